// The card's own sections of the detail's sidebar, under the properties: its time, its
// attachments at a glance, and when it was created and last changed.

import { useTranslation } from 'react-i18next';
import { Paperclip } from 'lucide-react';
import { IconButton } from '../foundation/ui/icon-button';
import { relativeTime } from '../foundation/ui/format';
import type { CardDetailPart } from '../shell/slots/card-slots';
import { AttachmentList } from './attachments/AttachmentList';
import { useCardDetailState } from './card-detail-state';
import { CardTimeSection } from './time/CardTimeSection';
import '../locales/en/screens/card';
import '../locales/en/screens/time';

/**
 * The title's key names the 'time' namespace because the translator is bound to 'card'; both
 * locale files are imported for that reason. Editing and moderating are separate rights and are
 * passed on separately.
 */
export function TimeSideSection({ summary, canEdit, canModerate }: CardDetailPart) {
  const { t } = useTranslation('card');
  return (
    <section className="flex flex-col gap-2 border-t border-border pt-4">
      <h3 className="text-sm font-semibold">{t('time:title')}</h3>
      <CardTimeSection cardId={summary.id} canEdit={canEdit} canModerate={canModerate} />
    </section>
  );
}

/**
 * The list is compact and read-only even for an editor, hence the fixed canEdit={false}. The
 * user's own right decides only whether the paperclip button shows, and that button adds nothing
 * itself: it switches the detail to its attachments tab through the shared detail state.
 */
export function AttachmentsSideSection({ board, summary, canEdit }: CardDetailPart) {
  const { t } = useTranslation('card');
  const { setTab } = useCardDetailState();
  return (
    <section className="flex flex-col gap-2 border-t border-border pt-4">
      <div className="flex items-center justify-between gap-2">
        <h3 className="text-sm font-semibold">{t('attachments')}</h3>
        {canEdit ? (
          <IconButton label={t('addAttachment')} onClick={() => setTab('attachments')}>
            <Paperclip aria-hidden="true" />
          </IconButton>
        ) : null}
      </div>
      <AttachmentList cardId={summary.id} boardId={board.id} compact canEdit={false} />
    </section>
  );
}

/**
 * Both times come from the detail and not from the summary, so nothing shows until the detail has
 * loaded. The hook must stay above that early return.
 */
export function CreatedUpdatedFooter({ detail }: CardDetailPart) {
  const { t } = useTranslation('card');
  if (!detail) return null;
  return (
    <p className="mt-auto text-xs text-muted-foreground">
      {t('createdUpdated', {
        created: relativeTime(detail.createdAt ?? ''),
        updated: relativeTime(detail.updatedAt ?? ''),
      })}
    </p>
  );
}

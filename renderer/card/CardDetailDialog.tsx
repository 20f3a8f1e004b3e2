// The modal view of one card of the open board: a frame of header, main column and sidebar
// whose actions, sections and property rows the features register (the card's own among
// them). The dialog itself owns the card's data, the rights and the save path.

import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { useAuth } from '../data/auth/auth-context';
import type { PresenceEntry } from '../data/live/board-events';
import type { BoardDetail, Card } from '../foundation/domain/types';
import { PartPlace } from '../foundation/lazy-parts';
import { PartNotices, PartNoticeShown } from '../foundation/part-notices';
import { Avatar } from '../foundation/ui/avatar';
import { Dialog, DialogContent, isTypingTarget } from '../foundation/ui/dialog';
import { cardScopes, cardSections, type CardDetailPart } from '../shell/slots/card-slots';
import { useCardDetailPart } from './card-detail-part';
import { CardDetailHeader } from './CardDetailHeader';
import { CardDetailSidebar } from './CardDetailSidebar';
import { CardTitleEditor } from '../shell/card-views/CardTitleEditor';
import { createEscapeGuard, EscapeGuardContext } from '../shell/card-views/escape-guard';
import '../locales/en/screens/card';

export interface CardDetailDialogProps {
  board: BoardDetail;
  summary: Card;
  viewers: readonly PresenceEntry[];
  onClose: () => void;
}

/** The modal view of one card of the open board. */
export function CardDetailDialog(props: CardDetailDialogProps) {
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : props.onClose())}>
      {/* Nothing of one card's dialog is kept for the next. */}
      <CardDetailContent key={props.summary.id} {...props} />
    </Dialog>
  );
}

/** Every feature's state for this opening, outermost first. */
function CardScopes({ part, children }: { part: CardDetailPart; children: ReactNode }) {
  const scopes = cardScopes.useEntries();
  return scopes.reduceRight<ReactNode>(
    (inner, { id, Scope }) => (
      <Scope key={id} {...part}>
        {inner}
      </Scope>
    ),
    children,
  );
}

function OtherViewers({ viewers }: { viewers: readonly PresenceEntry[] }) {
  const { t } = useTranslation('card');
  const { user } = useAuth();
  const others = viewers.filter((viewer) => viewer.userId !== (user?.id ?? null));
  if (others.length === 0) return null;
  return (
    <ul className="flex flex-wrap gap-1.5">
      {others.map((viewer) => (
        <li
          key={viewer.userId}
          className="flex items-center gap-1.5 rounded-full bg-accent py-0.5 pr-2.5 pl-1 text-xs"
        >
          <Avatar id={viewer.userId} name={viewer.name} size="xs" />
          {t('viewing', { name: viewer.name || t('common:someone') })}
        </li>
      ))}
    </ul>
  );
}

function CardDetailMain({
  part,
  viewers,
}: {
  part: CardDetailPart;
  viewers: readonly PresenceEntry[];
}) {
  const sections = cardSections.useEntries().filter((entry) => entry.area === 'main');
  const { summary, canEdit, saveCardPatch } = part;
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-4 p-5 md:overflow-y-auto">
      <DialogPrimitive.Title asChild>
        <CardTitleEditor
          value={summary.title}
          disabled={!canEdit}
          completed={summary.completed}
          onSave={(title) => void saveCardPatch({ title })}
        />
      </DialogPrimitive.Title>
      <OtherViewers viewers={viewers} />
      {/* Parts whose code failed to load leave their places empty, and this says so once. */}
      <PartNoticeShown />
      {/* A section whose code is still loading leaves its place empty, the others drawn. */}
      {sections.map(({ id, Section }) => (
        <PartPlace key={id}>
          <Section {...part} />
        </PartPlace>
      ))}
    </div>
  );
}

function CardDetailContent({ board, summary, viewers, onClose }: CardDetailDialogProps) {
  const part = useCardDetailPart(board, summary, onClose);
  const [escapeGuard] = useState(createEscapeGuard);
  return (
    <DialogContent
      showClose={false}
      aria-describedby={undefined}
      className="h-[min(780px,calc(100vh-4rem))] max-w-[min(960px,calc(100vw-2rem))] gap-0 overflow-hidden p-0 max-md:top-0 max-md:left-0 max-md:h-dvh max-md:max-h-none max-md:max-w-none max-md:translate-x-0 max-md:translate-y-0 max-md:rounded-none"
      onOpenAutoFocus={(event) => {
        // The dialog itself, named by the card's title, rather than its first button: no
        // control is there to take the key that opened it, and Escape closes it at once.
        event.preventDefault();
        (event.target as HTMLElement).focus();
      }}
      onEscapeKeyDown={(event) => {
        // Outside a text field an Escape closes the dialog, unless a section takes it first.
        if (!isTypingTarget(document.activeElement) && escapeGuard.take()) event.preventDefault();
      }}
    >
      <EscapeGuardContext.Provider value={escapeGuard}>
        <PartNotices>
          <CardScopes part={part}>
            <CardDetailHeader part={part} viewers={viewers} />
            <div className="flex min-h-0 flex-1 flex-col overflow-y-auto md:flex-row md:overflow-hidden">
              <CardDetailMain part={part} viewers={viewers} />
              <CardDetailSidebar {...part} />
            </div>
          </CardScopes>
        </PartNotices>
      </EscapeGuardContext.Provider>
    </DialogContent>
  );
}

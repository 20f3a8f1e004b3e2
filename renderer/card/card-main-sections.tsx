// The card's own sections of the detail's main column, each over the opening's part: the
// teammate, the description, the completion box, checklists, relations, code, and the tabs of
// comments, activity and attachments.

import { useTranslation } from 'react-i18next';
import { Tabs } from 'radix-ui';
import { useOnline } from '../foundation/page-signals';
import { Checkbox } from '../foundation/ui/checkbox';
import { Skeleton } from '../foundation/ui/skeleton';
import { errorText } from '../foundation/ui/error-text';
import type { CardDetailPart } from '../shell/slots/card-slots';
import { AttachmentsTab } from './attachments/AttachmentsTab';
import { CardActivityFeed } from './activity/CardActivityFeed';
import { CardCodePanel } from './code/CardCodePanel';
import { useCardDetailState, type CardTab } from './card-detail-state';
import { CardRelations } from './relations/CardRelations';
import { ChecklistSection } from './checklists/ChecklistSection';
import { CommentThread } from './comments/CommentThread';
import { Markdown } from '../foundation/ui/markdown';
import { DescriptionEditor } from '../shell/card-views/DescriptionEditor';
import { OfflineNotice } from './OfflineNotice';
import { TeammatePanel } from './teammate/TeammatePanel';
import '../locales/en/screens/card';

/**
 * The open state of the ask form lives in the opening's shared state, not here, so another section
 * can open it too. A text the teammate proposes is saved through the same `saveCardPatch` as a
 * hand-made edit.
 */
export function TeammateSection(part: CardDetailPart) {
  const { asking, setAsking } = useCardDetailState();
  return (
    <TeammatePanel
      board={part.board}
      cardId={part.summary.id}
      canEdit={part.canEdit}
      aiEnabled={part.aiEnabled}
      asking={asking}
      onAskingChange={setAsking}
      description={part.description}
      onApplyDescription={(text) => part.saveCardPatch({ description: text })}
    />
  );
}

/**
 * The text comes from the detail, not from the board's summary, so there may be nothing to edit at
 * first. The part turns a missing description into an empty string, which is why `detail`, not
 * `description`, tells whether it has loaded.
 */
export function DescriptionSection({
  detail,
  detailError,
  description,
  canEdit,
  members,
  saveCardPatch,
}: CardDetailPart) {
  const { t } = useTranslation('card');
  const online = useOnline();
  // The order of the cases matters. A loaded detail wins even offline or after a failed refetch,
  // so known text stays readable and editable. Without one, being offline is named before any
  // error, and the skeleton is left for an online load that has not failed.
  return (
    <section className="flex flex-col gap-2">
      <h3 className="text-sm font-semibold">{t('description')}</h3>
      {detail ? (
        <DescriptionEditor
          value={description}
          disabled={!canEdit}
          renderText={(text) => <Markdown text={text} members={members} className="text-sm" />}
          onSave={(text) => saveCardPatch({ description: text })}
        />
      ) : !online ? (
        <OfflineNotice text={t('offline.details')} />
      ) : detailError !== undefined ? (
        <p role="alert" className="text-sm text-danger">
          {errorText(detailError)}
        </p>
      ) : (
        <Skeleton className="h-16 w-full" />
      )}
    </section>
  );
}

/**
 * The box shows the summary's value and keeps none of its own, so it changes when the board's card
 * does. It is disabled while a save is pending, which keeps a second toggle from being sent on top
 * of the first.
 */
export function CompletionSection({ summary, canEdit, updating, saveCardPatch }: CardDetailPart) {
  const { t } = useTranslation('card');
  return (
    <label className="flex w-fit items-center gap-2 text-sm">
      <Checkbox
        checked={summary.completed}
        disabled={!canEdit || updating}
        onCheckedChange={(completed) => void saveCardPatch({ completed })}
      />
      {t('markComplete')}
    </label>
  );
}

export function ChecklistsSection({ summary, detail, canEdit }: CardDetailPart) {
  // Checklists are part of the detail, so the section stays out until that has loaded; a loaded
  // detail without any passes an empty list.
  if (!detail) return null;
  return <ChecklistSection cardId={summary.id} lists={detail.checklists ?? []} canEdit={canEdit} />;
}

/**
 * Needs the summary and the board alone, so it renders without waiting for the detail.
 */
export function RelationsSection({ summary, board, canEdit }: CardDetailPart) {
  return <CardRelations card={summary} board={board} canEdit={canEdit} />;
}

/**
 * Gets the number and title beside the id, all from the summary, so this one does not wait for the
 * detail either.
 */
export function CodeSection({ board, summary, canEdit }: CardDetailPart) {
  return (
    <CardCodePanel
      board={board}
      cardId={summary.id}
      cardNumber={summary.number}
      cardTitle={summary.title}
      canEdit={canEdit}
    />
  );
}

/**
 * Zero leaves the plain label: a count of 3 adds a muted 3 after the text, a count of 0 adds
 * nothing.
 */
function withCount(text: string, count: number) {
  return count > 0 ? (
    <>
      {text} <span className="text-muted-foreground">{count}</span>
    </>
  ) : (
    text
  );
}

/**
 * Controlled by the shared state, so the sidebar can switch to the attachments from outside. It
 * must be rendered within `CardDetailStateScope`, because `useCardDetailState` throws without it.
 */
export function DiscussionTabs({ board, summary, canEdit, canModerate, members }: CardDetailPart) {
  const { t } = useTranslation('card');
  const { tab, setTab } = useCardDetailState();
  // Radix passes the value as a plain string. The cast holds because the triggers below use
  // exactly the three names of `CardTab`; a new tab needs its name in that type, a trigger and a
  // content with the same value. Radix mounts the active content alone by default, so a tab's
  // component starts afresh each time it is selected.
  return (
    <Tabs.Root value={tab} onValueChange={(value) => setTab(value as CardTab)}>
      <Tabs.List aria-label={t('tabs.label')} className="flex gap-4 border-b border-border">
        {(
          [
            ['comments', withCount(t('tabs.comments'), summary.commentCount)],
            ['activity', t('tabs.activity')],
            ['attachments', withCount(t('tabs.attachments'), summary.attachmentCount)],
          ] as const
        ).map(([value, label]) => (
          <Tabs.Trigger
            key={value}
            value={value}
            className="-mb-px border-b-2 border-transparent pb-1.5 text-sm text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40 data-[state=active]:border-foreground data-[state=active]:text-foreground"
          >
            {label}
          </Tabs.Trigger>
        ))}
      </Tabs.List>
      <Tabs.Content value="comments" className="pt-3 outline-none">
        <CommentThread
          cardId={summary.id}
          boardId={board.id}
          canComment={canEdit}
          canModerate={canModerate}
          members={members}
        />
      </Tabs.Content>
      <Tabs.Content value="activity" className="pt-3 outline-none">
        <CardActivityFeed cardId={summary.id} board={board} />
      </Tabs.Content>
      <Tabs.Content value="attachments" className="pt-3 outline-none">
        <AttachmentsTab cardId={summary.id} boardId={board.id} canEdit={canEdit} />
      </Tabs.Content>
    </Tabs.Root>
  );
}

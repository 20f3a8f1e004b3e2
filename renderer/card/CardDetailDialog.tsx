import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { Dialog as DialogPrimitive, Tabs } from 'radix-ui';
import { toast } from 'sonner';
import { Archive, ChevronRight, Link2, Paperclip, Trash2 } from 'lucide-react';
import { useAuth } from '../data/auth/auth-context';
import type { PresenceEntry } from '../data/live/board-events';
import { useArchiveCard, useDeleteCard } from '../data/mutation-hooks';
import { aiStatusQuery } from '../data/queries/ai-queries';
import { canUseAi } from '../foundation/ai/ai-rules';
import { webUrl } from '../foundation/config';
import {
  PRIORITIES,
  priorityLabel,
  statusOfColumnName,
} from '../foundation/domain/board-vocabulary';
import type { AiStatus, AiTask, BoardDetail, Card, CardPriority } from '../foundation/domain/types';
import { useOnline } from '../foundation/page-signals';
import { Avatar, AvatarStack } from '../foundation/ui/avatar';
import { IconButton } from '../foundation/ui/icon-button';
import { Checkbox } from '../foundation/ui/checkbox';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { Dialog, DialogContent, isTypingTarget } from '../foundation/ui/dialog';
import { cardKey, relativeTime } from '../foundation/ui/format';
import { PriorityIcon, StatusIcon } from '../foundation/ui/marks';
import { Select, type SelectOption } from '../foundation/ui/select';
import { Skeleton } from '../foundation/ui/skeleton';
import { useCopyToClipboard } from '../foundation/ui/use-copy-to-clipboard';
import { AiToolBadge } from '../shell/activity/ViaBadge';
import { errorText } from '../shell/common/error-text';
import { MilestoneSelect } from '../shell/milestones/milestone-widgets';
import { AiActionsMenu } from '../collab/AiActionsMenu';
import { AiTaskPanel } from '../collab/AiTaskPanel';
import { SprintPicker } from '../planning/SprintPicker';
import { StoryPointsPicker } from '../planning/StoryPointsPicker';
import { AssigneePicker } from './AssigneePicker';
import { AttachmentList } from './AttachmentList';
import { AttachmentsTab } from './AttachmentsTab';
import { CardActivityFeed } from './CardActivityFeed';
import { CardCodePanel } from './CardCodePanel';
import { CardDateField, RemoveDateButton } from './CardDateField';
import { cardRights, patchVersion, useCardDetail } from './card-detail';
import { CardFieldEditor } from './CardFieldEditor';
import { CardRelations } from './CardRelations';
import { CardTimeSection } from './CardTimeSection';
import { CardTitleEditor } from './CardTitleEditor';
import { ChecklistSection } from './ChecklistSection';
import { CommentThread } from './CommentThread';
import { DescriptionEditor } from './DescriptionEditor';
import { createEscapeGuard, EscapeGuardContext } from './escape-guard';
import { LabelPicker } from './LabelPicker';
import { OfflineNotice } from './OfflineNotice';
import { PropertyRow } from './PropertyRow';
import { RecurrenceField } from './RecurrenceField';
import { StatusPicker } from './StatusPicker';
import { useSaveCardPatch } from './save-card-patch';
import { TeammatePanel } from './TeammatePanel';
import '../locales/en/screens/card';
import '../locales/en/screens/sprints';
import '../locales/en/screens/time';
import '../locales/en/screens/milestones';

export interface CardDetailDialogProps {
  board: BoardDetail;
  summary: Card;
  viewers: readonly PresenceEntry[];
  onClose: () => void;
}

/** The priorities offered, after the empty choice. */
export const PRIORITY_CHOICES: readonly CardPriority[] = PRIORITIES;

type CardTab = 'comments' | 'activity' | 'attachments';

const iconButton = 'text-muted-foreground';

function aiUsable(status: AiStatus | undefined): boolean {
  return status?.enabled === true && status.allowance !== undefined && canUseAi(status);
}

function withCount(text: string, count: number) {
  return count > 0 ? (
    <>
      {text} <span className="text-muted-foreground">{count}</span>
    </>
  ) : (
    text
  );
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

function CardDetailContent({ board, summary, viewers, onClose }: CardDetailDialogProps) {
  const { t } = useTranslation('card');
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const online = useOnline();
  const detailResult = useCardDetail(board.id, summary.id);
  const detail = detailResult.data;
  const { canEdit, canModerate, canDelete } = cardRights(board.myRole, userId, detail?.createdBy);
  const { saveCardPatch, isPending: updating } = useSaveCardPatch(
    board.id,
    summary.id,
    patchVersion(summary.version, detail),
  );
  const archive = useArchiveCard(board.id);
  const remove = useDeleteCard(board.id);
  const { copy } = useCopyToClipboard();
  const { data: aiStatus } = useQuery(aiStatusQuery(board.workspaceId));
  const aiEnabled = aiUsable(aiStatus);

  const [tab, setTab] = useState<CardTab>('comments');
  const [confirming, setConfirming] = useState(false);
  const [task, setTask] = useState<AiTask | null>(null);
  const [asking, setAsking] = useState(false);
  const [escapeGuard] = useState(createEscapeGuard);

  const members = useMemo(() => board.members ?? [], [board.members]);
  const memberMap = useMemo(
    () => new Map(members.map((member) => [member.userId, member])),
    [members],
  );
  const column = board.columns.find((item) => item.id === summary.columnId);
  const key = cardKey(board.cardPrefix ?? '', summary.number);
  const description = detail?.description ?? '';
  const disabled = !canEdit;
  const others = viewers.filter((viewer) => viewer.userId !== userId);
  const applyDescription = (text: string) => saveCardPatch({ description: text });

  const priorityOptions: SelectOption[] = [
    { value: '', label: priorityLabel(null), icon: <PriorityIcon priority={null} /> },
    ...PRIORITY_CHOICES.map((priority) => ({
      value: priority,
      label: priorityLabel(priority),
      icon: <PriorityIcon priority={priority} />,
    })),
  ];

  function archiveCard() {
    archive.mutate(
      { cardId: summary.id, archived: true },
      {
        onSuccess: () => onClose(),
        onError: (error: unknown) => {
          toast.error(errorText(error));
        },
      },
    );
  }

  function deleteCard() {
    remove.mutate(summary.id, {
      onSuccess: () => {
        setConfirming(false);
        onClose();
      },
      onError: (error: unknown) => {
        toast.error(errorText(error));
      },
    });
  }

  async function copyLink() {
    if (await copy(webUrl())) toast.success(t('linkCopied'));
  }

  function pickTask(picked: AiTask) {
    // The panel already open for the task goes on with its run.
    setTask((current) => (current?.key === picked.key ? current : picked));
  }

  const creator = detail?.createdBy ? memberMap.get(detail.createdBy) : undefined;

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
        <header className="flex h-[52px] shrink-0 items-center gap-2 border-b border-border px-4 text-sm">
          <nav className="flex min-w-0 flex-1 items-center gap-1.5 text-muted-foreground">
            <span className="hidden truncate sm:inline">{board.name}</span>
            <ChevronRight aria-hidden="true" className="hidden size-3.5 shrink-0 sm:inline" />
            {column ? (
              <>
                <StatusIcon status={statusOfColumnName(column.name)} />
                <span className="truncate">{column.name}</span>
                <ChevronRight aria-hidden="true" className="size-3.5 shrink-0" />
              </>
            ) : null}
            <span className="font-mono text-foreground">{key}</span>
          </nav>
          <div className="flex shrink-0 items-center gap-1">
            {viewers.length > 0 ? (
              <span className="mr-1 hidden items-center gap-1.5 text-xs text-muted-foreground md:flex">
                <AvatarStack
                  size="xs"
                  users={viewers.map((viewer) => ({ id: viewer.userId, name: viewer.name }))}
                />
                {t('viewingCount', { count: viewers.length })}
              </span>
            ) : null}
            <AiActionsMenu
              boardId={board.id}
              workspaceId={board.workspaceId}
              cardId={summary.id}
              canEdit={canEdit}
              onPick={pickTask}
            />
            <IconButton label={t('copyLink')} onClick={() => void copyLink()}>
              <Link2 aria-hidden="true" />
            </IconButton>
            {canEdit ? (
              <IconButton
                className={iconButton}
                label={t('archive')}
                loading={archive.isPending}
                onClick={archiveCard}
              >
                <Archive aria-hidden="true" />
              </IconButton>
            ) : null}
            {canDelete ? (
              <IconButton
                className="text-danger hover:text-danger"
                label={t('delete')}
                onClick={() => setConfirming(true)}
              >
                <Trash2 aria-hidden="true" />
              </IconButton>
            ) : null}
            <DialogPrimitive.Close asChild>
              <IconButton label={t('common:actions.close')}>
                <span aria-hidden="true">✕</span>
              </IconButton>
            </DialogPrimitive.Close>
          </div>
        </header>

        <div className="flex min-h-0 flex-1 flex-col overflow-y-auto md:flex-row md:overflow-hidden">
          <div className="flex min-w-0 flex-1 flex-col gap-4 p-5 md:overflow-y-auto">
            <DialogPrimitive.Title asChild>
              <CardTitleEditor
                value={summary.title}
                disabled={disabled}
                completed={summary.completed}
                onSave={(title) => void saveCardPatch({ title })}
              />
            </DialogPrimitive.Title>

            {others.length > 0 ? (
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
            ) : null}

            {task ? (
              <AiTaskPanel
                key={task.key}
                task={task}
                cardId={summary.id}
                boardId={board.id}
                members={members}
                description={description}
                onApplyDescription={applyDescription}
                onClose={() => setTask(null)}
              />
            ) : null}

            <TeammatePanel
              board={board}
              cardId={summary.id}
              canEdit={canEdit}
              aiEnabled={aiEnabled}
              asking={asking}
              onAskingChange={setAsking}
              description={description}
              onApplyDescription={applyDescription}
            />

            <section className="flex flex-col gap-2">
              <h3 className="text-sm font-semibold">{t('description')}</h3>
              {detail ? (
                <DescriptionEditor
                  value={description}
                  disabled={disabled}
                  members={members}
                  onSave={applyDescription}
                />
              ) : !online ? (
                <OfflineNotice text={t('offline.details')} />
              ) : detailResult.isError ? (
                <p role="alert" className="text-sm text-danger">
                  {errorText(detailResult.error)}
                </p>
              ) : (
                <Skeleton className="h-16 w-full" />
              )}
            </section>

            <label className="flex w-fit items-center gap-2 text-sm">
              <Checkbox
                checked={summary.completed}
                disabled={disabled || updating}
                onCheckedChange={(completed) => void saveCardPatch({ completed })}
              />
              {t('markComplete')}
            </label>

            {detail ? (
              <ChecklistSection
                cardId={summary.id}
                lists={detail.checklists ?? []}
                canEdit={canEdit}
              />
            ) : null}
            <CardRelations card={summary} board={board} canEdit={canEdit} />
            <CardCodePanel
              board={board}
              cardId={summary.id}
              cardNumber={summary.number}
              cardTitle={summary.title}
              canEdit={canEdit}
            />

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
          </div>

          <div className="flex shrink-0 flex-col gap-4 border-border p-4 max-md:border-t md:w-[290px] md:overflow-y-auto md:border-l">
            <h3 className="text-sm font-semibold">{t('properties')}</h3>
            <dl className="grid grid-cols-[minmax(0,6rem)_minmax(0,1fr)] gap-x-2 gap-y-1">
              <PropertyRow label={t('status')}>
                <StatusPicker board={board} card={summary} disabled={disabled} />
              </PropertyRow>
              <PropertyRow label={t('priority')}>
                <Select
                  variant="inline"
                  aria-label={t('priority')}
                  value={summary.priority ?? ''}
                  options={priorityOptions}
                  disabled={disabled}
                  onChange={(value) =>
                    void saveCardPatch(
                      value === '' ? { clearPriority: true } : { priority: value as CardPriority },
                    )
                  }
                />
              </PropertyRow>
              <PropertyRow label={t('sprints:points.label')}>
                <StoryPointsPicker
                  value={summary.storyPoints}
                  disabled={disabled}
                  onPatch={saveCardPatch}
                />
              </PropertyRow>
              <PropertyRow label={t('sprints:sprint')}>
                <SprintPicker
                  boardId={board.id}
                  value={summary.sprintId}
                  disabled={disabled}
                  onPatch={saveCardPatch}
                />
              </PropertyRow>
              <PropertyRow label={t('milestones:milestone')}>
                <MilestoneSelect
                  workspaceId={board.workspaceId}
                  value={summary.milestoneId}
                  disabled={disabled}
                  onPatch={(patch) => void saveCardPatch(patch)}
                />
              </PropertyRow>
              <PropertyRow label={t('assignee')}>
                <AssigneePicker
                  board={board}
                  card={summary}
                  members={memberMap}
                  disabled={disabled}
                  onAskAi={aiEnabled && canEdit ? () => setAsking(true) : undefined}
                />
              </PropertyRow>
              <PropertyRow label={t('labels')}>
                <LabelPicker board={board} card={summary} disabled={disabled} />
              </PropertyRow>
              <PropertyRow label={t('startDate')}>
                <CardDateField
                  kind="start"
                  value={summary.startDate}
                  completed={summary.completed}
                  disabled={disabled}
                  onChange={(startDate) => void saveCardPatch({ startDate })}
                />
                {canEdit && summary.startDate ? (
                  <RemoveDateButton
                    kind="start"
                    onRemove={() => void saveCardPatch({ clearStartDate: true })}
                  />
                ) : null}
              </PropertyRow>
              <PropertyRow label={t('dueDate')}>
                <CardDateField
                  kind="due"
                  value={summary.dueDate}
                  completed={summary.completed}
                  disabled={disabled}
                  onChange={(dueDate) => void saveCardPatch({ dueDate })}
                />
                {canEdit && summary.dueDate ? (
                  <RemoveDateButton
                    kind="due"
                    onRemove={() => void saveCardPatch({ clearDueDate: true })}
                  />
                ) : null}
              </PropertyRow>
              <PropertyRow label={t('repeat.label')}>
                <RecurrenceField
                  boardId={board.id}
                  cardId={summary.id}
                  cardPrefix={board.cardPrefix ?? ''}
                  disabled={disabled}
                />
              </PropertyRow>
              {(board.fields ?? []).map((field) => (
                <PropertyRow key={field.id} label={field.name}>
                  <CardFieldEditor
                    boardId={board.id}
                    card={summary}
                    field={field}
                    members={members}
                    disabled={disabled}
                  />
                </PropertyRow>
              ))}
              {detail ? (
                <PropertyRow label={t('createdBy')}>
                  <span className="flex min-w-0 flex-col gap-1 px-1.5">
                    <span className="flex min-w-0 items-center gap-1.5">
                      <Avatar
                        id={detail.createdBy ?? ''}
                        name={creator?.displayName ?? t('formerMember')}
                        size="sm"
                      />
                      <span className="truncate">{creator?.displayName ?? t('formerMember')}</span>
                    </span>
                    {detail.createdVia ? <AiToolBadge tool={detail.createdVia} /> : null}
                  </span>
                </PropertyRow>
              ) : null}
            </dl>

            <section className="flex flex-col gap-2 border-t border-border pt-4">
              <h3 className="text-sm font-semibold">{t('time:title')}</h3>
              <CardTimeSection cardId={summary.id} canEdit={canEdit} canModerate={canModerate} />
            </section>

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

            {detail ? (
              <p className="mt-auto text-xs text-muted-foreground">
                {t('createdUpdated', {
                  created: relativeTime(detail.createdAt ?? ''),
                  updated: relativeTime(detail.updatedAt ?? ''),
                })}
              </p>
            ) : null}
          </div>
        </div>

        <ConfirmDialog
          open={confirming}
          onOpenChange={setConfirming}
          title={t('deleteTitle', { key })}
          description={t('deleteBody')}
          confirmLabel={t('delete')}
          destructive
          pending={remove.isPending}
          onConfirm={deleteCard}
        />
      </EscapeGuardContext.Provider>
    </DialogContent>
  );
}

/*
 * Shows how the open card relates to others and lets an editor change that. The fetched relation
 * set is overlaid with pending operations, sanitized and combined with the loaded board; the
 * parent line, blocker count, sub-tasks and grouped links are all drawn from that one result.
 * Edits leave through mutation hooks and failures come back as toasts, so no second copy of the
 * relations has to be kept in step. Component state covers only which inline form is open and the
 * sub-task title being typed.
 */
import { useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { toast } from 'sonner';
import { AlertTriangle, CheckCircle2, Circle, CornerLeftUp, Lock, Plus, X } from 'lucide-react';
import {
  useAddSubtask,
  useSetCardParent,
  useUnlinkCard,
  useUpdateCard,
} from '../../data/mutation-hooks';
import { cardRelationsQuery } from '../../data/queries/cards';
import { findCachedCard, useWithPendingOps } from '../../data/board-store';
import type { BoardDetail, BoardMember, Card, CardRef } from '../../foundation/domain/types';
import { AvatarStack } from '../../foundation/ui/avatar';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import { Input } from '../../foundation/ui/input';
import { LengthLimit } from '../../foundation/ui/length-limit';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';
import { linkTypeLabel } from '../../data/mutation-rules';
import { AddRelationForm } from './AddRelationForm';
// A sub-task is a card: its title takes the card title's limit.
import { TITLE_MAX_LENGTH } from '../../shell/card-views/CardTitleEditor';
import {
  linkGroups,
  localRelations,
  mayChooseParent,
  openBlockerCount,
  relatedIds,
  sanitizeRelations,
} from './card-relations';
import { useEscapeGuard } from '../../shell/card-views/escape-guard';
import { CancelIconButton, closeOnEscape } from './inline-form';
import '../../locales/en/screens/card';
import '../../locales/en/screens/undo';

export interface CardRelationsProps {
  card: Card;
  board: BoardDetail;
  /**
   * False removes the controls for adding, detaching and unlinking and disables the completion
   * boxes. Opening a related card remains possible.
   */
  canEdit: boolean;
}

/**
 * Keyed by user id, so the assignees of each row are found without searching the member list
 * again.
 */
type MemberMap = ReadonlyMap<string, BoardMember>;

/**
 * Given to the mutations as their error callback; void discards the toast id, so the callback
 * returns nothing.
 */
const showError = (error: unknown) => void toast.error(errorText(error));

/**
 * Draws nothing for a missing or empty list. An id that is not among this board's members, which
 * can happen for a card of another board, keeps its avatar but has neither name nor picture.
 */
function Assignees({ ids, members }: { ids: readonly string[] | undefined; members: MemberMap }) {
  if (!ids?.length) return null;
  const users = ids.map((id) => ({
    id,
    name: members.get(id)?.displayName ?? null,
    src: members.get(id)?.avatarUrl ?? null,
  }));
  return <AvatarStack users={users} max={2} size="xs" className="shrink-0" />;
}

export interface CardRefLinkProps {
  /**
   * React gives a prop called ref a meaning of its own, so the card reference needs a different
   * name.
   */
  ref_: CardRef;
  onOpen: (ref: CardRef) => void;
  /**
   * Asks for the board name behind the title. It is still left out when the reference carries
   * none.
   */
  showBoard: boolean;
}

/** One related card: a button that opens it, or a plain line when its board is out of reach. */
export function CardRefLink({ ref_, onOpen, showBoard }: CardRefLinkProps) {
  const { t } = useTranslation('card');
  // Checked before any other field is read, because a restricted reference may lack its key and
  // other details. Fixed text takes their place and there is nothing to click.
  if (ref_.restricted) {
    return (
      <span
        className="flex min-w-0 items-center gap-1.5 text-sm text-muted-foreground"
        title={t('relations.restrictedTitle')}
      >
        <Lock aria-hidden="true" className="size-3.5 shrink-0" />
        {t('relations.restricted')}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="flex min-w-0 items-center gap-1.5 rounded text-left text-sm outline-none hover:underline focus-visible:ring-2 focus-visible:ring-ring/40"
      onClick={() => onOpen(ref_)}
    >
      {ref_.completed ? (
        <CheckCircle2 aria-hidden="true" className="size-3.5 shrink-0 text-success" />
      ) : (
        <Circle aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
      )}
      {ref_.key ? (
        <span className="shrink-0 font-mono text-xs text-muted-foreground">{ref_.key}</span>
      ) : null}
      <span className={cn('truncate', ref_.completed && 'text-muted-foreground line-through')}>
        {ref_.title}
      </span>
      {showBoard && ref_.boardName ? (
        <span className="shrink-0 text-muted-foreground"> · {ref_.boardName}</span>
      ) : null}
      {ref_.archived ? (
        <span className="shrink-0 text-muted-foreground"> · {t('common:archived')}</span>
      ) : null}
    </button>
  );
}

/** The parent, the open blockers, the sub-tasks and the typed links of the open card. */
export function CardRelations({ card, board, canEdit }: CardRelationsProps) {
  const { t } = useTranslation('card');
  // Quiet without a router: the dialog is also drawn on its own, and then nothing opens.
  const router = useRouter({ warn: false }) as ReturnType<typeof useRouter> | undefined;
  const query = cardRelationsQuery(card.id);
  // The query result is combined with this board's pending operations under the same key, so a
  // link added or removed here shows before the server has confirmed it.
  const result = useWithPendingOps(board.id, query.queryKey, useQuery(query));
  const setParent = useSetCardParent(board.id);
  const unlink = useUnlinkCard(card.id, board.id);
  const [adding, setAdding] = useState(false);
  // Rebuilt only when the member list changes. A board without one gives an empty map, and
  // assignees then appear without names.
  const members = useMemo(
    () => new Map((board.members ?? []).map((member) => [member.userId, member])),
    [board.members],
  );

  // Undefined means nothing has loaded yet and must stay distinct from an empty set: the first
  // leads to the placeholder, the second to the "No related cards." line.
  const fetched = result.data === undefined ? undefined : sanitizeRelations(result.data);
  // Adds what the loaded board and the card know themselves. With the sync engine the sub-tasks
  // are listed from the board, so one just added appears without another fetch.
  const relations = fetched ? localRelations(board, card, fetched) : undefined;

  // An error replaces the area only when there is nothing to show; after a failed refetch the
  // earlier relations stay. The early returns come after all hooks, since React needs the same
  // hooks to run on every render.
  if (result.isError && !relations) {
    return (
      <p role="alert" className="text-sm text-danger">
        {errorText(result.error)}
      </p>
    );
  }
  if (!relations) return <Skeleton className="h-20 w-full" />;

  const open = (ref: CardRef) => {
    // A restricted card or one without a known board has no address to go to, so the click is
    // ignored.
    if (ref.restricted || !ref.boardId) return;
    const boardId = ref.boardId;
    // Opening c3 from its own board b1 keeps the current search values and only changes the card.
    // Opening c7 on b2 starts with the card as the sole value. Without a router the optional call
    // does nothing.
    void router?.navigate({
      to: '/boards/$boardId',
      params: { boardId },
      // Another board's filters mean nothing there.
      search: (previous) =>
        boardId === board.id ? { ...previous, card: ref.id } : { card: ref.id },
    });
  };
  // Counted from the links on display rather than from the counter on the card, so the warning
  // follows the list when a link is added or removed. Restricted blockers count as well.
  const blockers = openBlockerCount(relations.links);
  const groups = linkGroups(relations.links);

  // The parent line and the sub-task section exclude each other, which fits families of one level.
  // The add form gets its excluded ids and its parent permission from the current relations, so
  // both follow each change. The refetch after a toggle is there because the fetched references
  // carry a completed flag of their own. Unlinking sends the type with the card id, so only the
  // link of that kind is meant. The remove button is transparent until its row is hovered or holds
  // the focus, which keeps it reachable by keyboard.
  return (
    <section className="flex flex-col gap-3" aria-label={t('relations.title')}>
      {relations.parent ? (
        <div className="flex items-center gap-2 rounded-md border border-border px-2 py-1.5 text-sm">
          <CornerLeftUp aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <span className="shrink-0 text-muted-foreground">{t('relations.subtaskOf')}</span>
          <CardRefLink
            ref_={relations.parent}
            onOpen={open}
            showBoard={relations.parent.boardId !== board.id}
          />
          {canEdit ? (
            <Button
              variant="ghost"
              size="sm"
              className="ml-auto"
              loading={setParent.isPending}
              disabled={setParent.isPending}
              onClick={() =>
                setParent.mutate({ cardId: card.id, parentId: null }, { onError: showError })
              }
            >
              {t('relations.detach')}
            </Button>
          ) : null}
        </div>
      ) : null}

      {blockers > 0 ? (
        <p className="flex items-center gap-1.5 text-sm text-danger">
          <AlertTriangle aria-hidden="true" className="size-4 shrink-0" />
          {t('relations.blockedBy', { count: blockers })}
        </p>
      ) : null}

      {relations.parent ? null : (
        <SubtaskList
          card={card}
          board={board}
          subtasks={relations.subtasks}
          canEdit={canEdit}
          onOpen={open}
          members={members}
          onToggled={() => void result.refetch()}
        />
      )}

      <div className="flex flex-col gap-1.5">
        <div className="flex items-center gap-2">
          <h3 className="text-xs font-semibold tracking-wide text-muted-foreground">
            {t('relations.title')}
          </h3>
          {canEdit && !adding ? (
            <Button
              variant="ghost"
              size="sm"
              className="ml-auto"
              aria-label={t('relations.addRelationship')}
              onClick={() => setAdding(true)}
            >
              <Plus aria-hidden="true" />
              {t('checklist.add')}
            </Button>
          ) : null}
        </div>
        {adding ? (
          <AddRelationForm
            card={card}
            board={board}
            exclude={relatedIds(card.id, relations)}
            allowParent={mayChooseParent(relations)}
            onDone={() => setAdding(false)}
          />
        ) : null}
        {groups.length === 0 && !adding ? (
          <p className="text-sm text-muted-foreground">{t('relations.none')}</p>
        ) : null}
        {groups.map((group) => (
          <div key={group.type} className="flex flex-col gap-1">
            <h4 className="text-xs font-medium text-muted-foreground">
              {linkTypeLabel(group.type)}
            </h4>
            <ul className="flex flex-col gap-0.5">
              {group.links.map((link) => (
                <li
                  key={`${link.type}:${link.card.id}`}
                  className="group flex min-h-7 items-center gap-2 rounded px-1 hover:bg-accent/50"
                >
                  <CardRefLink
                    ref_={link.card}
                    onOpen={open}
                    showBoard={Boolean(link.card.boardId) && link.card.boardId !== board.id}
                  />
                  <span className="ml-auto flex items-center gap-1">
                    <Assignees ids={link.card.assigneeIds} members={members} />
                    {canEdit ? (
                      <IconButton
                        className="opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 focus-visible:opacity-100"
                        label={t('relations.removeLinkTo', {
                          card: link.card.key ?? t('undo:aCard'),
                        })}
                        title={t('relations.removeLink')}
                        onClick={() =>
                          unlink.mutate(
                            { otherCardId: link.card.id, type: link.type },
                            { onError: showError },
                          )
                        }
                      >
                        <X aria-hidden="true" />
                      </IconButton>
                    ) : null}
                  </span>
                </li>
              ))}
            </ul>
          </div>
        ))}
      </div>
    </section>
  );
}

export interface SubtaskListProps {
  card: Card;
  board: BoardDetail;
  /**
   * Drawn in the order given. The progress is counted from this list and not from the total stored
   * on the card.
   */
  subtasks: readonly CardRef[];
  canEdit: boolean;
  onOpen: (ref: CardRef) => void;
  members: MemberMap;
  /** After a sub-task's completion was changed. */
  onToggled?: () => void;
}

/** The sub-tasks with their progress, completion boxes and a quick add. */
export function SubtaskList({
  card,
  board,
  subtasks,
  canEdit,
  onOpen,
  members,
  onToggled,
}: SubtaskListProps) {
  const { t } = useTranslation('card');
  const update = useUpdateCard(board.id);
  const [quickAdd, setQuickAdd] = useState(false);
  // A viewer sees no empty section, while an editor keeps it for its add button. The check stands
  // after the hooks, so their order does not change when the last sub-task goes.
  if (subtasks.length === 0 && !canEdit) return null;
  // With three sub-tasks of which one is completed, the text reads 1/3 and the bar stands at 1 of
  // 3. With none, both are left out below, as a progress element needs a maximum above zero.
  const done = subtasks.filter((ref) => ref.completed).length;
  const total = subtasks.length;

  // Flips the flag of the reference as drawn. The reference has no version, so the full card is
  // looked up first.
  const toggle = (ref: CardRef) => {
    const cached = findCachedCard(board, ref.id);
    // A sub-task on no loaded board has no version to send.
    if (!cached) return;
    // The version comes from the cached card. The parent component hears of the change only after
    // success; a refusal shows a toast and triggers no refetch.
    update.mutate(
      { cardId: ref.id, version: cached.version, completed: !ref.completed },
      { onSuccess: () => onToggled?.(), onError: showError },
    );
  };

  // The add button gives way to the form while that is open. The hint to break the card down
  // appears only to an editor who has neither sub-tasks nor an open form.
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-2">
        <h3 className="text-xs font-semibold tracking-wide text-muted-foreground">
          {t('relations.subtasks')}
        </h3>
        {total > 0 ? (
          <>
            <span className="text-xs text-muted-foreground tabular-nums">
              {done}/{total}
            </span>
            <progress
              className="h-1.5 w-24 overflow-hidden rounded-full [&::-moz-progress-bar]:bg-success [&::-webkit-progress-bar]:bg-muted [&::-webkit-progress-value]:bg-success"
              value={done}
              max={total}
              aria-label={t('relations.subtasksDone')}
            />
          </>
        ) : null}
        {canEdit && !quickAdd ? (
          <Button
            variant="ghost"
            size="sm"
            className="ml-auto"
            aria-label={t('relations.addSubtask')}
            onClick={() => setQuickAdd(true)}
          >
            <Plus aria-hidden="true" />
            {t('checklist.add')}
          </Button>
        ) : null}
      </div>
      {total > 0 ? (
        <ul className="flex flex-col gap-0.5">
          {subtasks.map((ref) => {
            // Names the card in the label of its box; a reference without a key is named by its
            // title.
            const name = ref.key ?? ref.title;
            // The box is controlled by the reference, so a click alone does not move it: it
            // changes when the list is drawn again with the new flag. A disabled box leaves the
            // title beside it clickable.
            return (
              <li key={ref.id} className="flex min-h-7 items-center gap-2 rounded px-1">
                <Checkbox
                  checked={ref.completed}
                  disabled={!canEdit}
                  aria-label={t(
                    ref.completed ? 'relations.markIncomplete' : 'relations.markComplete',
                    { card: name },
                  )}
                  onCheckedChange={() => toggle(ref)}
                />
                <button
                  type="button"
                  className="flex min-w-0 items-center gap-1.5 rounded text-left text-sm outline-none hover:underline focus-visible:ring-2 focus-visible:ring-ring/40"
                  onClick={() => onOpen(ref)}
                >
                  {ref.key ? (
                    <span className="shrink-0 font-mono text-xs text-muted-foreground">
                      {ref.key}
                    </span>
                  ) : null}
                  <span
                    className={cn(
                      'truncate',
                      ref.completed && 'text-muted-foreground line-through',
                    )}
                  >
                    {ref.title}
                  </span>
                </button>
                <span className="ml-auto flex shrink-0 items-center gap-2">
                  {ref.columnName ? (
                    <span className="text-xs text-muted-foreground">{ref.columnName}</span>
                  ) : null}
                  <Assignees ids={ref.assigneeIds} members={members} />
                </span>
              </li>
            );
          })}
        </ul>
      ) : null}
      {quickAdd ? (
        <SubtaskQuickAdd card={card} board={board} onClose={() => setQuickAdd(false)} />
      ) : total === 0 && canEdit ? (
        <p className="text-sm text-muted-foreground">{t('relations.breakDown')}</p>
      ) : null}
    </div>
  );
}

/**
 * Made for entering several sub-tasks in a row: each success empties the field and leaves the form
 * open. It closes through its cancel button or Escape.
 */
function SubtaskQuickAdd({
  card,
  board,
  onClose,
}: {
  card: Card;
  board: BoardDetail;
  onClose: () => void;
}) {
  const { t } = useTranslation('card');
  const add = useAddSubtask(card.id, board.id);
  const [title, setTitle] = useState('');
  // Links the input to its limit message for screen readers. The id is unique to each mounted
  // form, so two of them would not share one.
  const limitId = useId();
  // This is the value that is tested and sent, so "  First piece " is stored as "First piece". The
  // limit message counts the untrimmed text, as the maximum length of the input does.
  const trimmed = title.trim();
  // With the focus on a button, Escape still closes this before the dialog.
  useEscapeGuard(true, () => {
    onClose();
    return true;
  });

  return (
    <form
      className="flex flex-wrap items-center gap-2"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        // Repeats the conditions of the button, so however the form is submitted, a blank title is
        // not sent and a title still on its way is not sent twice.
        if (!trimmed || add.isPending) return;
        // Clearing waits for success, so a refused title remains in the field and can be corrected
        // or sent again.
        add.mutate(trimmed, { onSuccess: () => setTitle(''), onError: showError });
      }}
    >
      <Input
        autoFocus
        value={title}
        maxLength={TITLE_MAX_LENGTH}
        placeholder={t('relations.subtaskPlaceholder')}
        aria-label={t('relations.newSubtaskLabel')}
        aria-describedby={limitId}
        onChange={(event) => setTitle(event.target.value)}
        onKeyDown={closeOnEscape(onClose)}
      />
      <Button type="submit" size="sm" loading={add.isPending} disabled={!trimmed || add.isPending}>
        {t('checklist.add')}
      </Button>
      <CancelIconButton onClick={onClose} />
      <LengthLimit
        id={limitId}
        length={title.length}
        max={TITLE_MAX_LENGTH}
        className="basis-full"
      />
    </form>
  );
}

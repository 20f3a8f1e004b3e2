/*
 * Shows one card of the sprint planning lists in two forms that share RowFace and rowClass: a list
 * row that can be dragged, and a plain copy to float under the pointer. A card can be moved by
 * dragging, which dnd-kit tracks by card id, or through the row's menu, which calls `onPlan` with
 * the chosen target. Without `canEdit` neither way is offered, but the title still opens the card.
 */
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DropdownMenu } from 'radix-ui';
import { useDraggable } from '@dnd-kit/core';
import { Ellipsis } from 'lucide-react';
import { statusOfColumnName } from '../../foundation/domain/board-vocabulary';
import type { BoardDetail } from '../../foundation/domain/types';
import { AvatarStack } from '../../foundation/ui/avatar';
import { cn } from '../../foundation/ui/cn';
import { cardKey } from '../../foundation/ui/format';
import { PriorityIcon, StatusIcon } from '../../foundation/ui/marks';
import { SprintMenuItem, sprintMenuClass } from './SprintMenuItem';
import type { PlanningRow } from './sprint-rules';
import '../../locales/en/screens/sprints';

export interface PlanTarget {
  id: string;
  name: string;
}

export interface SprintCardRowProps {
  row: PlanningRow;
  board: BoardDetail;
  canEdit: boolean;
  onOpen: (cardId: string) => void;
  /** The floating copy under the pointer while dragging: not draggable, no menu. */
  overlay?: boolean;
  /** Where this row can be moved, its own section left out. */
  targets: readonly PlanTarget[];
  /**
   * Called from the menu only; the end of a drag is not handled in this component.
   */
  onPlan: (row: PlanningRow, targetId: string) => void;
}

// The drag starts from a press anywhere on the row but not on its controls: Enter or Space on
// the title opens the card, a press on the menu button opens the menu.
const keepKeys = (event: KeyboardEvent) => {
  // Stops the key from reaching the row's drag listeners without preventing its default, so the
  // button still reacts to it. Other keys pass through to the row.
  if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
};
/**
 * Used on the menu button alone. The title holds back just the keys, so a pointer press on it
 * still reaches the row's listeners.
 */
const keepPress = (event: PointerEvent) => event.stopPropagation();

/**
 * Holds what both forms have in common and knows nothing of dragging; the caller supplies the
 * menu, or null for none.
 */
function RowFace({
  row,
  board,
  onOpen,
  menu,
}: Pick<SprintCardRowProps, 'row' | 'board' | 'onOpen'> & { menu: ReactNode }) {
  const { t } = useTranslation('sprints');
  const { card, column } = row;
  const key = cardKey(board.cardPrefix ?? '', card.number);
  // Filtering the members, not the ids, puts the avatars in the board's member order and skips an
  // assignee who is no longer a member.
  const assignees = (board.members ?? [])
    .filter((member) => card.assigneeIds.includes(member.userId))
    .map((member) => ({ id: member.userId, name: member.displayName, src: member.avatarUrl }));
  // Tested by type and not by truthiness, so an estimate of 0 shows as 0 while a missing one shows
  // a dash.
  const points = card.storyPoints;
  return (
    <>
      <StatusIcon status={statusOfColumnName(column.name)} />
      <span className="shrink-0 font-mono text-xs text-muted-foreground">{key}</span>
      <button
        type="button"
        onClick={() => onOpen(card.id)}
        onKeyDown={keepKeys}
        className={cn(
          'min-w-0 flex-1 truncate rounded text-left outline-none hover:underline focus-visible:ring-2 focus-visible:ring-ring/40',
          card.completed && 'text-muted-foreground line-through',
        )}
      >
        {card.title}
      </button>
      <span className="hidden max-w-32 shrink-0 truncate text-xs text-muted-foreground sm:inline">
        {column.name}
      </span>
      <PriorityIcon priority={card.priority} />
      {assignees.length > 0 ? <AvatarStack users={assignees} max={2} size="xs" /> : null}
      <span
        className="inline-flex h-5 min-w-6 shrink-0 items-center justify-center rounded bg-accent px-1 text-xs font-medium text-muted-foreground tabular-nums"
        title={typeof points === 'number' ? t('points.count', { count: points }) : t('points.none')}
      >
        {typeof points === 'number' ? points : '–'}
      </span>
      {menu}
    </>
  );
}

/**
 * Shared so that the floating copy keeps the height and spacing of the row it was lifted from.
 */
const rowClass =
  'flex h-10 items-center gap-2 rounded-md border border-transparent bg-surface px-2 text-sm hover:border-border';

/** The floating copy that follows the pointer. */
export function SprintCardRowOverlay(props: Pick<SprintCardRowProps, 'row' | 'board'>) {
  // A plain div that does not call useDraggable: registering the same card id a second time would
  // clash with the row still in the list. Its title does nothing when pressed.
  return (
    <div className={cn(rowClass, 'border-border shadow-lg')}>
      <RowFace {...props} onOpen={() => undefined} menu={null} />
    </div>
  );
}

export function SprintCardRow({
  row,
  board,
  canEdit,
  onOpen,
  targets,
  onPlan,
}: SprintCardRowProps) {
  const { t } = useTranslation('sprints');
  // Hooks cannot be called conditionally, so a viewer's row registers as well, but disabled. The
  // card id is what the surrounding drag handlers get to identify the row.
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({
    id: row.card.id,
    disabled: !canEdit,
  });
  const key = cardKey(board.cardPrefix ?? '', row.card.number);
  // With no other section to move to, the button is left out instead of opening an empty menu.
  const menu =
    canEdit && targets.length > 0 ? (
      <DropdownMenu.Root>
        <DropdownMenu.Trigger
          aria-label={t('moveCard', { card: key })}
          onPointerDown={keepPress}
          onKeyDown={keepKeys}
          className="flex size-7 shrink-0 items-center justify-center rounded text-muted-foreground outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/40"
        >
          <Ellipsis aria-hidden="true" className="size-4" />
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content align="end" sideOffset={4} className={sprintMenuClass}>
            <DropdownMenu.Label className="px-2 py-1 text-xs text-muted-foreground">
              {t('moveTo')}
            </DropdownMenu.Label>
            {targets.map((target) => (
              <SprintMenuItem key={target.id} onSelect={() => onPlan(row, target.id)}>
                {target.name}
              </SprintMenuItem>
            ))}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    ) : null;
  // The row stays a list item (a button role would nest its title and menu buttons); a
  // viewer's row takes no focus and no drag.
  const dragProps = canEdit
    ? {
        tabIndex: attributes.tabIndex,
        'aria-roledescription': attributes['aria-roledescription'],
        'aria-describedby': attributes['aria-describedby'],
        ...listeners,
      }
    : {};
  // While dragging, the original stays in the list and is dimmed, which marks where the card came
  // from as the copy moves.
  return (
    <li
      ref={setNodeRef}
      {...dragProps}
      data-card-id={row.card.id}
      className={cn(
        rowClass,
        canEdit &&
          'cursor-grab focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none',
        isDragging && 'opacity-40',
      )}
    >
      <RowFace row={row} board={board} onOpen={onOpen} menu={menu} />
    </li>
  );
}

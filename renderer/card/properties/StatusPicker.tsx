/*
 * Shows the column a card is in as its status and moves the card when another column is picked
 * from the menu. A pick is turned into a move built from the board and card as currently rendered,
 * and that move goes to the mutation. The component holds no state of its own: the checked row
 * follows the card's column id, so it changes when a new card prop arrives.
 */
import { useTranslation } from 'react-i18next';
import { DropdownMenu } from 'radix-ui';
import { toast } from 'sonner';
import { Check, ChevronDown } from 'lucide-react';
import { useMoveCard } from '../../data/mutation-hooks';
import type { CardMove } from '../../data/mutation-variables';
import { byPosition } from '../../data/board-store';
import { statusOfColumnName } from '../../foundation/domain/board-vocabulary';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { StatusIcon } from '../../foundation/ui/marks';
import { errorText } from '../../foundation/ui/error-text';
import { menuClass, menuItemClass } from '../card-ui';
import '../../locales/en/screens/card';

export interface StatusPickerProps {
  board: BoardDetail;
  card: Card;
  disabled: boolean;
}

/** The move that puts the card last in another column; none for its own column. */
export function statusMove(
  board: BoardDetail,
  card: Card,
  targetColumnId: string,
): CardMove | null {
  if (targetColumnId === card.columnId) return null;
  const target = board.columns.find((column) => column.id === targetColumnId);
  // A column id that is not on the board gives no move, just like the card's own column.
  if (!target) return null;
  // Sorted on a copy, because sort works in place and would reorder the board's own array. An
  // empty column has no last card, which becomes a null beforeCardId.
  const last = [...target.cards].sort(byPosition).at(-1);
  const current = board.columns.find((column) => column.id === card.columnId);
  // The index counts in position order, not in array order. It is -1 when the column or the card
  // in it cannot be found, and the result below raises that to 0.
  const index = current
    ? [...current.cards].sort(byPosition).findIndex((c) => c.id === card.id)
    : -1;
  // The neighbours are named from the card's new place: beforeCardId is the card it will follow.
  // With c3 last in the target, that is c3, and the null afterCardId means nothing comes after.
  return {
    cardId: card.id,
    targetColumnId,
    beforeCardId: last?.id ?? null,
    afterCardId: null,
    version: card.version,
    from: { columnId: card.columnId, index: Math.max(0, index) },
  };
}

/**
 * Shared by the read-only view, the trigger and the menu rows, so a column looks the same in all
 * three.
 */
function StatusMark({ name }: { name: string }) {
  return (
    <>
      <StatusIcon status={statusOfColumnName(name)} />
      <span className="truncate">{name}</span>
    </>
  );
}

/** The card's column, and for editors the list that moves it to the end of another one. */
export function StatusPicker({ board, card, disabled }: StatusPickerProps) {
  const { t } = useTranslation('card');
  const move = useMoveCard(board.id);
  const column = board.columns.find((item) => item.id === card.columnId);
  // Without its column there is no name to show, so nothing is rendered. The hooks above have
  // already run by then, which keeps their order stable.
  if (!column) return null;
  if (disabled) {
    return (
      <span className="flex min-w-0 items-center gap-1.5 px-1.5">
        <StatusMark name={column.name} />
      </span>
    );
  }

  function choose(columnId: string) {
    const next = statusMove(board, card, columnId);
    // Null means there is nothing to move, so no mutation is sent.
    if (!next) return;
    move.mutate(next, {
      onError: (error: unknown) => {
        toast.error(t('moveFailed', { message: errorText(error) }));
      },
    });
  }

  return (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger
        aria-label={t('statusChange', { status: column.name })}
        className="group flex h-7 min-w-0 items-center gap-1.5 rounded px-1.5 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/40"
      >
        <StatusMark name={column.name} />
        <ChevronDown
          aria-hidden="true"
          className="size-4 shrink-0 text-muted-foreground opacity-0 group-hover:opacity-100"
        />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content align="start" sideOffset={6} className={menuClass}>
          <DropdownMenu.RadioGroup value={card.columnId} onValueChange={choose}>
            {board.columns.map((item) => (
              <DropdownMenu.RadioItem
                key={item.id}
                value={item.id}
                disabled={move.isPending}
                className={menuItemClass}
              >
                <StatusMark name={item.name} />
                <DropdownMenu.ItemIndicator className="ml-auto">
                  <Check aria-hidden="true" className="size-4" />
                </DropdownMenu.ItemIndicator>
              </DropdownMenu.RadioItem>
            ))}
          </DropdownMenu.RadioGroup>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

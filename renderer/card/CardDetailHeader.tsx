// The card detail's header row: where the card stands (board, column, key), who is viewing
// it, the actions the features give it, and the close button.

import { useTranslation } from 'react-i18next';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { ChevronRight } from 'lucide-react';
import type { PresenceEntry } from '../data/live/board-events';
import { statusOfColumnName } from '../foundation/domain/board-vocabulary';
import { AvatarStack } from '../foundation/ui/avatar';
import { IconButton } from '../foundation/ui/icon-button';
import { cardKey } from '../foundation/ui/format';
import { StatusIcon } from '../foundation/ui/marks';
import { cardHeaderActions, type CardDetailPart } from '../shell/slots/card-slots';
import '../locales/en/screens/card';

/**
 * Draws the breadcrumb from live board data on every render rather than from stored text, so a
 * card moved to another column shows the new one as soon as the summary carries its new columnId.
 */
export function CardDetailHeader({
  part,
  viewers,
}: {
  part: CardDetailPart;
  /**
   * Drawn and counted as given, the signed-in user included when present. With three viewers, one
   * of them the user, the count passed here is 3 while the main column's list names two.
   */
  viewers: readonly PresenceEntry[];
}) {
  const { t } = useTranslation('card');
  // Drawn in the order the registry returns them, before the close button. Each action gets the
  // whole part, so it can read the rights and save through it.
  const actions = cardHeaderActions.useEntries();
  const { board, summary } = part;
  // Undefined when the board's columns do not hold the card's columnId. The column crumb then
  // drops out with its icon and trailing chevron, while board name and key stay.
  const column = board.columns.find((item) => item.id === summary.columnId);
  return (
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
        <span className="font-mono text-foreground">
          {cardKey(board.cardPrefix ?? '', summary.number)}
        </span>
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
        {actions.map(({ id, Action }) => (
          <Action key={id} {...part} />
        ))}
        <DialogPrimitive.Close asChild>
          <IconButton label={t('common:actions.close')}>
            <span aria-hidden="true">✕</span>
          </IconButton>
        </DialogPrimitive.Close>
      </div>
    </header>
  );
}

import { useTranslation } from 'react-i18next';
import { Calendar, CheckSquare } from 'lucide-react';
import { Avatar } from '../../foundation/ui/avatar';
import { Badge, LabelChip } from '../../foundation/ui/badge';
import { cn } from '../../foundation/ui/cn';
import { cardKey } from '../../foundation/ui/format';
import { PriorityIcon } from '../../foundation/ui/marks';
import { formatGuestDate, knownLabels, type GuestLookups } from './guest-board-rules';
import type { GuestBoard, GuestBoardCard } from './guest-types';
import '../../locales/en/screens/guest';

const SHOWN_ASSIGNEES = 3;

export interface GuestCardTileProps {
  board: GuestBoard;
  lookups: GuestLookups;
  card: GuestBoardCard;
  onOpen(cardId: string): void;
}

export function GuestCardTile({ board, lookups, card, onOpen }: GuestCardTileProps) {
  const { t } = useTranslation('guest');
  const labels = knownLabels(card.labelIds, lookups.labels);
  const due = card.dueDate ? formatGuestDate(card.dueDate) : '';
  return (
    <button
      type="button"
      onClick={() => onOpen(card.id)}
      className="flex w-full flex-col gap-1.5 rounded-md border border-border bg-surface p-2.5 text-left text-sm shadow-xs outline-none hover:border-ring/60 focus-visible:ring-2 focus-visible:ring-ring"
    >
      {labels.length > 0 ? (
        <span className="flex flex-wrap gap-1">
          {labels.map((label) => (
            <LabelChip key={label.id} label={label} />
          ))}
        </span>
      ) : null}
      <span className={cn(card.completed && 'text-muted-foreground line-through')}>
        {card.title}
      </span>
      <span className="flex items-center gap-1.5 text-xs text-muted-foreground">
        <span className="font-mono">{cardKey(board.cardPrefix, card.number)}</span>
        {card.priority ? <PriorityIcon priority={card.priority} /> : null}
        {due ? (
          <Badge>
            <Calendar aria-hidden="true" />
            <span className="sr-only">{t('due')}: </span>
            {due}
          </Badge>
        ) : null}
        {card.checklistTotal > 0 ? (
          <Badge>
            <CheckSquare aria-hidden="true" />
            {card.checklistDone}/{card.checklistTotal}
          </Badge>
        ) : null}
        <span className="ml-auto flex -space-x-1">
          {card.assigneeIds.slice(0, SHOWN_ASSIGNEES).map((id) => {
            const member = lookups.members.get(id);
            return (
              <Avatar
                key={id}
                id={id}
                name={member?.displayName ?? null}
                src={member?.avatarUrl ?? null}
                size="xs"
              />
            );
          })}
        </span>
      </span>
    </button>
  );
}

/*
 * Draws one card as a list row: a button to complete or reopen it, a link to it on its board, and
 * a time or due date at the end. Both quick actions go through the same edit mutation, and while
 * that is pending the row is dimmed and its controls are disabled. The row keeps no copy of the
 * card, so what it shows follows the card passed in. Due dates are instants outside the picker and
 * local days inside it, converted in both directions here.
 */
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { CalendarDays, CheckCircle2, Circle, Zap } from 'lucide-react';
import { useMyWorkCardEdit } from '../../data/my-work-edit';
import type { MyWorkCard } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { DatePicker } from '../../foundation/ui/date-picker';
import { parseDay, toDayKey } from '../../foundation/ui/days';
import { dueLabel, isDueSoon, relativeTime } from '../../foundation/ui/format';
import { PriorityIcon } from '../../foundation/ui/marks';
import '../../locales/en/screens/home';

/** A card of the my-work lists, linking to it on its board; with quick actions it can be
 * completed, reopened and given another due date in place. */
export function MyWorkCardRow({
  card,
  quickActions = true,
}: {
  card: MyWorkCard;
  /**
   * When false, the complete button is left out and the due date becomes plain text instead of a
   * picker.
   */
  quickActions?: boolean;
}) {
  const { t } = useTranslation('home');
  const edit = useMyWorkCardEdit();
  const pending = edit.isPending;
  // The completion time doubles as the status. The non-null assertion on completedAt further down
  // relies on this check.
  const completed = card.completedAt !== null;
  // Names what a click will do, not the present state, and includes the card key so that the
  // buttons of different rows can be told apart.
  const toggleLabel = completed
    ? t('myWork.reopen', { key: card.key })
    : t('myWork.markDone', { key: card.key });

  // The button sits beside the link and not inside it, so completing a card does not also open its
  // board. Story points are compared with null, so a card worth 0 still gets its badge. The end of
  // the row shows the first that applies: when the card was completed, the due date picker, the
  // due date as text, or nothing. A completed card therefore does not show its due date.
  return (
    <li
      className={cn('flex items-center gap-2 px-3 py-2', pending && 'opacity-60')}
      data-card-id={card.id}
    >
      {quickActions ? (
        <button
          type="button"
          aria-label={toggleLabel}
          title={toggleLabel}
          disabled={pending}
          onClick={() => edit.mutate({ card, completed: !completed })}
          className="flex size-6 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:cursor-not-allowed"
        >
          {completed ? (
            <CheckCircle2 aria-hidden="true" className="size-4 text-success" />
          ) : (
            <Circle aria-hidden="true" className="size-4" />
          )}
        </button>
      ) : null}
      <Link
        to="/boards/$boardId"
        params={{ boardId: card.boardId }}
        search={{ card: card.id }}
        className="flex min-w-0 flex-1 items-center gap-2.5 rounded-md px-1 py-0.5 hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <PriorityIcon priority={card.priority} />
        <span className="flex min-w-0 flex-1 flex-col">
          <span
            className={cn('truncate text-sm', completed && 'text-muted-foreground line-through')}
          >
            {card.title}
          </span>
          <span className="flex min-w-0 items-center gap-1 text-xs text-muted-foreground">
            <span className="shrink-0 font-mono">{card.key}</span>
            <span aria-hidden="true">·</span>
            <span
              aria-hidden="true"
              className="size-2 shrink-0 rounded-full"
              style={{ backgroundColor: card.boardColor ?? 'var(--muted-foreground)' }}
            />
            <span className="min-w-0 truncate">{card.boardName}</span>
            <span aria-hidden="true">·</span>
            <span className="min-w-0 truncate">{card.columnName}</span>
            {card.sprintName ? (
              <span className="flex min-w-0 items-center gap-0.5">
                <Zap aria-hidden="true" className="size-3 shrink-0" />
                <span className="truncate">{card.sprintName}</span>
              </span>
            ) : null}
          </span>
        </span>
        {card.storyPoints !== null ? (
          <span
            title={t('myWork.points', { count: card.storyPoints })}
            className="shrink-0 rounded-full bg-accent px-1.5 text-xs tabular-nums"
          >
            {card.storyPoints}
          </span>
        ) : null}
      </Link>
      <span className="shrink-0 text-xs">
        {completed ? (
          <span className="text-muted-foreground">{relativeTime(card.completedAt!)}</span>
        ) : quickActions ? (
          <DueDatePicker
            card={card}
            disabled={pending}
            onChange={(dueDate) => edit.mutate({ card, dueDate })}
          />
        ) : card.dueDate ? (
          <span className={isDueSoon(card.dueDate) ? 'text-urgent' : 'text-muted-foreground'}>
            {dueLabel(card.dueDate)}
          </span>
        ) : null}
      </span>
    </li>
  );
}

/** A picked day is due at 23:59 local time. */
function dueInstant(day: string | null): string | null {
  // A cleared or unreadable day gives no date, and the null returned for it removes the due date
  // from the card.
  const date = parseDay(day);
  if (!date) return null;
  // Sets the hours in the user's own time zone, so the card stays on time until the end of the
  // picked day.
  date.setHours(23, 59, 0, 0);
  // The result is in UTC: 2026-05-13 picked at UTC+2 becomes 2026-05-13T21:59:00.000Z.
  return date.toISOString();
}

/**
 * Lets the user pick, change or clear a card's due date, and reports the result through onChange
 * without saving it. The stored instant is turned into a local day for the picker, and a picked
 * day goes back through dueInstant. In the same time zone this returns the day that was picked,
 * but another zone may show its neighbour: 21:59 UTC on 13 May is already 14 May at UTC+9.
 */
export function DueDatePicker({
  card,
  disabled,
  onChange,
}: {
  card: MyWorkCard;
  disabled?: boolean;
  /**
   * Receives a full instant, not the day key from the picker; null means the card is to have no
   * due date.
   */
  onChange: (dueDate: string | null) => void;
}) {
  const { t } = useTranslation('home');
  // Without a due date the picker gets an empty value, and its button shows the prompt to set one
  // in the muted colour.
  const due = card.dueDate;
  return (
    <DatePicker
      align="end"
      value={due ? toDayKey(new Date(due)) : ''}
      disabled={disabled}
      onChange={(day) => onChange(dueInstant(day))}
      aria-label={t('myWork.changeDue', { key: card.key })}
      className={cn(
        'flex items-center gap-1 rounded px-1.5 py-1 text-xs hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        due ? (isDueSoon(due) ? 'text-urgent' : 'text-muted-foreground') : 'text-muted-foreground',
      )}
    >
      <CalendarDays aria-hidden="true" className="size-3.5" />
      {due ? dueLabel(due) : t('myWork.setDue')}
    </DatePicker>
  );
}

// The face of a card wherever cards show as tiles: the kanban, the drag overlay, the demo board.

import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { useTexts } from '../../foundation/use-texts';
import {
  Calendar,
  CornerDownRight,
  ListChecks,
  ListTree,
  MessageSquare,
  Paperclip,
  Repeat,
  Sparkles,
} from 'lucide-react';
import type { PresenceEntry } from '../../data/live/board-events';
import type { BoardLabel, BoardMember, Card, CustomField } from '../../foundation/domain/types';
import { useCardCode } from '../../foundation/code/card-code-context';
import { MilestoneTag } from '../../shell/milestones/milestone-widgets';
import { Avatar, AvatarStack } from '../../foundation/ui/avatar';
import { Badge, LabelChip } from '../../foundation/ui/badge';
import { cn } from '../../foundation/ui/cn';
import { cardKey, dateFormat, dueLabel, isDueSoon } from '../../foundation/ui/format';
import { PriorityIcon } from '../../foundation/ui/marks';
import { tileBadges } from '../../shell/slots/board-slots';
import { useIsRecurringCard } from '../../data/queries/recurring-cards';
import { formatFieldValue } from './card-fields';
import { useIsCardSelected } from '../selection/card-selection';
import { useCardTimeSummary, CardTimeBadge } from './card-time';
import '../../locales/en/screens/board';
import '../../locales/en/screens/sprints';

/**
 * The tile itself passes on clicks only; the keyboard half lets the same `onOpen` handler serve
 * callers that open a card by key.
 */
export type TileEvent = MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>;

/**
 * Cards refer to labels and members by id, and the two maps resolve those ids while drawing. Since
 * the tile is memoized, a caller that builds new maps, arrays or handlers on each render makes the
 * tile draw again.
 */
export interface CardTileProps {
  card: Card;
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  editor?: PresenceEntry;
  /**
   * Gets the original event, so the handler can read modifier keys. Without it the tile has no
   * click handler, though it keeps the pointer cursor.
   */
  onOpen?: (cardId: string, event: TileEvent) => void;
  /**
   * The copy drawn during a drag: tilted, with a deeper shadow, and without the selection ring.
   */
  overlay?: boolean;
  /**
   * Chips follow this order. The tile does not look at `showOnCard`, so the caller decides which
   * fields to pass.
   */
  fields?: readonly CustomField[];
  aiWorking?: boolean;
}

/**
 * With five assignees the row shows three avatars and "+2"; with exactly three there is no
 * counter.
 */
const SHOWN_ASSIGNEES = 3;

const shortDate = (instant: string) =>
  dateFormat({ day: 'numeric', month: 'short' }).format(new Date(instant));
const fullDate = (instant: string) => dateFormat().format(new Date(instant));

/**
 * "Ann Lee" gives "Ann". A blank name gives an empty string, not undefined, so the caller must
 * fall back with `||` rather than `??`.
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? '';

/** The colour of a chosen SELECT option, for its chip; none for the other types. */
function optionColor(field: CustomField, value: unknown): string | undefined {
  if (field.type !== 'SELECT') return undefined;
  // An option without a colour, or an id that matches no option, gives undefined, and the chip
  // then keeps its default border and text colours.
  return field.options?.find((option) => option.id === value)?.color ?? undefined;
}

/**
 * Goes through the given fields rather than the card's values, so a stored value whose field is
 * not in the list draws nothing, and chips keep the same order from card to card.
 */
function FieldChips({
  card,
  fields,
  members,
}: Pick<CardTileProps, 'card' | 'members'> & { fields: readonly CustomField[] }) {
  const chips = fields.flatMap((field) => {
    // Tests own keys only, so a field id that happens to match an inherited object property finds
    // no value, and a field the card has not filled in never reaches the formatter.
    if (!card.fields || !Object.hasOwn(card.fields, field.id)) return [];
    const value = card.fields[field.id];
    const text = formatFieldValue(field, value, members);
    // Empty text drops the chip. A SELECT value whose option was deleted leaves this way, while a
    // person who left still has text and keeps a chip.
    return text ? [{ field, text, color: optionColor(field, value) }] : [];
  });
  // An empty wrapper would still take up a gap in the tile's column, so nothing at all is
  // returned.
  if (chips.length === 0) return null;
  return (
    <span className="flex flex-wrap gap-1">
      {chips.map(({ field, text, color }) => (
        <span
          key={field.id}
          title={`${field.name}: ${text}`}
          className="inline-flex h-5 max-w-full items-center gap-1 truncate rounded border border-border px-1.5 text-xs text-muted-foreground"
          style={
            color
              ? {
                  // Toward the text colour, so a pale or dark option colour stays readable.
                  color: `color-mix(in srgb, ${color} 70%, var(--foreground))`,
                  borderColor: `color-mix(in srgb, ${color} 50%, transparent)`,
                }
              : undefined
          }
        >
          {field.type === 'CHECKBOX' ? (
            `✓ ${field.name}`
          ) : field.type === 'NUMBER' ? (
            <>
              <strong className="font-semibold text-foreground">{text}</strong> {field.name}
            </>
          ) : (
            text
          )}
        </span>
      ))}
    </span>
  );
}

/**
 * Three cases: a due date, with the start in front of it if there is one; a start alone; or
 * neither, which draws nothing. The footer mounts this without a check of its own, because the row
 * may be open for other reasons.
 */
function DatesBadge({ card }: { card: Card }) {
  const { t } = useTexts('board');
  if (card.dueDate) {
    // Completion wins over the date: a card that was due yesterday and is done keeps its label but
    // gets neither the red nor `data-urgent`.
    const urgent = !card.completed && isDueSoon(card.dueDate);
    return (
      <Badge
        className={cn(urgent && 'bg-danger/10 text-danger')}
        data-urgent={urgent || undefined}
        title={
          card.startDate ? `${fullDate(card.startDate)} – ${fullDate(card.dueDate)}` : undefined
        }
      >
        <Calendar aria-hidden="true" />
        {card.startDate ? `${shortDate(card.startDate)} → ` : null}
        {dueLabel(card.dueDate)}
      </Badge>
    );
  }
  if (!card.startDate) return null;
  return (
    <Badge title={t('tile.starts', { date: fullDate(card.startDate) })}>
      <Calendar aria-hidden="true" />
      {t('tile.starts', { date: shortDate(card.startDate) })}
    </Badge>
  );
}

/**
 * Shared by the checklist and the subtasks, which differ only in icon and title.
 */
function Progress({
  done,
  total,
  title,
  icon: Icon,
}: {
  done: number;
  /**
   * Expected to be above zero: 0/0 would pass the test below and show as complete in green, so the
   * callers mount this only for a positive total.
   */
  total: number;
  title: string;
  /**
   * The icon component itself, not an element; it is renamed to `Icon` above because JSX takes a
   * lower-case tag for an HTML element.
   */
  icon: typeof ListChecks;
}) {
  // With a total of 3, a count of 2 stays muted and 3 turns green; a count above the total also
  // reads as complete.
  const complete = done >= total;
  return (
    <span
      title={title}
      className={cn(
        'inline-flex items-center gap-0.5 text-xs',
        complete ? 'text-success' : 'text-muted-foreground',
      )}
    >
      <Icon aria-hidden="true" className="size-3" />
      {done}/{total}
    </span>
  );
}

/**
 * Draws a zero like any other number, so callers check for a positive count first.
 */
function Counter({ icon: Icon, count }: { icon: typeof MessageSquare; count: number }) {
  return (
    <span className="inline-flex items-center gap-0.5 text-xs text-muted-foreground">
      <Icon aria-hidden="true" className="size-3" />
      {count}
    </span>
  );
}

/**
 * Reads everything that is not a prop through hooks first, then derives plain flags, then draws.
 * The hooks must all stay above any condition or early return, since React matches them by call
 * order. Their updates reach the tile even though `memo` skips renders with unchanged props.
 */
function CardTileFace({
  card,
  prefix,
  labels,
  members,
  editor,
  onOpen,
  overlay = false,
  fields,
  aiWorking = false,
}: CardTileProps) {
  const { t } = useTexts('board');
  // Used here only to decide whether the footer is drawn; its content is not printed by the tile.
  const code = useCardCode(card.number);
  // Undefined while the board has no time list or the list has no entry for this card; both count
  // as nothing logged.
  const time = useCardTimeSummary(card.id);
  const repeats = useIsRecurringCard(card.id);
  const selectedMark = useIsCardSelected(card.id);
  // Mounted inside the footer and given only the card. Having entries here does not open the row
  // by itself, so a badge shows only when one of the `footer` conditions holds.
  const badges = tileBadges.useEntries();
  // The hook above runs for the overlay too, and its result is dropped here; making the call
  // itself conditional would change the hook order.
  const selected = selectedMark && !overlay;

  // Keeps the order of the card's own ids and skips those with no label in the map: ids a, x, b
  // with x unknown give the chips a and b.
  const cardLabels = card.labelIds.flatMap((id) => {
    const label = labels.get(id);
    return label ? [label] : [];
  });
  // Unlike labels, an unknown assignee is kept with a null name, so the avatars and the "+N" count
  // still match the number of people assigned.
  const assignees = card.assigneeIds.map((id) => {
    const member = members.get(id);
    return { id, name: member?.displayName ?? null, src: member?.avatarUrl ?? null };
  });
  const checklist = card.checklistTotal > 0;
  const subtasks = card.subtaskTotal > 0;
  // The count can stay above zero on a completed card, so completion is tested as well; the mark's
  // title then gives the number of open blockers.
  const blocked = card.blockedBy > 0 && !card.completed;
  const logged = (time?.loggedMinutes ?? 0) > 0;
  // Compared with null and undefined rather than tested for truth, so an estimate of 0 points
  // still gets its circle.
  const storyPoints = card.storyPoints !== null && card.storyPoints !== undefined;
  // Decides whether the row exists at all, so an empty one leaves no gap under the title. It has
  // to cover what the row can draw: an item added below but not here would be missing on cards
  // that have nothing else to show. A card with one comment and no dates, for instance, opens the
  // row through `commentCount`. The milestone is tested by its id alone, so the row is there even
  // when the name cannot be found.
  const footer =
    Boolean(card.milestoneId) ||
    storyPoints ||
    logged ||
    code !== undefined ||
    Boolean(card.dueDate) ||
    Boolean(card.startDate) ||
    checklist ||
    subtasks ||
    card.commentCount > 0 ||
    card.attachmentCount > 0 ||
    assignees.length > 0;

  return (
    <div
      data-card-id={card.id}
      data-selected={selected || undefined}
      onClick={onOpen ? (event) => onOpen(card.id, event) : undefined}
      className={cn(
        'flex w-full cursor-pointer flex-col gap-1.5 rounded-md border border-border bg-surface p-2.5 text-left text-sm shadow-xs',
        // Faded, yet every text stays readable: the surface fades and the texts turn muted.
        card.completed && 'border-dashed bg-surface/60 text-muted-foreground',
        selected && 'border-primary ring-2 ring-primary',
        overlay && 'rotate-[1.5deg] cursor-grabbing shadow-2xl',
      )}
    >
      <span className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
        {card.parentId ? (
          <CornerDownRight role="img" aria-label={t('tile.subtask')} className="size-3 shrink-0" />
        ) : null}
        {repeats ? (
          <span title={t('tile.repeats')} className="inline-flex">
            <Repeat role="img" aria-label={t('tile.repeats')} className="size-3 shrink-0" />
          </span>
        ) : null}
        <span className="font-mono text-[11px]">{cardKey(prefix, card.number)}</span>
        {blocked ? (
          <span
            title={t('tile.blockedTitle', { count: card.blockedBy })}
            className="rounded-full bg-danger/10 px-1.5 text-[11px] font-medium text-danger"
          >
            {t('tile.blocked')}
          </span>
        ) : null}
        {editor ? (
          <span className="inline-flex min-w-0 items-center gap-1 truncate rounded-full bg-(--hue-pink)/15 px-1.5 text-[11px] font-medium text-(--hue-pink)">
            <Avatar id={editor.userId} name={editor.name} size="xs" />
            {t('tile.editing', {
              name: firstWord(editor.name) || t('common:someone'),
            })}
          </span>
        ) : null}
        {aiWorking ? (
          <span
            title={t('tile.aiWorkingTitle')}
            className="inline-flex items-center gap-1 rounded-full bg-primary/15 px-1.5 text-[11px] font-medium text-primary"
          >
            <Sparkles aria-hidden="true" className="size-3 motion-safe:animate-pulse" />
            {t('tile.aiWorking')}
          </span>
        ) : null}
        <PriorityIcon priority={card.priority} className="ml-auto" />
      </span>
      <span className={cn('break-words', card.completed && 'line-through')}>{card.title}</span>
      {cardLabels.length > 0 ? (
        <span className="flex flex-wrap gap-1">
          {cardLabels.map((label) => (
            <LabelChip key={label.id} label={label} />
          ))}
        </span>
      ) : null}
      {fields && fields.length > 0 ? (
        <FieldChips card={card} fields={fields} members={members} />
      ) : null}
      {footer ? (
        <span className="flex min-h-5 flex-wrap items-center gap-1.5">
          <DatesBadge card={card} />
          {checklist ? (
            <Progress
              icon={ListChecks}
              done={card.checklistDone}
              total={card.checklistTotal}
              title={t('tile.checklistTitle', {
                done: card.checklistDone,
                total: card.checklistTotal,
              })}
            />
          ) : null}
          {subtasks ? (
            <Progress
              icon={ListTree}
              done={card.subtaskDone}
              total={card.subtaskTotal}
              title={t('tile.subtasksTitle', {
                done: card.subtaskDone,
                total: card.subtaskTotal,
              })}
            />
          ) : null}
          {storyPoints ? (
            <span
              title={t('sprints:points.count', { count: card.storyPoints ?? 0 })}
              className="inline-flex size-5 items-center justify-center rounded-full bg-accent text-[11px] font-semibold text-foreground"
            >
              {card.storyPoints}
            </span>
          ) : null}
          {card.commentCount > 0 ? (
            <Counter icon={MessageSquare} count={card.commentCount} />
          ) : null}
          {card.attachmentCount > 0 ? (
            <Counter icon={Paperclip} count={card.attachmentCount} />
          ) : null}
          {badges.map(({ id, Badge }) => (
            <Badge key={id} card={card} />
          ))}
          {/* Mounted only where they show: a board's first drawing mounts every tile at once. */}
          {logged ? <CardTimeBadge cardId={card.id} /> : null}
          {card.milestoneId ? <MilestoneTag milestoneId={card.milestoneId} /> : null}
          {assignees.length > 0 ? (
            <span className="ml-auto inline-flex items-center gap-0.5">
              <AvatarStack users={assignees.slice(0, SHOWN_ASSIGNEES)} size="xs" />
              {assignees.length > SHOWN_ASSIGNEES ? (
                <span className="text-xs text-muted-foreground">
                  +{assignees.length - SHOWN_ASSIGNEES}
                </span>
              ) : null}
            </span>
          ) : null}
        </span>
      ) : null}
    </div>
  );
}

/** Drawn again only when one of its props changes, or a context or its selection mark does. */
export const CardTile = memo(CardTileFace);

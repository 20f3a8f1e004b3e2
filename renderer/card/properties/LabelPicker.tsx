/*
 * Shows a card's labels and, in a popover, toggles them or creates new ones. The search query
 * narrows the board's labels, and the arrow keys and the pointer share one highlight index into
 * that narrowed list. Which labels are on is read from the card prop on each render, with no local
 * copy, so the ticks change when a new card arrives. Creating a label takes two steps in order:
 * wait for the new label, then put its id on the card. A search without a match can hand its text
 * to the name box of the create form.
 */
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Check, Plus } from 'lucide-react';
import { useCreateLabel, useToggleLabel } from '../../data/mutation-hooks';
import type { BoardDetail, BoardLabel, Card } from '../../foundation/domain/types';
import { LabelChip } from '../../foundation/ui/badge';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { HUE_NAMES, hue, labelHue, type HueName } from '../../foundation/ui/colors';
import { Input } from '../../foundation/ui/input';
import { LengthLimit } from '../../foundation/ui/length-limit';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import { errorText } from '../../foundation/ui/error-text';
import { valueButtonClass } from '../card-ui';
import '../../locales/en/screens/card';

/** The colours offered for a new label, in the order shown; the first is the default. */
export const LABEL_PICKER_HUES: readonly HueName[] = HUE_NAMES;

/**
 * Used in three places that must agree: the name input, the text copied from the search box, and
 * the limit message.
 */
const NAME_MAX_LENGTH = 50;
/** Boards with more labels than this get a search box. */
const SEARCH_FROM = 5;

export interface LabelPickerProps {
  board: BoardDetail;
  card: Card;
  disabled: boolean;
  /** The trigger's content; the card's label chips when not given. */
  children?: ReactNode;
}

/** The card's labels in its own order; ids with no label on the board are left out. */
export function cardLabels(board: BoardDetail, card: Card): BoardLabel[] {
  const byId = new Map(board.labels.map((label) => [label.id, label]));
  // Going through the card's ids keeps the card's order, and an empty array makes flatMap drop an
  // unknown id. With l2, gone and l0 the result is l2 and l0.
  return card.labelIds.flatMap((id) => byId.get(id) ?? []);
}

/** The labels whose name holds the query, ignoring case and outer spaces, in board order. */
export function matchingLabels(labels: readonly BoardLabel[], query: string): BoardLabel[] {
  const needle = query.trim().toLowerCase();
  // A blank query returns a new array, so a caller may change the result without touching the
  // board's own list.
  if (!needle) return [...labels];
  return labels.filter((label) => label.name.toLowerCase().includes(needle));
}

function CardLabelChips({ board, card }: Pick<LabelPickerProps, 'board' | 'card'>) {
  const { t } = useTranslation('card');
  const labels = cardLabels(board, card);
  if (labels.length === 0) return <span className="text-muted-foreground">{t('none')}</span>;
  return (
    <span className="flex min-w-0 flex-wrap gap-1">
      {labels.map((label) => (
        <LabelChip key={label.id} label={label} />
      ))}
    </span>
  );
}

/** The card's labels; editors put the board's labels on and off, and make new ones. */
export function LabelPicker({ board, card, disabled, children }: LabelPickerProps) {
  const { t } = useTranslation('card');
  const toggle = useToggleLabel(board.id);
  const createLabel = useCreateLabel(board.id);
  const [query, setQuery] = useState('');
  // An index into the filtered list, not a label id. The list can get shorter while this stays the
  // same, so code that reads it clamps it to the last row.
  const [highlight, setHighlight] = useState(0);
  const [name, setName] = useState('');
  // The assertion relies on the list of hues having at least one entry.
  const [colour, setColour] = useState<HueName>(LABEL_PICKER_HUES[0]!);
  // Covers the creation and the toggle after it as one span, so the form stays busy until both
  // have ended.
  const [creating, setCreating] = useState(false);
  // Ties the name input to its limit message, which then serves as the input's accessible
  // description.
  const nameLimitId = useId();

  const content = children ?? <CardLabelChips board={board} card={card} />;
  // This return has to stay below the hooks: React needs the same hooks in the same order when
  // disabled changes between renders.
  if (disabled) return <span className="flex min-w-0 flex-wrap px-1.5">{content}</span>;

  const shown = matchingLabels(board.labels, query);
  const typed = query.trim();

  // Sends the state the label has now, not the one wanted: true for a label that is on the card
  // and is to be taken off.
  function flip(label: BoardLabel) {
    toggle.mutate(
      { cardId: card.id, labelId: label.id, on: card.labelIds.includes(label.id) },
      { onError: (error: unknown) => void toast.error(errorText(error)) },
    );
  }

  function onSearchKey(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the caret from jumping to the start or end of the search text.
      event.preventDefault();
      // With no rows the remainder below would be a division by zero and set the highlight to NaN.
      if (shown.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // If the highlight is 4 and only two rows are left, the step starts from row 1.
      const from = Math.min(highlight, shown.length - 1);
      // Adding the length keeps the sum from going negative, so the highlight wraps both ways.
      // With three rows, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives (2 + 1 + 3) %
      // 3 = 0.
      setHighlight((from + step + shown.length) % shown.length);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (shown.length > 0) flip(shown[Math.min(highlight, shown.length - 1)]!);
      // The name box holds no more than a name may have; its limit line says it was cut.
      else if (typed) setName(typed.slice(0, NAME_MAX_LENGTH));
    }
  }

  async function create() {
    const trimmed = name.trim();
    // The same two conditions disable the Create button; they are checked here as well because
    // this function is what the form's submit calls.
    if (!trimmed || creating) return;
    setCreating(true);
    try {
      const label = await createLabel.mutateAsync({ name: trimmed, color: hue(colour) });
      // A creation that resolves without a label has no id to put on the card, so the toggle is
      // skipped.
      if (label) {
        // Awaited rather than fired, so that a failure reaches the catch below and the form stays
        // busy until the label is on the card.
        await toggle.mutateAsync({ cardId: card.id, labelId: label.id, on: false });
      }
      // Reached only when nothing above has thrown; after a failure the name stays in the box for
      // another try.
      setName('');
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setCreating(false);
    }
  }

  return (
    <Popover>
      <PopoverTrigger
        aria-label={t('labelPicker.edit')}
        className={cn(valueButtonClass, 'h-auto min-h-7 py-0.5')}
      >
        {content}
      </PopoverTrigger>
      <PopoverContent aria-label={t('labelPicker.edit')} className="w-64 p-2">
        {board.labels.length > SEARCH_FROM ? (
          <Input
            aria-label={t('labelPicker.search')}
            placeholder={t('labelPicker.search')}
            value={query}
            className="mb-1 h-8"
            onChange={(event) => {
              setQuery(event.target.value);
              // The old index pointed into a different list, so a new query starts again at its
              // first match.
              setHighlight(0);
            }}
            onKeyDown={onSearchKey}
          />
        ) : null}
        {shown.length > 0 ? (
          <ul className="max-h-56 overflow-y-auto">
            {shown.map((label, index) => {
              const on = card.labelIds.includes(label.id);
              // Clamped in the same way as in the key handler, so the marked row is the one Enter
              // toggles. No row is marked while the query is blank.
              const marked = typed !== '' && index === Math.min(highlight, shown.length - 1);
              return (
                <li key={label.id}>
                  <button
                    type="button"
                    aria-pressed={on}
                    data-highlighted={marked ? '' : undefined}
                    className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/40 data-[highlighted]:bg-accent"
                    onPointerEnter={() => setHighlight(index)}
                    onClick={() => flip(label)}
                  >
                    <span
                      aria-hidden="true"
                      className="size-2.5 shrink-0 rounded-full"
                      style={{ backgroundColor: labelHue(label) }}
                    />
                    <span className="min-w-0 flex-1 truncate">{label.name}</span>
                    {on ? <Check aria-hidden="true" className="size-4" /> : null}
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <p className="px-2 py-1.5 text-sm text-muted-foreground">
            {typed ? t('labelPicker.noMatch', { query: typed }) : t('labelPicker.noneYet')}
          </p>
        )}
        <form
          className="mt-2 flex flex-col gap-2 border-t border-border pt-2"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load the page again.
            event.preventDefault();
            // The promise can be dropped because the function catches its own errors and shows
            // them.
            void create();
          }}
        >
          <Input
            aria-label={t('labelPicker.newName')}
            placeholder={t('labelPicker.newName')}
            maxLength={NAME_MAX_LENGTH}
            aria-describedby={nameLimitId}
            value={name}
            className="h-8"
            onChange={(event) => setName(event.target.value)}
          />
          <LengthLimit id={nameLimitId} length={name.length} max={NAME_MAX_LENGTH} />
          <div className="flex flex-wrap gap-1.5">
            {LABEL_PICKER_HUES.map((choice) => (
              <button
                key={choice}
                type="button"
                aria-label={t('labelPicker.colour', {
                  name: t(`labelPicker.colours.${choice}`),
                })}
                aria-pressed={choice === colour}
                className={cn(
                  'size-5 rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring/60',
                  choice === colour && 'ring-2 ring-foreground ring-offset-2 ring-offset-popover',
                )}
                style={{ backgroundColor: hue(choice) }}
                onClick={() => setColour(choice)}
              />
            ))}
          </div>
          <Button
            type="submit"
            size="sm"
            disabled={!name.trim() || creating}
            aria-busy={creating || undefined}
          >
            <Plus aria-hidden="true" />
            {t('labelPicker.create')}
          </Button>
        </form>
      </PopoverContent>
    </Popover>
  );
}

/*
 * Draws and edits one custom field of one card, choosing the control by the field's type.
 * CardFieldEditor reads the stored value from the card and passes it down; the editors hand a new
 * value back to one save function, which drops unchanged values and sends the rest as a mutation.
 * Apart from the text input's draft, they keep no copy of the value, so a change becomes visible
 * when the card comes back with it. A null passed to save clears the field.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Calendar, Check, X } from 'lucide-react';
import { useSetCardField } from '../../data/mutation-hooks';
import { localeFor } from '../../foundation/i18n';
import type {
  BoardMember,
  Card,
  CustomField,
  CustomFieldValue,
} from '../../foundation/domain/types';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import { DatePicker } from '../../foundation/ui/date-picker';
import { parseDay } from '../../foundation/ui/days';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import { Select, type SelectOption } from '../../foundation/ui/select';
import { errorText } from '../../foundation/ui/error-text';
import { valueButtonClass } from '../card-ui';
import { FieldOptionChip, OptionDot } from './field-parts';
import {
  NUMBER_INPUT_MAX,
  TEXT_VALUE_MAX,
  chosenOptions,
  fieldEditText,
  parseFieldNumber,
  sameFieldValue,
  storedIds,
  toggleOption,
} from './field-rules';
import '../../locales/en/screens/card';
import '../../locales/en/screens/fields';

export interface CardFieldEditorProps {
  boardId: string;
  card: Card;
  field: CustomField;
  members: readonly BoardMember[];
  disabled: boolean;
}

const NONE = '—';

/** The card's value of one custom field, edited in the way of the field's type. */
export function CardFieldEditor({ boardId, card, field, members, disabled }: CardFieldEditorProps) {
  const setField = useSetCardField(boardId);
  const stored = card.fields?.[field.id];

  // The single way out for the editors. Undefined and null both mean no value and go out as null;
  // a value equal to the stored one sends nothing, so leaving an input untouched makes no change.
  // With 4.5 stored, '4.50' arrives here as 4.5 and stops.
  function save(value: CustomFieldValue | undefined) {
    const next = value ?? null;
    if (sameFieldValue(next, stored)) return;
    setField.mutate(
      { cardId: card.id, fieldId: field.id, value: next },
      { onError: (error: unknown) => void toast.error(`${field.name}: ${errorText(error)}`) },
    );
  }

  switch (field.type) {
    case 'NUMBER':
    case 'TEXT':
      return <FieldTextInput field={field} value={stored} disabled={disabled} onSave={save} />;
    case 'DATE':
      return <FieldDate field={field} value={stored} disabled={disabled} onSave={save} />;
    case 'CHECKBOX':
      // Only a stored true ticks the box; a missing value or one of another type leaves it
      // unticked. Unticking passes false to save, not null.
      return (
        <span className="flex h-7 items-center px-1.5">
          <Checkbox
            aria-label={field.name}
            checked={stored === true}
            disabled={disabled}
            onCheckedChange={(checked) => save(checked)}
          />
        </span>
      );
    case 'SELECT':
      // The empty string stands for no choice inside the select and turns into null on the way
      // out. A stored id whose option was removed matches no entry, so the dash is shown.
      return (
        <Select
          variant="inline"
          aria-label={field.name}
          placeholder={NONE}
          value={typeof stored === 'string' ? stored : ''}
          disabled={disabled}
          options={[
            { value: '', label: NONE },
            ...(field.options ?? []).map((option) => ({
              value: option.id,
              label: option.name,
              icon: <OptionDot color={option.color} />,
            })),
          ]}
          onChange={(value) => save(value === '' ? null : value)}
        />
      );
    case 'PERSON':
      return (
        <FieldPerson
          field={field}
          value={stored}
          members={members}
          disabled={disabled}
          onSave={save}
        />
      );
    case 'MULTI_SELECT':
      return <FieldMultiSelect field={field} value={stored} disabled={disabled} onSave={save} />;
    default:
      return null;
  }
}

/**
 * An undefined value means the card has no entry for the field; onSave takes null to clear it.
 */
interface EditorProps {
  field: CustomField;
  value: CustomFieldValue | undefined;
  disabled: boolean;
  onSave: (value: CustomFieldValue) => void;
}

/** The one-line input of a NUMBER or TEXT field, saved when it is left. */
export function FieldTextInput({ field, value, disabled, onSave }: EditorProps) {
  const { t } = useTranslation('fields');
  const text = fieldEditText(value);
  const [draft, setDraft] = useState(text);
  // The stored text the draft was last lined up with. Comparing it with the current text during
  // render tells a change from outside apart from the user's typing, which leaves the stored text
  // alone.
  const [shown, setShown] = useState(text);
  // Escape leaves the input without saving what was typed.
  const reverting = useRef(false);
  const number = field.type === 'NUMBER';

  // The stored value wins whenever it changes: another user's edit, an undo, a refusal.
  if (text !== shown) {
    // Setting state during render makes React render again at once, before the old draft reaches
    // the screen. shown has to move too, or the condition would stay true and the render would
    // repeat without end.
    setShown(text);
    setDraft(text);
  }

  function leave() {
    const revert = reverting.current;
    // The flag counts for one blur only; left set, it would discard the next edit as well.
    reverting.current = false;
    // The input returns to the stored text first. draft still holds what was typed for the rest of
    // this call, and an accepted value comes back through the props. So a refused '0x10' or an
    // equal '4.50' shows 4.5 again.
    setDraft(text);
    if (revert) return;
    if (!number) {
      onSave(draft.trim() === '' ? null : draft.trim());
      return;
    }
    const parsed = parseFieldNumber(draft);
    // An empty input parses to null and goes on to be saved as a clear; undefined is kept for text
    // that is refused as a number.
    if (parsed === undefined) {
      toast.error(t('enterNumber', { name: field.name }));
      return;
    }
    onSave(parsed);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // Enter and Escape belong to the input method while it composes a character, so they must not
    // save or revert.
    if (event.nativeEvent.isComposing) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      // Saving happens in the blur handler, so Enter takes the same path as leaving by mouse or
      // Tab.
      event.currentTarget.blur();
    } else if (event.key === 'Escape') {
      // Set before blur(), which runs leave straight away. A ref is read with its new value there,
      // where state would still be the old one.
      reverting.current = true;
      setDraft(text);
      event.currentTarget.blur();
    }
  }

  // Follows the stored text, not the draft: text typed into an empty field brings no button until
  // it is saved.
  const clearable = !disabled && text !== '';
  return (
    <span className="flex min-w-0 flex-1 items-center gap-0.5">
      <input
        type="text"
        value={draft}
        placeholder={NONE}
        aria-label={field.name}
        inputMode={number ? 'decimal' : undefined}
        maxLength={number ? NUMBER_INPUT_MAX : TEXT_VALUE_MAX}
        disabled={disabled}
        onChange={(event) => setDraft(event.target.value)}
        onBlur={leave}
        onKeyDown={handleKeyDown}
        className={cn(
          'h-7 w-full min-w-0 rounded border border-transparent bg-transparent px-1.5 text-sm outline-none placeholder:text-muted-foreground',
          'hover:border-border focus:border-input focus:bg-background disabled:cursor-default disabled:hover:border-transparent',
        )}
      />
      {clearable ? (
        <button
          type="button"
          aria-label={t('clearField', { name: field.name })}
          title={t('common:picker.clear')}
          // The input keeps the focus, so leaving it does not save the draft first.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            setDraft('');
            onSave(null);
          }}
          className="rounded p-1 text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none"
        >
          <X aria-hidden="true" className="size-3.5" />
        </button>
      ) : null}
    </span>
  );
}

/**
 * Returns null for a day that cannot be parsed, which the caller treats like no date. In English
 * 2027-03-15 reads 'Mar 15, 2027'.
 */
function dayLabel(day: string): string | null {
  const date = parseDay(day);
  if (!date) return null;
  return new Intl.DateTimeFormat(localeFor(), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(date);
}

function FieldDate({ field, value, disabled, onSave }: EditorProps) {
  const day = typeof value === 'string' ? value : null;
  // The label also decides what the picker gets: without one it receives null, so picker and
  // button agree that no day is set.
  const label = day ? dayLabel(day) : null;
  return (
    <DatePicker
      value={label ? day : null}
      disabled={disabled}
      aria-label={field.name}
      onChange={(picked) => onSave(picked)}
      className={cn(valueButtonClass, 'disabled:opacity-100')}
    >
      <Calendar aria-hidden="true" className="size-3.5 shrink-0" />
      <span className={cn(!label && 'text-muted-foreground')}>{label ?? NONE}</span>
    </DatePicker>
  );
}

function FieldPerson({
  field,
  value,
  members,
  disabled,
  onSave,
}: EditorProps & { members: readonly BoardMember[] }) {
  const { t } = useTranslation('card');
  const userId = typeof value === 'string' ? value : '';
  // A stored id that is no longer among the members. The extra entry below gives it a label, and
  // being disabled it cannot be picked again; it goes once another value is stored.
  const former = userId !== '' && !members.some((member) => member.userId === userId);
  const options: SelectOption[] = [
    { value: '', label: NONE },
    ...(former ? [{ value: userId, label: t('formerMember'), disabled: true }] : []),
    ...members.map((member) => ({ value: member.userId, label: member.displayName })),
  ];
  return (
    <Select
      variant="inline"
      aria-label={field.name}
      placeholder={NONE}
      value={userId}
      options={options}
      disabled={disabled}
      onChange={(picked) => onSave(picked === '' ? null : picked)}
    />
  );
}

function FieldMultiSelect({ field, value, disabled, onSave }: EditorProps) {
  const { t } = useTranslation('card');
  // chosen holds the options that still exist, for the chips, while ids holds the stored ids,
  // including those of removed options.
  const chosen = chosenOptions(field, value);
  const ids = storedIds(value);
  return (
    <Popover>
      <PopoverTrigger
        type="button"
        aria-label={field.name}
        disabled={disabled}
        className={cn(valueButtonClass, 'h-auto min-h-7 py-0.5 disabled:cursor-default')}
      >
        {ids.length === 0 ? (
          <span className="text-muted-foreground">{t('none')}</span>
        ) : (
          <span className="flex flex-wrap gap-1">
            {chosen.map((option) => (
              <FieldOptionChip key={option.id} name={option.name} color={option.color} />
            ))}
          </span>
        )}
      </PopoverTrigger>
      <PopoverContent aria-label={field.name} className="w-56 p-1">
        <ul className="max-h-64 overflow-y-auto">
          {(field.options ?? []).map((option) => {
            // Pressing an option toggles it against the raw value, so ids without an option
            // survive: ['gone', 'web'] plus iOS gives ['gone', 'web', 'ios']. The list is saved on
            // each press.
            const on = ids.includes(option.id);
            return (
              <li key={option.id}>
                <button
                  type="button"
                  aria-pressed={on}
                  onClick={() => onSave(toggleOption(value, option.id))}
                  className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/40"
                >
                  <span
                    aria-hidden="true"
                    className={cn(
                      'flex size-4 shrink-0 items-center justify-center rounded-[4px] border border-input',
                      on && 'border-primary bg-primary text-primary-foreground',
                    )}
                  >
                    {on ? <Check className="size-3" strokeWidth={3} /> : null}
                  </span>
                  <FieldOptionChip name={option.name} color={option.color} />
                </button>
              </li>
            );
          })}
        </ul>
      </PopoverContent>
    </Popover>
  );
}

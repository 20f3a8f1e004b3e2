/*
 * Edits one custom field, or creates one when no `field` is given. The inputs live in local state
 * filled from `field` when the form mounts, and the rules for option rows come from `field-rules`,
 * which judge the rows on each render. Submitting trims the name, turns the rows into the options
 * to send and calls either the update or the create mutation. `onDone` follows a successful save
 * or a cancel, and the parent is expected to close the form then. Type and tile visibility can be
 * set here for a new field only.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Plus, X } from 'lucide-react';
import { useBoardFieldActions } from '../../data/mutation-hooks';
import type { CustomField, CustomFieldType } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { Input, Label } from '../../foundation/ui/input';
import { Select } from '../../foundation/ui/select';
import { errorText } from '../../foundation/ui/error-text';
import { fieldTypeHint, fieldTypeLabel } from './field-parts';
import {
  CUSTOM_FIELD_TYPES,
  FIELD_NAME_MAX,
  FIELD_OPTION_COLOURS,
  MAX_OPTION_ROWS,
  OPTION_NAME_MAX,
  addedRowColour,
  fieldHasOptions,
  hasDuplicateNames,
  nextOptionColour,
  optionsValid,
  removedOptions,
  submittedOptions,
  type OptionRow,
} from './field-rules';
import '../../locales/en/screens/fields';

/**
 * The presence of `field` chooses the mode: it decides the mutation, the labels, and whether the
 * type and tile inputs are drawn.
 */
export interface FieldEditorFormProps {
  boardId: string;
  /** The field edited; none makes a new one. */
  field?: CustomField;
  /**
   * Called after a successful save and on cancel, but not after a failed save.
   */
  onDone: () => void;
}

/**
 * Counts across all forms for the life of the module, so two rows never share a React key, even
 * after others are removed. An index as key would shift the inputs when a row in the middle goes.
 */
let rowKeys = 0;
const rowKey = () => `row-${(rowKeys += 1)}`;

/**
 * Turns stored options into editable rows. Each row keeps the option's `id` beside its own `key`,
 * and that id is what later tells a renamed option from a new one.
 */
function initialRows(field: CustomField | undefined): OptionRow[] {
  const stored = field?.options ?? [];
  // Starts with one blank row so there is something to type into. The remove button is disabled at
  // a single row, so the list does not become empty later either.
  if (stored.length === 0) return [{ key: rowKey(), name: '', color: FIELD_OPTION_COLOURS[0]! }];
  return stored.map((option) => ({
    key: rowKey(),
    id: option.id,
    name: option.name,
    color: option.color ?? null,
  }));
}

/** The form of one field, or of a new one, under the manager's list. */
export function FieldEditorForm({ boardId, field, onDone }: FieldEditorFormProps) {
  const { t } = useTranslation('fields');
  const actions = useBoardFieldActions(boardId);
  // These initial values are read at mount; a later change of the `field` prop does not overwrite
  // what has been typed. The manager keys the form by field id, so another field gets a fresh
  // form.
  const [name, setName] = useState(field?.name ?? '');
  // A new field starts as NUMBER, so the option rows stay hidden until a select type is picked.
  const [type, setType] = useState<CustomFieldType>(field?.type ?? 'NUMBER');
  const [showOnCard, setShowOnCard] = useState(field?.showOnCard ?? false);
  // Passed as a function so that rows and keys are not built again on each render. Rows added
  // later take their colour from the current count: the second row gets index 1, and the eighth
  // wraps round to index 0.
  const [rows, setRows] = useState<OptionRow[]>(() => initialRows(field));
  const nameId = useId();
  const typeId = useId();

  // Rows stay in state when the type changes, so switching from SELECT to TEXT and back keeps the
  // typed options. This flag keeps hidden rows out of the duplicate warning and the request.
  const withOptions = fieldHasOptions(type);
  const busy = actions.create.isPending || actions.update.isPending;
  const dupes = withOptions && hasDuplicateNames(rows);
  // Compares by id, not by name, so a renamed option is not listed. With a, b and c stored and the
  // row of b taken out, the note names b. A new field has nothing stored to lose.
  const removed = field ? removedOptions(field.options ?? [], rows) : [];
  // Trimming blocks a name of spaces, which the input's `required` alone would accept. For a
  // select type, rows named "Red" and " red " also block saving, since both compare as "red".
  const canSubmit = name.trim() !== '' && optionsValid(type, rows) && !busy;

  // Works on the latest rows through the updater, so two changes made before a render are both
  // kept. Rows with another key keep their identity.
  const changeRow = (key: string, change: Partial<OptionRow>) =>
    setRows((current) => current.map((row) => (row.key === key ? { ...row, ...change } : row)));

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's disabled condition, so a submit event that arrives by another way sends
    // nothing while the input is invalid or a save runs.
    if (!canSubmit) return;
    const trimmed = name.trim();
    // Blank rows are dropped here, so an unused last row does no harm. Undefined marks a type
    // without options.
    const options = withOptions ? submittedOptions(rows) : undefined;
    const fail = (error: unknown) => void toast.error(errorText(error));
    if (field) {
      // For a type without options the `options` key is left out altogether. Type and tile
      // visibility are not part of this update either.
      actions.update.mutate(
        { fieldId: field.id, name: trimmed, ...(options ? { options } : {}) },
        {
          // The form closes on success alone; after an error it stays open with the typed values
          // intact.
          onSuccess: () => {
            toast.success(t('updated'));
            onDone();
          },
          onError: fail,
        },
      );
    } else {
      // A new field sends its type and tile setting too, and an empty list where the type has no
      // options.
      actions.create.mutate(
        { name: trimmed, type, options: options ?? [], showOnCard },
        {
          onSuccess: () => {
            toast.success(t('added', { name: trimmed }));
            onDone();
          },
          onError: fail,
        },
      );
    }
  }

  return (
    <form
      onSubmit={submit}
      aria-label={field ? t('edit', { name: field.name }) : t('newField')}
      className="flex flex-col gap-3 rounded-md border border-border bg-background p-3"
    >
      <div className="flex flex-col gap-1.5">
        <Label htmlFor={nameId}>{t('name')}</Label>
        <Input
          id={nameId}
          autoFocus
          required
          value={name}
          maxLength={FIELD_NAME_MAX}
          placeholder={t('namePlaceholder')}
          onChange={(event) => setName(event.target.value)}
          className="h-8"
        />
      </div>
      {field ? null : (
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={typeId}>{t('type')}</Label>
          <Select
            id={typeId}
            size="sm"
            aria-label={t('type')}
            value={type}
            options={CUSTOM_FIELD_TYPES.map((item) => ({
              value: item,
              label: fieldTypeLabel(item),
              description: fieldTypeHint(item),
            }))}
            onChange={(value) => setType(value as CustomFieldType)}
          />
          <p className="text-xs text-muted-foreground">{fieldTypeHint(type)}</p>
        </div>
      )}
      {withOptions ? (
        <fieldset className="flex flex-col gap-1.5">
          <legend className="mb-1.5 text-sm font-medium">{t('options')}</legend>
          {rows.map((row, index) => {
            // Names the swatch button for screen readers. `||` is needed because a blank name
            // trims to an empty string, which `??` would let through.
            const label = row.name.trim() || t('anOption');
            return (
              <div key={row.key} className="flex items-center gap-2">
                <button
                  type="button"
                  aria-label={t('changeColourOf', { name: label })}
                  title={t('changeColour')}
                  onClick={() => changeRow(row.key, { color: nextOptionColour(row.color) })}
                  className="size-5 shrink-0 rounded-full border border-border focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                  style={{ backgroundColor: row.color || 'var(--muted-foreground)' }}
                />
                <Input
                  value={row.name}
                  maxLength={OPTION_NAME_MAX}
                  placeholder={t('optionN', { n: index + 1 })}
                  aria-label={t('optionN', { n: index + 1 })}
                  onChange={(event) => changeRow(row.key, { name: event.target.value })}
                  className="h-8"
                />
                <IconButton
                  type="button"
                  label={t('removeOption', { name: row.name.trim() || index + 1 })}
                  disabled={rows.length <= 1}
                  onClick={() => setRows((current) => current.filter((item) => item !== row))}
                >
                  <X aria-hidden="true" />
                </IconButton>
              </div>
            );
          })}
          <Button
            type="button"
            variant="ghost"
            size="sm"
            className="self-start"
            disabled={rows.length >= MAX_OPTION_ROWS}
            onClick={() =>
              setRows((current) => [
                ...current,
                { key: rowKey(), name: '', color: addedRowColour(current.length) },
              ])
            }
          >
            <Plus aria-hidden="true" />
            {t('addOption')}
          </Button>
          {dupes ? <p className="text-xs text-danger">{t('dupes')}</p> : null}
          {removed.length > 0 ? (
            <p className="text-xs text-muted-foreground">
              {t('removing', {
                count: removed.length,
                names: removed.map((option) => `“${option.name}”`).join(', '),
              })}
            </p>
          ) : null}
        </fieldset>
      ) : null}
      {field ? null : (
        <label className="flex items-center gap-2 text-sm">
          <Checkbox checked={showOnCard} onCheckedChange={setShowOnCard} />
          {t('showOnTiles')}
        </label>
      )}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="ghost" onClick={onDone}>
          {t('common:actions.cancel')}
        </Button>
        <Button type="submit" loading={busy} disabled={!canSubmit}>
          {field ? t('common:actions.save') : t('addField')}
        </Button>
      </div>
    </form>
  );
}

/*
 * Draws the dialog where a board's custom fields are listed, reordered, edited, deleted and added.
 * The list is read straight from the `board` prop and is not copied into state, so a change shows
 * once the prop carries it. Names, options and new fields are left to an inline `FieldEditorForm`;
 * order, deletion and the tile checkbox are written from here. Two pieces of state steer the rest:
 * `form` says which inline form is open, and `deleting` holds the field awaiting confirmation. A
 * delete thus takes two steps, the row's button and then the confirm dialog, which calls `remove`.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ChevronDown, ChevronUp, Pencil, Plus, Trash2 } from 'lucide-react';
import { useBoardFieldActions } from '../../data/mutation-hooks';
import type { BoardDetail, CustomField } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { errorText } from '../../foundation/ui/error-text';
import { FIELD_TYPE_ICONS, FieldOptionChip, fieldTypeLabel } from './field-parts';
import { FieldEditorForm } from './FieldEditorForm';
import { MAX_BOARD_FIELDS, fieldHasOptions, swappedOrder } from './field-rules';
import '../../locales/en/screens/fields';

/**
 * The caller owns `open`; the dialog reports requested changes through `onOpenChange` and keeps no
 * copy of its own.
 */
export interface CustomFieldsDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** Chips shown for a field's options before the rest is counted. */
const CHIPS_SHOWN = 5;

/** Which inline form is open: none, a field's by its id, or the new field's. */
type OpenForm = null | { fieldId: string } | 'new';

/** The board's custom fields manager, for its owners and admins. */
export function CustomFieldsDialog({ board, open, onOpenChange }: CustomFieldsDialogProps) {
  const { t } = useTranslation('fields');
  // The pending flags of these mutations also gate the screen: both arrows of each row are
  // disabled while a reorder runs, and the confirm dialog shows a running delete.
  const actions = useBoardFieldActions(board.id);
  // One value covers all the inline forms, so opening one closes another: pressing edit on a
  // second field replaces the first field's id, and pressing it on the open one sets null.
  const [form, setForm] = useState<OpenForm>(null);
  const [deleting, setDeleting] = useState<CustomField | null>(null);
  // An absent list counts as empty, which shows the empty text and still offers the new field
  // button.
  const fields = board.fields ?? [];
  const fail = (error: unknown) => void toast.error(errorText(error));

  // Sends the ids of the whole list, not just the moved pair. With fields a, b, c, `move(2, -1)`
  // sends a, c, b.
  function move(index: number, step: -1 | 1) {
    const order = swappedOrder(fields, index, step);
    // A step past either end gives null and sends nothing, for example `move(0, -1)`. The disabled
    // arrows already prevent this, so the test mainly satisfies the null type.
    if (order) actions.reorder.mutate(order, { onError: fail });
  }

  // Runs once the deletion is confirmed. The dialog closes on success alone, so after a failure it
  // stays open with the error in a toast and can be confirmed again.
  function remove(field: CustomField) {
    actions.remove.mutate(field.id, {
      onSuccess: () => {
        toast.success(`“${field.name}” deleted`);
        setDeleting(null);
        // Closes the inline form if it was editing the deleted field, since `form` would otherwise
        // keep the id of a field that is gone. A form open for another field or for a new one is
        // left as it is.
        if (form !== 'new' && form?.fieldId === field.id) setForm(null);
      },
      onError: fail,
    });
  }

  // The test against 'new' must come before `fieldId` is read, because the string has no such
  // property.
  const editing = (field: CustomField) =>
    form !== null && form !== 'new' && form.fieldId === field.id;

  // Below the list the field limit is tested before `form`, so at 30 fields the limit text
  // replaces both the button and an open new form. The tile checkbox in a row saves at once and
  // sends just the field id and its new state, leaving name and options out of the update.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-[600px]">
        <DialogTitle>{t('title')}</DialogTitle>
        <DialogDescription>{t('intro', { board: board.name })}</DialogDescription>
        {fields.length === 0 ? (
          <p className="text-sm text-muted-foreground">{t('none')}</p>
        ) : (
          <ul className="flex flex-col divide-y divide-border rounded-md border border-border">
            {fields.map((field, index) => {
              // A type without an entry in the icon map falls back to the text icon, as rendering
              // an undefined component would throw.
              const Icon = FIELD_TYPE_ICONS[field.type] ?? FIELD_TYPE_ICONS.TEXT;
              // With 8 options the row shows 5 chips followed by +3; with exactly 5 there is no
              // count.
              const options = field.options ?? [];
              // Keyed by field id, so a row and the text typed into its open form move together
              // when the order changes.
              return (
                <li key={field.id} aria-label={field.name} className="flex flex-col gap-2 p-2">
                  <div className="flex items-center gap-2">
                    <div className="flex flex-col">
                      <IconButton
                        className="h-4"
                        label={t('moveUp', { name: field.name })}
                        disabled={index === 0 || actions.reorder.isPending}
                        onClick={() => move(index, -1)}
                      >
                        <ChevronUp aria-hidden="true" />
                      </IconButton>
                      <IconButton
                        className="h-4"
                        label={t('moveDown', { name: field.name })}
                        disabled={index === fields.length - 1 || actions.reorder.isPending}
                        onClick={() => move(index, 1)}
                      >
                        <ChevronDown aria-hidden="true" />
                      </IconButton>
                    </div>
                    <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                    <div className="flex min-w-0 flex-1 flex-col gap-0.5">
                      <span className="truncate text-sm font-medium">{field.name}</span>
                      <span className="flex min-w-0 flex-wrap items-center gap-1 text-xs text-muted-foreground">
                        {fieldTypeLabel(field.type)}
                        {fieldHasOptions(field.type)
                          ? options
                              .slice(0, CHIPS_SHOWN)
                              .map((option) => (
                                <FieldOptionChip
                                  key={option.id}
                                  name={option.name}
                                  color={option.color}
                                />
                              ))
                          : null}
                        {fieldHasOptions(field.type) && options.length > CHIPS_SHOWN ? (
                          <span>+{options.length - CHIPS_SHOWN}</span>
                        ) : null}
                      </span>
                    </div>
                    <label
                      className="flex shrink-0 items-center gap-1.5 text-xs"
                      title={t('onTilesTitle')}
                    >
                      <Checkbox
                        checked={field.showOnCard === true}
                        onCheckedChange={(showOnCard) =>
                          actions.update.mutate(
                            { fieldId: field.id, showOnCard },
                            { onError: fail },
                          )
                        }
                      />
                      {t('onTiles')}
                    </label>
                    <IconButton
                      label={t('edit', { name: field.name })}
                      aria-expanded={editing(field)}
                      onClick={() => setForm(editing(field) ? null : { fieldId: field.id })}
                    >
                      <Pencil aria-hidden="true" />
                    </IconButton>
                    <IconButton
                      label={t('delete', { name: field.name })}
                      onClick={() => setDeleting(field)}
                    >
                      <Trash2 aria-hidden="true" />
                    </IconButton>
                  </div>
                  {editing(field) ? (
                    <FieldEditorForm
                      key={field.id}
                      boardId={board.id}
                      field={field}
                      onDone={() => setForm(null)}
                    />
                  ) : null}
                </li>
              );
            })}
          </ul>
        )}
        {fields.length >= MAX_BOARD_FIELDS ? (
          <p className="text-sm text-muted-foreground">{t('limit', { max: MAX_BOARD_FIELDS })}</p>
        ) : form === 'new' ? (
          <FieldEditorForm boardId={board.id} onDone={() => setForm(null)} />
        ) : (
          <Button variant="outline" className="self-start" onClick={() => setForm('new')}>
            <Plus aria-hidden="true" />
            {t('newField')}
          </Button>
        )}
        <ConfirmDialog
          open={deleting !== null}
          onOpenChange={(next) => {
            // Handles closing alone; the confirm dialog is opened by setting `deleting` from a
            // row.
            if (!next) setDeleting(null);
          }}
          title={t('deleteTitle', { name: deleting?.name ?? '' })}
          description={t('deleteBody')}
          confirmLabel={t('deleteField')}
          destructive
          pending={actions.remove.isPending}
          onConfirm={() => {
            // `deleting` is null while the dialog is closed, so it is tested before use, as the
            // title does with its empty fallback.
            if (deleting) remove(deleting);
          }}
        />
      </DialogContent>
    </Dialog>
  );
}

// One checklist drawn from its items: the card detail's checklists and the demo's single
// fixed checklist share it, each turning the actions into its own changes.

import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ListChecks, Trash2, X } from 'lucide-react';
import type { ChecklistItem } from '../../foundation/domain/types';
import { IconButton } from '../../foundation/ui/icon-button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import { Input } from '../../foundation/ui/input';
import '../../locales/en/screens/card';

export const CHECKLIST_TITLE_MAX_LENGTH = 200;
export const CHECKLIST_ITEM_MAX_LENGTH = 500;

/**
 * What a checklist can ask its host to do. Item actions carry the item id alone, without the
 * checklist. An update carries just the field that changed: ticking sends done, editing sends
 * text. ChecklistBlock itself sends every kind but 'create'.
 */
export type ChecklistAction =
  | { kind: 'create'; title: string }
  | { kind: 'rename'; checklistId: string; title: string }
  | { kind: 'add-item'; checklistId: string; text: string }
  | { kind: 'update-item'; itemId: string; text?: string; done?: boolean }
  | { kind: 'delete'; checklistId: string }
  | { kind: 'delete-item'; itemId: string };

/** Done items as a whole percentage; a checklist without items is at 0. */
export function checklistProgress(list: { items: readonly { done: boolean }[] }): number {
  // Without this the division would be 0 by 0, and NaN would reach the bar's width and its
  // accessible value.
  if (list.items.length === 0) return 0;
  // One item done of three gives 33, two of three give 67.
  return Math.round((list.items.filter((item) => item.done).length / list.items.length) * 100);
}

export interface InlineTextEditProps {
  value: string;
  disabled: boolean;
  maxLength: number;
  className?: string;
  /** Accessible name of the input while editing. */
  label?: string;
  /**
   * Called only with trimmed text that is neither empty nor equal to the current value, so the
   * host need not check for that again.
   */
  onSave: (text: string) => void;
}

/** A text that turns into a one-line input on click; saves on Enter or when left. */
export function InlineTextEdit({
  value,
  disabled,
  maxLength,
  className,
  label,
  onSave,
}: InlineTextEditProps) {
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(value);
  // Set once editing ended, so a blur that follows Enter or Escape saves nothing more.
  const ended = useRef(false);
  // The draft follows the value whenever the value changes.
  const [shownValue, setShownValue] = useState(value);
  // Setting state while rendering makes React render again at once, before the old draft is
  // painted. Recording the new value first is what ends the loop. A value arriving during an edit
  // replaces what was typed.
  if (shownValue !== value) {
    setShownValue(value);
    setDraft(value);
  }

  // Being disabled wins over an edit under way: the input gives way to plain text, without even
  // the button that would open it.
  if (!editing || disabled) {
    const text = <span className={cn('break-words', className)}>{value}</span>;
    if (disabled) return text;
    return (
      <button
        type="button"
        className="min-w-0 flex-1 cursor-text rounded px-1 text-left outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/40"
        onClick={() => {
          // The flag is still set from the previous edit. Left that way, finish would return at
          // once and the second edit of the same text could not be saved.
          ended.current = false;
          setEditing(true);
        }}
      >
        {text}
      </button>
    );
  }

  function finish() {
    // Enter calls this directly, and removing the focused input can then blur it and call it
    // again. The ref changes immediately, whereas the editing state seen by the second call could
    // still be the old one, so a save could go out twice.
    if (ended.current) return;
    ended.current = true;
    setEditing(false);
    const trimmed = draft.trim();
    // With the value 'Milk', a draft of ' Milk ' trims to the same text and saves nothing; a blank
    // draft does the same, so clearing the field does not erase the text. Both put the draft back
    // for the next edit. After a save the component shows the value prop again, so the new text
    // appears once the host passes it down.
    if (trimmed && trimmed !== value) onSave(trimmed);
    else setDraft(value);
  }

  return (
    <Input
      autoFocus
      aria-label={label}
      value={draft}
      maxLength={maxLength}
      className="h-7 min-w-0 flex-1"
      onChange={(event) => setDraft(event.target.value)}
      onBlur={finish}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Keeps Enter from submitting a form around the input.
          event.preventDefault();
          finish();
        } else if (event.key === 'Escape') {
          // The dialog stays open: Escape only leaves the editor.
          event.preventDefault();
          // Must be set before the input goes away, or the blur that follows would save the draft
          // being abandoned.
          ended.current = true;
          setDraft(value);
          setEditing(false);
        }
      }}
    />
  );
}

export interface ChecklistBlockProps {
  list: {
    id: string;
    title: string;
    /**
     * Only the fields drawn here are required, so a host can pass simple fixed items as well as
     * full records.
     */
    items: readonly Pick<ChecklistItem, 'id' | 'text' | 'done'>[];
  };
  /**
   * When false, the boxes are disabled, the texts are plain, and the delete buttons and the
   * add-item box are not rendered.
   */
  canEdit: boolean;
  /** A checklist that is always there: its title and item texts stay as they are and it is
   * not deleted; items are still ticked, added and removed. */
  fixed?: boolean;
  /**
   * The only way out for changes. The block keeps no copy of the list, so a tick or a new item
   * shows once the host passes an updated list.
   */
  run: (action: ChecklistAction) => void;
  /** Put the focus in the add-item box once it shows (the checklist was just made here). */
  focusAddItem?: boolean;
  /**
   * Tells the host that the focus was set, so it can withdraw focusAddItem.
   */
  onAddItemFocused?: () => void;
}

export function ChecklistBlock({
  list,
  canEdit,
  fixed = false,
  run,
  focusAddItem = false,
  onAddItemFocused,
}: ChecklistBlockProps) {
  const { t } = useTranslation('card');
  const [text, setText] = useState('');
  const addItemRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // The box exists only when editing is allowed; without it nothing is focused and the host is
    // not told. The effect runs again when the callback's identity changes, so a host that leaves
    // focusAddItem on and passes a new function on each render would pull the focus back each
    // time.
    if (!focusAddItem || !addItemRef.current) return;
    addItemRef.current.focus();
    onAddItemFocused?.();
  }, [focusAddItem, onAddItemFocused]);
  // The count feeds the text, the percentage feeds the bar: two of five items show as 2/5 with the
  // bar at 40.
  const done = list.items.filter((item) => item.done).length;
  const percent = checklistProgress(list);

  return (
    <div className="flex flex-col gap-1.5">
      <div className="group flex items-center gap-2">
        <ListChecks aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <InlineTextEdit
          value={list.title}
          disabled={!canEdit || fixed}
          maxLength={CHECKLIST_TITLE_MAX_LENGTH}
          label={t('checklist.title')}
          className="text-sm font-medium"
          onSave={(title) => run({ kind: 'rename', checklistId: list.id, title })}
        />
        <span
          className="ml-auto text-xs text-muted-foreground tabular-nums"
          data-testid="checklist-count"
        >
          {done}/{list.items.length}
        </span>
        {canEdit && !fixed ? (
          <IconButton
            label={t('checklist.delete', { title: list.title })}
            className="opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
            onClick={() => run({ kind: 'delete', checklistId: list.id })}
          >
            <Trash2 aria-hidden="true" />
          </IconButton>
        ) : null}
      </div>
      <div
        role="progressbar"
        aria-label={t('checklist.progress', { title: list.title })}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="h-1.5 overflow-hidden rounded-full bg-muted"
      >
        <div
          data-complete={percent === 100 ? '' : undefined}
          className={cn('h-full', percent === 100 ? 'bg-success' : 'bg-primary')}
          style={{ width: `${percent}%` }}
        />
      </div>
      <ul className="flex flex-col">
        {list.items.map((item) => (
          <li key={item.id} className="group flex items-center gap-2 py-0.5">
            <Checkbox
              checked={item.done}
              disabled={!canEdit}
              aria-label={t('checklist.doneLabel', { item: item.text })}
              onCheckedChange={(checked) =>
                run({ kind: 'update-item', itemId: item.id, done: checked })
              }
            />
            <InlineTextEdit
              value={item.text}
              disabled={!canEdit || fixed}
              maxLength={CHECKLIST_ITEM_MAX_LENGTH}
              label={t('checklist.doneLabel', { item: item.text })}
              className={cn('text-sm', item.done && 'text-muted-foreground line-through')}
              onSave={(next) => run({ kind: 'update-item', itemId: item.id, text: next })}
            />
            {canEdit ? (
              <IconButton
                label={t('checklist.deleteItem', { text: item.text })}
                className="ml-auto opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
                onClick={() => run({ kind: 'delete-item', itemId: item.id })}
              >
                <X aria-hidden="true" />
              </IconButton>
            ) : null}
          </li>
        ))}
      </ul>
      {canEdit ? (
        <Input
          ref={addItemRef}
          value={text}
          maxLength={CHECKLIST_ITEM_MAX_LENGTH}
          placeholder={t('checklist.addItem')}
          aria-label={t('checklist.addItemTo', { title: list.title })}
          className="h-8"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Other keys reach the input as usual; leaving the box does not add the item, unlike
            // the inline editors, which save on blur.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            const trimmed = text.trim();
            // A blank entry sends nothing and leaves the box as it is.
            if (!trimmed) return;
            run({ kind: 'add-item', checklistId: list.id, text: trimmed });
            // Cleared without waiting for the host's answer. The input stays mounted and focused,
            // so several items can be typed one after another.
            setText('');
          }}
        />
      ) : null}
    </div>
  );
}

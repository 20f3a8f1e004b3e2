import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ListChecks, Trash2, X } from 'lucide-react';
import { useChecklistActions } from '../../data/mutation-hooks';
import type { Checklist } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import { Input } from '../../foundation/ui/input';
import { errorText } from '../../foundation/ui/error-text';
import '../../locales/en/screens/card';

const TITLE_MAX_LENGTH = 200;
const ITEM_MAX_LENGTH = 500;

export type ChecklistAction =
  | { kind: 'create'; title: string }
  | { kind: 'rename'; checklistId: string; title: string }
  | { kind: 'add-item'; checklistId: string; text: string }
  | { kind: 'update-item'; itemId: string; text?: string; done?: boolean }
  | { kind: 'delete'; checklistId: string }
  | { kind: 'delete-item'; itemId: string };

/** Done items as a whole percentage; a checklist without items is at 0. */
export function checklistProgress(list: Pick<Checklist, 'items'>): number {
  if (list.items.length === 0) return 0;
  return Math.round((list.items.filter((item) => item.done).length / list.items.length) * 100);
}

export interface InlineTextEditProps {
  value: string;
  disabled: boolean;
  maxLength: number;
  className?: string;
  /** Accessible name of the input while editing. */
  label?: string;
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
  if (shownValue !== value) {
    setShownValue(value);
    setDraft(value);
  }

  if (!editing || disabled) {
    const text = <span className={cn('break-words', className)}>{value}</span>;
    if (disabled) return text;
    return (
      <button
        type="button"
        className="min-w-0 flex-1 cursor-text rounded px-1 text-left outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring/40"
        onClick={() => {
          ended.current = false;
          setEditing(true);
        }}
      >
        {text}
      </button>
    );
  }

  function finish() {
    if (ended.current) return;
    ended.current = true;
    setEditing(false);
    const trimmed = draft.trim();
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
          event.preventDefault();
          finish();
        } else if (event.key === 'Escape') {
          // The dialog stays open: Escape only leaves the editor.
          event.preventDefault();
          ended.current = true;
          setDraft(value);
          setEditing(false);
        }
      }}
    />
  );
}

export interface ChecklistBlockProps {
  list: Checklist;
  canEdit: boolean;
  run: (action: ChecklistAction) => void;
  /** Put the focus in the add-item box once it shows (the checklist was just made here). */
  focusAddItem?: boolean;
  onAddItemFocused?: () => void;
}

export function ChecklistBlock({
  list,
  canEdit,
  run,
  focusAddItem = false,
  onAddItemFocused,
}: ChecklistBlockProps) {
  const { t } = useTranslation('card');
  const [text, setText] = useState('');
  const addItemRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (!focusAddItem || !addItemRef.current) return;
    addItemRef.current.focus();
    onAddItemFocused?.();
  }, [focusAddItem, onAddItemFocused]);
  const done = list.items.filter((item) => item.done).length;
  const percent = checklistProgress(list);

  return (
    <div className="flex flex-col gap-1.5">
      <div className="group flex items-center gap-2">
        <ListChecks aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <InlineTextEdit
          value={list.title}
          disabled={!canEdit}
          maxLength={TITLE_MAX_LENGTH}
          label={t('checklist.title')}
          className="text-sm font-medium"
          onSave={(title) => run({ kind: 'rename', checklistId: list.id, title })}
        />
        <span className="ml-auto text-xs text-muted-foreground tabular-nums">
          {done}/{list.items.length}
        </span>
        {canEdit ? (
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
              disabled={!canEdit}
              maxLength={ITEM_MAX_LENGTH}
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
          maxLength={ITEM_MAX_LENGTH}
          placeholder={t('checklist.addItem')}
          aria-label={t('checklist.addItemTo', { title: list.title })}
          className="h-8"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            const trimmed = text.trim();
            if (!trimmed) return;
            run({ kind: 'add-item', checklistId: list.id, text: trimmed });
            setText('');
          }}
        />
      ) : null}
    </div>
  );
}

export interface ChecklistSectionProps {
  cardId: string;
  lists: readonly Checklist[];
  canEdit: boolean;
}

/** The card's checklists; editors add, rename, tick and delete, deletes with undo. */
export function ChecklistSection({ cardId, lists, canEdit }: ChecklistSectionProps) {
  const { t } = useTranslation('card');
  const actions = useChecklistActions(cardId);
  const [adding, setAdding] = useState(false);
  const [title, setTitle] = useState(() => t('checklist.defaultTitle'));
  // The checklist just made here, whose add-item box takes the focus once it shows.
  const [created, setCreated] = useState<string | null>(null);
  const addButtonRef = useRef<HTMLButtonElement | null>(null);
  const formWasOpen = useRef(false);
  const sectionRef = useRef<HTMLElement | null>(null);
  // A closing form takes the focused field with it: the focus goes back to its button, so
  // it stays in the dialog (and the next Escape does not close it), unless a new checklist's
  // box has taken it already.
  useEffect(() => {
    const lost = !sectionRef.current?.contains(document.activeElement);
    if (formWasOpen.current && !adding && lost) addButtonRef.current?.focus();
    formWasOpen.current = adding;
  }, [adding]);
  const clearCreated = useCallback(() => setCreated(null), []);

  if (lists.length === 0 && !canEdit) return null;

  function run(action: ChecklistAction) {
    const onError = (error: unknown) => void toast.error(errorText(error));
    switch (action.kind) {
      case 'create':
        return actions.create.mutate(
          { title: action.title },
          { onError, onSuccess: (list) => setCreated(list.id) },
        );
      case 'rename':
        return actions.rename.mutate(
          { checklistId: action.checklistId, title: action.title },
          { onError },
        );
      case 'add-item':
        return actions.addItem.mutate(
          { checklistId: action.checklistId, text: action.text },
          { onError },
        );
      case 'update-item':
        return actions.updateItem.mutate(
          { itemId: action.itemId, text: action.text, done: action.done },
          { onError },
        );
      case 'delete':
        return actions.delete.mutate(action.checklistId, { onError });
      case 'delete-item':
        return actions.deleteItem.mutate(action.itemId, { onError });
    }
  }

  function submit() {
    const trimmed = title.trim();
    if (!trimmed) return;
    run({ kind: 'create', title: trimmed });
    setAdding(false);
    setTitle(t('checklist.defaultTitle'));
  }

  return (
    <section ref={sectionRef} className="flex flex-col gap-4">
      {lists.map((list) => (
        <ChecklistBlock
          key={list.id}
          list={list}
          canEdit={canEdit}
          run={run}
          focusAddItem={list.id === created}
          onAddItemFocused={clearCreated}
        />
      ))}
      {canEdit && !adding ? (
        <Button
          ref={addButtonRef}
          variant="outline"
          size="sm"
          className="w-fit"
          onClick={() => setAdding(true)}
        >
          <ListChecks aria-hidden="true" />
          {t('checklist.addChecklist')}
        </Button>
      ) : null}
      {canEdit && adding ? (
        <form
          className="flex flex-wrap items-center gap-2"
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <Input
            autoFocus
            // The default title is there to be typed over; a title kept from before is
            // carried on.
            onFocus={(event) => {
              if (event.currentTarget.value === t('checklist.defaultTitle'))
                event.currentTarget.select();
            }}
            value={title}
            maxLength={TITLE_MAX_LENGTH}
            aria-label={t('checklist.title')}
            className="h-8 min-w-0 flex-1"
            onChange={(event) => setTitle(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Escape') return;
              event.preventDefault();
              event.stopPropagation();
              setAdding(false);
            }}
          />
          <Button type="submit" size="sm">
            {t('checklist.add')}
          </Button>
          <Button type="button" variant="ghost" size="sm" onClick={() => setAdding(false)}>
            {t('common:actions.cancel')}
          </Button>
        </form>
      ) : null}
    </section>
  );
}

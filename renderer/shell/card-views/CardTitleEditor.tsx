import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import TextareaAutosize from 'react-textarea-autosize';
import { cn } from '../../foundation/ui/cn';
import { LengthLimit } from '../../foundation/ui/length-limit';
import '../../locales/en/screens/card';

export interface CardTitleEditorProps {
  value: string;
  disabled: boolean;
  completed: boolean;
  onSave: (title: string) => void;
  /** Given by the dialog, whose accessible title this field is. */
  id?: string;
  /** The field's name where the host names it otherwise. */
  label?: string;
}

export const TITLE_MAX_LENGTH = 300;

/** The card's title, edited in place; the signed-in card detail and the demo's card share it. */
export function CardTitleEditor({
  value,
  disabled,
  completed,
  onSave,
  id,
  label,
}: CardTitleEditorProps) {
  const { t } = useTranslation('card');
  const [draft, setDraft] = useState(value);
  const [shown, setShown] = useState(value);
  // Escape leaves the field without saving what was typed.
  const reverting = useRef(false);
  const [editing, setEditing] = useState(false);
  const limitId = useId();

  // The stored title is followed when it changes, a refused change coming back included, but
  // not over a title being typed: a refresh arriving mid-word would throw the typing away.
  if (value !== shown) {
    setShown(value);
    if (draft === shown) setDraft(value);
  }

  function leave() {
    const title = draft.trim();
    const save = !reverting.current && title !== '' && title !== value;
    reverting.current = false;
    setEditing(false);
    setDraft(value);
    if (save) onSave(title);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    if (event.nativeEvent.isComposing) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    } else if (event.key === 'Escape') {
      reverting.current = true;
      event.currentTarget.blur();
    }
  }

  return (
    <div className="flex flex-col gap-0.5">
      <TextareaAutosize
        id={id}
        value={draft}
        minRows={1}
        maxLength={TITLE_MAX_LENGTH}
        disabled={disabled}
        aria-label={label ?? t('titleField')}
        aria-describedby={limitId}
        onChange={(event) => setDraft(event.target.value)}
        onFocus={() => setEditing(true)}
        onBlur={leave}
        onKeyDown={handleKeyDown}
        className={cn(
          'w-full resize-none rounded-md border border-transparent bg-transparent px-1 py-0.5 text-xl leading-snug font-semibold outline-none',
          'hover:border-border focus:border-input focus:bg-background disabled:cursor-default disabled:opacity-100 disabled:hover:border-transparent',
          completed && 'text-muted-foreground line-through',
        )}
      />
      <LengthLimit
        id={limitId}
        length={draft.length}
        max={TITLE_MAX_LENGTH}
        idle={!editing}
        className="px-1"
      />
    </div>
  );
}

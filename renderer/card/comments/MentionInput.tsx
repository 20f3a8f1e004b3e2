/*
 * Joins a text field to a list that opens above it while an at sign is being typed. The parent
 * owns the text and the picks; only the open mention, the highlighted row and a closing timer are
 * kept here. Typing goes through change, which asks findMentionQuery what stands before the caret,
 * and each render works out the suggestions from that answer. A choice by key or by click ends in
 * pick, which hands the parent the rewritten text and closes the list.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { BoardMember } from '../../foundation/domain/types';
import { Avatar } from '../../foundation/ui/avatar';
import { cn } from '../../foundation/ui/cn';
import { Input } from '../../foundation/ui/input';
import {
  findMentionQuery,
  insertMention,
  mentionSuggestions,
  stepHighlight,
  withPick,
  type MentionQuery,
  type PickedMention,
} from './mention-rules';
import '../../locales/en/screens/board';

export interface MentionInputProps {
  /** The people who may be mentioned. */
  members: readonly BoardMember[];
  value: string;
  onChange: (text: string) => void;
  /**
   * May still hold people whose name has since been deleted from the text; nothing here prunes it.
   */
  picked: readonly PickedMention[];
  onPickedChange: (picked: PickedMention[]) => void;
  /**
   * Called on Enter only when the list is closed and the text is not blank. Emptying the field
   * afterwards is the parent's part.
   */
  onSubmit: () => void;
  disabled?: boolean;
  placeholder?: string;
}

// Long enough for a press on a suggestion to land before the list goes.
const CLOSE_AFTER_BLUR_MS = 150;

/** A one-line comment field that offers members to mention after an at sign. */
export function MentionInput({
  members,
  value,
  onChange,
  picked,
  onPickedChange,
  onSubmit,
  disabled,
  placeholder,
}: MentionInputProps) {
  const { t } = useTranslation('board');
  const listId = useId();
  const input = useRef<HTMLInputElement>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Null keeps the list closed. A query is worked out only when the text changes, so moving the
  // caret alone leaves start and query as they were.
  const [mention, setMention] = useState<MentionQuery | null>(null);
  const [highlight, setHighlight] = useState(0);

  // A timer still running after unmount would set state on a field that is gone.
  useEffect(() => () => clearTimeout(closing.current), []);

  const suggestions = mention ? mentionSuggestions(members, mention.query) : [];
  const open = suggestions.length > 0;
  // The list can shrink under a stored highlight when members change: 4 with two suggestions left
  // becomes 1. With no list it is -1, which matches no row.
  const active = open ? Math.min(highlight, suggestions.length - 1) : -1;
  const optionId = (index: number) => `${listId}-${index}`;

  function change(text: string, caret: number) {
    onChange(text);
    setMention(findMentionQuery(text, caret));
    setHighlight(0);
  }

  function pick(member: BoardMember) {
    if (!mention) return;
    const caret = input.current?.selectionStart ?? value.length;
    // The caret may have moved since the last keystroke. If it stands before the at sign, say at 1
    // with start 3, the larger value is taken, or characters 1 and 2 would be written twice.
    const next = insertMention(value, Math.max(caret, mention.start), mention, member.displayName);
    onChange(next.text);
    onPickedChange(withPick(picked, { userId: member.userId, name: member.displayName }));
    setMention(null);
    // The new text reaches the field only when the parent renders it, so the caret is placed a
    // frame later.
    requestAnimationFrame(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      // Letters typed since the pick keep their place.
      if (field.value === next.text) field.setSelectionRange(next.caret, next.caret);
    });
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // While an input method is composing, Enter and the arrows belong to it and must neither pick
    // nor submit.
    if (event.nativeEvent.isComposing) return;
    if (open) {
      const chosen = suggestions[active];
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        setHighlight(stepHighlight(active, event.key === 'ArrowDown' ? 1 : -1, suggestions.length));
        return;
      }
      if ((event.key === 'Enter' || event.key === 'Tab') && chosen) {
        event.preventDefault();
        pick(chosen);
        return;
      }
      // The dialog frame takes the focus out of the field on the same Escape.
      if (event.key === 'Escape') setMention(null);
      // An open list ends the handling here, so Enter never both picks and submits.
      return;
    }
    if (event.key === 'Enter') {
      event.preventDefault();
      if (value.trim() !== '') onSubmit();
    }
  }

  return (
    <div className="relative min-w-0 flex-1">
      {open ? (
        <ul
          id={listId}
          role="listbox"
          aria-label={t('mentions.mention')}
          className="absolute bottom-full left-0 z-10 mb-1 flex max-h-60 w-64 max-w-full flex-col overflow-y-auto rounded-md border border-border bg-surface p-1 shadow-lg"
        >
          {suggestions.map((member, index) => (
            <li
              key={member.userId}
              id={optionId(index)}
              role="option"
              aria-selected={index === active}
              className={cn(
                'flex cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-sm',
                index === active && 'bg-accent',
              )}
              // Pressing keeps the focus in the field.
              onMouseDown={(event) => event.preventDefault()}
              onMouseEnter={() => setHighlight(index)}
              onClick={() => pick(member)}
            >
              <Avatar
                id={member.userId}
                name={member.displayName}
                src={member.avatarUrl}
                size="xs"
              />
              <span className="truncate">{member.displayName}</span>
            </li>
          ))}
        </ul>
      ) : null}
      <Input
        ref={input}
        role="combobox"
        aria-label={t('mentions.comment')}
        aria-autocomplete="list"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open ? optionId(active) : undefined}
        autoComplete="off"
        value={value}
        disabled={disabled}
        placeholder={placeholder}
        onChange={(event) =>
          change(event.target.value, event.target.selectionStart ?? event.target.value.length)
        }
        onKeyDown={onKeyDown}
        onFocus={() => clearTimeout(closing.current)}
        onBlur={() => {
          clearTimeout(closing.current);
          closing.current = setTimeout(() => setMention(null), CLOSE_AFTER_BLUR_MS);
        }}
      />
    </div>
  );
}

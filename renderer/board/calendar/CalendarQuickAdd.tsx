// The calendar's quick add: a title field in a day cell; Enter adds the card, Escape or
// leaving it empty closes it.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import '../../locales/en/screens/board';

export interface CalendarQuickAddProps {
  /**
   * Gets the trimmed title, never an empty one. The day isn't passed: the parent already knows
   * which cell the field is in.
   */
  onSubmit: (title: string) => void;
  onClose: () => void;
}

/**
 * The text lives here, so closing the field, which unmounts it, also discards what was typed.
 */
export function CalendarQuickAdd({ onSubmit, onClose }: CalendarQuickAddProps) {
  const { t } = useTranslation('board');
  const [text, setText] = useState('');
  return (
    <input
      name="title"
      autoFocus
      value={text}
      aria-label={t('calendar.newTitle')}
      placeholder={t('calendar.newTitle')}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        // While an input method is composing, Enter confirms the characters being composed and
        // must not add the card.
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          const title = text.trim();
          if (title) onSubmit(title);
          // Runs for an empty title too, so Enter on a blank field just closes it.
          onClose();
        } else if (event.key === 'Escape') {
          event.preventDefault();
          // Keeps the key from handlers further up that may also act on Escape.
          event.stopPropagation();
          onClose();
        }
      }}
      onBlur={() => {
        // A field with text stays open when focus moves away, so a half-typed title isn't lost.
        if (text.trim() === '') onClose();
      }}
      className="h-7 w-full rounded-md border border-input bg-surface px-1.5 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring"
    />
  );
}

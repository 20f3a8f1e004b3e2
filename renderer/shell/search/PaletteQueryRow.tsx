/*
 * Draws the query field as a controlled combobox and keeps no state of its own: an edit goes out
 * through onTextChange and shows only once it comes back as `text`. Focus stays in the input while
 * the arrows move through the list, so assistive technology learns the active row from
 * aria-activedescendant alone.
 */
import type { KeyboardEvent } from 'react';
import { LoaderCircle, Search, X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import '../../locales/en/screens/search';

/**
 * The browser applies this limit to typing and pasting; a value set from code is not cut.
 */
export const SEARCH_MAX_LENGTH = 100;

export interface PaletteQueryRowProps {
  /**
   * The caller finds the input by this id to give it focus.
   */
  inputId: string;
  /**
   * Must be the id of the listbox element, since aria-controls points to it.
   */
  listId: string;
  /** The id of the active row, for assistive technology; none without rows. */
  activeOptionId: string | undefined;
  text: string;
  onTextChange: (text: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  onClear: () => void;
  busy: boolean;
  /** The board the search is narrowed to, when it is in the boards list. */
  scopeBoardName: string | undefined;
  /**
   * Kept apart from scopeBoardName: when the narrowed board has no known name, the placeholder
   * still says so but the chip, and with it onUnscope, is not drawn.
   */
  scoped: boolean;
  onUnscope: () => void;
}

/** The query field with its mark, the scope chip and the clear button. */
export function PaletteQueryRow({
  inputId,
  listId,
  activeOptionId,
  text,
  onTextChange,
  onKeyDown,
  onClear,
  busy,
  scopeBoardName,
  scoped,
  onUnscope,
}: PaletteQueryRowProps) {
  const { t } = useTranslation('search');
  return (
    <div className="flex items-center gap-2 border-b border-border px-3 py-2">
      {busy ? (
        <LoaderCircle
          className="size-4 shrink-0 animate-spin text-muted-foreground"
          aria-hidden="true"
          data-testid="search-busy"
        />
      ) : (
        <Search className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
      )}
      {scopeBoardName !== undefined ? (
        <button
          type="button"
          aria-label={t('scopedLabel', { board: scopeBoardName })}
          onClick={onUnscope}
          className="inline-flex max-w-[40%] shrink-0 items-center gap-1 rounded-md bg-accent px-2 py-0.5 text-xs hover:bg-accent/80"
        >
          <span className="truncate">{scopeBoardName}</span>
          <X className="size-3" aria-hidden="true" />
        </button>
      ) : null}
      <input
        id={inputId}
        role="combobox"
        aria-expanded="true"
        aria-controls={listId}
        aria-activedescendant={activeOptionId}
        aria-autocomplete="list"
        aria-label={t('title')}
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={scoped ? t('placeholderBoard') : t('placeholderAll')}
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={onKeyDown}
        className="h-9 min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-muted-foreground"
      />
      {text !== '' ? (
        <button
          type="button"
          aria-label={t('clearSearch')}
          onClick={onClear}
          className="rounded p-1 text-muted-foreground hover:bg-accent hover:text-foreground"
        >
          <X className="size-4" aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/*
 * Renders a controlled dropdown: a button trigger with the chosen label, and a popover holding a
 * listbox that can be headed by a search field. The parent owns the value; open, query and active
 * live here, and active indexes the filtered rows, not options. Keys from trigger and popover go
 * through one handler, which opens the list, moves active or hands a row to choose. While open,
 * focus rests on the list or search field, and aria-activedescendant names the highlighted row.
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import '../i18n';
import { Check, ChevronDown } from 'lucide-react';
import { cn } from './cn';
import { Popover, PopoverContent, PopoverTrigger } from './popover';
import {
  filterOptions,
  firstEnabledIndex,
  initialActiveIndex,
  lastEnabledIndex,
  stepIndex,
  typeAheadIndex,
  type SelectOption,
} from './select-options';

export type { SelectOption } from './select-options';
export { humanizeEnum } from './select-options';

export interface SelectProps {
  /** Given to the trigger, so that a `Label` can point at it. */
  id?: string;
  /**
   * Null and undefined count as the empty text, so an option with the empty value shows as
   * selected for them.
   */
  value: string | null | undefined;
  /**
   * Called after the list is told to close, and not when the chosen option already equals the
   * value.
   */
  onChange: (value: string) => void;
  /**
   * Values must be unique: they serve as React keys, and the first match supplies the trigger's
   * label.
   */
  options: readonly SelectOption[];
  placeholder?: string;
  disabled?: boolean;
  /**
   * Takes effect in the outline look; the inline look has a fixed height.
   */
  size?: 'md' | 'sm';
  /** "outline" is a bordered field; any other value gives the borderless inline look. */
  variant?: string;
  align?: 'start' | 'center' | 'end';
  /**
   * Puts a search field above the rows that takes focus on opening; Space then types a blank
   * instead of choosing.
   */
  searchable?: boolean;
  'aria-label'?: string;
  /**
   * Lands on the trigger, not on the popover.
   */
  className?: string;
}

export function Select({
  id,
  value,
  onChange,
  options,
  placeholder,
  disabled = false,
  size = 'md',
  variant = 'outline',
  align = 'start',
  searchable = false,
  'aria-label': ariaLabel,
  className,
}: SelectProps) {
  const { t } = useTranslation('common');
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(0);
  const listId = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  // The empty text stands for "none", so an absent value is the same as it.
  const current = value ?? '';
  const shown = useMemo(() => filterOptions(options, query), [options, query]);
  // Looked up in options, not in shown, so the trigger keeps its label while a query hides that
  // row.
  const selected = options.find((option) => option.value === current);
  // A closed searchable select still needs Space to open it, so the search rules wait for open.
  const searchMode = searchable && open;
  const optionId = (index: number) => `${listId}-option-${index}`;
  // Undefined when active points at no row, as with a query without matches, so
  // aria-activedescendant does not name a missing element.
  const activeId = open && shown[active] ? optionId(active) : undefined;

  function openList() {
    setOpen(true);
    setActive(initialActiveIndex(filterOptions(options, query), current));
  }

  // Clearing the query here lets the next opening start from the full list.
  function closeList() {
    setOpen(false);
    setQuery('');
  }

  function changeQuery(next: string) {
    setQuery(next);
    // Filters with next because shown still belongs to the previous query in this render. If the
    // current value is filtered out, the highlight goes to index 0.
    setActive(initialActiveIndex(filterOptions(options, next), current));
  }

  function choose(option: SelectOption | undefined) {
    // Enter on an empty result passes undefined, and disabled rows still send clicks; both leave
    // the list open.
    if (!option || option.disabled) return;
    closeList();
    if (option.value !== current) onChange(option.value);
  }

  useEffect(() => {
    if (!open || !activeId) return;
    // "nearest" scrolls no further than needed, so a visible row causes no jump; the optional call
    // covers environments such as jsdom that lack scrollIntoView.
    document.getElementById(activeId)?.scrollIntoView?.({ block: 'nearest' });
  }, [open, activeId]);

  // Attached to both the trigger and the popover content. Neither contains the other in the React
  // tree, so a key press is handled once.
  function handleKeyDown(event: KeyboardEvent) {
    if (disabled) return;
    const handled = (action: () => void) => {
      // Without this the arrows would scroll, and Enter on the trigger would also fire the
      // button's click and toggle the list again.
      event.preventDefault();
      action();
    };
    switch (event.key) {
      case 'ArrowDown':
        return handled(() => (open ? setActive(stepIndex(shown, active, 1)) : openList()));
      case 'ArrowUp':
        return handled(() => (open ? setActive(stepIndex(shown, active, -1)) : openList()));
      case 'Enter':
        return handled(() => (open ? choose(shown[active]) : openList()));
    }
    // In search mode these keys belong to the search field.
    if (searchMode) return;
    switch (event.key) {
      case 'Home':
        return handled(() => setActive(firstEnabledIndex(shown)));
      case 'End':
        return handled(() => setActive(lastEnabledIndex(shown)));
      case ' ':
        return handled(() => (open ? choose(shown[active]) : openList()));
    }
    // A length of 1 admits single characters and leaves out named keys such as Tab or Escape,
    // which keep their usual behaviour.
    if (open && event.key.length === 1 && event.key.trim() !== '') {
      setActive(typeAheadIndex(shown, active, event.key));
    }
  }

  const outline = variant === 'outline';

  return (
    <Popover open={open} onOpenChange={(next) => (next ? openList() : closeList())}>
      <PopoverTrigger
        id={id}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        aria-label={ariaLabel}
        disabled={disabled}
        onKeyDown={handleKeyDown}
        // Space opens on key-down; the button's own click on key-up would shut it again.
        onKeyUp={(event) => {
          if (event.key === ' ') event.preventDefault();
        }}
        className={cn(
          'group inline-flex min-w-0 items-center gap-2 text-left text-sm outline-none',
          'focus-visible:ring-2 focus-visible:ring-ring/40',
          outline
            ? cn(
                'w-full rounded-md border border-input bg-background px-3',
                size === 'md' ? 'h-10' : 'h-8 text-xs',
                'disabled:cursor-not-allowed disabled:opacity-50',
              )
            : 'h-7 rounded px-1.5 hover:bg-accent disabled:cursor-default',
          className,
        )}
      >
        {selected?.icon ? (
          <span className="flex shrink-0 items-center">{selected.icon}</span>
        ) : null}
        <span className={cn('min-w-0 flex-1 truncate', !selected && 'text-muted-foreground')}>
          {selected ? selected.label : (placeholder ?? t('select.choose'))}
        </span>
        <ChevronDown
          aria-hidden="true"
          className={cn(
            'size-4 shrink-0 text-muted-foreground',
            !outline && 'opacity-0 group-hover:opacity-100',
          )}
        />
      </PopoverTrigger>
      <PopoverContent
        align={align}
        className="flex max-h-80 min-w-[max(var(--radix-popover-trigger-width),11rem)] flex-col p-0"
        onOpenAutoFocus={(event) => {
          // Radix would otherwise pick the focus target itself; the element carrying
          // aria-activedescendant must hold focus for the highlight to be announced.
          event.preventDefault();
          (searchable ? searchRef.current : listRef.current)?.focus();
        }}
        onKeyDown={handleKeyDown}
      >
        {searchable ? (
          <input
            ref={searchRef}
            type="search"
            role="searchbox"
            value={query}
            onChange={(event) => changeQuery(event.target.value)}
            placeholder={t('select.search')}
            aria-label={t('select.searchIn', { what: ariaLabel ?? t('select.options') })}
            aria-controls={listId}
            aria-activedescendant={activeId}
            className="h-9 w-full shrink-0 border-b border-border bg-transparent px-3 text-sm outline-none placeholder:text-muted-foreground"
          />
        ) : null}
        <div
          ref={listRef}
          id={listId}
          role="listbox"
          tabIndex={-1}
          aria-label={ariaLabel}
          aria-activedescendant={searchable ? undefined : activeId}
          className="min-h-0 flex-1 overflow-y-auto p-1 outline-none"
        >
          {shown.length === 0 ? (
            <div className="px-2 py-1.5 text-sm text-muted-foreground">{t('select.noMatches')}</div>
          ) : (
            shown.map((option, index) => {
              const isSelected = option.value === current;
              return (
                <div
                  key={option.value}
                  id={optionId(index)}
                  role="option"
                  aria-selected={isSelected}
                  aria-disabled={option.disabled || undefined}
                  onPointerEnter={() => {
                    // Pointer and keyboard share one highlight; skipping disabled rows leaves
                    // Enter on the row highlighted before.
                    if (!option.disabled) setActive(index);
                  }}
                  onClick={() => choose(option)}
                  className={cn(
                    'flex cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-sm',
                    index === active && 'bg-accent',
                    option.disabled && 'cursor-not-allowed opacity-50',
                  )}
                >
                  {option.icon ? (
                    <span className="flex shrink-0 items-center">{option.icon}</span>
                  ) : null}
                  <span className="min-w-0 flex-1">
                    <span className="block truncate">{option.label}</span>
                    {option.description ? (
                      <span className="block text-xs text-muted-foreground">
                        {option.description}
                      </span>
                    ) : null}
                  </span>
                  {isSelected ? <Check aria-hidden="true" className="size-4 shrink-0" /> : null}
                </div>
              );
            })
          )}
        </div>
      </PopoverContent>
    </Popover>
  );
}

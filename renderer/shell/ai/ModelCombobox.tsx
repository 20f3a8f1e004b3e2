/*
 * Joins a free text input to a popover list of model names. The parent owns the text, the names
 * and the loading state; the component itself keeps only whether the list is open and which
 * suggestion is highlighted. Focus, arrow keys and the chevron open the list through one function,
 * which asks the parent for names if none are there yet. The DOM focus stays in the input while
 * the highlight moves, and screen readers follow it through aria-activedescendant.
 */
import { useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Check, ChevronDown, LoaderCircle, RefreshCw } from 'lucide-react';
import { workspaceAiText } from '../../foundation/ai/ai-texts';
import { cn } from '../../foundation/ui/cn';
import { IconButton } from '../../foundation/ui/icon-button';
import { Input } from '../../foundation/ui/input';
import { Popover, PopoverAnchor, PopoverContent } from '../../foundation/ui/popover';
import { modelSuggestions } from './model-suggestions';
import '../../locales/en/screens/workspace';

export interface ModelComboboxProps {
  id: string;
  value: string;
  /**
   * Receives typed text as well as taken suggestions, so the value need not be one of the loaded
   * names.
   */
  onChange: (value: string) => void;
  placeholder?: string;
  /** The loaded names, or null while none are loaded. */
  models: readonly string[] | null;
  loading: boolean;
  error?: string | null;
  /**
   * False while the settings don't allow a request yet: opening the list then doesn't load, the
   * reload button is disabled and the list asks for the key.
   */
  canLoad: boolean;
  onLoad: () => void;
}

/** A free text field for a model name that suggests the provider's models as a list box. */
export function ModelCombobox({
  id,
  value,
  onChange,
  placeholder,
  models,
  loading,
  error,
  canLoad,
  onLoad,
}: ModelComboboxProps) {
  // Base for the ids that tie the input to the list and to the highlighted option.
  const listId = useId();
  // Wraps the input and its two buttons, so that a press on them isn't taken for one outside the
  // popover.
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(0);
  const suggestions = useMemo(() => modelSuggestions(value, models ?? []), [value, models]);

  // A new query or a new list puts the highlight back on the first suggestion.
  const query = value.trim().toLowerCase();
  // Remembers what the highlight belongs to. The query is trimmed and lowercased, so going from
  // "gpt" to "GPT " keeps the highlight where it is.
  const [seen, setSeen] = useState({ query, models });
  // Setting state during render makes React render again at once, before an outdated highlight
  // reaches the screen. The comparison ends the loop. Names are compared by reference, so a parent
  // that builds a new array on each render would keep resetting the highlight.
  if (seen.query !== query || seen.models !== models) {
    setSeen({ query, models });
    setHighlight(0);
  }

  function openList() {
    // Focus and a click on the field can both ask to open; the second request stops here and can't
    // start another load.
    if (open) return;
    setOpen(true);
    // As long as models stays null, for instance after a failed load, each new opening asks again.
    // An empty list counts as loaded and doesn't.
    if (models === null && canLoad && !loading) onLoad();
  }

  function take(name: string) {
    onChange(name);
    setOpen(false);
    // The focus handler still belongs to the render in which open was true, so openList returns
    // early and giving the focus back doesn't reopen the list.
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the arrows from moving the text cursor to the start or end of the field.
      event.preventDefault();
      // The first arrow press only opens the list; the highlight moves from the next press on.
      if (!open) return openList();
      // A remainder by zero would turn the highlight into NaN.
      if (suggestions.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the sum from going negative. With 3 suggestions, Up from 0 gives
      // (0 - 1 + 3) % 3 = 2, and Down from 2 gives (2 + 1 + 3) % 3 = 0.
      setHighlight((current) => (current + step + suggestions.length) % suggestions.length);
    } else if (event.key === 'Enter' && open && suggestions[highlight] !== undefined) {
      // Only an Enter that takes a suggestion is ours; any other submits the form.
      event.preventDefault();
      take(suggestions[highlight]);
    } else if (event.key === 'Escape' && open) {
      // Handled only while the list is open; with it closed, Escape is left to whatever surrounds
      // the field.
      event.preventDefault();
      setOpen(false);
    }
  }

  // The footer counts all loaded names, not just those that match the text.
  const loaded = models ?? [];
  // Must be built like the option ids below. It is empty when the list is closed or has no match,
  // and the attribute is then left out.
  const active = open && suggestions[highlight] !== undefined ? `${listId}-${highlight}` : '';
  let message: string | null = null;
  // The order decides which text wins: an error first, then the hint for a list not yet loaded,
  // then the lack of matches. During a first load none applies and the spinner line stands alone.
  if (error) message = error;
  else if (models === null && !loading)
    message = workspaceAiText(canLoad ? 'typeOrReload' : 'addKeyFirst');
  else if (models !== null && suggestions.length === 0)
    message =
      loaded.length > 0 ? workspaceAiText('noMatch', { value }) : workspaceAiText('noneListed');

  return (
    <Popover open={open} onOpenChange={(next) => (next ? openList() : setOpen(false))}>
      <PopoverAnchor asChild>
        <div ref={fieldRef} className="relative w-full">
          <Input
            ref={inputRef}
            id={id}
            role="combobox"
            aria-expanded={open}
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={active || undefined}
            autoComplete="off"
            spellCheck={false}
            value={value}
            placeholder={placeholder}
            className="pr-16 font-mono"
            onFocus={openList}
            onChange={(event) => {
              // The text goes to the parent as typed; trimming and lowercasing serve only the
              // comparison above.
              onChange(event.target.value);
              // Opens the list directly instead of through openList, so typing doesn't start a
              // load.
              if (!open) setOpen(true);
            }}
            onKeyDown={onKeyDown}
          />
          <div className="absolute top-1/2 right-1.5 flex -translate-y-1/2 items-center gap-0.5">
            <IconButton
              label={workspaceAiText('reloadModels')}
              disabled={!canLoad || loading}
              onClick={() => {
                // Unlike opening, this asks even when names are already loaded. The list is then
                // opened so that progress or an error can be seen.
                onLoad();
                setOpen(true);
              }}
            >
              {loading ? (
                <LoaderCircle aria-hidden="true" className="animate-spin" />
              ) : (
                <RefreshCw aria-hidden="true" />
              )}
            </IconButton>
            <IconButton
              label={workspaceAiText('showModels')}
              tabIndex={-1}
              onClick={() => (open ? setOpen(false) : openList())}
            >
              <ChevronDown aria-hidden="true" />
            </IconButton>
          </div>
        </div>
      </PopoverAnchor>
      <PopoverContent
        aria-label={workspaceAiText('models')}
        className="w-[max(var(--radix-popover-trigger-width),16rem)] p-1"
        onOpenAutoFocus={(event) => event.preventDefault()}
        onCloseAutoFocus={(event) => event.preventDefault()}
        onInteractOutside={(event) => {
          // The field and its buttons belong with the list.
          if (fieldRef.current?.contains(event.target as Node)) event.preventDefault();
        }}
      >
        {loading && models === null ? (
          <p className="flex items-center gap-2 px-2 py-1.5 text-sm text-muted-foreground">
            <LoaderCircle aria-hidden="true" className="size-4 animate-spin" />
            {workspaceAiText('loadingModels')}
          </p>
        ) : null}
        {message ? (
          <p className={cn('px-2 py-1.5 text-sm', error ? 'text-danger' : 'text-muted-foreground')}>
            {message}
          </p>
        ) : null}
        <ul
          id={listId}
          role="listbox"
          aria-label={workspaceAiText('models')}
          className="max-h-64 overflow-y-auto"
        >
          {suggestions.map((name, index) => (
            <li
              key={name}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={name === value}
              className={cn(
                'flex cursor-pointer items-center gap-2 rounded px-2 py-1.5 font-mono text-sm text-foreground',
                index === highlight && 'bg-accent',
              )}
              onPointerMove={() => setHighlight(index)}
              // The field keeps the focus while a suggestion is clicked.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => take(name)}
            >
              <Check
                aria-hidden="true"
                className={cn('size-3.5 shrink-0', name === value ? 'opacity-100' : 'opacity-0')}
              />
              <span className="truncate">{name}</span>
            </li>
          ))}
        </ul>
        {loaded.length > 0 ? (
          <p className="border-t border-border px-2 pt-1.5 pb-1 text-xs text-muted-foreground">
            {workspaceAiText('modelsAvailable', { count: loaded.length })}
          </p>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}

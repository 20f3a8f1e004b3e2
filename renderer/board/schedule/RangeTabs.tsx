// The range tabs of the timeline and the calendar: a tab list moved with the arrow keys.

import { cn } from '../../foundation/ui/cn';

/**
 * Values become strings for the React key and data-value, so they must stay distinct as text: 1
 * and "1" would collide.
 */
export interface RangeTabsProps<V extends string | number> {
  label: string;
  options: readonly { value: V; label: string }[];
  value: V;
  onChange: (value: V) => void;
}

/**
 * Controlled by its owner: a click or arrow key only calls onChange, and the selection moves once
 * a new value comes back. Only the selected tab has tabIndex 0, so Tab enters the list there and
 * the arrows move within it.
 */
export function RangeTabs<V extends string | number>({
  label,
  options,
  value,
  onChange,
}: RangeTabsProps<V>) {
  const step = (key: string) => {
    const at = options.findIndex((option) => option.value === value);
    const by = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
    // Adding the length keeps the index from going negative, so the ends wrap: of three options,
    // left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives 6 % 3 = 0.
    return by === 0 ? undefined : options[(at + by + options.length) % options.length];
  };
  return (
    <div
      role="tablist"
      aria-label={label}
      className="flex items-center gap-0.5 rounded-md border border-border p-0.5"
      onKeyDown={(event) => {
        const next = step(event.key);
        // Keys other than the two arrows keep their browser behaviour.
        if (!next) return;
        event.preventDefault();
        onChange(next.value);
        // The button is in the DOM whether selected or not, and tabIndex -1 still accepts focus
        // from script, so this need not wait for the redraw.
        event.currentTarget
          .querySelector<HTMLElement>(`[data-value="${String(next.value)}"]`)
          ?.focus();
      }}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <button
            key={String(option.value)}
            type="button"
            role="tab"
            data-value={String(option.value)}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => onChange(option.value)}
            className={cn(
              'h-6 rounded px-2 text-xs font-medium text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring',
              selected && 'bg-accent text-foreground',
            )}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

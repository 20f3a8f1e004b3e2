// One filter group of the filter bar: a trigger showing what is chosen, and a popover of
// toggles that stays open while values are picked.

import { useState, type ComponentType, type ReactNode, type SVGProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, X } from 'lucide-react';
import { cn } from '../../foundation/ui/cn';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import '../../locales/en/screens/board';

export interface FilterOption {
  value: string;
  label: string;
  icon?: ReactNode;
}

export interface FilterDropdownProps {
  label: string;
  icon?: ComponentType<SVGProps<SVGSVGElement>>;
  /** The options, or how to make them: made only while the popover shows them, or for the
   * chip of a lone chosen value. */
  options: readonly FilterOption[] | (() => readonly FilterOption[]);
  selected: readonly string[];
  onChange: (selected: string[]) => void;
}

/** A dot in a colour, the option icon of labels and field options. */
export function ColorDot({ color }: { color: string | null | undefined }) {
  return (
    <span
      aria-hidden="true"
      className={cn('size-2 shrink-0 rounded-full', !color && 'bg-muted-foreground/50')}
      style={color ? { backgroundColor: color } : undefined}
    />
  );
}

const optionsOf = (options: FilterDropdownProps['options']) =>
  typeof options === 'function' ? options() : options;

/** The popover's toggles, a component of their own so a closed dropdown builds none. */
function OptionToggles({
  options,
  selected,
  onToggle,
}: {
  options: FilterDropdownProps['options'];
  selected: readonly string[];
  onToggle: (value: string) => void;
}) {
  return (
    <div className="max-h-72 overflow-y-auto">
      {optionsOf(options).map((option) => {
        const pressed = selected.includes(option.value);
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={pressed}
            onClick={() => onToggle(option.value)}
            className="flex w-full cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent"
          >
            <span
              aria-hidden="true"
              className={cn(
                'inline-flex size-4 shrink-0 items-center justify-center rounded-[4px] border',
                pressed ? 'border-primary bg-primary text-primary-foreground' : 'border-input',
              )}
            >
              {pressed ? <Check className="size-3" strokeWidth={3} /> : null}
            </span>
            {option.icon}
            <span className="min-w-0 flex-1 truncate">{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export function FilterDropdown({
  label,
  icon: Icon,
  options,
  selected,
  onChange,
}: FilterDropdownProps) {
  const { t } = useTranslation('board');
  const [drawn, setDrawn] = useState(false);
  const name = label.toLowerCase();
  const active = selected.length > 0;
  // A lone value that is no longer an option (a member who left) shows no chip text.
  const chip =
    selected.length === 1
      ? optionsOf(options).find((option) => option.value === selected[0])?.label
      : active
        ? String(selected.length)
        : undefined;
  const toggle = (value: string) =>
    onChange(
      selected.includes(value) ? selected.filter((item) => item !== value) : [...selected, value],
    );

  const trigger = {
    'aria-label': t('filters.filterBy', { name }),
    className: cn(
      'inline-flex h-7 shrink-0 cursor-pointer items-center gap-1.5 rounded-md border px-2 text-xs font-medium whitespace-nowrap outline-none focus-visible:ring-2 focus-visible:ring-ring',
      active
        ? 'border-primary/50 bg-primary/10 text-foreground'
        : 'border-dashed border-border text-muted-foreground hover:bg-accent hover:text-foreground',
    ),
    children: (
      <>
        {Icon ? <Icon aria-hidden="true" className="size-3.5" /> : null}
        <span>{label}</span>
        {active ? (
          <span
            data-testid="filter-chip"
            className="max-w-32 truncate rounded bg-primary/15 px-1 text-foreground"
          >
            {chip}
          </span>
        ) : null}
      </>
    ),
  };
  // The popover is drawn from its first opening on: the bar shows every group, and the
  // board's first drawing should pay for none of their popovers.
  if (!drawn)
    return (
      <button
        type="button"
        aria-haspopup="dialog"
        aria-expanded={false}
        onClick={() => setDrawn(true)}
        {...trigger}
      />
    );
  return (
    <Popover defaultOpen>
      <PopoverTrigger {...trigger} />
      <PopoverContent className="w-56" aria-label={label}>
        <OptionToggles options={options} selected={selected} onToggle={toggle} />
        {active ? (
          <>
            <div className="my-1 h-px bg-border" role="separator" />
            <button
              type="button"
              onClick={() => onChange([])}
              className="flex w-full cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-left text-sm text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:bg-accent"
            >
              <X aria-hidden="true" className="size-4" />
              {t('filters.clearOne', { name })}
            </button>
          </>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}

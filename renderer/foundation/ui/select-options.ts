// The list rules of the searchable select, kept apart from the view so they can be tested
// as plain functions.

import type { ReactNode } from 'react';

export interface SelectOption {
  /** The empty text is allowed and means "none". */
  value: string;
  label: string;
  description?: string;
  icon?: ReactNode;
  disabled?: boolean;
}

/** "IN_PROGRESS" gives "in progress": lower case, runs of "_", "/" and "-" become a blank. */
export function humanizeEnum(text: string): string {
  return text.toLowerCase().replace(/[_/-]+/g, ' ');
}

/** The options whose label and value together contain every word of the query, in order. */
export function filterOptions<T extends SelectOption>(options: readonly T[], query: string): T[] {
  const words = humanizeEnum(query)
    .split(' ')
    .filter((word) => word.length > 0);
  if (words.length === 0) return [...options];
  return options.filter((option) => {
    const haystack = humanizeEnum(`${option.label} ${option.value}`);
    return words.every((word) => haystack.includes(word));
  });
}

/** The index of value among the options, else 0. */
export function initialActiveIndex(
  options: readonly SelectOption[],
  value: string | null | undefined,
): number {
  const index = options.findIndex((option) => option.value === value);
  return index < 0 ? 0 : index;
}

/** The next enabled option from index in the direction of step, wrapping around the ends;
 * index itself when every other option is disabled. */
export function stepIndex(options: readonly SelectOption[], index: number, step: 1 | -1): number {
  const count = options.length;
  for (let i = 1; i <= count; i++) {
    const next = (((index + i * step) % count) + count) % count;
    if (!options[next]?.disabled) return next;
  }
  return index;
}

export function firstEnabledIndex(options: readonly SelectOption[]): number {
  return stepIndex(options, -1, 1);
}

export function lastEnabledIndex(options: readonly SelectOption[]): number {
  return stepIndex(options, options.length, -1);
}

/** Type-ahead: the first enabled option after the active one, wrapping around, whose label
 * starts with the character; the active index when none does. */
export function typeAheadIndex(
  options: readonly SelectOption[],
  active: number,
  char: string,
): number {
  const wanted = char.toLowerCase();
  const count = options.length;
  for (let i = 1; i <= count; i++) {
    const index = (active + i) % count;
    const option = options[index];
    if (option && !option.disabled && option.label.toLowerCase().startsWith(wanted)) return index;
  }
  return active;
}

import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

/** One class list; of two utilities setting the same property the later wins, so callers
 * pass their own classes last to override a component's defaults. */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}

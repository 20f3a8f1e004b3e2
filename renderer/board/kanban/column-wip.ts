// The WIP limit a column's menu reads from what was typed.

export const WIP_MIN = 1;
export const WIP_MAX = 999;

/** The limit typed in the WIP form: none to clear it, a number, or invalid. */
export function parseWipLimit(text: string): { clear: true } | { limit: number } | null {
  if (text.trim() === '') return { clear: true };
  const value = Number(text.trim());
  if (!Number.isInteger(value) || value < WIP_MIN || value > WIP_MAX) return null;
  return { limit: value };
}

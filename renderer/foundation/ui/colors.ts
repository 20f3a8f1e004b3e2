// Colours are texts painted as they are. Theme hues are written as CSS variables, the same
// form boards and labels store on the server, so a stored colour and a fall-back look alike.

import { hashIndex } from './format';

export const HUE_NAMES = [
  'red',
  'yellow',
  'green',
  'teal',
  'blue',
  'violet',
  'pink',
  'gray',
] as const;

export type HueName = (typeof HUE_NAMES)[number];

/** The colour text of a theme hue, e.g. "var(--hue-red)". */
export function hue(name: HueName): string {
  return `var(--hue-${name})`;
}

const hues = (names: readonly HueName[]): readonly string[] => names.map(hue);

export const BOARD_HUES = hues(['violet', 'teal', 'yellow', 'pink', 'blue']);

export const AVATAR_HUES = hues(['blue', 'pink', 'yellow', 'green', 'violet']);

/** Hues of well-known label names, by lower-cased name. A map, so names such as
 * "constructor" find nothing instead of an object's built-ins. */
export const LABEL_HUES: ReadonlyMap<string, string> = new Map([
  ['bug', hue('red')],
  ['frontend', hue('violet')],
  ['feature', hue('blue')],
  ['design', hue('pink')],
  ['backend', hue('yellow')],
  ['infra', hue('teal')],
  ['research', hue('gray')],
]);

/** The entry of a hue list at the stable hash of a text. */
export function hashedHue(list: readonly string[], text: string): string {
  return list[hashIndex(text, list.length)] ?? hue('gray');
}

export function boardColor(board: { id: string; color?: string | null }): string {
  return board.color ? board.color : hashedHue(BOARD_HUES, board.id);
}

export function labelHue(label: { name: string; color?: string | null }): string {
  if (label.color) return label.color;
  return LABEL_HUES.get(label.name.toLowerCase()) ?? hashedHue(BOARD_HUES, label.name);
}

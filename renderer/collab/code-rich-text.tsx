import type { ReactElement, ReactNode } from 'react';
import { cloneElement } from 'react';
import { t } from '../foundation/i18n';

// Values stand in the catalogue text as private-use markers while its tags are read, and go
// back afterwards as plain text: a board name, a repository path or an error text from the
// address bar is never read as markup.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const MARKER = /\uE000(\d+)\uE001/g;
const TAG = /<(\w+)>([\s\S]*?)<\/\1>/g;

export type RichTags = Readonly<Record<string, ReactElement<{ children?: ReactNode }>>>;

/** A catalogue text with its inline tags as the given elements and its values as text. */
export function richText(
  key: string,
  tags: RichTags,
  values: Readonly<Record<string, string | number>> = {},
): ReactNode {
  const names = Object.keys(values).filter((name) => name !== 'count');
  const markers = Object.fromEntries(names.map((name, i) => [name, `${OPEN}${i}${CLOSE}`]));
  const template = t(key, { ...markers, count: values.count });
  const texts = names.map((name) => String(values[name]));
  const fill = (text: string) => text.replace(MARKER, (_, index: string) => texts[Number(index)]!);
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of template.matchAll(TAG)) {
    if (match.index > last) parts.push(fill(template.slice(last, match.index)));
    const element = tags[match[1]!];
    const inner = fill(match[2] ?? '');
    parts.push(element ? cloneElement(element, { key: match.index }, inner) : inner);
    last = match.index + match[0].length;
  }
  if (last < template.length) parts.push(fill(template.slice(last)));
  return <>{parts}</>;
}

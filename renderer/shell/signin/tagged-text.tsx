import { cloneElement, Fragment, type ReactElement, type ReactNode } from 'react';

// The sign-in lines hold only flat tags (`<action>…</action>`, `<b>{{email}}</b>`), so the
// page splits them itself rather than loading the general inline-tag renderer before the form.
const TAG = /<(\w+)>([\s\S]*?)<\/\1>/g;

/** A marker standing for a value while the message's tags are found, so that a value that
 * looks like a tag (an address typed with angle brackets) stays plain text. */
const marker = (name: string) => `\u0000${name}\u0000`;

export interface TaggedTextProps {
  /** Translates the message with the values it is given (the screen's `t`). */
  t: (key: string, values?: Record<string, string>) => string;
  i18nKey: string;
  values?: Record<string, string>;
  /** The element each tag becomes, its inner text as children; an unknown tag shows its text. */
  components: Record<string, ReactElement<{ children?: ReactNode }>>;
}

/** A message with inline tags, each drawn as the element named for it. */
export function TaggedText({ t, i18nKey, values = {}, components }: TaggedTextProps) {
  const names = Object.keys(values);
  const message = t(i18nKey, Object.fromEntries(names.map((name) => [name, marker(name)])));
  const withValues = (text: string) =>
    names.reduce((result, name) => result.split(marker(name)).join(values[name]), text);

  const parts: ReactNode[] = [];
  let end = 0;
  for (const match of message.matchAll(TAG)) {
    const [whole, name = '', inner = ''] = match;
    parts.push(withValues(message.slice(end, match.index)));
    const component = components[name];
    parts.push(
      component ? (
        cloneElement(component, { key: parts.length }, withValues(inner))
      ) : (
        <Fragment key={parts.length}>{withValues(inner)}</Fragment>
      ),
    );
    end = match.index + whole.length;
  }
  parts.push(withValues(message.slice(end)));
  return <>{parts}</>;
}

import type { ReactNode } from 'react';
import type { ActivityEvent } from '../../foundation/domain/types';
import { i18n } from '../../foundation/i18n';
import {
  activityMessage,
  changeMessage,
  type ActivityMessage,
  type MessageValues,
} from './activity-message';
import type { ActivityLookups } from './activity-types';

// Values stand in the catalogue text as private-use markers while the text is looked up and
// its tags are read, and are put back as plain text afterwards, so nothing in a name is ever
// read as markup. (Trans interpolates the text nodes a second time, so a card named
// "Fix {{card}}" would get a value inserted into its own name.)
const OPEN = '\uE000';
const CLOSE = '\uE001';
const MARKER = /\uE000(\d+)\uE001/g;
const EMPHASIS = /<b>([\s\S]*?)<\/b>/g;

function withValues(text: string, values: readonly string[]): string {
  return text.replace(MARKER, (_, index: string) => values[Number(index)] ?? '');
}

/** One `activity` message as rich text: the parts in <b> tags stand out of the muted
 * sentence around them. */
export function activityText(key: string, values: MessageValues = {}): ReactNode {
  const names = Object.keys(values).filter((name) => name !== 'count');
  const markers = Object.fromEntries(names.map((name, i) => [name, `${OPEN}${i}${CLOSE}`]));
  // The count chooses the plural form, so it goes in as the number itself.
  const template = i18n.t(key, { ns: 'activity', ...markers, count: values.count });
  const texts = names.map((name) => String(values[name]));
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of template.matchAll(EMPHASIS)) {
    if (match.index > last) parts.push(withValues(template.slice(last, match.index), texts));
    parts.push(
      <strong key={match.index} className="font-medium text-foreground">
        {withValues(match[1] ?? '', texts)}
      </strong>,
    );
    last = match.index + match[0].length;
  }
  if (last < template.length) parts.push(withValues(template.slice(last), texts));
  return <>{parts}</>;
}

function render(message: ActivityMessage): ReactNode {
  if ('text' in message) return message.text;
  if ('key' in message) return activityText(message.key, message.values);
  return (
    <>
      {render(message.first)}
      {message.separator}
      {render(message.second)}
    </>
  );
}

/** The sentence of a checklist or relation change. */
export function changeText(
  kind: 'checklist' | 'relation',
  table: Readonly<Record<string, string>>,
  change: unknown,
  detail: unknown,
  card: string,
): ReactNode {
  return render(changeMessage(kind, table, change, detail, card));
}

/** The sentence for one history entry, starting with its verb: callers put the actor's
 * name before it. */
export function describeActivity(entry: ActivityEvent, lookups: ActivityLookups = {}): ReactNode {
  return render(activityMessage(entry, lookups));
}

// The rules of mentions in a comment: when a typed at sign opens the suggestions, whom they
// offer, what picking one writes, and which picked people the sent text still names.

import type { BoardMember } from '../../foundation/domain/types';

/** A member picked from the suggestions, under the name written into the text. */
export interface PickedMention {
  userId: string;
  name: string;
}

/** The at sign being typed: where it stands and the letters after it. */
export interface MentionQuery {
  start: number;
  query: string;
}

export const MAX_SUGGESTIONS = 6;

// An at sign at the start or after white space, then up to 30 letters without a space or a
// second at sign, reaching the caret.
const OPEN_MENTION = /(?:^|\s)@([^\s@]{0,30})$/;

export function findMentionQuery(text: string, caret: number): MentionQuery | null {
  const before = text.slice(0, caret);
  const match = OPEN_MENTION.exec(before);
  if (!match) return null;
  const query = match[1] ?? '';
  return { start: before.length - query.length - 1, query };
}

/** The picked people whose "@name" is still in the text, each once, in the order picked. */
export function mentionedUserIds(text: string, picked: readonly PickedMention[]): string[] {
  const ids: string[] = [];
  for (const pick of picked) {
    if (!ids.includes(pick.userId) && text.includes(`@${pick.name}`)) ids.push(pick.userId);
  }
  return ids;
}

/** The members offered for a query: a word of the name, or the whole name, begins with it. */
export function mentionSuggestions(
  candidates: readonly BoardMember[],
  query: string,
): BoardMember[] {
  const wanted = query.toLowerCase();
  return candidates
    .filter((member) => {
      const name = member.displayName.toLowerCase();
      return name.startsWith(wanted) || name.split(/\s+/).some((word) => word.startsWith(wanted));
    })
    .slice(0, MAX_SUGGESTIONS);
}

/** The text with the open mention replaced by the picked name, and the caret after it. */
export function insertMention(
  text: string,
  caret: number,
  mention: MentionQuery,
  name: string,
): { text: string; caret: number } {
  const inserted = `@${name} `;
  return {
    text: text.slice(0, mention.start) + inserted + text.slice(caret),
    caret: mention.start + inserted.length,
  };
}

/** The picks with this one added, in place of an earlier pick of the same person. */
export function withPick(picked: readonly PickedMention[], pick: PickedMention): PickedMention[] {
  return [...picked.filter((entry) => entry.userId !== pick.userId), pick];
}

/** Where the highlight goes with an arrow key: one step, round at both ends. */
export function stepHighlight(index: number, step: 1 | -1, count: number): number {
  return count === 0 ? 0 : (index + step + count) % count;
}

// Rewrites applied to user-written Markdown as it is rendered: mentions of board members and
// card keys in its prose become in-app links, and addresses are checked before anything links
// to them. They work on the parsed text, so code and existing links are never touched.

import type { PhrasingContent, Root, Text } from 'mdast';
import { CONTINUE, SKIP, visit } from 'unist-util-visit';

export const MENTION_PREFIX = '#mention-';
export const CARD_PREFIX = '#card-';

export interface MentionMember {
  userId: string;
  displayName?: string | null;
}

/** Card key text ("QM-12") to card id. */
export type CardKeyMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** A text as a pattern that matches it literally ("Bob (" would otherwise not compile). */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Percent-encoding that also covers the marks encodeURIComponent keeps, so an id reads back
 * the same whatever it holds. */
function encodeId(id: string): string {
  return encodeURIComponent(id).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The id after an in-app prefix, as it was before it went into the address. */
export function inAppId(href: string, prefix: string): string {
  const encoded = href.slice(prefix.length);
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

const WORD_BEFORE = 'A-Za-z0-9_';

/** The piece of prose cut where the pattern matches; each match becomes an in-app link. */
function splitIntoLinks(
  text: string,
  pattern: RegExp,
  prefix: string,
  idOf: (match: string) => string,
): PhrasingContent[] {
  const nodes: PhrasingContent[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > last) nodes.push({ type: 'text', value: text.slice(last, match.index) });
    nodes.push({
      type: 'link',
      url: prefix + encodeId(idOf(match[0])),
      title: null,
      children: [{ type: 'text', value: match[0] }],
    });
    last = match.index + match[0].length;
  }
  if (last === 0) return [{ type: 'text', value: text }];
  if (last < text.length) nodes.push({ type: 'text', value: text.slice(last) });
  return nodes;
}

/** In a piece of prose, "@Name" of a board member becomes a link to "#mention-" and the
 * member's id; the longest name wins, and "@" must not follow a word character or "[". */
export function linkMentions(text: string, members: readonly MentionMember[]): PhrasingContent[] {
  const idByName = new Map<string, string>();
  for (const member of members) {
    // A later member of the same name gives the id.
    if (member.displayName?.trim()) idByName.set(member.displayName, member.userId);
  }
  if (idByName.size === 0 || !text.includes('@')) return [{ type: 'text', value: text }];
  const names = [...idByName.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(
    `(?<![${WORD_BEFORE}\\[])@(?:${names.map(escapeRegExp).join('|')})(?![${WORD_BEFORE}])`,
    'g',
  );
  return splitIntoLinks(text, pattern, MENTION_PREFIX, (mention) =>
    idByName.get(mention.slice(1))!,
  );
}

function cardEntries(cards: CardKeyMap): [string, string][] {
  return cards instanceof Map ? [...cards.entries()] : Object.entries(cards);
}

/** In a piece of prose, known card keys become links to "#card-" and the card's id; longer
 * keys ("QM-123" when only QM-12 is known) and keys after "#" or "-" are left alone. */
export function linkCardKeys(text: string, cards: CardKeyMap): PhrasingContent[] {
  const idByKey = new Map(cardEntries(cards).filter(([key]) => key !== ''));
  if (idByKey.size === 0) return [{ type: 'text', value: text }];
  const keys = [...idByKey.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(
    `(?<![${WORD_BEFORE}\\[#-])(?:${keys.map(escapeRegExp).join('|')})(?![${WORD_BEFORE}-])`,
    'g',
  );
  return splitIntoLinks(text, pattern, CARD_PREFIX, (key) => idByKey.get(key)!);
}

export interface InAppLinkOptions {
  members: readonly MentionMember[];
  cards?: CardKeyMap;
}

// Prose already in a link, or in a definition of one, is never linked again. Code (fenced,
// indented or inline) and raw HTML hold no text nodes, so they stay as written.
const LINKED: ReadonlySet<string> = new Set(['link', 'linkReference', 'definition']);

/** The remark step that runs both rewrites over the parsed text: card keys, then mentions. */
export function remarkInAppLinks({ members, cards }: InAppLinkOptions) {
  const rewrite = (text: Text): PhrasingContent[] => {
    const keyed = cards ? linkCardKeys(text.value, cards) : [text];
    return keyed.flatMap((node) =>
      node.type === 'text' ? linkMentions(node.value, members) : [node],
    );
  };
  return (tree: Root) => {
    visit(tree, (node, index, parent) => {
      if (LINKED.has(node.type)) return SKIP;
      if (node.type !== 'text' || parent === undefined || index === undefined) return CONTINUE;
      const nodes = rewrite(node);
      if (nodes.length === 1 && nodes[0]!.type === 'text') return CONTINUE;
      (parent.children as PhrasingContent[]).splice(index, 1, ...nodes);
      // The new links need no visit of their own.
      return index + nodes.length;
    });
  };
}

const SAFE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

/** Whether rendered Markdown may link to or show an address: http, https and mailto, and
 * relative addresses (the in-app "#mention-" and "#card-" anchors among them). */
export function isSafeUrl(url: string): boolean {
  // Browsers skip blanks and control characters inside a scheme ("java\tscript:").
  let compact = '';
  for (const char of url) if (char > ' ' && char !== '\u007f') compact += char;
  if (compact === '') return false;
  const colon = compact.indexOf(':');
  const pathStart = compact.search(/[/?#\\]/);
  if (colon === -1 || (pathStart !== -1 && pathStart < colon)) return true;
  return SAFE_SCHEMES.has(compact.slice(0, colon).toLowerCase());
}

// Rewrites applied to user-written Markdown before it is rendered: mentions of board members
// and card keys become in-app links, and addresses are checked before anything links to them.

export const MENTION_PREFIX = '#mention-';
export const CARD_PREFIX = '#card-';

export interface MentionMember {
  userId: string;
  displayName?: string | null;
}

/** Card key text ("QM-12") to card id. */
export type CardKeyMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

const CODE = /```[\s\S]*?```|`[^`\n]*`/g;
const CODE_OR_LINK = /```[\s\S]*?```|`[^`\n]*`|\[[^\]]*\]\([^)]*\)/g;

/** Rewrites only the prose between the pieces the pattern matches; those stay as they are. */
function rewriteProse(text: string, keep: RegExp, rewrite: (prose: string) => string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(keep)) {
    out += rewrite(text.slice(last, match.index)) + match[0];
    last = match.index + match[0].length;
  }
  return out + rewrite(text.slice(last));
}

/** A text as a pattern that matches it literally ("Bob (" would otherwise not compile). */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A text as Markdown link text: every ASCII punctuation mark escaped, so that a name such
 * as "A]B" cannot end the link early or add markup. */
export function escapeLinkText(text: string): string {
  return text.replace(/[!-/:-@[-`{-~]/g, '\\$&');
}

/** Percent-encoding that also covers the marks encodeURIComponent keeps, since ")" would end
 * a Markdown link address. */
function encodeId(id: string): string {
  return encodeURIComponent(id).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function inAppLink(text: string, prefix: string, id: string): string {
  return `[${escapeLinkText(text)}](${prefix}${encodeId(id)})`;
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

/** "@Name" of a board member becomes a link to "#mention-" and the member's id; the longest
 * name wins, and "@" must not follow a word character or "[". */
export function linkMentions(text: string, members: readonly MentionMember[]): string {
  const idByName = new Map<string, string>();
  for (const member of members) {
    // A later member of the same name gives the id.
    if (member.displayName?.trim()) idByName.set(member.displayName, member.userId);
  }
  if (idByName.size === 0 || !text.includes('@')) return text;
  const names = [...idByName.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(
    `(?<![${WORD_BEFORE}\\[])@(${names.map(escapeRegExp).join('|')})(?![${WORD_BEFORE}])`,
    'g',
  );
  return rewriteProse(text, CODE, (prose) =>
    prose.replace(pattern, (mention, name: string) =>
      inAppLink(mention, MENTION_PREFIX, idByName.get(name) ?? ''),
    ),
  );
}

function cardEntries(cards: CardKeyMap): [string, string][] {
  return cards instanceof Map ? [...cards.entries()] : Object.entries(cards);
}

/** Known card keys become links to "#card-" and the card's id; keys inside code or inside
 * an existing link are left alone, as are longer keys ("QM-123" when only QM-12 is known). */
export function linkCardKeys(text: string, cards: CardKeyMap): string {
  const idByKey = new Map(cardEntries(cards).filter(([key]) => key !== ''));
  if (idByKey.size === 0) return text;
  const keys = [...idByKey.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(
    `(?<![${WORD_BEFORE}\\[#-])(${keys.map(escapeRegExp).join('|')})(?![${WORD_BEFORE}-])`,
    'g',
  );
  return rewriteProse(text, CODE_OR_LINK, (prose) =>
    prose.replace(pattern, (key: string) => inAppLink(key, CARD_PREFIX, idByKey.get(key) ?? '')),
  );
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

/** Opens a hit inside a snippet from the server. */
export const HIGHLIGHT_START = '\uE000';
/** Closes a hit inside a snippet from the server. */
export const HIGHLIGHT_END = '\uE001';

const MAX_TERMS = 8;

export interface HighlightSegment {
  text: string;
  hit: boolean;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The query's first eight runs of letters or digits, lower-cased, in order. */
export function searchTerms(query: string): string[] {
  return (query.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_TERMS);
}

/** Marks where the query's words start a word of the text. */
export function highlightTerms(text: string, query: string): HighlightSegment[] {
  const terms = searchTerms(query).sort((a, b) => b.length - a.length);
  if (terms.length === 0) return text === '' ? [] : [{ text, hit: false }];
  const pattern = new RegExp(`(?<![\\p{L}\\p{N}])(?:${terms.map(escapeRegExp).join('|')})`, 'giu');
  const segments: HighlightSegment[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > at) segments.push({ text: text.slice(at, start), hit: false });
    segments.push({ text: match[0], hit: true });
    at = start + match[0].length;
  }
  if (at < text.length) segments.push({ text: text.slice(at), hit: false });
  return segments;
}

/** The pieces of a server snippet, read from its marks; the marks themselves dropped. */
export function highlightSegments(text: string): HighlightSegment[] {
  const segments: HighlightSegment[] = [];
  let current = '';
  let hit = false;
  const close = () => {
    if (current !== '') segments.push({ text: current, hit });
    current = '';
  };
  for (const char of text) {
    if (char === HIGHLIGHT_START) {
      close();
      hit = true;
    } else if (char === HIGHLIGHT_END) {
      close();
      hit = false;
    } else {
      current += char;
    }
  }
  close();
  return segments;
}

export function hasHighlight(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes(HIGHLIGHT_START);
}

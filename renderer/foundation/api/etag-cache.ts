/**
 * Keeps reply texts with their etags in one module-wide map that every function here shares. A
 * lookup hit or a store moves its key to the newest end, so overflow drops the entry left unused
 * longest.
 */
export interface EtagEntry {
  etag: string;
  text: string;
}

export const ETAG_CACHE_SIZE = 300;
export const ETAG_MAX_TEXT = 2_000_000;

/** GET replies kept for revalidation, least recently used first (a Map keeps insertion order). */
const entries = new Map<string, EtagEntry>();

export function etagKey(subject: string | undefined, language: string, path: string): string {
  return [subject ?? '-', language, path].join('\u0000');
}

export function lookupEtag(key: string): EtagEntry | undefined {
  const entry = entries.get(key);
  if (entry) {
    entries.delete(key);
    entries.set(key, entry);
  }
  return entry;
}

export function storeEtag(key: string, etag: string | null, text: string): void {
  // Deleting first also drops the old entry when the new reply has no etag or is too long.
  entries.delete(key);
  if (!etag || text.length > ETAG_MAX_TEXT) return;
  entries.set(key, { etag, text });
  while (entries.size > ETAG_CACHE_SIZE) {
    const oldest = entries.keys().next().value as string;
    entries.delete(oldest);
  }
}

export function clearEtagCache(): void {
  entries.clear();
}

export function etagCacheKeys(): string[] {
  return [...entries.keys()];
}

import type { SearchResult } from '../../foundation/domain/types';

const hasIds =
  (...names: string[]) =>
  (entry: unknown): boolean =>
    typeof entry === 'object' &&
    entry !== null &&
    names.every((name) => typeof (entry as Record<string, unknown>)[name] === 'string');

// Entries without the ids a row opens are left out rather than drawn as rows leading nowhere.
const list = <T>(value: unknown, usable: (entry: unknown) => boolean): T[] =>
  Array.isArray(value) ? (value.filter(usable) as T[]) : [];

/** The server's answer with its lists made lists; none when it is not an answer at all. */
export function readSearchResult(value: unknown): SearchResult | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const reply = value as Partial<SearchResult>;
  return {
    query: typeof reply.query === 'string' ? reply.query : '',
    cards: list(reply.cards, hasIds('id', 'boardId')),
    boards: list(reply.boards, hasIds('id')),
    comments: list(reply.comments, hasIds('id', 'boardId', 'cardId')),
    partial: reply.partial === true,
    tookMs: typeof reply.tookMs === 'number' ? reply.tookMs : 0,
  };
}

export interface ResultSources {
  query: string;
  server: SearchResult | undefined;
  /** The server answer is the previous one, kept on screen while the next loads. */
  serverIsPrevious: boolean;
  local: SearchResult | undefined;
}

/**
 * The server's answer when it is fresh for this very query, else the local one, else any
 * older server answer; answers arriving out of order are never taken as fresh.
 */
export function pickShownResult({
  query,
  server,
  serverIsPrevious,
  local,
}: ResultSources): SearchResult | undefined {
  if (query === '') return undefined;
  if (server && server.query === query && !serverIsPrevious) return server;
  return local ?? server;
}

export function isStale(result: SearchResult | undefined, query: string): boolean {
  return result !== undefined && result.query !== query;
}

export interface SearchProgress {
  query: string;
  local: SearchResult | undefined;
  shown: SearchResult | undefined;
  /** How many rows the palette draws for the shown result. */
  rowCount: number;
  serverPending: boolean;
  serverFetching: boolean;
  serverFailed: boolean;
}

const localFound = (local: SearchResult | undefined) =>
  local !== undefined && (local.cards.length > 0 || local.boards.length > 0);

/** The spinner: nothing found on the device, and the server's answer for this very query is
 * still to come. */
export function isSearchBusy(progress: SearchProgress): boolean {
  const { query, local, shown, serverPending, serverFetching } = progress;
  if (query === '' || (local?.cards.length ?? 0) > 0) return false;
  return serverPending || (serverFetching && isStale(shown, query));
}

export type SearchMessage = 'noResults' | 'failed' | 'typeToSearch';

/** What the list says in place of rows, if anything; a failed server search speaks only when
 * the device found nothing to show instead. */
export function searchMessage(progress: SearchProgress): SearchMessage | null {
  const { query, local, shown, rowCount, serverFailed } = progress;
  if (query !== '' && shown && !isStale(shown, query) && rowCount === 0) return 'noResults';
  if (query !== '' && serverFailed && !localFound(local)) return 'failed';
  if (query === '' && rowCount === 0) return 'typeToSearch';
  return null;
}

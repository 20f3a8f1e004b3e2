/*
 * Searches cards and board names already in memory and makes no request of its own. The text is
 * split into words, and a card or board matches when it contains all of them as plain substrings.
 * Cards come from the open board views, get a score and are sorted before the limit is applied;
 * boards come from the cached boards list and keep its order. Passing a board id narrows the cards
 * to that board and leaves the board hits empty.
 */
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../data/query-keys';
import { openBoardViews } from '../../data/board-store';
import type {
  BoardSummary,
  ItemPage,
  SearchBoardHit,
  SearchCardHit,
  SearchResult,
} from '../../foundation/domain/types';
import { currentLanguage } from '../../foundation/i18n';

export const LOCAL_SEARCH_CARD_LIMIT = 8;
export const LOCAL_SEARCH_BOARD_LIMIT = 5;

/** The query's words, lower-cased; empty ones dropped. */
export function queryWords(text: string): string[] {
  // Splitting text with spaces at its ends gives empty strings, and an empty string is contained
  // in any text, so they are filtered out.
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/**
 * True for an empty word list, so callers must deal with that case first.
 */
const containsAll = (haystack: string, words: readonly string[]) =>
  words.every((word) => haystack.includes(word));

/**
 * Gives an empty list when the boards page is not cached or its items are not an array, so card
 * hits still come back.
 */
function cachedBoards(queryClient: QueryClient): BoardSummary[] {
  const page = queryClient.getQueryData<ItemPage<BoardSummary>>(queryKeys.boards);
  return Array.isArray(page?.items) ? page.items : [];
}

/**
 * Searches the boards this page holds in its sync engines, as the user sees them (unsent
 * edits included), so results show at once and offline. Same shape as the server's answer,
 * without snippets or comments.
 */
export function searchLocalBoards(
  queryClient: QueryClient,
  text: string,
  boardId?: string | null,
): SearchResult {
  const words = queryWords(text);
  const result: SearchResult = {
    query: text,
    cards: [],
    boards: [],
    comments: [],
    partial: false,
    tookMs: 0,
  };
  // Without this return, blank text would match all cards.
  if (words.length === 0) return result;
  // The exact-key test needs the whole trimmed text, not its words: "  QM-12 " becomes "qm-12".
  const whole = text.trim().toLowerCase();
  const first = words[0] ?? '';

  const hits: { card: SearchCardHit; score: number }[] = [];
  for (const open of openBoardViews(queryClient)) {
    if (boardId && open.boardId !== boardId) continue;
    const { view } = open;
    const { meta } = view;
    for (const card of view.cards.values()) {
      const key = `${meta.cardPrefix ?? ''}-${card.number}`;
      const title = typeof card.title === 'string' ? card.title : '';
      // For card 7 titled "Fix login page" the searched text is "qm-7 fix login page", so "login
      // fix" matches in either order.
      if (!containsAll(`${key} ${title}`.toLowerCase(), words)) continue;
      // Lower is better: 0 for the exact key, 1 for a title starting with the first word typed, 2
      // for a match elsewhere.
      const score = key.toLowerCase() === whole ? 0 : title.toLowerCase().startsWith(first) ? 1 : 2;
      // A card whose column is not in the view is still a hit, with an empty column id and name.
      const column = view.columns.get(card.columnId);
      hits.push({
        score,
        card: {
          id: card.id,
          key,
          title,
          snippet: null,
          boardId: open.boardId,
          boardName: meta.name,
          boardColor: meta.color ?? null,
          columnId: column?.id ?? '',
          columnName: column?.name ?? '',
          priority: card.priority,
          dueDate: card.dueDate,
          completed: card.completed,
          updatedAt: '',
        },
      });
    }
  }
  // Titles are compared by the rules of the current language, not by character codes.
  const collator = new Intl.Collator(currentLanguage());
  // Each later comparison counts only when the earlier ones give 0. Completed turns into 0 or 1,
  // which puts open cards first.
  hits.sort(
    (a, b) =>
      a.score - b.score ||
      Number(a.card.completed) - Number(b.card.completed) ||
      collator.compare(a.card.title, b.card.title),
  );
  // Cut after sorting, so the best eight remain whichever board they come from.
  result.cards = hits.slice(0, LOCAL_SEARCH_CARD_LIMIT).map((hit) => hit.card);

  if (!boardId) {
    const boards: SearchBoardHit[] = [];
    for (const board of cachedBoards(queryClient)) {
      // Boards are not ranked, so the loop can stop at the fifth match.
      if (boards.length >= LOCAL_SEARCH_BOARD_LIMIT) break;
      if (typeof board?.name !== 'string' || !containsAll(board.name.toLowerCase(), words)) {
        continue;
      }
      boards.push({
        id: board.id,
        name: board.name,
        color: board.color ?? null,
        cardPrefix: board.cardPrefix,
        archived: Boolean(board.archivedAt),
      });
    }
    result.boards = boards;
  }
  return result;
}

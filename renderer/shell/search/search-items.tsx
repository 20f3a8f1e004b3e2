/*
 * Turns the palette's state into one flat list of rows, each with an id, a group, an action and
 * its drawn content. An empty query gives recent searches followed by boards to jump to; any other
 * query gives the cards, boards and comments of the result. The callbacks passed in do the opening
 * and choosing, so building the rows changes nothing. Text from the result goes through a guard
 * for non-strings and, where words are to be marked, is cut into highlighted segments.
 */
import type { ReactNode } from 'react';
import { CheckCircle2, Circle, Clock, LayoutGrid, MessageSquare } from 'lucide-react';
import { Trans } from 'react-i18next';
import type { BoardSummary, SearchResult } from '../../foundation/domain/types';
import { t } from '../../foundation/i18n';
import { Badge } from '../../foundation/ui/badge';
import { cn } from '../../foundation/ui/cn';
import { boardColor } from '../../foundation/ui/colors';
import { relativeTime } from '../../foundation/ui/format';
import { PriorityIcon } from '../../foundation/ui/marks';
import { hasHighlight, highlightSegments, highlightTerms } from './highlight';
import { Highlighted } from './Highlighted';
import '../../locales/en/screens/card';
import '../../locales/en/screens/search';

/**
 * Rows of one group stand next to each other in the built list.
 */
export type SearchGroup = 'recent' | 'jump' | 'cards' | 'boards' | 'comments';

/** One row of the palette. */
export interface SearchItem {
  /** "recent:" plus the text, or "jump:", "card:", "board:" or "comment:" plus the record's id. */
  id: string;
  group: SearchGroup;
  /**
   * Carries out the row's choice; it calls a callback from the inputs and returns nothing.
   */
  run: () => void;
  content: ReactNode;
}

/**
 * Caps the boards offered without a query; those first in the given list are taken, with no
 * sorting here.
 */
export const JUMP_BOARDS_MAX = 6;

/**
 * The lists are used in the order given. Recent texts must not repeat, since the text itself makes
 * the row's id.
 */
export interface SearchItemInputs {
  query: string;
  /**
   * Undefined while there is no answer to show for the query; the list is then empty.
   */
  result: SearchResult | undefined;
  recent: readonly string[];
  boards: readonly BoardSummary[];
  /**
   * Gets the text of the chosen recent search; what then happens to the query is up to the caller.
   */
  chooseRecent: (text: string) => void;
  openBoard: (boardId: string) => void;
  openCard: (boardId: string, cardId: string) => void;
}

/**
 * Turns anything but a string into an empty one, so a missing field in a result does not break the
 * string work in highlighting.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The color is optional, and the id goes along to boardColor with it. Hidden from screen readers,
 * as the board's name stands beside it.
 */
function Swatch({ id, color }: { id: string; color?: string | null }) {
  return (
    <span
      aria-hidden="true"
      className="size-2.5 shrink-0 rounded-sm"
      style={{ backgroundColor: boardColor({ id, color }) }}
    />
  );
}

const mono = 'shrink-0 font-mono text-xs text-muted-foreground';
const subline = 'block truncate text-xs text-muted-foreground';

/** The rows for the query and what is known: recent searches and boards without a query,
 * the result's cards, boards and comments with one. */
export function buildSearchItems({
  query,
  result,
  recent,
  boards,
  chooseRecent,
  openBoard,
  openCard,
}: SearchItemInputs): SearchItem[] {
  // Just the exactly empty string counts as no query. Text made of spaces goes on to the result,
  // so the caller has to trim it if it should count as empty.
  if (query === '') {
    return [
      ...recent.map((entry): SearchItem => ({
        id: `recent:${entry}`,
        group: 'recent',
        // A recent row hands back its text and opens nothing itself.
        run: () => chooseRecent(entry),
        content: (
          <>
            <Clock className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
            <span className="truncate">{entry}</span>
          </>
        ),
      })),
      ...boards.slice(0, JUMP_BOARDS_MAX).map((board): SearchItem => ({
        id: `jump:${board.id}`,
        group: 'jump',
        run: () => openBoard(board.id),
        content: (
          <>
            <Swatch id={board.id} color={board.color} />
            <span className="truncate">{board.name}</span>
            <span className={mono}>{board.cardPrefix}</span>
          </>
        ),
      })),
    ];
  }
  // With a query but no result yet there are no rows; recent searches do not fill the gap.
  if (!result) return [];

  // Key and title are marked here from the query's words, at word starts: "12" marks the end of
  // QM-12, but "2" marks nothing in it. A card found by letters inside a word can therefore show
  // without a mark. The snippet is different: its marks come with it, and its line is left out
  // when it holds none, as with local hits, whose snippet is null.
  const cards = result.cards.map((card): SearchItem => {
    // Drawn twice below, as a line under the title on narrow screens and at the right with the
    // swatch on wider ones; the sm classes show one at a time.
    const where = `${text(card.boardName)} · ${text(card.columnName)}`;
    return {
      id: `card:${card.id}`,
      group: 'cards',
      // Opening a card takes the board's id as well, so the hit must carry both.
      run: () => openCard(card.boardId, card.id),
      content: (
        <>
          {card.completed ? (
            <CheckCircle2 className="size-4 shrink-0 text-success" aria-hidden="true" />
          ) : (
            <Circle className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
          )}
          <span className="min-w-0 flex-1">
            <span className="flex min-w-0 items-baseline gap-2">
              <span className={mono}>
                <Highlighted segments={highlightTerms(text(card.key), query)} />
              </span>
              <span
                className={cn('truncate', card.completed && 'text-muted-foreground line-through')}
              >
                <Highlighted segments={highlightTerms(text(card.title), query)} />
              </span>
            </span>
            {hasHighlight(card.snippet) ? (
              <span className={subline}>
                <Highlighted segments={highlightSegments(text(card.snippet))} />
              </span>
            ) : null}
            <span className={cn(subline, 'sm:hidden')}>{where}</span>
          </span>
          {card.priority ? <PriorityIcon priority={card.priority} /> : null}
          <span className="hidden max-w-[40%] shrink-0 items-center gap-1.5 text-xs text-muted-foreground sm:flex">
            <Swatch id={card.boardId} color={card.boardColor} />
            <span className="truncate">{where}</span>
          </span>
        </>
      ),
    };
  });

  // Archived boards are listed too, told apart by a badge, and open like the others. The prefix is
  // shown without marks, as just the name is highlighted.
  const boardRows = result.boards.map((board): SearchItem => ({
    id: `board:${board.id}`,
    group: 'boards',
    run: () => openBoard(board.id),
    content: (
      <>
        <LayoutGrid className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
        <span className="min-w-0 flex-1 truncate">
          <Highlighted segments={highlightTerms(text(board.name), query)} />
        </span>
        {board.archived ? <Badge>{t('search:archived')}</Badge> : null}
        <span className={mono}>{board.cardPrefix}</span>
      </>
    ),
  }));

  // The text shown is the snippet, split at its own marks, so the query is not used here. Unlike a
  // card's snippet it is drawn even without a hit, being the row's main line. A missing author
  // name falls back to a general word.
  const comments = result.comments.map((comment): SearchItem => ({
    id: `comment:${comment.id}`,
    group: 'comments',
    // Choosing a comment opens the card it belongs to; the comment's own id is not passed on.
    run: () => openCard(comment.boardId, comment.cardId),
    content: (
      <>
        <MessageSquare className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
        <span className="min-w-0 flex-1">
          <span className="block truncate">
            <Highlighted segments={highlightSegments(text(comment.snippet))} />
          </span>
          <span className={subline}>
            <Trans
              i18nKey="search:commentOn"
              values={{
                who: text(comment.authorName) || t('common:someone'),
                key: text(comment.cardKey),
                title: text(comment.cardTitle),
                when: relativeTime(comment.createdAt),
              }}
              components={{ key: <span className="font-mono" /> }}
            />
          </span>
        </span>
      </>
    ),
  }));

  // The order here is the order of the rows: cards, then boards, then comments. Within each group
  // the result's own order stays, so ranking belongs to whoever made the result.
  return [...cards, ...boardRows, ...comments];
}

/*
 * Lists the cards assigned to the user in a home page panel, a few rows at a time, with a link to
 * the full list when there are more. The panel runs the query and picks one of four bodies:
 * placeholders, error, empty text or rows. Each row is a link that opens the card's board with the
 * card's id in the search parameters.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { assignedToMeQuery } from '../../data/queries/lists';
import type { CardPriority } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { dueLabel, isDueSoon } from '../../foundation/ui/format';
import { PriorityIcon } from '../../foundation/ui/marks';
import { pagePath } from '../common/page-path';
import { errorText } from '../../foundation/ui/error-text';
import { HomePanel, PanelPlaceholders } from './HomePanel';
import '../../locales/en/screens/home';

/** One card of the assigned-to-me list, as the server sends it. */
export interface AssignedCard {
  id: string;
  boardId: string;
  title: string;
  key: string;
  boardName: string;
  columnName: string;
  /**
   * Missing and null mean the same here; the row turns both into null for the icon.
   */
  priority?: CardPriority | null;
  dueDate?: string | null;
}

/**
 * Exported so that the page's summary line asks with the same limit as this panel and both count
 * the same list.
 */
export const ASSIGNED_LIMIT = 20;
/**
 * Rows drawn before the rest is left to the link: 6 cards give 6 rows and no link, while 9 give 6
 * rows and a link that counts 9.
 */
const ASSIGNED_ROWS = 6;

export function AssignedCardRow({ card }: { card: AssignedCard }) {
  return (
    <Link
      to="/boards/$boardId"
      params={{ boardId: card.boardId }}
      search={{ card: card.id }}
      className="flex items-center gap-2.5 rounded-md px-2.5 py-2 hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      <PriorityIcon priority={card.priority ?? null} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm">{card.title}</span>
        <span className="truncate text-xs text-muted-foreground">
          {[card.key, card.boardName, card.columnName].join(' · ')}
        </span>
      </span>
      {card.dueDate ? (
        <span
          className={cn(
            'shrink-0 text-xs',
            isDueSoon(card.dueDate) ? 'text-urgent' : 'text-muted-foreground',
          )}
        >
          {dueLabel(card.dueDate)}
        </span>
      ) : null}
    </Link>
  );
}

export function AssignedToMePanel() {
  const { t } = useTranslation('home');
  const query = useQuery(assignedToMeQuery(ASSIGNED_LIMIT));
  // The cast checks nothing at run time. Only the array test guards the rows, so pending, failed
  // or oddly shaped data becomes an empty list.
  const cards = Array.isArray(query.data) ? (query.data as unknown as AssignedCard[]) : [];
  // The count stays undefined until the query succeeds, so a list still loading isn't announced as
  // 0.
  return (
    <HomePanel title={t('assigned.title')} count={query.isSuccess ? cards.length : undefined}>
      {query.isPending ? (
        <PanelPlaceholders />
      ) : query.isError ? (
        <p className="px-2.5 py-3 text-sm text-danger">{errorText(query.error)}</p>
      ) : cards.length === 0 ? (
        <p className="px-2.5 py-3 text-sm text-muted-foreground">{t('assigned.empty')}</p>
      ) : (
        <>
          {cards.slice(0, ASSIGNED_ROWS).map((card) => (
            <AssignedCardRow key={card.id} card={card} />
          ))}
          {cards.length > ASSIGNED_ROWS ? (
            <Link
              to={pagePath('/my-issues')}
              className="block rounded-md px-2.5 py-2 text-sm text-link hover:bg-accent"
            >
              {t('assigned.seeAll', { count: cards.length })}
            </Link>
          ) : null}
        </>
      )}
    </HomePanel>
  );
}

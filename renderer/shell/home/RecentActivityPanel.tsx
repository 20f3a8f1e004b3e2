/*
 * Shows the newest activity of the boards it is given, with a link to the full activity page below
 * the entries. The feed hook does the fetching and merging; this component picks between
 * placeholders, an empty text and the list.
 */
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import type { BoardSummary } from '../../foundation/domain/types';
import { RecentActivityItem } from '../activity/RecentActivityItem';
import { pagePath } from '../common/page-path';
import { HomePanel, PanelPlaceholders } from './HomePanel';
import { useRecentActivityFeed } from './use-recent-activity-feed';
import '../../locales/en/screens/home';

/**
 * Asks for 8 entries from each of 5 boards, up to 40 in all, to fill 8 places.
 */
const FEED_LIMITS = { boardCount: 5, perBoard: 8, total: 8 };

export function RecentActivityPanel({ boards }: { boards: readonly BoardSummary[] }) {
  const { t } = useTranslation('home');
  const { feed, pending, cardLabel } = useRecentActivityFeed(boards, FEED_LIMITS);
  // Placeholders give way as soon as one board has entries, and the empty text waits until no
  // board is pending.
  return (
    <HomePanel title={t('recent.title')}>
      {pending && feed.length === 0 ? (
        <PanelPlaceholders />
      ) : feed.length === 0 ? (
        <p className="px-2.5 py-3 text-sm text-muted-foreground">{t('recent.empty')}</p>
      ) : (
        <>
          {feed.map((item) => (
            <RecentActivityItem key={item.eventId} item={item} cardLabel={cardLabel} />
          ))}
          <Link
            to={pagePath('/activity')}
            className="block rounded-md px-2.5 py-2 text-sm text-link hover:bg-accent"
          >
            {t('recent.seeAll')}
          </Link>
        </>
      )}
    </HomePanel>
  );
}

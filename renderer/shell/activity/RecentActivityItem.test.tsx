/*
 * Renders the origin badge alone and then whole feed lines, checking the text, titles and link
 * addresses a reader gets. The badge needs only a payload, but a feed line contains a router link,
 * so it is mounted inside a small in-memory router.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { i18n } from '../../foundation/i18n';
import type { ActivityFeedItem } from './activity-types';
import { RecentActivityItem } from './RecentActivityItem';
import { ViaBadge } from './ViaBadge';

// The last two arguments ask for a deep merge without overwriting, so the catalogue's own strings
// win where they exist.
beforeAll(() => {
  // The home catalogue holds the repeat count; add it here only while it is not there yet.
  i18n.addResourceBundle(
    'en',
    'home',
    { recent: { times_one: '{{count}} time', times_other: '{{count}} times' } },
    true,
    false,
  );
});

describe('ViaBadge', () => {
  // Names are trimmed, and a blank tool name falls through to the API token. When both are present
  // the tool wins. Slack gets the integration's wording, another tool the AI wording.
  it.each([
    [{ via: 'Slack' }, 'via Slack', 'Done through the Slack integration'],
    [
      { via: '  Claude Desktop ' },
      'via Claude Desktop',
      'Done by the AI tool “Claude Desktop” on this person’s behalf',
    ],
    [{ viaApiToken: 'CI token' }, 'via CI token', 'Done through the personal API token “CI token”'],
    [{ via: '   ', viaApiToken: 'CI' }, 'via CI', 'Done through the personal API token “CI”'],
    [{ via: 'Slack', viaApiToken: 'CI' }, 'via Slack', 'Done through the Slack integration'],
  ])('names the origin of %j', (payload, text, title) => {
    render(<ViaBadge activity={{ payload }} />);
    expect(screen.getByText(text)).toHaveAttribute('title', title);
  });

  // Blank text, a number, an empty token name and a null payload all count as no origin, so
  // nothing is rendered.
  it.each([[{}], [{ via: '  ' }], [{ via: 42, viaApiToken: '' }], [null]])(
    'shows nothing for a change made in the app (%j)',
    (payload) => {
      const { container } = render(<ViaBadge activity={{ payload }} />);
      expect(container).toBeEmptyDOMElement();
    },
  );
});

/**
 * A card entry from two hours before the call, which the line shows as "2 hours ago". Overrides
 * are spread last, so they replace these values.
 */
function item(overrides: Partial<ActivityFeedItem> = {}): ActivityFeedItem {
  return {
    eventId: 'e1',
    type: 'CardMoved',
    actorId: 'u1',
    actorName: 'Anna Rossi',
    boardId: 'b1',
    cardId: 'c1',
    occurredAt: new Date(Date.now() - 2 * 3_600_000).toISOString(),
    payload: { toColumnId: 'col1', via: 'Slack' },
    board: { id: 'b1', name: 'Roadmap' },
    repeats: 1,
    ...overrides,
  };
}

/**
 * The root route draws the line itself, and the board route is there for the link to point at. The
 * search for the link is asynchronous because the router may not have drawn its first page when
 * render returns.
 */
async function renderLine(line: ActivityFeedItem, cardLabel?: (id: string) => string) {
  const root = createRootRoute({
    component: () => <RecentActivityItem item={line} cardLabel={cardLabel} />,
  });
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/boards/$boardId' }),
    ]),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(<RouterProvider router={router} />);
  return screen.findByRole('link');
}

describe('RecentActivityItem', () => {
  it('links to the card on its board and reads who did what, how often, when and where', async () => {
    // The lookup answers only for c1, so seeing "Login page" shows that it was asked with the
    // entry's card id.
    const link = await renderLine(item({ repeats: 3 }), (id) => (id === 'c1' ? 'Login page' : ''));
    expect(link).toHaveAttribute('href', '/boards/b1?card=c1');
    // There is no space after "Slack" because the gap following the badge is a margin, not text.
    expect(link).toHaveTextContent('Anna via Slackmoved Login page · 3 times');
    expect(link).toHaveTextContent('2 hours ago · Roadmap');
    expect(screen.getByText('Login page').tagName).toBe('STRONG');
  });

  it('links a board-level entry to its board and names a missing actor "Someone"', async () => {
    const link = await renderLine(
      item({ type: 'BoardCreated', cardId: null, actorName: null, payload: {} }),
    );
    // Without a card id the search is empty, so the address has no card parameter.
    expect(link).toHaveAttribute('href', '/boards/b1');
    expect(link).toHaveTextContent('Someone created the board');
    // The default of one repeat shows no count.
    expect(link).not.toHaveTextContent('times');
  });
});

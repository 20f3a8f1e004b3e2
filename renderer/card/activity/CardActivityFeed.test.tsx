/*
 * Renders the card's activity feed against mocked HTTP replies and checks the sentences a reader
 * sees. Each test builds events, hands them to showFeed, which sets up the replies and a new query
 * client, and then reads the list items or a message. The cases cover ids the board knows and
 * doesn't know, sprint names that arrive late, another interface language, and empty or unreadable
 * replies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { queryKeys } from '../../data/query-keys';
import type { ActivityEvent } from '../../foundation/domain/types';
import { applyLanguage } from '../../foundation/i18n';
import { detailBoard } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';
import { CardActivityFeed } from './CardActivityFeed';

const server = startMswServer();
// The language is shared by the tests, so the Italian one would otherwise leak into those after
// it.
afterEach(() => applyLanguage('en'));

const board = detailBoard('OWNER', {
  labels: [{ id: 'bug', name: 'Bug', color: 'var(--hue-red)' }],
});

/**
 * A null actorName also clears actorId. The payload is spread last, so a test can replace the
 * default title, and the current time makes every entry read "just now".
 */
function event(
  eventId: string,
  type: string,
  payload: Record<string, unknown>,
  actorName: string | null = 'Bea Bold',
): ActivityEvent {
  return {
    eventId,
    type,
    actorId: actorName ? 'u2' : null,
    actorName,
    boardId: 'b1',
    cardId: 'c1',
    occurredAt: new Date().toISOString(),
    payload: { title: 'Write the notes', ...payload },
  };
}

/**
 * Events are typed unknown so that a malformed reply can be sent too. The sprints request never
 * settles, so sprint names can come only from the cache: seeded here before rendering, or set
 * later through the returned client.
 */
function showFeed(events: unknown, sprints?: { id: string; name: string }[]) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (sprints) client.setQueryData(queryKeys.sprints('b1'), sprints);
  server.use(
    http.get('/api/v1/cards/c1/activities', () => HttpResponse.json(events as object)),
    http.get('/api/v1/boards/b1/sprints', () => new Promise<never>(() => undefined)),
  );
  render(
    <QueryClientProvider client={client}>
      <CardActivityFeed cardId="c1" board={board} />
    </QueryClientProvider>,
  );
  return client;
}

const page = (items: ActivityEvent[]) => ({ items, nextCursor: null, hasMore: false });
// The sentence of each entry, after the actor's avatar.
const lines = () =>
  screen.getAllByRole('listitem').map((item) => item.querySelector('p')?.textContent);

describe('CardActivityFeed', () => {
  it('tells each event with its actor, naming this board’s columns, labels and members', async () => {
    showFeed(
      page([
        event('e1', 'CardMoved', { toColumnId: 'done' }),
        event('e2', 'CardMoved', { toColumnId: 'gone' }),
        event('e3', 'CardLabelAdded', { labelId: 'bug' }),
        event('e4', 'CardAssigned', { assigneeId: 'u3', via: 'Claude' }),
        event('e5', 'CardAssigned', { assigneeId: 'nobody' }, null),
      ]),
    );
    await screen.findAllByRole('listitem');
    // The column 'gone' and the user 'nobody' are not on the board, so their sentences leave the
    // name out. The badge's text runs straight into the next word because textContent adds no
    // space between elements.
    expect(lines()).toEqual([
      'Bea Bold moved this card to Done just now',
      'Bea Bold moved this card just now',
      'Bea Bold added label Bug to this card just now',
      'Bea Bold via Claudeassigned this card to Vic Viewer just now',
      'Someone assigned this card just now',
    ]);
    expect(screen.getAllByText('this card')[0]!.tagName).toBe('STRONG');
  });

  it('names the sprint once the board’s sprints have loaded', async () => {
    const client = showFeed(page([event('e1', 'CardUpdated', { sprintId: 's4' })]));
    expect(await screen.findByText(/in a sprint/)).toBeInTheDocument();
    // Writing to the cache stands in for the sprints reply and makes the mounted feed render again
    // with the name.
    client.setQueryData(queryKeys.sprints('b1'), [{ id: 's4', name: 'Sprint 4' }]);
    expect(await screen.findByText('Sprint 4')).toBeInTheDocument();
  });

  it('still calls the card “this card” in the Italian interface', async () => {
    await applyLanguage('it');
    showFeed(page([event('e1', 'CardMoved', { toColumnId: 'done' })]), []);
    await screen.findAllByRole('listitem');
    expect(lines()[0]).toContain('this card');
    // Each payload carries this title by default, so its absence shows that the feed doesn't name
    // the card by it.
    expect(lines()[0]).not.toContain('Write the notes');
  });

  it.each([
    ['an empty page', page([]), 'No activity yet.'],
    [
      'a page it cannot read',
      { items: [{ type: 7 }] },
      "The server's reply could not be read. Try again in a moment.",
    ],
  ])('shows %s as a message', async (_case, reply, text) => {
    showFeed(reply, []);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { renderAt } from '../../test/render-app';
import { fakeJwt } from '../../test/tokens';
import { tokenStore } from '../../foundation/api/token-store';
import { applyLanguage } from '../../foundation/i18n';
import { formatGuestDate } from './guest-board-rules';

const server = startMswServer();

// The page's code, which the route fetches on first use, is here before the first test opens it.
beforeAll(() => import('./GuestRoute'));

afterEach(async () => {
  tokenStore.clear();
  await applyLanguage('en');
});

const card = (id: string, position: number, extra: Record<string, unknown> = {}) => ({
  id,
  number: Number(id.slice(1)),
  title: `Card ${id}`,
  position,
  labelIds: [],
  priority: null,
  dueDate: null,
  checklistDone: 0,
  checklistTotal: 0,
  assigneeIds: [],
  completed: false,
  ...extra,
});

const board = {
  name: 'Launch plan',
  description: 'Everything for the launch',
  cardPrefix: 'LP',
  columns: [
    { id: 'c2', name: 'Doing', position: 2048, cards: [] },
    {
      id: 'c1',
      name: 'To do',
      position: 1024,
      cards: [
        card('k2', 2048, {
          labelIds: ['gone', 'l1'],
          assigneeIds: ['u1', 'u2', 'u3', 'u4', 'u5'],
          checklistDone: 2,
          checklistTotal: 5,
        }),
        card('k1', 1024),
      ],
    },
  ],
  labels: [{ id: 'l1', name: 'Urgent fix', color: 'var(--hue-red)' }],
  members: [{ userId: 'u1', displayName: 'Ada Lovelace', avatarUrl: null }],
  linkExpiresAt: null,
  partial: false,
};

const envelope = (data: unknown) => ({ data, timestamp: '2030-01-01T00:00:00Z' });

interface Seen {
  path: string;
  authorization: string | null;
}

function guestServer(
  boardReply: () => Response = () => HttpResponse.json(envelope(board)),
  cardReply: () => Response = () => new HttpResponse(null, { status: 404 }),
) {
  const seen: Seen[] = [];
  const note = (request: Request) =>
    seen.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get('Authorization'),
    });
  server.use(
    http.get('/api/v1/guest/:token/cards/:cardId', ({ request }) => {
      note(request);
      return cardReply();
    }),
    http.get('/api/v1/guest/:token', ({ request }) => {
      note(request);
      return boardReply();
    }),
  );
  return seen;
}

const columnNames = () =>
  within(screen.getByRole('main', { name: 'Columns' }))
    .getAllByRole('region')
    .map((region) => region.getAttribute('aria-label'));

describe('GuestRoute', () => {
  it('shows the board read without a bearer token, even while signed in', async () => {
    tokenStore.set(
      { accessToken: fakeJwt({ sub: 'u1' }), refreshToken: 'r', expiresIn: 300 },
      true,
    );
    const seen = guestServer();
    await renderAt('/g/a%2Fb%3Fc', 'authenticated');

    expect(await screen.findByRole('heading', { name: 'Launch plan' })).toBeInTheDocument();
    expect(seen).toEqual([{ path: '/api/v1/guest/a%2Fb%3Fc', authorization: null }]);
    expect(screen.getByText('View only')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Try Orvanel free' })).toHaveAttribute(
      'href',
      '/sign-in?mode=register',
    );
    // Columns and cards by position, not by the order sent.
    expect(columnNames()).toEqual(['To do', 'Doing']);
    const todo = screen.getByRole('region', { name: 'To do' });
    expect(
      within(todo)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual([expect.stringContaining('Card k1'), expect.stringContaining('Card k2')]);
    expect(within(screen.getByRole('region', { name: 'Doing' })).getByText('No cards'));
    expect(screen.getByText('Shared with you')).toBeInTheDocument();
  });

  it('shows a tile with its known labels, three avatars and the checklist count', async () => {
    guestServer();
    await renderAt('/g/t1', 'anonymous');
    const tile = await screen.findByRole('button', { name: /Card k2/ });
    expect(within(tile).getByText('Urgent fix')).toBeInTheDocument();
    expect(within(tile).getByText('LP-2')).toBeInTheDocument();
    expect(tile).toHaveTextContent('2/5');
    expect(tile.querySelectorAll('.rounded-full')).toHaveLength(3);
    const plain = screen.getByRole('button', { name: /Card k1/ });
    expect(plain).not.toHaveTextContent('/');
  });

  it.each([
    ['a link with an end', { linkExpiresAt: '2031-03-05T10:00:00Z' }, /^Shared with you until /],
    ['a partial board', { partial: true }, 'Shared with you · Showing the first 500 cards'],
  ])('writes the footer of %s', async (_, change, expected) => {
    guestServer(() => HttpResponse.json(envelope({ ...board, ...change })));
    await renderAt('/g/t1', 'anonymous');
    await screen.findByRole('heading', { name: 'Launch plan' });
    const footer = screen.getByRole('contentinfo');
    expect(within(footer).getByText(expected)).toBeInTheDocument();
    if ('linkExpiresAt' in change) {
      expect(footer).toHaveTextContent(formatGuestDate(change.linkExpiresAt));
    }
  });

  it.each([
    ['refused (expired or turned off)', () => HttpResponse.json({}, { status: 410 })],
    ['refused without a token refresh', () => HttpResponse.json({}, { status: 401 })],
    ['answered with nothing', () => new HttpResponse(null, { status: 200 })],
    ['answered with something not a board', () => HttpResponse.json(envelope({ columns: 3 }))],
    ['unreachable', () => HttpResponse.error()],
  ])('shows the gone screen when the link is %s', async (_, reply) => {
    tokenStore.set(
      { accessToken: fakeJwt({ sub: 'u1' }), refreshToken: 'r', expiresIn: 300 },
      true,
    );
    const seen = guestServer(reply);
    await renderAt('/g/t1', 'authenticated');
    expect(await screen.findByRole('heading', { name: 'This link no longer works' }));
    expect(screen.getByRole('link', { name: 'Go to Orvanel' })).toHaveAttribute('href', '/');
    // Never retried.
    expect(seen).toHaveLength(1);
  });

  it('shows a busy skeleton while loading, and the gone screen in Italian', async () => {
    await applyLanguage('it');
    let answer: (response: Response) => void = () => undefined;
    server.use(
      http.get(
        '/api/v1/guest/:token',
        () => new Promise<Response>((resolve) => (answer = resolve)),
      ),
    );
    const { view } = await renderAt('/g/t1', 'anonymous');
    await waitFor(() => expect(view.container.querySelector('[aria-busy="true"]')).not.toBeNull());
    answer(HttpResponse.json({}, { status: 404 }));
    expect(await screen.findByRole('heading', { name: 'Questo link non funziona più' }));
  });

  it('opens a card with its details, and says so when it has gone', async () => {
    const user = userEvent.setup();
    const detail = {
      key: 'LP-2',
      columnId: 'c1',
      title: 'Card k2',
      completed: false,
      assigneeIds: ['u1'],
      priority: 'HIGH',
      startDate: null,
      dueDate: '2031-03-05',
      labelIds: ['l1', 'gone'],
      description: '   ',
      checklists: [
        {
          id: 'x',
          title: 'Steps',
          items: [
            { id: 'i1', text: 'Write', done: true },
            { id: 'i2', text: 'Ship', done: false },
          ],
        },
      ],
    };
    let cardReply = () => HttpResponse.json(envelope(detail));
    const seen = guestServer(undefined, () => cardReply());
    await renderAt('/g/a%2Fb', 'anonymous');

    await user.click(await screen.findByRole('button', { name: /Card k2/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Card k2' });
    expect(dialog).toHaveTextContent('LP-2 · To do');
    expect(within(dialog).getByText('Ada Lovelace')).toBeInTheDocument();
    expect(within(dialog).getByText('High')).toBeInTheDocument();
    expect(within(dialog).getByText(formatGuestDate('2031-03-05'))).toBeInTheDocument();
    expect(within(dialog).queryByText('Start')).toBeNull();
    expect(within(dialog).getByText('No description.')).toBeInTheDocument();
    expect(within(dialog).getByRole('heading', { name: /^Steps/ })).toHaveTextContent('1/2');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Done: Write', 'Not done: Ship']);
    expect(seen.at(-1)).toEqual({ path: '/api/v1/guest/a%2Fb/cards/k2', authorization: null });

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    cardReply = () => HttpResponse.json({}, { status: 404 });
    await user.click(screen.getByRole('button', { name: /Card k1/ }));
    expect(
      await screen.findByText("This card isn't on the shared board any more."),
    ).toBeInTheDocument();
    // The board stays as loaded behind the dialog.
    expect(screen.getByRole('heading', { name: 'Launch plan', hidden: true })).toBeInTheDocument();
  });
});

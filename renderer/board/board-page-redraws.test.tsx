import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { defaultScheduler, notifyManager, type QueryKey } from '@tanstack/react-query';
import type { BoardDetail } from '../foundation/domain/types';
import { queryKeys } from '../data/query-keys';
import { workspaceMilestonesQuery } from '../data/queries/milestone-queries';
import { recurringCardsQuery } from '../data/queries/recurring-cards';
import { sprintsQuery } from '../data/queries/sprints';
import { boardTimeQuery } from '../data/time/time-queries';
import { startMswServer } from '../test/msw';
import { answerBoard, boardSideReads, renderBoardPage, testBoard } from '../test/board-page';
import type * as FavoriteModule from '../shell/boards/FavoriteButton';
import type * as AvatarModule from '../foundation/ui/avatar';
import type * as BoardHeaderModule from './BoardHeader';
import type * as FilterDropdownModule from './filters/FilterDropdown';
import type * as SavedViewsTriggerModule from './filters/SavedViewsTrigger';
import type * as ColumnMenuModule from './kanban/ColumnMenu';
import type * as CardTileModule from './tile/CardTile';

vi.mock('../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

// Each draw of a counted part, by what it shows.
const drawn: string[] = [];

/** The module with its component `name` counted under `tag` (plus what `detail` tells). */
function counted<M extends Record<string, unknown>>(
  real: M,
  name: keyof M & string,
  tag: string,
  detail: (props: never) => string = () => '',
) {
  const Real = real[name] as (props: object) => unknown;
  return {
    ...real,
    [name]: (props: object) => {
      drawn.push(`${tag}${detail(props as never)}`);
      return Real(props);
    },
  };
}

vi.mock('../shell/boards/FavoriteButton', async (importOriginal) =>
  counted(await importOriginal<typeof FavoriteModule>(), 'FavoriteButton', 'star'),
);
vi.mock('../foundation/ui/avatar', async (importOriginal) =>
  counted(await importOriginal<typeof AvatarModule>(), 'AvatarStack', 'people'),
);
vi.mock('./BoardHeader', async (importOriginal) =>
  counted(await importOriginal<typeof BoardHeaderModule>(), 'BoardHeader', 'header'),
);
vi.mock('./filters/FilterDropdown', async (importOriginal) =>
  counted(await importOriginal<typeof FilterDropdownModule>(), 'FilterDropdown', 'filter'),
);
vi.mock('./filters/SavedViewsTrigger', async (importOriginal) =>
  counted(await importOriginal<typeof SavedViewsTriggerModule>(), 'SavedViewsTrigger', 'views'),
);
vi.mock('./kanban/ColumnMenu', async (importOriginal) =>
  counted(
    await importOriginal<typeof ColumnMenuModule>(),
    'ColumnMenu',
    'column ',
    (props: { column: { id: string } }) => props.column.id,
  ),
);
vi.mock('./tile/CardTile', async (importOriginal) => {
  const real = await importOriginal<typeof CardTileModule>();
  const { createElement, memo } = await import('react');
  const Counted = memo(function Counted(props: CardTileModule.CardTileProps) {
    drawn.push(`face ${props.card.id}`);
    return createElement(real.CardTile, props);
  });
  return { ...real, CardTile: Counted };
});

const server = startMswServer();
afterEach(() => toast.dismiss());
// The reads' results reach the page as soon as they come: once every read is back, nothing
// more is on its way to the counted parts.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));
afterAll(() => notifyManager.setScheduler(defaultScheduler));

/** The test board with card 2 confirmed in "Doing", below card 3, at its next version. */
function withCardMoved(board: BoardDetail): BoardDetail {
  const [todo, doing, ...rest] = board.columns;
  const card = todo!.cards.find((item) => item.id === 'c2')!;
  const moved = { ...card, columnId: 'doing', position: 4096, version: card.version + 1 };
  return {
    ...board,
    columns: [
      { ...todo!, cards: todo!.cards.filter((item) => item !== card) },
      { ...doing!, cards: [...doing!.cards, moved] },
      ...rest,
    ],
  };
}

/** The page drawn with every read back and taken on, and the draws counted from then on. */
async function settledPage() {
  boardSideReads(server);
  server.use(
    http.get('/api/v1/boards/b1/views', () => HttpResponse.json({ data: [] })),
    http.get('/api/v1/boards/b1/recurring-cards', () => HttpResponse.json({ data: [] })),
  );
  answerBoard(server, testBoard());
  const { queryClient } = renderBoardPage();
  await screen.findByRole('region', { name: 'To do' });
  // Every part is drawn, and every read of the page has come back.
  await vi.waitFor(() =>
    expect(drawn).toEqual(expect.arrayContaining(['views', 'star', 'people'])),
  );
  await vi.waitFor(() => {
    expect(queryClient.getQueryState(queryKeys.savedViews('b1'))?.status).toBe('success');
    expect(queryClient.isFetching()).toBe(0);
    // The page's hooks take the reads on once all have left, in a transition of their own.
    const views = queryClient.getQueryCache().find({ queryKey: queryKeys.savedViews('b1') });
    expect(views?.isDisabled()).toBe(false);
  });
  return queryClient;
}

it('draws again on a moved card only its two columns and its face, not the header or the filter bar', async () => {
  const queryClient = await settledPage();
  drawn.length = 0;
  act(() => {
    queryClient.setQueryData(queryKeys.board('b1'), withCardMoved(testBoard()));
  });
  expect(
    await within(screen.getByRole('region', { name: 'Doing' })).findByText('Plan the party'),
  ).toBeInTheDocument();
  // The header takes the new board, so it draws again; its parts showing what stayed do not.
  const parts = drawn.filter((tag) => tag !== 'header');
  expect([...new Set(parts)].sort()).toEqual(['column doing', 'column todo', 'face c2']);
});

const milestone = { id: 'm1', workspaceId: 'ws1', name: 'Beta', status: 'OPEN' };
const timeBadge = () => within(screen.getByText('Write the notes').closest('[data-card-id]')!);

it('draws nothing of the page in the frame after the board first shows', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  try {
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    await screen.findByRole('region', { name: 'To do' });
    await act(() => Promise.resolve());
    drawn.length = 0;
    // What that frame starts (the reads, each in a task of its own) comes after its paint.
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    expect(drawn.filter((tag) => tag === 'header')).toEqual([]);
  } finally {
    vi.unstubAllGlobals();
  }
});

// Each reply, what shows it, and the counted parts that show it: the filter bar offers the
// milestones. No tile shows a milestone, and no sprint is active.
const replies: [name: string, key: QueryKey, reply: unknown, shown: () => void, by: string[]][] = [
  [
    "the board's time",
    boardTimeQuery('b1').queryKey,
    [{ cardId: 'c1', loggedMinutes: 45 }],
    () => expect(timeBadge().getByLabelText('Logged time')).toBeInTheDocument(),
    [],
  ],
  [
    'the repeating cards',
    recurringCardsQuery('b1').queryKey,
    new Set(['c2']),
    () => expect(screen.getAllByRole('img', { name: 'Repeats' })).toHaveLength(1),
    [],
  ],
  [
    'the milestones',
    workspaceMilestonesQuery('ws1').queryKey,
    [milestone],
    () => expect(drawn).toContain('filter'),
    ['filter'],
  ],
  ['the sprints', sprintsQuery('b1').queryKey, [{ id: 's1', status: 'PLANNED' }], () => {}, []],
];

it.each(replies)(
  'draws again on a new reply of %s only the parts that show it, not the whole page',
  async (_name, key, reply, shown, by) => {
    const queryClient = await settledPage();
    drawn.length = 0;
    await act(async () => {
      queryClient.setQueryData(key, reply);
    });
    await vi.waitFor(shown);
    expect([...new Set(drawn)]).toEqual(by);
  },
);

import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import type { BoardDetail } from '../foundation/domain/types';
import { queryKeys } from '../data/query-keys';
import { startMswServer } from '../test/msw';
import { answerBoard, boardSideReads, renderBoardPage, testBoard } from '../test/board-page';
import type * as FavoriteModule from '../shell/boards/FavoriteButton';
import type * as AvatarModule from '../foundation/ui/avatar';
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

it('draws again on a moved card only its two columns and its face, not the header or the filter bar', async () => {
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
  drawn.length = 0;

  act(() => {
    queryClient.setQueryData(queryKeys.board('b1'), withCardMoved(testBoard()));
  });
  expect(
    await within(screen.getByRole('region', { name: 'Doing' })).findByText('Plan the party'),
  ).toBeInTheDocument();
  expect([...new Set(drawn)].sort()).toEqual(['column doing', 'column todo', 'face c2']);
});

// The card detail dialog under test, over a board held in the query cache: with the sync
// engine on it is the engine's view (a transport that never answers keeps every change
// pending), with it off the cached board itself. The signed-in user is "u1".

import { useState } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Toaster } from 'sonner';
import { vi } from 'vitest';
import { CardDetailDialog } from '../card/CardDetailDialog';
import { AuthContext } from '../data/auth/auth-context';
import type { PresenceEntry } from '../data/live/board-events';
import { aiKeys, codeKeys, queryKeys, teammateKeys } from '../data/query-keys';
import type { Sprint } from '../data/queries/sprints';
import { toConfirmedBoard } from '../data/sync/board-model';
import type { BoardSyncEngine } from '../data/sync/engine';
import type { SyncTransport } from '../data/sync/engine-types';
import { boardEngine } from '../data/sync/engine-host';
import { syncEngineEnabled } from '../data/sync/sync-switch';
import { silentTransport } from '../data/sync/test-boards';
import type {
  BoardDetail,
  BoardRole,
  Card,
  CardDetail,
  CardRecurrence,
  CardRelationSet,
  CardTime,
  ColumnWithCards,
  RunningTimer,
  Comment,
} from '../foundation/domain/types';
import { fakeAuth } from './fake-auth';
import './contributions';
import { tileCard } from './cards';
import { loadCardDetailCode } from '../shell/slots/card-slots';

// The detail's own chunks are there before the first test opens a card, as after a first opening.
await loadCardDetailCode();

export function detailCard(
  id: string,
  number: number,
  columnId: string,
  extra: Partial<Card> = {},
): Card {
  return tileCard(id, number, columnId, { version: 3, ...extra });
}

const column = (id: string, name: string, position: number, cards: Card[]): ColumnWithCards => ({
  id,
  name,
  position,
  version: 1,
  cards,
});

/** "To do" holds cards 1 and 2, "Done" card 3; u1 (signed in) and u2 edit, u3 only views. */
export function detailBoard(role: BoardRole = 'OWNER', extra: Partial<BoardDetail> = {}) {
  return {
    id: 'b1',
    name: 'Launch',
    cardPrefix: 'ABC',
    myRole: role,
    workspaceId: 'ws1',
    members: [
      { userId: 'u1', displayName: 'Una', role },
      { userId: 'u2', displayName: 'Bea Bold', role: 'MEMBER' },
      { userId: 'u3', displayName: 'Vic Viewer', role: 'VIEWER' },
    ],
    labels: [],
    fields: [],
    seq: 1,
    columns: [
      column('todo', 'To do', 1024, [
        detailCard('c1', 1, 'todo', { title: 'Write the notes' }),
        detailCard('c2', 2, 'todo'),
      ]),
      column('done', 'Done', 2048, [detailCard('c3', 3, 'done')]),
    ],
    ...extra,
  } satisfies BoardDetail;
}

export function cardComment(
  id: string,
  authorId: string,
  authorName: string,
  extra: Partial<Comment> = {},
): Comment {
  return {
    id,
    cardId: 'c1',
    parentId: null,
    authorId,
    authorName,
    body: `Said by ${authorName}`,
    edited: false,
    createdAt: '2026-01-01T10:00:00Z',
    ...extra,
  };
}

export function cardDetailOf(card: Card, extra: Partial<CardDetail> = {}): CardDetail {
  return {
    ...card,
    boardId: 'b1',
    description: 'The **plan**',
    createdBy: 'u2',
    createdAt: '2026-01-01T10:00:00Z',
    updatedAt: '2026-01-02T10:00:00Z',
    createdVia: null,
    checklists: [],
    ...extra,
  };
}

const never = () => new Promise<never>(() => undefined);

function Harness({
  boardId,
  cardId,
  viewers,
  onClose,
}: {
  boardId: string;
  cardId: string;
  viewers: readonly PresenceEntry[];
  onClose: () => void;
}) {
  const [open, setOpen] = useState(true);
  const { data: board } = useQuery<BoardDetail>({
    queryKey: queryKeys.board(boardId),
    queryFn: never,
    staleTime: Infinity,
  });
  const summary = board?.columns.flatMap((item) => item.cards).find((card) => card.id === cardId);
  if (!open || !board || !summary) return <p>No card open</p>;
  return (
    <CardDetailDialog
      board={board}
      summary={summary}
      viewers={viewers}
      onClose={() => {
        onClose();
        setOpen(false);
      }}
    />
  );
}

export interface CardDialogOptions {
  board?: BoardDetail;
  cardId?: string;
  viewers?: readonly PresenceEntry[];
  /** Put into the cache as the card's detail; none leaves the detail to the query. */
  detail?: CardDetail;
  /** The board's sprint list as cached; none by default. */
  sprints?: readonly Sprint[];
  /** Put into the cache as the card's relations; none means no relations. */
  relations?: CardRelationSet;
  /** Put into the cache as the card's time; none means nothing logged and no estimate. */
  time?: CardTime;
  /** The user's running timer as cached; none by default. */
  timer?: RunningTimer | null;
  /** The card's repeat rule as cached; none by default. */
  recurrence?: CardRecurrence | null;
  /** Leaves the card's time, the timer and the rule to their queries. */
  fetchTime?: boolean;
  /** Put into the cache as the card's comments (none by default); null leaves them to the
   * query. */
  comments?: readonly Comment[] | null;
  /** How the engine sends; by default nothing is ever answered. */
  transport?: SyncTransport;
  /** Runs on the board's engine before the dialog opens (sync engine on). */
  prepare?: (engine: BoardSyncEngine) => void;
}

export function renderCardDialog(options: CardDialogOptions = {}) {
  const board = options.board ?? detailBoard();
  const cardId = options.cardId ?? 'c1';
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  // The reads of the sidebar's neighbours: no AI, no milestones, no teammate jobs, no code.
  client.setQueryData(aiKeys.statusFor(board.workspaceId), { enabled: false });
  client.setQueryData(aiKeys.statusFor(null), { enabled: false });
  client.setQueryData(teammateKeys.card(cardId), []);
  client.setQueryData(
    codeKeys.card(
      board.id,
      board.columns.flatMap((item) => item.cards).find((card) => card.id === cardId)?.number ?? 0,
    ),
    [],
  );
  client.setQueryData(codeKeys.repositories(board.id), []);
  client.setQueryData(queryKeys.milestones(board.workspaceId ?? ''), []);
  client.setQueryData(queryKeys.sprints(board.id), options.sprints ?? []);
  client.setQueryData(queryKeys.attachments(cardId), {
    items: [],
    totalElements: 0,
    pageNumber: 0,
    pageSize: 50,
  });
  if (options.comments !== null) {
    const items = options.comments ?? [];
    client.setQueryData(queryKeys.comments(cardId), {
      items,
      totalElements: items.length,
      pageNumber: 0,
      pageSize: 50,
    });
  }
  if (options.detail) client.setQueryData(queryKeys.card(cardId), options.detail);
  client.setQueryData(
    queryKeys.cardRelations(cardId),
    options.relations ?? { parent: null, subtasks: [], links: [] },
  );
  if (!options.fetchTime) {
    client.setQueryData(
      queryKeys.cardTime(cardId),
      options.time ?? { cardId, estimateMinutes: null, loggedMinutes: 0, entries: [] },
    );
    client.setQueryData(queryKeys.timer, options.timer ?? null);
    client.setQueryData(queryKeys.cardRecurrence(cardId), options.recurrence ?? null);
  }
  const engine = syncEngineEnabled
    ? boardEngine(client, board.id, {
        transport: options.transport ?? silentTransport,
        device: null,
      })
    : null;
  if (engine) {
    engine.restore(toConfirmedBoard(board), []);
    options.prepare?.(engine);
  } else client.setQueryData(queryKeys.board(board.id), board);
  const onClose = vi.fn();
  const view = render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <Harness
          boardId={board.id}
          cardId={cardId}
          viewers={options.viewers ?? []}
          onClose={onClose}
        />
      </AuthContext.Provider>
      <Toaster />
    </QueryClientProvider>,
  );
  return { client, engine, onClose, view };
}

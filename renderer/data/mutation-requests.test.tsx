// One table of board and account mutations, each run with the sync engine on and off: what
// reaches the server must be the same in both modes, or differ only where the table says why.
// The engine sends through its real REST transport, so both modes are read off the wire.

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionUser } from '../foundation/api/token-store';
import type { BoardDetail, CardDetail } from '../foundation/domain/types';
import { startMswServer } from '../test/msw';
import { AuthContext } from './auth/auth-context';
import type { AuthContextValue } from './auth/auth-context';
import { MUTATION_HOOKS } from './mutation-hooks';
import { queryKeys } from './query-keys';
import { dropUnsentWork } from './unsent-work';
import { toConfirmedBoard } from './sync/board-model';
import { boardEngine, resetSyncState } from './sync/engine-host';
import { restTransport } from './sync/rest-transport';
import { board, card, column, savedView } from './sync/test-boards';
import { flushDeferredCommits, resetUndo } from './undo';

// `toast` is called as a function and also through its methods, so the fake is a mock function
// with mocks hung on it. Vitest lifts this call above the imports, so the hooks load the fake.
vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() }),
}));

const server = startMswServer();
const user: SessionUser = { id: 'u1', email: 'ann@example.com', displayName: 'Ann' };

type Mode = 'engine' | 'online';
/**
 * Taken from the table's own keys, so a hook renamed there makes its rows here fail to compile.
 */
type HookName = keyof typeof MUTATION_HOOKS;

interface Sent {
  method: string;
  /**
   * Holds the query string too: unlinking two cards names the kind of link only there.
   */
  path: string;
  body?: unknown;
}

/**
 * Used both by the expected rows and by the handler that records requests, so a request without a
 * body has the same shape on either side.
 */
const req = (method: string, path: string, body?: unknown): Sent =>
  body === undefined ? { method, path } : { method, path, body };

/**
 * The one thing the rows need from a mutation. The real hooks have narrower variable types, which
 * is why `call` and `member` cast to this.
 */
interface Mutation {
  mutateAsync: (variables?: unknown) => Promise<unknown>;
}

/**
 * A row sets either `sends` or `differ`, and a test below holds it to that. Leaving `ids` out
 * means the board id `b1`; an empty list means that the hook is made with no ids at all.
 */
interface Row {
  name: string;
  hook: HookName;
  /** The ids the hook is made with. */
  ids?: string[];
  run: (hook: unknown) => Promise<unknown>;
  /** What both modes send. */
  sends?: Sent[];
  /** What each mode sends, where they differ on purpose, and why. */
  differ?: { engine: Sent[]; online: Sent[]; why: string };
}

/**
 * Takes the variables while the table is built and the hook only when the test runs, since a hook
 * cannot be rendered before its client exists.
 */
const call =
  (variables?: unknown) =>
  (hook: unknown): Promise<unknown> =>
    (hook as Mutation).mutateAsync(variables);
/**
 * For hooks that return a group of mutations. A name the group lacks makes the row throw, so the
 * member names are checked in both modes as well.
 */
const member =
  (name: string, variables?: unknown) =>
  (hook: unknown): Promise<unknown> =>
    (hook as Record<string, Mutation>)[name]!.mutateAsync(variables);

/**
 * Matches whatever string the device made up. In `columnIds: [id, id, id]` it pins the number of
 * columns and that their ids are strings, not their values. Online rows leave the id out, so one
 * sent there would fail the comparison.
 */
const id = expect.any(String);
/**
 * Holds the reason shown as `why`, not an id, and serves for checklists, comments, labels and
 * views as well as cards.
 */
const CARD_ID = 'the device makes the id of a new thing only with the engine on';

/**
 * Most ids point into the seeded cache: c1 holds k1 and k2, c2 holds k3, and k1 has assignee u2,
 * label l1 and checklist h1. Toggles are given the present state, so `assigned: true` leads to a
 * DELETE. The caller's version 7 is not the board's, so the 1 in the engine's description request
 * shows where it was read. The ids h9 and a9 come from replyTo.
 */
const rows: Row[] = [
  {
    name: 'creates a card',
    hook: 'useCreateCard',
    run: call({ columnId: 'c1', title: 'New' }),
    differ: {
      engine: [req('POST', '/api/v1/columns/c1/cards', { title: 'New', id })],
      online: [req('POST', '/api/v1/columns/c1/cards', { title: 'New' })],
      why: CARD_ID,
    },
  },
  {
    name: 'renames a card',
    hook: 'useUpdateCard',
    run: call({ cardId: 'k1', version: 7, title: 'Renamed' }),
    differ: {
      engine: [req('PATCH', '/api/v1/cards/k1', { title: 'Renamed' })],
      online: [req('PATCH', '/api/v1/cards/k1', { title: 'Renamed', version: 7 })],
      why: 'the online half sends the version it is given; the engine guards only descriptions',
    },
  },
  {
    name: 'edits a description',
    hook: 'useUpdateCard',
    run: call({ cardId: 'k1', version: 7, description: 'Text' }),
    differ: {
      engine: [req('PATCH', '/api/v1/cards/k1', { description: 'Text', version: 1 })],
      online: [req('PATCH', '/api/v1/cards/k1', { description: 'Text', version: 7 })],
      why: 'the engine takes the version from the board it holds',
    },
  },
  {
    name: 'moves a card',
    hook: 'useMoveCard',
    run: call({
      cardId: 'k1',
      targetColumnId: 'c2',
      beforeCardId: 'k3',
      afterCardId: null,
      version: 4,
    }),
    differ: {
      engine: [
        req('PATCH', '/api/v1/cards/k1/move', {
          targetColumnId: 'c2',
          beforeCardId: 'k3',
          afterCardId: null,
        }),
      ],
      online: [
        req('PATCH', '/api/v1/cards/k1/move', {
          targetColumnId: 'c2',
          beforeCardId: 'k3',
          afterCardId: null,
          version: 4,
        }),
      ],
      why: 'the online half sends the version it is given',
    },
  },
  {
    name: 'removes an assignee',
    hook: 'useToggleAssignee',
    run: call({ cardId: 'k1', userId: 'u2', assigned: true }),
    sends: [req('DELETE', '/api/v1/cards/k1/assignees/u2')],
  },
  {
    name: 'adds an assignee',
    hook: 'useToggleAssignee',
    run: call({ cardId: 'k2', userId: 'u2', assigned: false }),
    sends: [req('PUT', '/api/v1/cards/k2/assignees/u2')],
  },
  {
    name: 'toggles a label',
    hook: 'useToggleLabel',
    run: call({ cardId: 'k1', labelId: 'l1', on: true }),
    sends: [req('DELETE', '/api/v1/cards/k1/labels/l1')],
  },
  {
    name: 'archives a card',
    hook: 'useArchiveCard',
    run: call({ cardId: 'k1', archived: true }),
    sends: [req('POST', '/api/v1/cards/k1/archive')],
  },
  {
    name: 'deletes a card after its undo window',
    hook: 'useDeleteCard',
    run: call('k2'),
    sends: [req('DELETE', '/api/v1/cards/k2')],
  },
  {
    name: 'restores a card from the trash',
    hook: 'useRestoreCard',
    run: call({ cardId: 'k9', archived: false }),
    sends: [req('POST', '/api/v1/cards/k9/restore')],
  },
  {
    name: 'sets a custom field value',
    hook: 'useSetCardField',
    run: call({ cardId: 'k1', fieldId: 'f1', value: 5 }),
    sends: [req('PUT', '/api/v1/cards/k1/fields/f1', { value: 5 })],
  },
  {
    name: 'makes a card a sub-task',
    hook: 'useSetCardParent',
    run: call({ cardId: 'k2', parentId: 'k1' }),
    sends: [req('PUT', '/api/v1/cards/k2/parent', { parentId: 'k1' })],
  },
  {
    name: 'adds a sub-task',
    hook: 'useAddSubtask',
    ids: ['k1', 'b1'],
    run: call('Step'),
    differ: {
      engine: [req('POST', '/api/v1/cards/k1/subtasks', { title: 'Step', id })],
      online: [req('POST', '/api/v1/cards/k1/subtasks', { title: 'Step' })],
      why: CARD_ID,
    },
  },
  {
    name: 'adds a checklist with its items',
    hook: 'useAddChecklistWithItems',
    run: call({ cardId: 'k1', title: 'Steps', items: ['one'] }),
    differ: {
      engine: [
        req('POST', '/api/v1/cards/k1/checklists', { title: 'Steps', id }),
        req('POST', expect.stringMatching(/^\/api\/v1\/cards\/k1\/checklists\/[^/]+\/items$/), {
          text: 'one',
          id,
        }),
      ],
      online: [
        req('POST', '/api/v1/cards/k1/checklists', { title: 'Steps' }),
        req('POST', '/api/v1/cards/k1/checklists/h9/items', { text: 'one' }),
      ],
      why: CARD_ID,
    },
  },
  {
    name: 'creates a checklist',
    hook: 'useChecklistActions',
    ids: ['k1'],
    run: member('create', { title: 'More' }),
    differ: {
      engine: [req('POST', '/api/v1/cards/k1/checklists', { title: 'More', id })],
      online: [req('POST', '/api/v1/cards/k1/checklists', { title: 'More' })],
      why: CARD_ID,
    },
  },
  {
    name: 'renames a checklist',
    hook: 'useChecklistActions',
    ids: ['k1'],
    run: member('rename', { checklistId: 'h1', title: 'Later' }),
    sends: [req('PATCH', '/api/v1/cards/k1/checklists/h1', { title: 'Later' })],
  },
  {
    name: 'adds a checklist item',
    hook: 'useChecklistActions',
    ids: ['k1'],
    run: member('addItem', { checklistId: 'h1', text: 'b' }),
    differ: {
      engine: [req('POST', '/api/v1/cards/k1/checklists/h1/items', { text: 'b', id })],
      online: [req('POST', '/api/v1/cards/k1/checklists/h1/items', { text: 'b' })],
      why: CARD_ID,
    },
  },
  {
    name: 'ticks a checklist item',
    hook: 'useChecklistActions',
    ids: ['k1'],
    run: member('updateItem', { itemId: 'i1', done: true }),
    sends: [req('PATCH', '/api/v1/cards/k1/checklist-items/i1', { done: true })],
  },
  {
    name: 'deletes a checklist after its undo window',
    hook: 'useChecklistActions',
    ids: ['k1'],
    run: member('delete', 'h1'),
    sends: [req('DELETE', '/api/v1/cards/k1/checklists/h1')],
  },
  {
    name: 'deletes a checklist item after its undo window',
    hook: 'useChecklistActions',
    ids: ['k1'],
    run: member('deleteItem', 'i1'),
    sends: [req('DELETE', '/api/v1/cards/k1/checklist-items/i1')],
  },
  {
    name: 'adds a reply to a comment',
    hook: 'useAddComment',
    ids: ['k1', 'b1'],
    run: call({ body: 'Hi', mentionUserIds: ['u2'], parentId: 'm1' }),
    differ: {
      engine: [
        req('POST', '/api/v1/cards/k1/comments', {
          body: 'Hi',
          mentionUserIds: ['u2'],
          id,
          parentId: 'm1',
        }),
      ],
      online: [
        req('POST', '/api/v1/cards/k1/comments', {
          body: 'Hi',
          mentionUserIds: ['u2'],
          parentId: 'm1',
        }),
      ],
      why: CARD_ID,
    },
  },
  {
    name: 'edits a comment',
    hook: 'useEditComment',
    ids: ['k1', 'b1'],
    run: call({ commentId: 'm1', body: 'Changed' }),
    sends: [req('PATCH', '/api/v1/comments/m1', { body: 'Changed' })],
  },
  {
    name: 'deletes a comment',
    hook: 'useDeleteComment',
    ids: ['k1', 'b1'],
    run: call('m1'),
    sends: [req('DELETE', '/api/v1/comments/m1')],
  },
  {
    name: 'links two cards',
    hook: 'useLinkCard',
    ids: ['k1', 'b1'],
    run: call({ targetCardId: 'k2', type: 'BLOCKS' }),
    sends: [req('POST', '/api/v1/cards/k1/links', { targetCardId: 'k2', type: 'BLOCKS' })],
  },
  {
    name: 'unlinks two cards',
    hook: 'useUnlinkCard',
    ids: ['k1', 'b1'],
    run: call({ otherCardId: 'k2', type: 'BLOCKS' }),
    sends: [req('DELETE', '/api/v1/cards/k1/links/k2?type=BLOCKS')],
  },
  {
    name: 'uploads an attachment',
    hook: 'useUploadAttachment',
    ids: ['k1', 'b1'],
    run: call({ file: new File(['abc'], 'notes.txt', { type: 'text/plain' }) }),
    sends: [
      req('POST', '/api/v1/cards/k1/attachments', {
        fileName: 'notes.txt',
        contentType: 'text/plain',
        sizeBytes: 3,
      }),
      req('POST', '/api/v1/attachments/a9/confirm'),
    ],
  },
  {
    name: 'deletes an attachment',
    hook: 'useDeleteAttachment',
    ids: ['k1', 'b1'],
    run: call('a1'),
    sends: [req('DELETE', '/api/v1/attachments/a1')],
  },
  {
    name: 'creates a column',
    hook: 'useCreateColumn',
    run: call('Later'),
    differ: {
      engine: [req('POST', '/api/v1/boards/b1/columns', { name: 'Later', id })],
      online: [req('POST', '/api/v1/boards/b1/columns', { name: 'Later' })],
      why: CARD_ID,
    },
  },
  {
    name: 'changes a column',
    hook: 'useUpdateColumn',
    run: call({ columnId: 'c1', name: 'Doing', clearWipLimit: true }),
    sends: [req('PATCH', '/api/v1/columns/c1', { name: 'Doing', clearWipLimit: true })],
  },
  {
    name: 'moves a column',
    hook: 'useMoveColumn',
    run: call({ columnId: 'c1', beforeColumnId: 'c2', afterColumnId: null }),
    sends: [req('POST', '/api/v1/columns/c1/move', { beforeColumnId: 'c2', afterColumnId: null })],
  },
  {
    name: 'archives a column',
    hook: 'useArchiveColumn',
    run: call({ columnId: 'c2', archived: true }),
    sends: [req('POST', '/api/v1/columns/c2/archive')],
  },
  {
    name: 'creates a label',
    hook: 'useCreateLabel',
    run: call({ name: 'Risk', color: 'var(--hue-red)' }),
    differ: {
      engine: [
        req('POST', '/api/v1/boards/b1/labels', { name: 'Risk', color: 'var(--hue-red)', id }),
      ],
      online: [req('POST', '/api/v1/boards/b1/labels', { name: 'Risk', color: 'var(--hue-red)' })],
      why: CARD_ID,
    },
  },
  {
    name: 'creates a custom field',
    hook: 'useBoardFieldActions',
    run: member('create', { name: 'Team', type: 'SELECT', options: [{ name: 'A' }] }),
    differ: {
      engine: [
        req('POST', '/api/v1/boards/b1/fields', {
          id,
          name: 'Team',
          type: 'SELECT',
          options: [{ id, name: 'A', color: null }],
          showOnCard: false,
        }),
      ],
      online: [
        req('POST', '/api/v1/boards/b1/fields', {
          name: 'Team',
          type: 'SELECT',
          options: [{ name: 'A' }],
        }),
      ],
      why: 'the engine names the field and its new options itself; online the server does',
    },
  },
  {
    name: 'renames a custom field',
    hook: 'useBoardFieldActions',
    run: member('update', { fieldId: 'f1', name: 'Points' }),
    sends: [req('PATCH', '/api/v1/fields/f1', { name: 'Points' })],
  },
  {
    name: 'reorders the custom fields',
    hook: 'useBoardFieldActions',
    run: member('reorder', ['f1']),
    sends: [req('PUT', '/api/v1/boards/b1/fields/order', { fieldIds: ['f1'] })],
  },
  {
    name: 'removes a custom field',
    hook: 'useBoardFieldActions',
    run: member('remove', 'f1'),
    sends: [req('DELETE', '/api/v1/fields/f1')],
  },
  {
    name: 'saves a view',
    hook: 'useSavedViewActions',
    run: member('create', { name: 'Mine', shared: false, config: {} }),
    differ: {
      engine: [
        req('POST', '/api/v1/boards/b1/views', { id, name: 'Mine', shared: false, config: {} }),
      ],
      online: [req('POST', '/api/v1/boards/b1/views', { name: 'Mine', shared: false, config: {} })],
      why: CARD_ID,
    },
  },
  {
    name: 'renames a saved view',
    hook: 'useSavedViewActions',
    run: member('update', { viewId: 'v1', name: 'Ours', shared: true }),
    sends: [req('PATCH', '/api/v1/views/v1', { name: 'Ours', shared: true })],
  },
  {
    name: 'deletes a saved view',
    hook: 'useSavedViewActions',
    run: member('remove', { id: 'v1', name: 'Open', shared: true, config: {} }),
    sends: [req('DELETE', '/api/v1/views/v1')],
  },
  {
    name: 'creates an automation rule',
    hook: 'useAutomationActions',
    run: member('create', { name: 'Tidy', trigger: { type: 'CARD_MOVED' } }),
    sends: [
      req('POST', '/api/v1/boards/b1/automations', {
        name: 'Tidy',
        trigger: { type: 'CARD_MOVED' },
      }),
    ],
  },
  {
    name: 'turns an automation rule off',
    hook: 'useAutomationActions',
    run: member('update', { ruleId: 'r1', enabled: false }),
    sends: [req('PATCH', '/api/v1/automations/r1', { enabled: false })],
  },
  {
    name: 'deletes an automation rule',
    hook: 'useAutomationActions',
    run: member('remove', 'r1'),
    sends: [req('DELETE', '/api/v1/automations/r1')],
  },
  {
    name: 'creates a board',
    hook: 'useCreateBoard',
    ids: [],
    run: call({ name: 'Roadmap', workspaceId: 'w1' }),
    differ: {
      engine: [
        req('POST', '/api/v1/boards', {
          id,
          name: 'Roadmap',
          workspaceId: 'w1',
          visibility: 'PRIVATE',
          columnIds: [id, id, id],
        }),
      ],
      online: [req('POST', '/api/v1/boards', { name: 'Roadmap', workspaceId: 'w1' })],
      why: 'the engine makes the board and its first columns on the device first',
    },
  },
  {
    name: 'archives a board',
    hook: 'useArchiveBoard',
    run: call(true),
    sends: [req('POST', '/api/v1/boards/b1/archive')],
  },
  {
    name: 'deletes a board',
    hook: 'useDeleteBoard',
    run: call(),
    sends: [req('DELETE', '/api/v1/boards/b1')],
  },
  {
    name: "changes a board's visibility",
    hook: 'useSetBoardVisibility',
    run: call('PRIVATE'),
    sends: [req('PUT', '/api/v1/boards/b1/visibility', { visibility: 'PRIVATE' })],
  },
  {
    name: 'reads a notification',
    hook: 'useMarkNotificationRead',
    ids: [],
    run: call('n1'),
    sends: [req('POST', '/api/v1/notifications/n1/read')],
  },
  {
    name: 'reads every notification',
    hook: 'useMarkAllNotificationsRead',
    ids: [],
    run: call(),
    sends: [req('POST', '/api/v1/notifications/read-all')],
  },
];

/** A reply of the right kind for each request; a new thing keeps the id it was sent with. */
function replyTo(method: string, path: string, body: unknown): unknown {
  // The engine sends ids of its own and gets them back; online there is none and a fixed fallback
  // is used. That is why the online row posts its checklist item under h9.
  const sentId = (body as { id?: string } | null)?.id;
  // Deletes are answered with null, except for links, assignees and labels, which fall through and
  // get the changed links or card.
  if (method === 'DELETE' && !/\/(links|assignees|labels)\//.test(path)) return null;
  // From here the order decides. Links, checklists and comments also lie under a card's path, so
  // they must be tested before the general card branch, which would otherwise answer for them.
  if (path.includes('/links')) return { parent: null, subtasks: [], links: [] };
  // Testing the end of the path leaves `/attachments/a9/confirm` to the next branch. The upload
  // address is on another host with a handler of its own, so sending the bytes is not recorded.
  if (path.endsWith('/attachments')) {
    return { attachmentId: 'a9', uploadUrl: 'https://storage.example.com/a9' };
  }
  if (path.endsWith('/confirm')) return { id: 'a9', fileName: 'notes.txt' };
  // Written without the plural so that it also catches `/checklist-items/`. Requests about a
  // single item are answered with a whole checklist too.
  if (path.includes('/checklist')) {
    return { id: sentId ?? 'h9', title: 'Steps', position: 1024, items: [] };
  }
  if (path.includes('/comments')) {
    return {
      id: sentId ?? 'm9',
      cardId: 'k1',
      parentId: null,
      authorId: 'u1',
      authorName: 'Ann',
      body: 'Hi',
      edited: false,
      createdAt: '2027-01-01T00:00:00Z',
    };
  }
  if (/^\/api\/v1\/boards\/b1\/columns$/.test(path) || path.startsWith('/api/v1/columns/')) {
    return column(sentId ?? 'c1', 1024, { version: 5 });
  }
  // Also answers for labels, assignees, field values and parents under a card, so it has to stand
  // before the label and field branches below, which serve the board's own.
  if (/^\/api\/v1\/(columns\/[^/]+\/cards|cards\/)/.test(path)) {
    return card(sentId ?? 'k1', 'c1', 1024, { version: 5 });
  }
  if (path.includes('/labels')) return { id: sentId ?? 'l9', name: 'Risk', color: 'red' };
  if (path.includes('/fields')) return { id: sentId ?? 'f1', name: 'Team', type: 'TEXT' };
  if (path.includes('/views')) return savedView(sentId ?? 'v9');
  if (path.includes('/automations')) return { id: 'r1', name: 'Tidy', enabled: false };
  // Comes after everything that lies under a board: `/api/v1/boards/b1/labels` has the same
  // beginning and would be answered with a board. Creating, archiving and changing the visibility
  // of a board are left for it.
  if (path.startsWith('/api/v1/boards')) {
    return { id: sentId ?? 'b1', name: 'Roadmap', visibility: 'WORKSPACE', workspaceId: 'w1' };
  }
  // Reached by the notification requests, which fit none of the branches above.
  return {};
}

/**
 * Replaced before each test. The request handler, the render wrapper and the teardown read these
 * two variables when they run, so they meet the current test's values.
 */
let client: QueryClient;
let sent: Sent[];

/**
 * Fills the cache for both modes. In engine mode runIn also turns the cached board into the
 * engine's starting state and asserts that it is there, so this has to run first.
 */
function seed() {
  client.setQueryData<BoardDetail>(
    queryKeys.board('b1'),
    board(
      [
        {
          ...column('c1', 1024),
          cards: [
            card('k1', 'c1', 1024, { assigneeIds: ['u2'], labelIds: ['l1'] }),
            card('k2', 'c1', 2048),
          ],
        },
        { ...column('c2', 2048), cards: [card('k3', 'c2', 1024)] },
      ],
      {
        members: [{ userId: 'u2', displayName: 'Bea', role: 'MEMBER' }],
        labels: [{ id: 'l1', name: 'Bug', color: 'var(--hue-red)' }],
        fields: [{ id: 'f1', name: 'Size', type: 'NUMBER', position: 1024 }],
      },
    ),
  );
  // Repeats k1 as it stands on the board and adds what only the detail holds: checklist h1 with
  // item i1, which the checklist rows rename, tick and delete.
  client.setQueryData<CardDetail>(queryKeys.card('k1'), {
    ...card('k1', 'c1', 1024, { assigneeIds: ['u2'], labelIds: ['l1'] }),
    boardId: 'b1',
    description: 'Old',
    checklists: [
      {
        id: 'h1',
        title: 'Steps',
        position: 1024,
        items: [{ id: 'i1', text: 'a', done: false, position: 1024 }],
      },
    ],
  });
}

/**
 * Hands back the result of the first render and follows no later one, which is enough because a
 * row calls its mutation once. The cast admits an auth value with nothing but the status and the
 * user.
 */
function render<R>(use: () => R): R {
  const auth = { status: 'authenticated', user } as AuthContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(use, { wrapper }).result.current;
}

/**
 * Runs one row in one mode: set up an engine if needed, render the hook, run the mutation, end the
 * undo wait, then wait for the requests. It takes the variant from the table's pair, not from the
 * exported hook, because the export is bound to one mode at load and could not serve both within
 * one test file.
 */
async function runIn(mode: Mode, row: Row): Promise<Sent[]> {
  if (mode === 'engine') {
    // Made before the hook is rendered, so an engine with these settings already exists for this
    // client and board. Being online is fixed to true, so sending does not hang on what the test
    // environment reports.
    const engine = boardEngine(client, 'b1', {
      transport: restTransport(),
      device: null,
      env: { isOnline: () => true },
    });
    engine.restore(toConfirmedBoard(client.getQueryData<BoardDetail>(queryKeys.board('b1'))!), []);
  }
  // The order must match the table's pairs, engine first. The cast goes through `unknown` because
  // the hooks differ in their parameters, and indexing by any row's hook gives a union of them
  // all.
  const [sync, online] = MUTATION_HOOKS[row.hook] as unknown as [
    (...ids: string[]) => unknown,
    (...ids: string[]) => unknown,
  ];
  const use = mode === 'engine' ? sync : online;
  // `??` replaces only missing ids. An empty list passes through, so `useCreateBoard` is called
  // with no argument rather than with b1.
  const hook = render(() => use(...(row.ids ?? ['b1'])));
  // Awaited before the flush, so that a delete is already waiting in its undo window when the
  // window is ended.
  await row.run(hook);
  // Deletes wait out their undo window; this ends it.
  flushDeferredCommits();
  // Requests can arrive after the mutation has settled, so this polls until as many are in as the
  // row expects: two for a checklist with one item. It asks for at least that number, so that a
  // surplus ends the wait at once and shows up in the comparison of the lists.
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(expectedOf(row, mode).length), {
    interval: 5,
  });
  return sent;
}

/**
 * What sets the modes apart comes first, then the shared list. The empty list is only a fallback
 * for the types, since a row with neither fails the test on reasons below.
 */
const expectedOf = (row: Row, mode: Mode): Sent[] => row.differ?.[mode] ?? row.sends ?? [];

beforeEach(() => {
  sent = [];
  // Without retries a failing query settles at once instead of asking again while the test waits.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  seed();
  server.use(
    http.all('https://storage.example.com/*', () => new HttpResponse(null, { status: 200 })),
    http.all('*/api/v1/*', async ({ request }) => {
      const url = new URL(request.url);
      // The host is dropped and the query kept, which gives the form that the rows are written in.
      const path = url.pathname + url.search;
      // Read as text first, because many of these requests have no body and `JSON.parse` throws on
      // an empty string. The body then stays undefined and is left out of the record.
      const text = request.method === 'GET' ? '' : await request.text();
      const body: unknown = text === '' ? undefined : JSON.parse(text);
      // Reads are answered with an empty object but not recorded. A refetch that follows a
      // mutation is therefore no part of what the table compares.
      if (request.method !== 'GET') sent.push(req(request.method, path, body));
      const reply = request.method === 'GET' ? {} : replyTo(request.method, path, body);
      return HttpResponse.json(reply as object);
    }),
  );
});

afterEach(async () => {
  resetUndo();
  await dropUnsentWork();
  // `client` is still the one this test used, as the next beforeEach replaces it only afterwards.
  // Clearing its sync state here keeps an engine from living on into the next test.
  await resetSyncState(client);
});

describe('board and account mutations, with the sync engine on and off', () => {
  it('has a row for every mutation hook', () => {
    // Compared with the keys of the table itself, so a pair added there without a row fails here.
    // Filtering down to the missing names puts them into the failure message.
    const covered = new Set(rows.map((row) => row.hook));
    expect(Object.keys(MUTATION_HOOKS).filter((name) => !covered.has(name as HookName))).toEqual(
      [],
    );
  });

  it('says why, wherever the two modes send different requests', () => {
    for (const row of rows) {
      // Holds only when exactly one of the two fields is set: with both or with neither, the sides
      // of the comparison disagree. The row's name is passed along so that a failure tells which
      // row it was.
      expect(row.sends === undefined, row.name).toBe(row.differ !== undefined);
      // Keeps a row from claiming a difference that is none; equal lists belong in `sends`. For a
      // created card the id in the engine's body is enough to tell the two apart.
      if (row.differ) expect(row.differ.engine, row.name).not.toEqual(row.differ.online);
    }
  });

  describe.each(rows)('$name', (row) => {
    it.each<Mode>(['engine', 'online'])('through its %s variant', async (mode) => {
      // Compares the whole list, so number, order and bodies must all fit: a checklist has to be
      // posted before its item, and a stray extra write fails the row.
      expect(await runIn(mode, row)).toEqual(expectedOf(row, mode));
    });
  });
});

/*
 * Runs the sync mode's mutation hooks against a real board engine whose transport is a stub, and
 * checks which operations reach the engine, which undo entry is offered and what undo sends back.
 * Before each test a fresh query client and a small fixed board are set up, and a spy on the
 * engine's dispatch records every operation while still letting it through. Most hooks are covered
 * by a table of rows that share one test body. Separate tests cover returned records, failures,
 * cache changes, the REST path, deletes held for their undo window and translated labels.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import { applyLanguage } from '../../foundation/i18n';
import type { SessionUser } from '../../foundation/api/token-store';
import { startMswServer } from '../../test/msw';
import { AuthContext } from '../auth/auth-context';
import type { AuthContextValue } from '../auth/auth-context';
import { queryKeys } from '../query-keys';
import type { BoardTrash, CardDetail, SavedView } from '../../foundation/domain/types';
import { DEFER_COMMIT_MS, resetUndo, runUndo } from '../undo';
import { toConfirmedBoard } from '../sync/board-model';
import type { BoardSyncEngine } from '../sync/engine';
import { boardEngine, resetSyncState } from '../sync/engine-host';
import type { SyncTransport } from '../sync/engine-types';
import { board, card, column } from '../sync/test-boards';
import { useDeleteAttachment } from './attachment-hooks';
import { useAutomationActions } from './automation-hooks';
import {
  useAddSubtask,
  useArchiveCard,
  useCreateCard,
  useDeleteCard,
  useMoveCard,
  useRestoreCard,
  useSetCardField,
  useSetCardParent,
  useToggleAssignee,
  useToggleLabel,
  useUpdateCard,
} from './card-hooks';
import { useAddChecklistWithItems, useChecklistActions } from './checklist-hooks';
import { useArchiveColumn, useCreateColumn, useMoveColumn, useUpdateColumn } from './column-hooks';
import { useAddComment, useEditComment } from './comment-hooks';
import { normalizeFieldOptions, useBoardFieldActions } from './field-hooks';
import { useCreateLabel } from './label-hooks';
import { useLinkCard, useUnlinkCard } from './relation-hooks';
import { useSavedViewActions } from './view-hooks';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 * The mock is callable and has methods, because toast is used both as toast(...) and as
 * toast.error(...).
 */
const toasts = vi.hoisted(() =>
  Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() }),
);
vi.mock('sonner', () => ({ toast: toasts }));

const server = startMswServer();

const user: SessionUser = { id: 'u1', email: 'ann@example.com', displayName: 'Ann' };

let client: QueryClient;
let engine: BoardSyncEngine;
let signedIn: SessionUser | null;
let send: ReturnType<typeof vi.fn<SyncTransport['send']>>;
/**
 * Read by the engine through a closure, so a test can go online after the board has been opened.
 */
let online: boolean;

/**
 * Renders a hook inside the query and auth providers and returns its first result. signedIn is
 * read at the call, so a test that changes the user must do so before rendering.
 */
function render<R>(hook: () => R): R {
  const auth = { status: 'authenticated', user: signedIn } as AuthContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(hook, { wrapper }).result.current;
}

/** Operations handed to the engine since the last call, as [type, args] (held ones marked). */
let dispatched: unknown[][] = [];
/**
 * Empties the record as it returns it, so each check sees only what was dispatched since the one
 * before.
 */
const taken = () => dispatched.splice(0);

/**
 * Builds the board that the tests count on: c1 holds k1, k2 and k3 in that order, c2 holds k4, and
 * k1 has assignee u2 and the value 3 in field f1. Many expected undo operations follow from these
 * values, so changing one here changes rows below.
 */
function openBoard() {
  online = false;
  // The promise never settles, so an operation that is sent stays unconfirmed until a test
  // supplies a reply of its own. The two reads below hang in the same way, which keeps the server
  // from replacing the restored board.
  send = vi.fn<SyncTransport['send']>(() => new Promise(() => undefined));
  const transport: SyncTransport = {
    send,
    getBoard: () => new Promise(() => undefined),
    getChanges: () => new Promise(() => undefined),
  };
  // Created for the same client and board id that the hooks are given, so the hooks work on this
  // very engine and its spy.
  engine = boardEngine(client, 'b1', {
    transport,
    device: null,
    env: { isOnline: () => online },
  });
  engine.restore(
    toConfirmedBoard(
      board(
        [
          {
            ...column('c1', 1024),
            cards: [
              card('k1', 'c1', 1024, { assigneeIds: ['u2'], fields: { f1: 3 } }),
              card('k2', 'c1', 2048),
              card('k3', 'c1', 3072),
            ],
          },
          { ...column('c2', 2048), cards: [card('k4', 'c2', 1024)] },
        ],
        {
          members: [{ userId: 'u2', displayName: 'Bea', role: 'MEMBER' }],
          labels: [{ id: 'l1', name: 'Bug', color: 'var(--hue-red)' }],
          fields: [{ id: 'f1', name: 'Size', type: 'NUMBER', position: 3 }],
        },
      ),
    ),
    [],
  );
  // Bound before the spy replaces the method. Calling engine.dispatch from inside the mock would
  // call the mock again without end.
  const original = engine.dispatch.bind(engine);
  // Records and then passes the call on, so the engine's view really changes. Operations
  // dispatched with a hold get a third entry, 'held', which tells a deferred delete from an
  // immediate one.
  vi.spyOn(engine, 'dispatch').mockImplementation((type, args, options) => {
    dispatched.push(options?.hold ? [type, args, 'held'] : [type, args]);
    return original(type, args, options);
  });
}

/**
 * The text of the latest plain toast, where undo entries appear. Error toasts go to toasts.error
 * and are not seen here.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.[0] as string | undefined;

beforeEach(() => {
  toasts.mockClear();
  toasts.error.mockClear();
  dispatched = [];
  signedIn = user;
  // A new client has to exist before openBoard, which ties the engine to it.
  client = new QueryClient();
  openBoard();
});

afterEach(async () => {
  // Pending undo entries live outside the test, so they are dropped before the next one. Real
  // timers return before the awaited reset, which then can't be held up by a stopped clock.
  resetUndo();
  vi.useRealTimers();
  await resetSyncState(client);
});

type Mutation = { mutate: (variables: unknown) => void };

/**
 * One case of the table. A row without undo asserts that no toast appears, and the test then ends
 * before undoes is looked at.
 */
interface Row {
  name: string;
  /**
   * Called inside a rendered component, not while the table is built, since hooks can't run
   * outside one.
   */
  useHook: () => unknown;
  variables: unknown;
  dispatches: unknown[][];
  /** The undo entry's text; none when no entry is expected. */
  undo?: string;
  undoes?: unknown[][];
  /**
   * Fills the query cache before the hook is rendered, for cases that depend on data the board
   * itself lacks.
   */
  before?: () => void;
}

/**
 * Stands for ids and times made during the run, whose values can't be known beforehand.
 */
const any = expect.any(String);

const rows: Row[] = [
  {
    name: 'creates a card',
    useHook: () => useCreateCard('b1'),
    variables: { columnId: 'c1', title: 'New' },
    dispatches: [['card.create', { cardId: any, columnId: 'c1', title: 'New' }]],
  },
  {
    name: 'renames a card, leaving the version to the engine',
    useHook: () => useUpdateCard('b1'),
    variables: { cardId: 'k1', version: 7, title: 'Renamed' },
    dispatches: [['card.update', { cardId: 'k1', patch: { title: 'Renamed' } }]],
    undo: 'Title changed',
    undoes: [['card.update', { cardId: 'k1', patch: { title: 'Card k1' } }]],
  },
  {
    name: 'edits the description of a card whose detail was never read, without undo',
    // The board fixture gives the hook no earlier description to restore, so no undo is offered.
    // The next row caches the detail and gets one.
    useHook: () => useUpdateCard('b1'),
    variables: { cardId: 'k1', description: 'New text' },
    dispatches: [['card.update', { cardId: 'k1', patch: { description: 'New text' } }]],
  },
  {
    name: 'edits a description that can be put back',
    before: () =>
      client.setQueryData<CardDetail>(queryKeys.card('k1'), {
        ...card('k1', 'c1', 1024),
        boardId: 'b1',
        description: 'Old text',
        checklists: [],
      }),
    useHook: () => useUpdateCard('b1'),
    variables: { cardId: 'k1', description: 'New text' },
    dispatches: [['card.update', { cardId: 'k1', patch: { description: 'New text' } }]],
    undo: 'Description changed',
    undoes: [['card.update', { cardId: 'k1', patch: { description: 'Old text' } }]],
  },
  {
    name: 'updates a card without undo when asked',
    useHook: () => useUpdateCard('b1'),
    variables: { cardId: 'k1', priority: 'HIGH', undo: false },
    dispatches: [['card.update', { cardId: 'k1', patch: { priority: 'HIGH' } }]],
  },
  {
    name: 'reorders a card within its column',
    // beforeCardId names the card that ends up in front and afterCardId the one behind, so k1
    // lands between k2 and k3. For the undo, c1 without k1 is k2, k3; index 0 there means nothing
    // in front and k2 behind.
    useHook: () => useMoveCard('b1'),
    variables: {
      cardId: 'k1',
      targetColumnId: 'c1',
      beforeCardId: 'k2',
      afterCardId: 'k3',
      version: 1,
      from: { columnId: 'c1', index: 0 },
    },
    dispatches: [
      ['card.move', { cardId: 'k1', targetColumnId: 'c1', beforeCardId: 'k2', afterCardId: 'k3' }],
    ],
    undo: 'Card reordered',
    undoes: [
      ['card.move', { cardId: 'k1', targetColumnId: 'c1', beforeCardId: null, afterCardId: 'k2' }],
    ],
  },
  {
    name: 'moves a card to another column; an index past the end puts it back last',
    // Once k1 has left, c1 holds k2 and k3. Index 9 is past the end, so undo puts k1 after k3 with
    // nothing behind it.
    useHook: () => useMoveCard('b1'),
    variables: {
      cardId: 'k1',
      targetColumnId: 'c2',
      beforeCardId: 'k4',
      afterCardId: null,
      from: { columnId: 'c1', index: 9 },
    },
    dispatches: [
      ['card.move', { cardId: 'k1', targetColumnId: 'c2', beforeCardId: 'k4', afterCardId: null }],
    ],
    undo: 'Moved to Column c2',
    undoes: [
      ['card.move', { cardId: 'k1', targetColumnId: 'c1', beforeCardId: 'k3', afterCardId: null }],
    ],
  },
  {
    name: 'moves a card without an origin, without undo',
    // Without from there is no former place to return to, so the move goes out with no undo entry.
    useHook: () => useMoveCard('b1'),
    variables: { cardId: 'k1', targetColumnId: 'c2', beforeCardId: null, afterCardId: null },
    dispatches: [
      ['card.move', { cardId: 'k1', targetColumnId: 'c2', beforeCardId: null, afterCardId: null }],
    ],
  },
  {
    name: 'removes an assignee and adds them back on undo',
    // assigned is the state before the toggle, so true dispatches on: false and undo sends on:
    // true.
    useHook: () => useToggleAssignee('b1'),
    variables: { cardId: 'k1', userId: 'u2', assigned: true },
    dispatches: [['card.assignee', { cardId: 'k1', userId: 'u2', on: false }]],
    undo: 'Unassigned Bea',
    undoes: [['card.assignee', { cardId: 'k1', userId: 'u2', on: true }]],
  },
  {
    name: 'assigns someone the board does not list',
    // u9 is not among the board's members, so the label falls back to 'Someone' while the
    // operation still carries the id.
    useHook: () => useToggleAssignee('b1'),
    variables: { cardId: 'k1', userId: 'u9', assigned: false },
    dispatches: [['card.assignee', { cardId: 'k1', userId: 'u9', on: true }]],
    undo: 'Assigned Someone',
    undoes: [['card.assignee', { cardId: 'k1', userId: 'u9', on: false }]],
  },
  {
    name: 'adds a label',
    // Here on is the label's current state, as assigned is for people: false means the toggle adds
    // it.
    useHook: () => useToggleLabel('b1'),
    variables: { cardId: 'k1', labelId: 'l1', on: false },
    dispatches: [['card.label', { cardId: 'k1', labelId: 'l1', on: true }]],
    undo: 'Label “Bug” added',
    undoes: [['card.label', { cardId: 'k1', labelId: 'l1', on: false }]],
  },
  {
    name: 'archives a card with its record',
    // The operation carries the card's record along with its id, and so does its undo.
    useHook: () => useArchiveCard('b1'),
    variables: { cardId: 'k2', archived: true },
    dispatches: [
      [
        'card.archive',
        { cardId: 'k2', archived: true, card: expect.objectContaining({ id: 'k2' }) },
      ],
    ],
    undo: '“Card k2” archived',
    undoes: [
      [
        'card.archive',
        { cardId: 'k2', archived: false, card: expect.objectContaining({ id: 'k2' }) },
      ],
    ],
  },
  {
    name: 'unarchives a card from the cached archive',
    // k9 is not on the board, so its record and the title in the label can only come from this
    // cached archive.
    before: () =>
      client.setQueryData(queryKeys.archivedCards('b1'), [
        card('k9', 'c1', 1024, { title: 'Old' }),
      ]),
    useHook: () => useArchiveCard('b1'),
    variables: { cardId: 'k9', archived: false },
    dispatches: [
      [
        'card.archive',
        { cardId: 'k9', archived: false, card: expect.objectContaining({ title: 'Old' }) },
      ],
    ],
    undo: '“Old” restored',
    undoes: [['card.archive', expect.objectContaining({ cardId: 'k9', archived: true })]],
  },
  {
    name: 'sets a field value',
    // Undo writes back 3, the value k1 has in the board fixture.
    useHook: () => useSetCardField('b1'),
    variables: { cardId: 'k1', fieldId: 'f1', value: 5 },
    dispatches: [['card.field', { cardId: 'k1', fieldId: 'f1', value: 5 }]],
    undo: 'Size updated',
    undoes: [['card.field', { cardId: 'k1', fieldId: 'f1', value: 3 }]],
  },
  {
    name: 'clears a field value',
    // k2 never had a value for f1, so the operation and its undo both write null. An undo entry is
    // offered all the same.
    useHook: () => useSetCardField('b1'),
    variables: { cardId: 'k2', fieldId: 'f1', value: null },
    dispatches: [['card.field', { cardId: 'k2', fieldId: 'f1', value: null }]],
    undo: 'Size cleared',
    undoes: [['card.field', { cardId: 'k2', fieldId: 'f1', value: null }]],
  },
  {
    name: 'makes a card a sub-task',
    useHook: () => useSetCardParent('b1'),
    variables: { cardId: 'k2', parentId: 'k1' },
    dispatches: [['card.parent', { cardId: 'k2', parentId: 'k1' }]],
    undo: '“Card k2” is now a sub-task',
    undoes: [['card.parent', { cardId: 'k2', parentId: null }]],
  },
  {
    name: 'keeps a card’s parent as it is, without undo',
    // k2 has no parent to begin with. The operation is still dispatched, unlike a column rename to
    // the same name, but no undo is offered.
    useHook: () => useSetCardParent('b1'),
    variables: { cardId: 'k2', parentId: null },
    dispatches: [['card.parent', { cardId: 'k2', parentId: null }]],
  },
  {
    name: 'adds a sub-task',
    useHook: () => useAddSubtask('k1', 'b1'),
    variables: 'Step',
    dispatches: [['card.subtask', { cardId: any, parentId: 'k1', title: 'Step' }]],
  },
  {
    name: 'adds a checklist with its items in order',
    // The three operations have to come in this order. The matcher accepts any string as an id, so
    // it does not check that the items name the created checklist.
    useHook: () => useAddChecklistWithItems('b1'),
    variables: { cardId: 'k1', title: 'Steps', items: ['one', 'two'] },
    dispatches: [
      ['checklist.create', { cardId: 'k1', checklistId: any, title: 'Steps' }],
      ['checklist.addItem', { cardId: 'k1', checklistId: any, itemId: any, text: 'one' }],
      ['checklist.addItem', { cardId: 'k1', checklistId: any, itemId: any, text: 'two' }],
    ],
  },
  {
    name: 'creates a column',
    useHook: () => useCreateColumn('b1'),
    variables: 'Done',
    dispatches: [['column.create', { columnId: any, name: 'Done' }]],
  },
  {
    name: 'renames a column',
    useHook: () => useUpdateColumn('b1'),
    variables: { columnId: 'c1', name: 'Todo' },
    dispatches: [['column.update', { columnId: 'c1', name: 'Todo' }]],
    undo: 'Column renamed to “Todo”',
    undoes: [['column.update', { columnId: 'c1', name: 'Column c1' }]],
  },
  {
    name: 'sets a column’s WIP limit',
    // The unchanged name is sent along, but the label and the undo deal only with the limit. The
    // column had none before, so undo clears it instead of setting a number.
    useHook: () => useUpdateColumn('b1'),
    variables: { columnId: 'c1', name: 'Column c1', wipLimit: 3 },
    dispatches: [['column.update', { columnId: 'c1', name: 'Column c1', wipLimit: 3 }]],
    undo: 'WIP limit set to 3',
    undoes: [['column.update', { columnId: 'c1', clearWipLimit: true }]],
  },
  {
    name: 'renames a column to its current name: nothing to send, nothing to undo',
    // An empty list means the hook returned before dispatching, and the missing undo asserts that
    // no toast was shown.
    useHook: () => useUpdateColumn('b1'),
    variables: { columnId: 'c1', name: 'Column c1' },
    dispatches: [],
  },
  {
    name: 'moves a column',
    // c1 goes behind c2, the last column. Its former place was first, so undo has nothing in front
    // and c2 behind.
    useHook: () => useMoveColumn('b1'),
    variables: { columnId: 'c1', beforeColumnId: 'c2', afterColumnId: null },
    dispatches: [['column.move', { columnId: 'c1', beforeColumnId: 'c2', afterColumnId: null }]],
    undo: 'Column “Column c1” moved',
    undoes: [['column.move', { columnId: 'c1', beforeColumnId: null, afterColumnId: 'c2' }]],
  },
  {
    name: 'archives a column; undo brings it back between its neighbours',
    // Undo takes two operations, in this order: the column comes back first and is then moved
    // behind c1, its former neighbour.
    useHook: () => useArchiveColumn('b1'),
    variables: { columnId: 'c2', archived: true },
    dispatches: [
      [
        'column.archive',
        { columnId: 'c2', archived: true, column: expect.objectContaining({ id: 'c2' }) },
      ],
    ],
    undo: 'Column “Column c2” archived',
    undoes: [
      [
        'column.archive',
        { columnId: 'c2', archived: false, column: expect.objectContaining({ id: 'c2' }) },
      ],
      ['column.move', { columnId: 'c2', beforeColumnId: 'c1', afterColumnId: null }],
    ],
  },
  {
    name: 'unarchives a column without undo',
    // The cached entry is given a cards list while the expected record is the bare column, so this
    // row also checks that the cards are stripped.
    before: () =>
      client.setQueryData(queryKeys.archivedColumns('b1'), [{ ...column('c7', 512), cards: [] }]),
    useHook: () => useArchiveColumn('b1'),
    variables: { columnId: 'c7', archived: false },
    dispatches: [
      ['column.archive', { columnId: 'c7', archived: false, column: column('c7', 512) }],
    ],
  },
  {
    name: 'creates a label',
    useHook: () => useCreateLabel('b1'),
    variables: { name: 'Ops', color: 'var(--hue-blue)' },
    dispatches: [['label.create', { labelId: any, name: 'Ops', color: 'var(--hue-blue)' }]],
  },
  {
    name: 'links a card described by the caller',
    // The caller gives only the key. The title and board id in the expected record come from k4 on
    // the open board.
    useHook: () => useLinkCard('k1', 'b1'),
    variables: { targetCardId: 'k4', type: 'BLOCKS', target: { key: 'QM-4' } },
    dispatches: [
      [
        'card.link',
        {
          cardId: 'k1',
          otherId: 'k4',
          type: 'BLOCKS',
          on: true,
          other: expect.objectContaining({
            id: 'k4',
            key: 'QM-4',
            title: 'Card k4',
            boardId: 'b1',
          }),
          otherOpen: true,
        },
      ],
    ],
    undo: 'Linked: Blocks QM-4',
    undoes: [['card.link', expect.objectContaining({ otherId: 'k4', on: false })]],
  },
  {
    name: 'unlinks a card named by the cached relations',
    // x1 is not on the board, so its key is found in the cached relations. It is completed there,
    // which is why otherOpen is expected to be false.
    before: () =>
      client.setQueryData(queryKeys.cardRelations('k1'), {
        parent: null,
        subtasks: [],
        links: [
          {
            type: 'BLOCKS',
            createdAt: '2027-01-01T00:00:00Z',
            card: { id: 'x1', key: 'QM-9', title: 'Far', completed: true },
          },
        ],
      }),
    useHook: () => useUnlinkCard('k1', 'b1'),
    variables: { otherCardId: 'x1', type: 'BLOCKS' },
    dispatches: [
      [
        'card.link',
        expect.objectContaining({
          otherId: 'x1',
          on: false,
          other: expect.objectContaining({ key: 'QM-9' }),
          otherOpen: false,
        }),
      ],
    ],
    undo: 'Unlinked: blocks QM-9',
    undoes: [['card.link', expect.objectContaining({ otherId: 'x1', on: true })]],
  },
  {
    name: 'adds a comment as the signed-in user',
    // The outer spaces are trimmed and the omitted optional fields arrive as null and an empty
    // list. The author is built from the session user, whose missing avatar becomes null.
    useHook: () => useAddComment('k1', 'b1'),
    variables: { body: '  Looks good  ' },
    dispatches: [
      [
        'comment.add',
        {
          cardId: 'k1',
          commentId: any,
          parentId: null,
          body: 'Looks good',
          mentionUserIds: [],
          author: { id: 'u1', name: 'Ann', avatarUrl: null },
          at: any,
        },
      ],
    ],
  },
  {
    name: 'deletes a saved view; undo makes it again under a new id',
    // Undo is a create, since the delete has already been dispatched. The new view is owned by the
    // signed-in user; its id and config are not compared.
    useHook: () => useSavedViewActions('b1').remove,
    variables: {
      id: 'v1',
      name: 'Mine',
      shared: true,
      config: { layout: 'list' },
    } as Partial<SavedView>,
    dispatches: [['view.delete', { boardId: 'b1', viewId: 'v1' }]],
    undo: 'View “Mine” deleted',
    undoes: [
      [
        'view.create',
        {
          boardId: 'b1',
          view: expect.objectContaining({ name: 'Mine', shared: true, ownerId: 'u1', mine: true }),
        },
      ],
    ],
  },
  {
    name: 'switches a rule off through the engine',
    // Only enabled is given, which the engine can carry. An update that also has a name takes the
    // REST path, tested further down.
    useHook: () => useAutomationActions('b1').update,
    variables: { ruleId: 'r1', enabled: false },
    dispatches: [['rule.enable', { boardId: 'b1', ruleId: 'r1', enabled: false }]],
  },
];

describe('sync-mode mutation hooks', () => {
  // Shared body for the rows: fill the cache, run the mutation, compare the operations, then run
  // the undo and compare what it sends.
  it.each(rows)('$name', async ({ useHook, variables, dispatches, undo, undoes, before }) => {
    before?.();
    const mutation = render(useHook) as Mutation;
    mutation.mutate(variables);
    // Checked without awaiting anything, so the dispatch has to happen within the mutate call
    // itself.
    expect(taken()).toEqual(dispatches);
    if (undo === undefined) {
      expect(toasts).not.toHaveBeenCalled();
      return;
    }
    expect(lastToast()).toBe(undo);
    // True means the undo ran. taken() was emptied above, so the next check sees the undo's
    // operations alone.
    expect(await runUndo()).toBe(true);
    expect(taken()).toEqual(undoes);
  });

  it('returns the optimistic records from the engine’s view', async () => {
    const created = await render(() => useCreateCard('b1')).mutateAsync({
      columnId: 'c2',
      title: ' Fresh ',
    });
    // c2 holds k4 at 1024, and the new card goes behind it at 2048. The title comes back trimmed.
    expect(created).toMatchObject({ title: 'Fresh', columnId: 'c2', position: 2048 });
    const renamed = await render(() => useUpdateColumn('b1')).mutateAsync({
      columnId: 'c1',
      name: 'Doing',
    });
    expect(renamed).toMatchObject({ id: 'c1', name: 'Doing', cards: [] });
    const checklist = await render(() => useChecklistActions('k1')).create.mutateAsync({
      title: ' Steps ',
    });
    expect(checklist).toEqual({ id: any, title: 'Steps', position: 0, items: [] });
  });

  // Each case lacks one thing the hook needs: b9 was never opened, nobody is signed in, or the
  // card is on no board.
  it.each([
    [
      'the board has not loaded',
      () => useCreateCard('b9'),
      { columnId: 'c1', title: 'x' },
      'The board is still loading',
    ],
    [
      'the user is signed out',
      () => useAddComment('k1', 'b1'),
      { body: 'hi' },
      'Sign in to comment',
    ],
    [
      'the card is unknown',
      () => useChecklistActions('nowhere').create,
      { title: 'x' },
      'The card is still loading',
    ],
  ] as [string, () => unknown, unknown, string][])(
    'fails before dispatching when %s',
    (_name, hook, variables, message) => {
      // Set for all three cases and before rendering. The other two still fail with their own
      // message, so a missing user is not what stops them.
      signedIn = null;
      const onError = vi.fn();
      const onSuccess = vi.fn();
      (render(hook) as { mutate: (v: unknown, c: unknown) => void }).mutate(variables, {
        onError,
        onSuccess,
      });
      expect(onError).toHaveBeenCalledWith(new Error(message));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(taken()).toEqual([]);
    },
  );

  // Undo has to check that the former column still exists, or it would send the card to a column
  // that is no longer shown.
  it('fails a move undo when the former column is gone, leaving the card where it is', async () => {
    render(() => useMoveCard('b1')).mutate({
      cardId: 'k1',
      targetColumnId: 'c2',
      beforeCardId: null,
      afterCardId: null,
      from: { columnId: 'c1', index: 0 },
    });
    engine.dispatch('column.archive', { columnId: 'c1', archived: true });
    // Discards the move and the archive, so the later empty check speaks only of the undo.
    taken();
    expect(await runUndo()).toBe(false);
    expect(toasts.error).toHaveBeenCalledWith('Could not undo: that column is gone');
    expect(taken()).toEqual([]);
    expect(engine.view()?.cards.get('k1')?.columnId).toBe('c2');
  });

  it('changes the cached card detail at once on an assignee toggle and its undo', async () => {
    client.setQueryData<CardDetail>(queryKeys.card('k1'), {
      ...card('k1', 'c1', 1024, { assigneeIds: ['u2', 'u3'] }),
      boardId: 'b1',
      checklists: [],
    });
    render(() => useToggleAssignee('b1')).mutate({ cardId: 'k1', userId: 'u2', assigned: true });
    const assignees = () => client.getQueryData<CardDetail>(queryKeys.card('k1'))?.assigneeIds;
    expect(assignees()).toEqual(['u3']);
    await runUndo();
    // Undo adds u2 at the end rather than at its old place: u2, u3 becomes u3 and then u3, u2.
    expect(assignees()).toEqual(['u3', 'u2']);
  });

  // The cached trash has to lose the entry and lower its total together, here from 2 to 1, without
  // waiting for a refetch.
  it('drops a restored card from the cached trash at once', () => {
    const entry = (id: string) => ({
      id,
      key: `ABC-${id}`,
      title: id,
      deletedBy: null,
      deletedAt: '2026-01-01T00:00:00Z',
      archived: false,
      columnArchived: false,
      columnName: 'To do',
      erasesAt: null,
      canRestore: true,
      canErase: true,
    });
    client.setQueryData<BoardTrash>(queryKeys.trash('b1'), {
      retentionDays: 30,
      total: 2,
      cards: [entry('t1'), entry('t2')],
    });
    render(() => useRestoreCard('b1')).mutate({ cardId: 't1', archived: false });
    expect(taken()).toEqual([['card.restore', { cardId: 't1', archived: false }]]);
    expect(client.getQueryData<BoardTrash>(queryKeys.trash('b1'))).toMatchObject({
      total: 1,
      cards: [{ id: 't2' }],
    });
  });

  it('makes custom fields after the highest position, with short ids for new options', async () => {
    const field = await render(() => useBoardFieldActions('b1')).create.mutateAsync({
      name: ' Team ',
      type: 'SELECT',
      options: [{ name: 'Red' }, { id: 'keep', name: 'Blue', color: 'var(--hue-blue)' }],
    });
    // The board's only field has position 3, and a new one goes 1000 past the highest, so 1003.
    expect(field).toMatchObject({ name: 'Team', position: 1003, showOnCard: false });
    // Options without an id get one of eight hex characters, while a given id is kept. Otherwise
    // values already stored under it would lose their option.
    expect(field.options?.[0]?.id).toMatch(/^[0-9a-f]{8}$/);
    expect(field.options?.[1]).toEqual({ id: 'keep', name: 'Blue', color: 'var(--hue-blue)' });
    // An empty option is filled in as well: a missing name becomes an empty string and a missing
    // colour null.
    expect(normalizeFieldOptions([{}])).toEqual([
      { id: expect.stringMatching(/^\w{8}$/), name: '', color: null },
    ]);
  });

  it('gives the first field of a board without fields position 1000', async () => {
    // Removes the only field, so there is no highest position to count from and the result is
    // 1000.
    engine.dispatch('field.delete', { fieldId: 'f1' });
    const field = await render(() => useBoardFieldActions('b1')).create.mutateAsync({
      name: 'Team',
      type: 'TEXT',
    });
    expect(field.position).toBe(1000);
  });

  it('reads an added comment back from the overlaid cached list', async () => {
    // The hook reads its result from this cached list. Without the entry it would return
    // undefined, even though the comment was dispatched.
    client.setQueryData(queryKeys.comments('k1'), {
      items: [],
      totalElements: 0,
      pageNumber: 0,
      pageSize: 20,
    });
    const added = await render(() => useAddComment('k1', 'b1')).mutateAsync({ body: 'First' });
    expect(added).toMatchObject({ body: 'First', authorName: 'Ann' });
    // The edit targets a comment that is itself still unsent, so the overlay has to apply both
    // operations in order.
    const edited = await render(() => useEditComment('k1', 'b1')).mutateAsync({
      commentId: added!.id,
      body: ' Second ',
    });
    expect(edited).toMatchObject({ id: added!.id, body: 'Second' });
  });

  it('sends a rename of a rule over REST even with the engine on', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.patch('/api/v1/automations/r1', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ id: 'r1', name: 'Renamed', enabled: true });
      }),
    );
    const update = render(() => useAutomationActions('b1')).update;
    const onSuccess = vi.fn();
    // The name makes this a full update, so enabled travels in the same request instead of as an
    // engine operation. The rule's id goes in the path and not in the body.
    update.mutate({ ruleId: 'r1', name: 'Renamed', enabled: true }, { onSuccess });
    // The request is answered asynchronously, so the result has to be waited for, unlike the
    // engine rows, which are checked at once.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(bodies).toEqual([{ name: 'Renamed', enabled: true }]);
    expect(taken()).toEqual([]);
  });
});

describe('deferred deletes', () => {
  // Runs after the outer beforeEach, so the board is already open. Only the two timeout functions
  // are faked, and promises and dates go on as usual.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('hides a deleted card at once and brings it back on undo without sending anything', async () => {
    render(() => useDeleteCard('b1')).mutate('k2');
    expect(taken()).toEqual([['card.delete', { cardId: 'k2' }, 'held']]);
    expect(engine.view()?.cards.has('k2')).toBe(false);
    expect(lastToast()).toBe('“Card k2” deleted');
    // Stops one millisecond before the window closes, the last moment at which undo must still
    // work.
    await vi.advanceTimersByTimeAsync(DEFER_COMMIT_MS - 1);
    expect(await runUndo()).toBe(true);
    expect(engine.view()?.cards.has('k2')).toBe(true);
    // Nothing is left to send: undo withdraws the held delete instead of sending a second
    // operation to reverse it.
    expect(engine.unsent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(DEFER_COMMIT_MS);
    expect(send).not.toHaveBeenCalled();
  });

  // Both outcomes drop the cached detail, but only a refusal brings the card back to the board,
  // which the last value of each case states.
  it.each([
    ['confirmed', () => Promise.resolve(null), false],
    ['refused', () => Promise.reject(new ApiError('Forbidden', { status: 403 })), true],
  ])(
    'sends a card delete when its undo window closes, and forgets the card once %s',
    async (_outcome, reply, cardBack) => {
      client.setQueryData(queryKeys.card('k2'), { id: 'k2', boardId: 'b1' });
      send.mockImplementation(reply);
      // The board opens offline, where the transport would not be used, so this has to change for
      // the delete to go out.
      online = true;
      render(() => useDeleteCard('b1')).mutate('k2');
      // One millisecond short of the window nothing may be sent. The next one closes it, and
      // exactly one request follows.
      await vi.advanceTimersByTimeAsync(DEFER_COMMIT_MS - 1);
      expect(send).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(send).toHaveBeenCalledTimes(1);
      // The reply settles in later promise steps, so the cache is polled until the detail is gone.
      await vi.waitFor(() => expect(client.getQueryData(queryKeys.card('k2'))).toBeUndefined());
      expect(engine.view()?.cards.has('k2')).toBe(cardBack);
    },
  );

  // Each case gives the hook, the id to delete, the label and the operation. In the first, the
  // checklist has two items of which only i2 is done, hence items 2 and done 1.
  it.each([
    [
      'a checklist',
      () => useChecklistActions('k1').delete,
      'h1',
      'Checklist “Steps” deleted',
      ['checklist.delete', { cardId: 'k1', checklistId: 'h1', items: 2, done: 1 }, 'held'],
    ],
    [
      'a checklist item',
      () => useChecklistActions('k1').deleteItem,
      'i2',
      'Checklist item deleted',
      ['checklist.deleteItem', { cardId: 'k1', itemId: 'i2', wasDone: true }, 'held'],
    ],
    [
      'an attachment',
      () => useDeleteAttachment('k1', 'b1'),
      'a1',
      '“plan.pdf” deleted',
      ['attachment.delete', { cardId: 'k1', attachmentId: 'a1' }, 'held'],
    ],
  ])('holds the delete of %s for its undo window', async (_name, hook, id, label, expected) => {
    // Every case gets both caches, though each reads only what it needs: the checklist's title and
    // the items' done state from the detail, the file name from the attachments.
    client.setQueryData<CardDetail>(queryKeys.card('k1'), {
      ...card('k1', 'c1', 1024),
      boardId: 'b1',
      checklists: [
        {
          id: 'h1',
          title: 'Steps',
          position: 0,
          items: [
            { id: 'i1', text: 'a', done: false, position: 0 },
            { id: 'i2', text: 'b', done: true, position: 1 },
          ],
        },
      ],
    });
    client.setQueryData(queryKeys.attachments('k1'), {
      items: [{ id: 'a1', fileName: 'plan.pdf' }],
      totalElements: 1,
      pageNumber: 0,
      pageSize: 20,
    });
    (render(hook) as Mutation).mutate(id);
    expect(taken()).toEqual([expected]);
    expect(lastToast()).toBe(label);
    expect(await runUndo()).toBe(true);
    // An empty unsent list after undo shows that the held delete was taken back.
    expect(engine.unsent()).toEqual([]);
  });
});

describe('undo labels in the page’s language', () => {
  // The language is shared by the whole page, so it is put back or later tests would get Italian
  // labels.
  afterEach(() => applyLanguage('en'));

  it('names a renamed column and a deleted checklist item in Italian', async () => {
    // Awaited before anything is rendered, so the Italian texts are in place when the labels are
    // made.
    await applyLanguage('it');
    render(() => useUpdateColumn('b1')).mutate({ columnId: 'c1', name: 'Da fare' });
    expect(lastToast()).toBe('Colonna rinominata in “Da fare”');
    client.setQueryData<CardDetail>(queryKeys.card('k1'), {
      ...card('k1', 'c1', 1024),
      boardId: 'b1',
      checklists: [
        {
          id: 'h1',
          title: 'Passi',
          position: 0,
          items: [{ id: 'i1', text: 'a', done: false, position: 0 }],
        },
      ],
    });
    // This delete stays pending while the checklist itself is deleted next, and the second label
    // must still find the title 'Passi'.
    render(() => useChecklistActions('k1').deleteItem).mutate('i1');
    expect(lastToast()).toBe('Voce della checklist eliminata');
    render(() => useChecklistActions('k1').delete).mutate('h1');
    expect(lastToast()).toBe('Checklist “Passi” eliminata');
  });
});

/*
 * Runs the online-only hooks against a mocked HTTP server and checks what the query cache holds
 * before, during and after each request. Two tables cover the families that write ahead of the
 * request and those that wait for the reply; a third lists which cached keys a success marks for
 * refetching. Single tests then follow undo, held deletes, attachment upload and translated
 * labels. The tests share one `client` variable, renewed and seeded before each test, and the
 * helpers read it when called, so the tables can be built at load time with closures over it. Undo
 * state lives outside that client and is reset separately.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../../foundation/i18n';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { queryKeys } from '../query-keys';
import { board, card, column } from '../sync/test-boards';
import type {
  AutomationRule,
  BoardDetail,
  CardDetail,
  CardRelationSet,
  Comment,
  ItemPage,
  SavedView,
} from '../../foundation/domain/types';
import { flushDeferredCommits, resetUndo, runUndo } from '../undo';
import {
  useAutomationActions,
  useBoardFieldActions,
  useSavedViewActions,
} from './board-group-hooks';
import {
  useArchiveCard,
  useDeleteCard,
  useMoveCard,
  useRestoreCard,
  useUpdateCard,
} from './card-hooks';
import {
  useSetCardField,
  useSetCardParent,
  useToggleAssignee,
  useToggleLabel,
} from './card-property-hooks';
import { useChecklistActions } from './checklist-hooks';
import { useDeleteComment, useEditComment } from './comment-hooks';
import { useUploadAttachment } from './attachment-hooks';
import { useArchiveColumn, useMoveColumn, useUpdateColumn } from './column-hooks';
import { useLinkCard, useUnlinkCard } from './link-hooks';

/**
 * Vitest moves `vi.mock` above the imports, so the mock has to be created in `vi.hoisted` to exist
 * when the factory runs. `Object.assign` makes it callable as `toast(...)` while also carrying
 * `success`, `error` and `dismiss`.
 */
const toasts = vi.hoisted(() =>
  Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() }),
);
vi.mock('sonner', () => ({ toast: toasts }));
/**
 * Reads only plain `toast(...)` calls; `success` and `error` are separate mocks and do not show up
 * here. The result is undefined when no toast has been raised.
 */
const lastToast = () => toasts.mock.calls.at(-1)?.[0] as string | undefined;

const server = startMswServer();
let client: QueryClient;

/**
 * Returns the value of the first render and does not follow later ones. That is enough to call a
 * mutation, but state such as `isPending` read from it would be stale.
 */
function hook<R>(use: () => R): R {
  const wrapper = queryWrapper(client);
  return renderHook(use, { wrapper }).result.current;
}

const boardKey = queryKeys.board('b1');
/**
 * Looks up `client` at call time, so a closure made while the module loads still reads the cache
 * of the test that runs it.
 */
const cached = <T,>(key: readonly unknown[]) => client.getQueryData<T>(key);
/**
 * Searches every column, so a moved card is still found. A card missing from the board and a board
 * missing from the cache both give undefined.
 */
const cachedCard = (id = 'k1') =>
  cached<BoardDetail>(boardKey)
    ?.columns.flatMap((item) => item.cards)
    .find((c) => c.id === id);

/**
 * Fills the cache with the state the tables start from. The expected values depend on it: k1
 * carries label l1, c2 follows c1 with a WIP limit of 3, and f1 comes before f2. Changing a value
 * here can make a case pass without any write having happened.
 */
function seedBoard() {
  client.setQueryData<BoardDetail>(
    boardKey,
    board(
      [
        { ...column('c1', 1024), cards: [card('k1', 'c1', 1024, { labelIds: ['l1'] })] },
        { ...column('c2', 2048, { wipLimit: 3 }), cards: [] },
      ],
      {
        fields: [
          { id: 'f1', name: 'Size', type: 'TEXT' },
          { id: 'f2', name: 'Team', type: 'TEXT' },
        ],
        members: [{ userId: 'u2', displayName: 'Ada', role: 'MEMBER' }],
        labels: [{ id: 'l1', name: 'Bug', color: 'var(--hue-red)' }],
      },
    ),
  );
  // The same card as on the board, cached a second time under its own key. The description and
  // checklists are seeded only here, so cases about them must read the detail rather than the
  // board.
  const detail: CardDetail = {
    ...card('k1', 'c1', 1024, { labelIds: ['l1'] }),
    boardId: 'b1',
    description: 'Old text',
    checklists: [
      {
        id: 'h1',
        title: 'Steps',
        position: 0,
        items: [{ id: 'i1', text: 'a', done: false, position: 0 }],
      },
    ],
  };
  client.setQueryData(queryKeys.card('k1'), detail);
  // The single link to k9 is what the unlink case removes. k9 is not on the seeded board; it
  // exists only as this relation.
  client.setQueryData<CardRelationSet>(queryKeys.cardRelations('k1'), {
    parent: null,
    subtasks: [],
    links: [
      {
        type: 'BLOCKS',
        card: { id: 'k9', key: 'QM-9', title: 'Other', completed: false },
        createdAt: '2026-01-01T00:00:00Z',
      },
    ],
  });
  client.setQueryData<SavedView[]>(queryKeys.savedViews('b1'), [
    {
      id: 'v1',
      name: 'Mine',
      shared: false,
      ownerId: 'u1',
      ownerName: null,
      mine: true,
      canEdit: true,
      config: {},
      updatedAt: '',
    },
  ]);
  client.setQueryData<AutomationRule[]>(queryKeys.automations('b1'), [
    {
      id: 'r1',
      name: 'Rule',
      enabled: true,
      trigger: {},
      conditions: [],
      actions: [],
      runCount: 0,
      lastRunAt: null,
      lastError: null,
      createdByName: null,
    },
  ]);
}

beforeEach(() => {
  client = new QueryClient();
  // Must come after the new client is assigned, since seeding writes into whatever `client` points
  // to.
  seedBoard();
});
// `runUndo` takes no client, so its entries are held by the undo module and would outlive a new
// `QueryClient`. Without the reset, one test could run the undo of another.
afterEach(() => resetUndo());

/**
 * A parameter of type `never` lets mutations with different variable types share one table. The
 * price is the `as never` cast at each call, so the compiler does not check a table row's
 * variables against its hook.
 */
type Mutation = { mutateAsync: (variables: never) => Promise<unknown> };

/** What each family writes before its request goes out, read from the cache. */
const cases: [string, () => Mutation, unknown, () => unknown, unknown][] = [
  [
    'card update',
    () => hook(() => useUpdateCard('b1')),
    { cardId: 'k1', version: 1, title: 'New', description: 'New text' },
    () => [cachedCard()?.title, cached<CardDetail>(queryKeys.card('k1'))?.description],
    ['New', 'New text'],
  ],
  [
    'card move',
    () => hook(() => useMoveCard('b1')),
    { cardId: 'k1', targetColumnId: 'c2', beforeCardId: null, afterCardId: null, version: 1 },
    () => cachedCard()?.columnId,
    'c2',
  ],
  [
    'assignee toggle',
    () => hook(() => useToggleAssignee('b1')),
    { cardId: 'k1', userId: 'u2', assigned: false },
    () => [cachedCard()?.assigneeIds, cached<CardDetail>(queryKeys.card('k1'))?.assigneeIds],
    [['u2'], ['u2']],
  ],
  [
    'label toggle',
    () => hook(() => useToggleLabel('b1')),
    { cardId: 'k1', labelId: 'l1', on: true },
    () => cachedCard()?.labelIds,
    [],
  ],
  [
    'card archive',
    () => hook(() => useArchiveCard('b1')),
    { cardId: 'k1', archived: true },
    () => cachedCard(),
    undefined,
  ],
  [
    'field value',
    () => hook(() => useSetCardField('b1')),
    { cardId: 'k1', fieldId: 'f1', value: 'L' },
    () => cachedCard()?.fields,
    { f1: 'L' },
  ],
  [
    'column update',
    () => hook(() => useUpdateColumn('b1')),
    { columnId: 'c2', name: 'Doing', clearWipLimit: true },
    () => cached<BoardDetail>(boardKey)?.columns[1],
    expect.objectContaining({ name: 'Doing', wipLimit: null }),
  ],
  [
    'column move',
    () => hook(() => useMoveColumn('b1')),
    { columnId: 'c2', beforeColumnId: null, afterColumnId: 'c1' },
    () => cached<BoardDetail>(boardKey)?.columns[1]?.position,
    0,
  ],
  [
    'column archive',
    () => hook(() => useArchiveColumn('b1')),
    { columnId: 'c2', archived: true },
    () => cached<BoardDetail>(boardKey)?.columns.map((item) => item.id),
    ['c1'],
  ],
  [
    'unlink',
    () => hook(() => useUnlinkCard('k1', 'b1')),
    { otherCardId: 'k9', type: 'BLOCKS' },
    () => cached<CardRelationSet>(queryKeys.cardRelations('k1'))?.links,
    [],
  ],
  [
    'field rename',
    () => hook(() => useBoardFieldActions('b1')).update,
    { fieldId: 'f1', name: 'Width' },
    () => cached<BoardDetail>(boardKey)?.fields?.[0]?.name,
    'Width',
  ],
  [
    'field reorder',
    () => hook(() => useBoardFieldActions('b1')).reorder,
    ['f2', 'gone'],
    () => cached<BoardDetail>(boardKey)?.fields?.map((item) => item.id),
    ['f2'],
  ],
  [
    'view delete',
    () => hook(() => useSavedViewActions('b1')).remove,
    { id: 'v1', name: 'Mine' },
    () => cached<SavedView[]>(queryKeys.savedViews('b1')),
    [],
  ],
  [
    'rule switch',
    () => hook(() => useAutomationActions('b1')).update,
    { ruleId: 'r1', enabled: false },
    () => cached<AutomationRule[]>(queryKeys.automations('b1'))?.[0]?.enabled,
    false,
  ],
  [
    'rule delete',
    () => hook(() => useAutomationActions('b1')).remove,
    'r1',
    () => cached<AutomationRule[]>(queryKeys.automations('b1')),
    [],
  ],
  [
    'checklist item',
    () => hook(() => useChecklistActions('k1')).updateItem,
    { itemId: 'i1', done: true },
    () => cached<CardDetail>(queryKeys.card('k1'))?.checklists[0]?.items[0]?.done,
    true,
  ],
  [
    'checklist rename',
    () => hook(() => useChecklistActions('k1')).rename,
    { checklistId: 'h1', title: 'Plan' },
    () => cached<CardDetail>(queryKeys.card('k1'))?.checklists[0]?.title,
    'Plan',
  ],
];

describe('online-only hooks: optimistic writes', () => {
  it.each(cases)(
    '%s: written before the request, put back when refused',
    async (_name, make, variables, read, shown) => {
      // Kept as a string so that later changes to the cache cannot alter the snapshot. It holds
      // the board and the detail besides the value the case reads, so a rollback that restores
      // only one of the two copies of a card is caught.
      const before = JSON.stringify([read(), cached(boardKey), cached(queryKeys.card('k1'))]);
      // A marker that equals none of the expected values: if no request goes out, the comparison
      // with `shown` fails instead of passing by accident.
      let seen: unknown = 'no request';
      server.use(
        http.all('/api/v1/*', () => {
          // The handler runs while the request is in flight, after the optimistic write and before
          // any reply, so this read sees exactly what the page would show in between.
          seen = read();
          return HttpResponse.json({ error: { message: 'Changed meanwhile' } }, { status: 409 });
        }),
      );
      // The refusal must reach the caller with its status; a hook that rolled back but swallowed
      // the error would fail here.
      await expect(make().mutateAsync(variables as never)).rejects.toMatchObject({ status: 409 });
      // Toggle variables give the state before the click: `on: true` for l1 turns `['l1']` into
      // `[]`. In the column move, c2 goes before c1 at 1024, so it is shown at 1024 - 1024 = 0
      // while keeping its index in the array.
      expect(seen).toEqual(shown);
      // Comparing strings is strict about order as well as values: cards, columns and fields must
      // return to their old places, not merely be present again.
      expect(JSON.stringify([read(), cached(boardKey), cached(queryKeys.card('k1'))])).toBe(before);
    },
  );
});

/** What each of these families leaves alone until the server has taken it. */
const onReply: [string, () => Mutation, unknown, () => unknown][] = [
  [
    'comment edit',
    () => hook(() => useEditComment('k1', 'b1')),
    { commentId: 'm1', body: 'Changed' },
    () => cached<ItemPage<Comment>>(queryKeys.comments('k1'))?.items,
  ],
  [
    'comment delete',
    () => hook(() => useDeleteComment('k1', 'b1')),
    'm1',
    () => cached<ItemPage<Comment>>(queryKeys.comments('k1'))?.items,
  ],
  [
    'view update',
    () => hook(() => useSavedViewActions('b1')).update,
    { viewId: 'v1', name: 'Ours' },
    () => cached<SavedView[]>(queryKeys.savedViews('b1')),
  ],
  [
    'link',
    () => hook(() => useLinkCard('k1', 'b1')),
    { otherCardId: 'k8', type: 'RELATES_TO' },
    () => cached<CardRelationSet>(queryKeys.cardRelations('k1'))?.links,
  ],
];

describe('online-only hooks: changes shown once the server has them', () => {
  it.each(onReply)('%s: nothing changes before the reply', async (_name, make, variables, read) => {
    // The shared seed has no comments. Without this page both comment cases would read undefined
    // before and after, and an early write would go unnoticed.
    client.setQueryData<ItemPage<Comment>>(queryKeys.comments('k1'), {
      items: [
        {
          id: 'm1',
          cardId: 'k1',
          parentId: null,
          authorId: 'u1',
          authorName: 'Ada',
          body: 'First',
          edited: false,
          createdAt: '2026-01-01T00:00:00Z',
        },
      ],
      totalElements: 1,
      pageNumber: 0,
      pageSize: 50,
    });
    // Taken after the comments are seeded, so that the snapshot includes them.
    const before = JSON.stringify(read());
    let seen = 'no request';
    server.use(
      http.all('/api/v1/*', () => {
        seen = JSON.stringify(read());
        return HttpResponse.json({ error: { message: 'Refused' } }, { status: 403 });
      }),
    );
    await expect(make().mutateAsync(variables as never)).rejects.toMatchObject({ status: 403 });
    // This also fails when no request was sent, because `seen` would still hold its marker text.
    expect(seen).toBe(before);
    expect(JSON.stringify(read())).toBe(before);
  });
});

describe('online-only hooks: replies, refetches and undo', () => {
  it('stores the updated card, refetches the card and my work, and undoes with the newest version', async () => {
    // Collects the bodies in sending order: index 0 is the update, index 1 the request made by the
    // undo.
    const bodies: unknown[] = [];
    server.use(
      http.patch('/api/v1/cards/k1', async ({ request }) => {
        const body = (await request.json()) as { title: string; version: number };
        bodies.push(body);
        // Answers as a server that raises the version by one on each change: version 1 comes back
        // as 2, and the undo's 7 as 8.
        return HttpResponse.json(
          card('k1', 'c1', 1024, { title: body.title, version: body.version + 1 }),
        );
      }),
    );
    // Invalidation only marks queries that exist, so the list needs an entry first. The extra 20
    // in the key makes it a longer key under `assignedToMe`, which must be reached too.
    client.setQueryData([...queryKeys.assignedToMe, 20], []);
    await hook(() => useUpdateCard('b1')).mutateAsync({ cardId: 'k1', version: 1, title: 'New' });
    // Version 2 is the reply's 1 + 1, so this checks that the server's card was stored on the
    // board, beyond the title written ahead.
    expect(cachedCard()).toMatchObject({ title: 'New', version: 2 });
    expect(client.getQueryState(queryKeys.card('k1'))?.isInvalidated).toBe(true);
    expect(client.getQueryState([...queryKeys.assignedToMe, 20])?.isInvalidated).toBe(true);

    // Someone else's change reached the detail meanwhile.
    client.setQueryData<CardDetail>(
      queryKeys.card('k1'),
      (detail) => detail && { ...detail, version: 7 },
    );
    // True means that an entry was found and its requests went through.
    expect(await runUndo()).toBe(true);
    // The board copy still has version 2 and the detail has 7. The undo must send the higher one,
    // read when it runs rather than when it was pushed, or the server would see an outdated
    // version. `toEqual` also rules out extra fields in the body.
    expect(bodies[1]).toEqual({ title: 'Card k1', version: 7 });
    expect(cachedCard()?.title).toBe('Card k1');
  });

  it('offers no undo for a description change of a card whose detail was never opened', async () => {
    // The old description is cached only in the detail. With that gone there is nothing to
    // restore, and an undo entry could only write a wrong text.
    client.removeQueries({ queryKey: queryKeys.card('k1') });
    server.use(http.patch('/api/v1/cards/k1', () => HttpResponse.json(card('k1', 'c1', 1024))));
    await hook(() => useUpdateCard('b1')).mutateAsync({
      cardId: 'k1',
      version: 1,
      description: 'x',
    });
    // False means there was no entry to run, although the update itself succeeded.
    expect(await runUndo()).toBe(false);
  });

  it('keeps a deleted card out of refreshed boards until undo, which sends nothing', async () => {
    const deletes: string[] = [];
    server.use(
      http.delete('/api/v1/cards/:id', ({ params }) => {
        deletes.push(String(params.id));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // The board as it was with the card, used below to imitate a refetch: during the undo window
    // the server has not been told of the delete and would still return k1.
    const original = cached<BoardDetail>(boardKey)!;
    // Resolves without a request having been sent, as the delete is held until its window closes.
    await hook(() => useDeleteCard('b1')).mutateAsync('k1' as never);
    expect(cachedCard()).toBeUndefined();
    client.setQueryData(boardKey, original);
    // Removing the card from the cache once is not enough; it has to stay hidden when fresh board
    // data containing it is written.
    expect(cachedCard()).toBeUndefined();

    expect(await runUndo()).toBe(true);
    expect(cachedCard()).toMatchObject({ id: 'k1', columnId: 'c1' });
    // The same write as before the undo, now with the opposite result: once undone, the card must
    // no longer be filtered out of incoming boards.
    client.setQueryData(boardKey, original);
    expect(cachedCard()).toBeDefined();
    // Checked last, so it covers the delete, both board writes and the undo.
    expect(deletes).toEqual([]);
  });

  it('commits a card delete once its window closes and forgets the card detail', async () => {
    // The promise's executor assigns this synchronously, which the compiler cannot see; hence the
    // `!`.
    let deleted!: () => void;
    const sent = new Promise<void>((resolve) => (deleted = resolve));
    server.use(
      http.delete('/api/v1/cards/k1', () => {
        deleted();
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await hook(() => useDeleteCard('b1')).mutateAsync('k1' as never);
    // Ends the undo window at once, so the test does not have to wait for it or fake the timers.
    flushDeferredCommits();
    await sent;
    // `sent` resolves inside the handler, before the reply has reached the page. The detail is
    // dropped only after that reply, so the test has to poll for it.
    await vi.waitFor(() => expect(cached(queryKeys.card('k1'))).toBeUndefined());
  });

  it('undoes a column archive by bringing it back, then between its neighbours as best it can', async () => {
    const sent: string[] = [];
    server.use(
      http.post('/api/v1/columns/c2/archive', () => {
        sent.push('archive');
        return new HttpResponse(null, { status: 204 });
      }),
      http.post('/api/v1/columns/c2/unarchive', () => {
        sent.push('unarchive');
        return HttpResponse.json(column('c2', 2048));
      }),
      http.post('/api/v1/columns/c2/move', async ({ request }) => {
        sent.push(`move ${JSON.stringify(await request.json())}`);
        // The move is refused on purpose. It is the best-effort step of the undo: `sendOps` takes
        // back its write and carries on, so `runUndo` below still gives true.
        return HttpResponse.json({ error: { message: 'No' } }, { status: 409 });
      }),
    );
    await hook(() => useArchiveColumn('b1')).mutateAsync({ columnId: 'c2', archived: true });
    expect(await runUndo()).toBe(true);
    // The order matters, as the column is brought back before it is placed. c2 stood last, right
    // after c1, so its old neighbours are c1 on the near side and none on the far side.
    expect(sent).toEqual([
      'archive',
      'unarchive',
      'move {"beforeColumnId":"c1","afterColumnId":null}',
    ]);
  });

  it('moves a column before the first one to its position minus 1024 and refetches the board', async () => {
    // Raises c1 to 4096 so the expected 3072 differs from c2's own 2048; a move that wrote nothing
    // could not pass.
    client.setQueryData<BoardDetail>(
      boardKey,
      (data) =>
        data && {
          ...data,
          columns: data.columns.map((item) =>
            item.id === 'c1' ? { ...item, position: 4096 } : item,
          ),
        },
    );
    let seen: number | undefined;
    server.use(
      http.post('/api/v1/columns/c2/move', () => {
        seen = cached<BoardDetail>(boardKey)?.columns[1]?.position;
        // An empty reply carries no position, so the board has to be refetched to learn the one
        // the server chose.
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await hook(() => useMoveColumn('b1')).mutateAsync({
      columnId: 'c2',
      beforeColumnId: null,
      afterColumnId: 'c1',
    });
    // 4096 - 1024 = 3072, read during the request and therefore the locally computed position.
    expect(seen).toBe(3072);
    expect(client.getQueryState(boardKey)?.isInvalidated).toBe(true);
  });
});

/**
 * Empty but complete: the link hook parses its reply against the relations schema, and an
 * arbitrary object could fail the mutation.
 */
const relations: CardRelationSet = { parent: null, subtasks: [], links: [] };

/** Keys cached before the call, and whether the call's success refetches each. */
const refetchCases: [string, () => Mutation, unknown, unknown, [readonly unknown[], boolean][]][] =
  [
    [
      'card archive',
      () => hook(() => useArchiveCard('b1')),
      { cardId: 'k1', archived: true },
      card('k1', 'c1', 1024),
      [
        [queryKeys.archivedCards('b1'), true],
        [boardKey, true],
        [[...queryKeys.assignedToMe, 20], true],
        [queryKeys.trash('b1'), false],
      ],
    ],
    [
      'card restore',
      () => hook(() => useRestoreCard('b1')),
      { cardId: 'k1', archived: false },
      card('k1', 'c1', 1024),
      [
        [boardKey, true],
        [queryKeys.trash('b1'), true],
        [queryKeys.archivedCards('b1'), true],
        [queryKeys.card('k1'), false],
      ],
    ],
    [
      'parent change',
      () => hook(() => useSetCardParent('b1')),
      { cardId: 'k1', parentId: 'p2' },
      card('k1', 'c1', 1024, { parentId: 'p2' }),
      [
        [queryKeys.cardRelations('k1'), true],
        [queryKeys.cardRelations('p2'), true],
        [boardKey, true],
        [queryKeys.cardRelations('k9'), false],
      ],
    ],
    [
      'link',
      () => hook(() => useLinkCard('k1', 'b1')),
      { targetCardId: 'k9', type: 'BLOCKS' },
      relations,
      [
        [queryKeys.cardRelations('k9'), true],
        [queryKeys.board('b2'), true],
        [queryKeys.archivedCards('b1'), false],
      ],
    ],
  ];

describe('online-only hooks: refetches after success', () => {
  it.each(refetchCases)('%s', async (_name, make, variables, reply, keys) => {
    // A key without an entry has no state to inspect, so placeholders are added where the seed
    // left none. Seeded data is kept, because the hooks read and change it.
    for (const [key] of keys)
      if (client.getQueryData(key) === undefined) client.setQueryData(key, {});
    server.use(http.all('/api/v1/*', () => HttpResponse.json(reply as object)));
    await make().mutateAsync(variables as never);
    // Rebuilds the table's pairs, so a key marked false must be present and not invalidated; a
    // vanished entry gives undefined and fails. In the link case board b2 is expected to refetch
    // although the hook was made for b1, as a link refreshes the details of all boards.
    expect(keys.map(([key]) => [key, client.getQueryState(key)?.isInvalidated])).toEqual(keys);
  });
});

describe('one-shot attachment upload', () => {
  // The first of three steps: the ticket names the attachment and the URL that the bytes are then
  // sent to.
  const ticket = () =>
    http.post('/api/v1/cards/k1/attachments', async ({ request }) => {
      // The file is created without a type, so the generic content type is expected, and 'abc'
      // gives the 3 bytes. A mismatch throws inside the handler, so no ticket is returned and the
      // upload fails.
      expect(await request.json()).toEqual({
        fileName: 'notes.txt',
        contentType: 'application/octet-stream',
        sizeBytes: 3,
      });
      return HttpResponse.json({ attachmentId: 'a1', uploadUrl: 'https://storage.test/a1' });
    });
  const file = () => new File(['abc'], 'notes.txt');

  it('sends the bytes without the bearer token, confirms, and refetches the list and board', async () => {
    // `headers.get` gives null for an absent header. Starting from null would let the check pass
    // even if the storage was never called.
    let authorization: string | null = 'unset';
    server.use(
      ticket(),
      http.put('https://storage.test/a1', ({ request }) => {
        authorization = request.headers.get('Authorization');
        return new HttpResponse(null, { status: 200 });
      }),
      http.post('/api/v1/attachments/a1/confirm', () =>
        HttpResponse.json({ id: 'a1', fileName: 'notes.txt' }),
      ),
    );
    // Gives the attachment list an entry to invalidate; the board already has one from the seed.
    client.setQueryData(queryKeys.attachments('k1'), {});
    const reply = await hook(() => useUploadAttachment('k1', 'b1')).mutateAsync({ file: file() });
    // The result of the mutation is the reply to the confirm step, not the ticket.
    expect(reply).toEqual({ id: 'a1', fileName: 'notes.txt' });
    expect(authorization).toBeNull();
    expect(client.getQueryState(queryKeys.attachments('k1'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(boardKey)?.isInvalidated).toBe(true);
  });

  // One server error and one refusal, to show that neither status leads to another attempt.
  it.each([500, 403])(
    'fails at once when the storage answers %i, never confirming',
    async (status) => {
      let puts = 0;
      server.use(
        ticket(),
        http.put('https://storage.test/a1', () => {
          puts += 1;
          return new HttpResponse(null, { status });
        }),
      );
      // The message carries the storage's status, which ties the failure to the PUT rather than to
      // the ticket or the confirm step.
      await expect(
        hook(() => useUploadAttachment('k1', 'b1')).mutateAsync({ file: file() }),
      ).rejects.toThrow(`Upload failed (${status})`);
      // Exactly one PUT: the bytes were sent, and not sent again after the failure.
      expect(puts).toBe(1);
    },
  );
});

describe('undo labels in the page’s language', () => {
  // The language is set for the whole module, not per client, so it would carry over into later
  // tests.
  afterEach(() => applyLanguage('en'));

  it('names a renamed column and a deleted checklist item in Italian', async () => {
    // Awaited before any hook is used, because an undo label is turned into text when its entry is
    // made, not when the toast is read.
    await applyLanguage('it');
    server.use(
      http.patch('/api/v1/columns/c2', () =>
        HttpResponse.json({ ...column('c2', 2048, { wipLimit: 3 }), name: 'Fatto', version: 2 }),
      ),
    );
    await hook(() => useUpdateColumn('b1')).mutateAsync({ columnId: 'c2', name: 'Fatto' });
    expect(lastToast()).toBe('Colonna rinominata in “Fatto”');
    // The item goes before its checklist: i1 lives inside h1, so deleting h1 first would leave no
    // item to delete.
    await hook(() => useChecklistActions('k1')).deleteItem.mutateAsync('i1');
    expect(lastToast()).toBe('Voce della checklist eliminata');
    await hook(() => useChecklistActions('k1')).delete.mutateAsync('h1');
    // Only the sentence around it is translated; “Steps” is the checklist's own title from the
    // seed and stays as written.
    expect(lastToast()).toBe('Checklist “Steps” eliminata');
  });
});

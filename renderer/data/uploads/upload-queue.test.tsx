/*
 * Drives the upload queue through its whole life: ticket, bytes, confirm, retry, reload, cancel
 * and sign-out. MSW answers the ticket and confirm requests, a fake IndexedDB keeps the device
 * copies, and the transfer itself is a promise that the test settles by hand, so each state can be
 * inspected while it lasts. Queues made in one test share the same device store, which is how a
 * second queue plays the page after a reload. The last group uses the page's own queue through its
 * hooks instead.
 */
import 'fake-indexeddb/auto';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventLoopTurns } from '../../test/event-loop';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { queryKeys } from '../query-keys';
import type { Attachment, ItemPage } from '../../foundation/domain/types';
import { dropUnsentWork } from '../unsent-work';
import { toConfirmedBoard } from '../sync/board-model';
import { createSyncStore } from '../sync/device-db';
import { createBoardPersistence } from '../sync/device-store';
import type { KeptValues } from '../sync/device-store';
import { boardEngine, resetSyncState } from '../sync/engine-host';
import { board, card, column } from '../sync/test-boards';
import { UploadRefusedError } from './signed-put';
import { useCardUploads, useUploadAttachment } from './upload-hooks';
import { UploadQueue, uploadQueue } from './upload-queue';

// The mocked toast has to be callable and also carry error and dismiss, since undo.ts uses it in
// all three ways.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: vi.fn(), dismiss: vi.fn() }) }));

const server = startMswServer();

// Files as the device database gives them back in a browser: this realm's clone of a Blob.
const blob = (text: string, type = '') => new NodeBlob([text], { type }) as unknown as Blob;
const file = (text: string, name: string, type = '') =>
  new NodeFile([text], name, { type }) as unknown as File;

/**
 * One transfer held open: the upload stays "uploading" until the test calls resolve or reject, and
 * progress feeds the queue's own callback.
 */
interface PutCall {
  address: string;
  file: Blob;
  type: string;
  progress: (fraction: number) => void;
  resolve: () => void;
  reject: (error: unknown) => void;
}

let puts: PutCall[];
let tickets: unknown[];
let online: boolean;
let kept: KeptValues;
let store: ReturnType<typeof createSyncStore>;
let client: QueryClient;

const put = (address: string, body: Blob, type: string, progress: (fraction: number) => void) =>
  new Promise<void>((resolve, reject) => {
    puts.push({ address, file: body, type, progress, resolve, reject });
  });

/**
 * device and isOnline are read through closures at each call, so a test can flip online after the
 * queue exists. The put given here replaces the XMLHttpRequest one.
 */
function newQueue(random = () => 0.5) {
  return new UploadQueue({ device: () => kept, isOnline: () => online, random, put });
}

/**
 * Reads the raw device copies, without the repair that resume applies to them.
 */
const stored = async () => (await kept.list('upload/')).map(({ value }) => value);

const attachments = (items: Partial<Attachment>[]) => ({
  items,
  totalElements: items.length,
  pageNumber: 0,
  pageSize: 20,
});

// The new IDBFactory gives each test an empty device, so a copy left by one test cannot be resumed
// in the next.
beforeEach(() => {
  puts = [];
  tickets = [];
  online = true;
  store = createSyncStore(new IDBFactory());
  kept = createBoardPersistence(store, () => 'user-1').kept;
  client = new QueryClient();
  server.use(
    http.post('/api/v1/cards/:cardId/attachments', async ({ request }) => {
      tickets.push(await request.json());
      // The count includes the request just pushed, so the second ticket is put/2 with a2. An
      // address therefore tells which attempt a transfer belongs to.
      const n = tickets.length;
      return HttpResponse.json({
        uploadUrl: `https://storage.test/put/${n}`,
        attachmentId: `a${n}`,
      });
    }),
    http.post('/api/v1/attachments/:id/confirm', ({ params }) =>
      HttpResponse.json({ id: params.id, fileName: 'plan.pdf' }),
    ),
  );
});

// Restoring the timers here covers a backoff test that fails halfway; otherwise the fake clock
// would leak into later tests.
afterEach(async () => {
  vi.useRealTimers();
  await resetSyncState(client);
});

describe('the upload queue', () => {
  // Confirm answers with a1. A list holding only a0 grows to two items and its total goes from 1
  // to 2; a list that already has a1 must stay at 1, or the attachment would show twice.
  it.each([
    ['not listed yet', [{ id: 'a0', fileName: 'old.txt' }], ['a0', 'a1'], 2],
    ['listed by a refetch already', [{ id: 'a1', fileName: 'plan.pdf' }], ['a1'], 1],
  ])(
    'asks for a ticket, puts the bytes, confirms, and adds the attachment when %s',
    async (_name, listed, ids, total) => {
      client.setQueryData(queryKeys.attachments('k1'), attachments(listed));
      const queue = newQueue();
      const id = queue.enqueue(client, 'k1', 'b1', blob('abc'));
      await vi.waitFor(() => expect(puts).toHaveLength(1));
      // A bare Blob has neither name nor type, so the queue fills in both defaults; the size is
      // the 3 bytes of "abc".
      expect(tickets).toEqual([
        { fileName: 'File', contentType: 'application/octet-stream', sizeBytes: 3 },
      ]);
      expect(puts[0]).toMatchObject({
        address: 'https://storage.test/put/1',
        type: 'application/octet-stream',
      });
      // The copy must exist while the bytes are still under way, because a reload at this point
      // starts from it.
      expect(await stored()).toMatchObject([{ id, type: 'application/octet-stream', size: 3 }]);

      puts[0]!.progress(0.5);
      expect(queue.cardUploads('k1')).toEqual([
        expect.objectContaining({ id, state: 'uploading', fraction: 0.5 }),
      ]);
      expect(queue.cardUploads('k1')[0]).not.toHaveProperty('file');
      puts[0]!.resolve();
      await vi.waitFor(() => expect(queue.cardUploads('k1')).toEqual([]));
      const page = client.getQueryData<ItemPage<Attachment>>(queryKeys.attachments('k1'));
      expect(page?.items.map((item) => item.id)).toEqual(ids);
      expect(page?.totalElements).toBe(total);
      // The row disappears before the device copy does, since the removal is started but not
      // awaited; hence the wait.
      await vi.waitFor(async () => expect(await stored()).toEqual([]));
    },
  );

  it('waits while offline and starts on the online event; only drawable images get a preview', async () => {
    // The stub must be in place before the first enqueue, which is when the queue attaches its
    // online listener to whatever window then is.
    vi.stubGlobal('window', Object.assign(new EventTarget(), window));
    const previews = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
    online = false;
    const queue = newQueue();
    queue.enqueue(client, 'k1', 'b1', file('png', 'shot.png', 'image/png'));
    queue.enqueue(client, 'k1', 'b1', file('txt', 'notes.txt', 'text/plain'));
    // An SVG's local address has this page's origin: opened, its script would run here.
    queue.enqueue(client, 'k1', 'b1', file('<svg/>', 'logo.svg', 'image/svg+xml'));
    expect(queue.cardUploads('k1')).toMatchObject([
      { name: 'shot.png', state: 'waiting', preview: 'blob:preview' },
      { name: 'notes.txt', state: 'waiting' },
      { name: 'logo.svg', state: 'waiting' },
    ]);
    expect(queue.cardUploads('k1')[1]).not.toHaveProperty('preview');
    expect(queue.cardUploads('k1')[2]).not.toHaveProperty('preview');
    expect(previews).toHaveBeenCalledTimes(1);
    // Gives a run that wrongly started time to reach the server, so that the empty ticket list
    // means something.
    await eventLoopTurns();
    expect(tickets).toEqual([]);

    // The flag has to change before the event: the listener starts a new run, which asks isOnline
    // again and would go back to waiting.
    online = true;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() =>
      expect(puts.map((call) => call.type)).toEqual(['image/png', 'text/plain', 'image/svg+xml']),
    );
    vi.unstubAllGlobals();
    previews.mockRestore();
  });

  it('uploads to a card made on the device only once the card is saved', async () => {
    // A no-op until the engine calls send, which puts the resolver of its open promise here. While
    // that promise is open, the card counts as unsaved.
    let answer: (reply: unknown) => void = () => undefined;
    const engine = boardEngine(client, 'b1', {
      device: null,
      transport: {
        send: () => new Promise((resolve) => (answer = resolve)),
        // These two never settle, so the reply to send is the only thing that can change the
        // card's state.
        getBoard: () => new Promise(() => undefined),
        getChanges: () => new Promise(() => undefined),
      },
    });
    engine.restore(toConfirmedBoard(board([{ ...column('c1', 1024), cards: [] }])), []);
    engine.dispatch('card.create', { cardId: 'new1', columnId: 'c1', title: 'Fresh' });

    const queue = newQueue();
    queue.enqueue(client, 'new1', 'b1', blob('abc'));
    expect(queue.cardUploads('new1')).toMatchObject([{ state: 'waiting' }]);
    await eventLoopTurns();
    expect(tickets).toEqual([]);

    answer(card('new1', 'c1', 1024));
    await vi.waitFor(() => expect(puts).toHaveLength(1));
  });

  // Each row gives the name, the server set-up, how to settle the transfer and the message shown.
  // A null third value means that the failure comes before any bytes are put. The last row fails
  // because a ticket's address must be http or https.
  it.each([
    [
      'the storage refuses the bytes',
      () => undefined,
      (call: PutCall) => call.reject(new UploadRefusedError(403)),
      'Upload refused (403)',
    ],
    [
      'the server refuses the ticket',
      () =>
        server.use(
          http.post('/api/v1/cards/:cardId/attachments', () =>
            HttpResponse.json({ error: { message: 'The file is too large' } }, { status: 413 }),
          ),
        ),
      null,
      'The file is too large',
    ],
    [
      'the ticket cannot be used',
      () =>
        server.use(
          http.post('/api/v1/cards/:cardId/attachments', () =>
            HttpResponse.json({ uploadUrl: 'javascript:alert(1)', attachmentId: 'a1' }),
          ),
        ),
      null,
      'The server’s reply to the upload could not be read.',
    ],
  ])(
    'fails at once without retrying when %s, and does not come back after a reload',
    async (_name, arrange, answer, message) => {
      // Handlers added now take precedence over the ones from beforeEach.
      arrange();
      const queue = newQueue();
      const id = queue.enqueue(client, 'k1', 'b1', blob('abc'));
      if (answer) {
        await vi.waitFor(() => expect(puts).toHaveLength(1));
        answer(puts[0]!);
      }
      await vi.waitFor(() =>
        expect(queue.cardUploads('k1')).toEqual([
          expect.objectContaining({ id, state: 'failed', error: message }),
        ]),
      );
      // Failing removes the device copy but keeps the row in memory, so the user still sees the
      // reason while a new queue finds nothing to resume.
      await vi.waitFor(async () => expect(await stored()).toEqual([]));
      const reloaded = newQueue();
      await reloaded.resume(client);
      expect(reloaded.cardUploads('k1')).toEqual([]);
      expect(puts.length).toBeLessThanOrEqual(1);
    },
  );

  it('retries a busy storage after the shared backoff, without limit', async () => {
    // Only the two timer functions that the backoff uses are faked; other schedulers stay real, so
    // requests and the device database keep moving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const queue = newQueue(() => 0);
    const id = queue.enqueue(client, 'k1', 'b1', blob('abc'));
    await vi.waitFor(() => expect(puts).toHaveLength(1));

    // With the lowest random factor: 0.5 s before the first retry, then 1 s, then 2 s.
    for (const [attempt, delay] of [
      [1, 500],
      [2, 1000],
      [3, 2000],
    ] as const) {
      puts.at(-1)!.reject(new Error('Upload failed (503)'));
      // Microtasks only: vi.waitFor would move the fake clock on.
      await vi.advanceTimersByTimeAsync(0);
      // Read through entry, because cardUploads leaves the attempt count out.
      expect(queue.entry(id)).toMatchObject({ state: 'waiting', attempt });
      await vi.advanceTimersByTimeAsync(delay - 1);
      // For the first retry, 499 ms have passed and there is still one ticket; the next
      // millisecond fires the timer and brings the second transfer.
      expect(tickets).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(puts).toHaveLength(attempt + 1));
    }
    // The first try plus three retries: every attempt asks for its own ticket.
    expect(tickets).toHaveLength(4);
    puts.at(-1)!.resolve();
    await vi.waitFor(() => expect(queue.entry(id)).toBeUndefined());
  });

  it('brings an upload back after a reload and sends the whole file again with a new ticket', async () => {
    const first = newQueue();
    const id = first.enqueue(client, 'k1', 'b1', file('abcdef', 'plan.pdf', 'application/pdf'));
    await vi.waitFor(() => expect(puts).toHaveLength(1));
    puts[0]!.progress(0.5);
    // Without a boardId and file this copy cannot be revived, so resume must delete it and still
    // bring back the good one.
    await kept.write('upload/damaged', { id: 'damaged', cardId: 'k1' });

    // The page is gone with the first queue; the next page's queue starts from the device.
    const reloadedClient = new QueryClient();
    const second = newQueue();
    await second.resume(reloadedClient);
    await vi.waitFor(() => expect(puts).toHaveLength(2));
    expect(second.cardUploads('k1')).toMatchObject([
      { id, name: 'plan.pdf', type: 'application/pdf', state: 'uploading', fraction: 0 },
    ]);
    // The half-sent transfer is not continued: the fraction is back at 0 and the address comes
    // from a second ticket.
    expect(puts[1]).toMatchObject({
      address: 'https://storage.test/put/2',
      type: 'application/pdf',
    });
    expect(await puts[1]!.file.text()).toBe('abcdef');
    await vi.waitFor(async () => expect(await kept.read('upload/damaged')).toBeNull());

    puts[1]!.resolve();
    await vi.waitFor(() => expect(second.cardUploads('k1')).toEqual([]));
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
  });

  it('drops a cancelled upload from the list; a transfer that completes still adds the attachment', async () => {
    client.setQueryData(queryKeys.attachments('k1'), attachments([]));
    const queue = newQueue();
    const id = queue.enqueue(client, 'k1', 'b1', blob('abc'));
    await vi.waitFor(() => expect(puts).toHaveLength(1));
    queue.dismiss(id);
    expect(queue.cardUploads('k1')).toEqual([]);
    // A late progress report must not bring the dismissed entry back; the queue checks that the
    // entry is still its own before changing it.
    puts[0]!.progress(0.9);
    expect(queue.entry(id)).toBeUndefined();
    // Dismissing does not raise the generation as sign-out does, so this run goes on to confirm
    // and adds a1 to the cached list.
    puts[0]!.resolve();
    await vi.waitFor(() =>
      expect(client.getQueryData<ItemPage<Attachment>>(queryKeys.attachments('k1'))?.items).toEqual(
        [{ id: 'a1', fileName: 'plan.pdf' }],
      ),
    );
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
  });
});

describe('the page’s upload queue', () => {
  it('shows queued files under their card and drops them all at sign-out', async () => {
    // The shared queue reads navigator.onLine and has the real transfer function, so being offline
    // keeps the file waiting and sends nothing.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const wrapper = queryWrapper(client);
    const { result } = renderHook(
      () => ({ uploads: useCardUploads('k1'), upload: useUploadAttachment('k1', 'b1') }),
      { wrapper },
    );
    const shown = result.current.uploads;
    act(() => result.current.upload.mutate({ file: file('abc', 'a.txt', 'text/plain') }));
    expect(result.current.uploads).toMatchObject([{ name: 'a.txt', state: 'waiting', size: 3 }]);
    // A new list object is what makes useSyncExternalStore render again; the queue keeps returning
    // the same one until something changes.
    expect(result.current.uploads).not.toBe(shown);
    expect(result.current.uploads[0]).not.toHaveProperty('attempt');

    // Reaches the queue through the drop it registered on import, the same path a sign-out takes;
    // act covers the render that this causes.
    await act(() => dropUnsentWork());
    expect(result.current.uploads).toEqual([]);
    expect(uploadQueue.cardUploads('k1')).toEqual([]);
    onLine.mockRestore();
  });
});

/*
 * Runs syncOfflineCopies against a fake IndexedDB and a mocked server, and checks both ends of the
 * exchange: the hashes the device sends and the cards and map it stores afterwards. The serve
 * helper queues replies and records the known map of each request in asked, so a test can run
 * several syncs in a row. Each test signs in before it takes the device, and clears the device's
 * data and the token at the end.
 */
import 'fake-indexeddb/auto';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { startMswServer } from '../../test/msw';
import { signInAs } from '../../test/tokens';
import type { BoardPersistence } from '../sync/device-store';
import { card } from '../sync/test-boards';
import { OFFLINE_CARDS_KEY, signedInDevice, syncOfflineCopies } from './offline-copies';

const msw = startMswServer();

let device: BoardPersistence;
let asked: unknown[];

const copy = (id: string, hash = `h-${id}`) => ({
  hash,
  card: { ...card(id, 'c1', 1024), boardId: 'b1' },
});

/** Answers the offline-copy requests with the given replies in turn. */
function serve(...replies: unknown[]) {
  // Each request takes the next reply; once they run out, the answer is an empty list, which
  // stores nothing.
  msw.use(
    http.post('/api/v1/cards/offline-copies', async ({ request }) => {
      asked.push(((await request.json()) as { known: unknown }).known);
      return HttpResponse.json(replies.shift() ?? []);
    }),
  );
}

/**
 * Configurable, so that later calls can define the property again; undefined makes isDataSaver
 * answer false.
 */
const setConnection = (connection: object | undefined) =>
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });

beforeEach(() => {
  signInAs('u1');
  // Needs the sign-in above: signedInDevice gives null without a user.
  device = signedInDevice()!;
  asked = [];
});

afterEach(async () => {
  setConnection(undefined);
  await device.forget();
  tokenStore.clear();
});

describe('syncOfflineCopies', () => {
  it.each([
    ['slow 2G', { effectiveType: 'slow-2g' }],
    ['2G', { effectiveType: '2g' }],
    ['data saver', { saveData: true, effectiveType: '4g' }],
  ])('asks nothing on %s', async (_name, connection) => {
    serve([copy('k1')]);
    setConnection(connection);
    expect(await syncOfflineCopies(device)).toBe(0);
    expect(asked).toEqual([]);
  });

  it.each([404, 405])(
    'gives 0 and keeps the stored map when the server answers %i',
    async (status) => {
      // Stored beforehand, so the last check shows that an early return leaves the map as it was.
      await device.kept.write(OFFLINE_CARDS_KEY, { k1: 'h1' });
      msw.use(http.post('/api/v1/cards/offline-copies', () => new HttpResponse(null, { status })));
      expect(await syncOfflineCopies(device)).toBe(0);
      expect(await device.kept.read(OFFLINE_CARDS_KEY)).toEqual({ k1: 'h1' });
    },
  );

  it('passes other failures on', async () => {
    msw.use(
      http.post('/api/v1/cards/offline-copies', () =>
        HttpResponse.json({ error: { message: 'Down' } }, { status: 503 }),
      ),
    );
    await expect(syncOfflineCopies(device)).rejects.toMatchObject({ status: 503 });
  });

  it('stores the cards and keeps the 1000 most recently received ids', async () => {
    // The first reply fills the map exactly to its limit, so nothing is trimmed. The second moves
    // k1 to the end and adds k1001, giving 1001 entries, and one goes. Its null card and its
    // string fail the schema, which is why the second count is 2, not 4.
    const first = Array.from({ length: 1000 }, (_, index) => copy(`k${index + 1}`));
    serve(first, [copy('k1', 'h-new'), copy('k1001'), { hash: 'h', card: null }, 'junk']);
    expect(await syncOfflineCopies(device)).toBe(1000);
    expect(await syncOfflineCopies(device)).toBe(2);

    expect(asked[0]).toEqual({});
    expect(Object.keys(asked[1] as object)).toHaveLength(1000);
    const map = (await device.kept.read(OFFLINE_CARDS_KEY)) as Record<string, string>;
    // These ids are not integer-like, so the object keeps insertion order and the positions below
    // show age.
    const ids = Object.keys(map);
    expect(ids).toHaveLength(1000);
    // k1 came again, so k2 is now the oldest and went.
    expect(ids.slice(0, 2)).toEqual(['k3', 'k4']);
    expect(ids.slice(-2)).toEqual(['k1', 'k1001']);
    expect(map.k1).toBe('h-new');
    expect(await device.readCard('k1001')).toMatchObject({ id: 'k1001', boardId: 'b1' });
  });

  it('stores a copy as the card read gives it, and leaves out one that is no card detail', async () => {
    const withList = copy('k1');
    // Null items are accepted and stored as an empty list, while the numeric description below
    // rejects the whole card, hash included.
    const listed = { ...withList.card, checklists: [{ id: 'cl1', title: 'Steps', items: null }] };
    const damaged = { ...copy('k2').card, description: 42 };
    serve([
      { ...withList, card: listed },
      { hash: 'h-k2', card: damaged },
    ]);
    expect(await syncOfflineCopies(device)).toBe(1);
    expect(await device.readCard('k1')).toMatchObject({
      checklists: [{ id: 'cl1', title: 'Steps', items: [] }],
    });
    expect(await device.readCard('k2')).toBeNull();
    expect(await device.kept.read(OFFLINE_CARDS_KEY)).toEqual({ k1: 'h-k1' });
  });

  it('reads a damaged stored map as empty', async () => {
    await device.kept.write(OFFLINE_CARDS_KEY, ['not', 'a', 'map']);
    serve([]);
    expect(await syncOfflineCopies(device)).toBe(0);
    expect(asked).toEqual([{}]);
    // With no copies received the map is not written, so even the damaged value stays.
    expect(await device.kept.read(OFFLINE_CARDS_KEY)).toEqual(['not', 'a', 'map']);
  });
});

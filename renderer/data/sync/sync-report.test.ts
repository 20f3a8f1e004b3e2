/*
 * Exercises the sync meter on its own, reading each period through `take()`, and then through the
 * page's shared meter, whose reports go to a mocked endpoint. The shared meter stays in module
 * state once started, so a single test starts it, after faking the interval it runs on.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import { startMswServer } from '../../test/msw';
import {
  createSyncMeter,
  SAMPLE_LIMIT,
  startSyncReport,
  SYNC_REPORT_INTERVAL_MS,
} from './sync-report';
import type { PageSyncMeter } from './sync-report';

const msw = startMswServer();

describe('sync meter', () => {
  it.each<[string, (meter: PageSyncMeter) => void, unknown]>([
    ['nothing', () => undefined, null],
    ['an outbox size alone', (meter) => meter.outbox(3), null],
    [
      'a refusal and a conflict',
      (meter) => {
        // Status 409 alone counts as a conflict: the 403 and the TypeError, which carries no
        // status, make up the 2 refusals.
        meter.outbox(2);
        meter.refused(new ApiError('no', { status: 403 }));
        meter.refused(new ApiError('changed', { status: 409 }));
        meter.refused(new TypeError('Failed to fetch'));
      },
      { applyMs: [], confirmMs: [], conflicts: 1, refused: 2, resets: 0, pulls: 0, maxOutbox: 2 },
    ],
    [
      'samples rounded and clamped',
      (meter) => {
        meter.applied(1.6);
        meter.applied(-5);
        meter.confirmed(900_000);
        meter.pulled();
        meter.reset();
      },
      {
        applyMs: [2, 0],
        confirmMs: [600_000],
        conflicts: 0,
        refused: 0,
        resets: 1,
        pulls: 1,
        maxOutbox: 0,
      },
    ],
  ])('reports %s', (_name, feed, expected) => {
    const meter = createSyncMeter();
    feed(meter);
    expect(meter.take()).toEqual(expected);
    // The period is handed over once.
    expect(meter.take()).toBeNull();
  });

  it('keeps at most 200 samples a period', () => {
    const meter = createSyncMeter();
    // Feeds 205 samples; the last five find the list full and are dropped.
    for (let index = 0; index < SAMPLE_LIMIT + 5; index += 1) meter.applied(index);
    expect(meter.take()?.applyMs).toHaveLength(SAMPLE_LIMIT);
  });

  it('sends the report every minute while signed in, and drops it otherwise', async () => {
    // Must come before `startSyncReport`, which sets its interval at once. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const bodies: unknown[] = [];
      msw.use(
        http.post('/api/v1/boards/sync-report', async ({ request }) => {
          bodies.push(await request.json());
          return new HttpResponse(null, { status: 204 });
        }),
      );
      let signedIn = false;
      const meter = startSyncReport(() => signedIn);
      // The second callback is ignored; were it used, the signed-out period below would be sent.
      expect(startSyncReport(() => true)).toBe(meter);
      meter.pulled();
      // The tick takes the report before checking the sign-in, so this pull is discarded, not
      // carried over: the body later shows `pulls: 0`.
      vi.advanceTimersByTime(SYNC_REPORT_INTERVAL_MS);
      signedIn = true;
      meter.refused(new ApiError('no', { status: 403 }));
      vi.advanceTimersByTime(SYNC_REPORT_INTERVAL_MS);
      await vi.waitFor(() => expect(bodies).toHaveLength(1));
      expect(bodies[0]).toMatchObject({ refused: 1, pulls: 0 });
    } finally {
      vi.useRealTimers();
    }
  });
});

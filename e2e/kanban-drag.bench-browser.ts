import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';
import { addSizedBoard, median } from './sized-board';

// 200 mouse drags across the columns of a 5,000-card kanban, in one browser:
// - long frames, counted in the page by a PerformanceObserver (long-animation-frame entries,
//   long tasks where those are not offered), goal: none above 50 ms from the first press on;
//   the frames between the board's first card and the first press (the board's first store
//   on the device) are counted apart, as the opening's;
// - late drops: a drop is in time when its move reached the service within the engine's own
//   send delay plus one round trip. The engine has no send delay of its own: a dispatch kicks
//   its send queue at once (engine.ts `dispatch` -> `kick`, send-queue.ts starts `drain`
//   without a timer), so the allowance is one round trip, the longest the page itself timed
//   for its move sends in the run (Resource Timing), the busy machine's own figure;
// - a drop whose card does not show in its target column within the wait is told apart: a
//   missed drop (the drag did not take: no move reached the service) or a lost move (the
//   service has the move but the card never showed there, or was put back);
// - heap growth from before the first drag to after the last, each after a forced GC (CDP),
//   and from after the first WARM_UP drags, goal: the latter under 5 MB. The first drags load
//   the modules first used by a drag or a drop and compile the hot paths: megabytes that
//   come once, not with each drag. A forced collection is a task of its own on the page's
//   main thread (several full collections, 45-90 ms on 5,000 cards), run by the bench between
//   two drags: a frame it falls in is the bench's, counted apart, not the page's.
// The figures are printed for each run; the run's goals are checked at the end.

const LONG_FRAME_MS = 50;
const DRAGS = 200;
const CARDS = 5000;
/** The columns dragged between: the first four, all in view at the page's size. */
const SPAN = 4;
const RUNS = Number(process.env.DRAG_RUNS ?? 1);
const WARM_UP = 10;

interface Frame {
  duration: number;
  /** Where the frame's time went, and when it came: after a press, a drop. */
  parts: string;
  /** The scripts that ran longest in the frame, for finding what kept it long. */
  scripts: string[];
  /** Before the first press: the board's opening still settling (its first store on the
   * device), not a drag's. */
  beforeDrags: boolean;
  /** In the page's time, to tell the frames of the bench's own forced collections. */
  start: number;
}

interface PageMarks {
  frames: Frame[];
  drops: number[];
  /** When the bench's forced collections ran, from before the request to after its reply. */
  collections: [number, number][];
}

/** Starts the page's own watch: long frames and the wall-clock time of every drop. */
function watchPage(page: Page) {
  return page.evaluate(
    ({ types, longMs }) => {
      const marks: PageMarks = { frames: [], drops: [], collections: [] };
      // The last press and drop, in the page's own time, to tell when a long frame came.
      const last = { press: Number.NaN, drop: Number.NaN };
      (window as unknown as { dragMarks: PageMarks }).dragMarks = marks;
      type Script = {
        duration: number;
        sourceFunctionName?: string;
        invoker?: string;
        forcedStyleAndLayoutDuration?: number;
      };
      type Loaf = {
        startTime: number;
        duration: number;
        renderStart?: number;
        styleAndLayoutStart?: number;
        scripts?: Script[];
      };
      for (const type of types) {
        try {
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (entry.duration <= longMs) continue;
              const frame = entry as unknown as Loaf;
              const scripts = [...(frame.scripts ?? [])]
                .sort((a, b) => b.duration - a.duration)
                .slice(0, 3)
                .map(
                  (script) =>
                    `${script.invoker ?? ''} ${script.sourceFunctionName ?? ''} ${script.duration.toFixed(0)}ms` +
                    (script.forcedStyleAndLayoutDuration
                      ? ` (forced layout ${script.forcedStyleAndLayoutDuration.toFixed(0)}ms)`
                      : ''),
                );
              // A frame's work until rendering starts, its style and layout, the paint after.
              const end = frame.startTime + frame.duration;
              const render = frame.renderStart || end;
              const layout = frame.styleAndLayoutStart || end;
              const parts =
                `work ${(render - frame.startTime).toFixed(0)}, ` +
                `render ${(layout - render).toFixed(0)}, ` +
                `style and layout ${(end - layout).toFixed(0)} ms; ` +
                (Number.isNaN(last.press)
                  ? 'before the first press'
                  : last.drop > last.press
                    ? `${(frame.startTime - last.drop).toFixed(0)} ms after a drop`
                    : `${(frame.startTime - last.press).toFixed(0)} ms into a drag`);
              const beforeDrags = Number.isNaN(last.press);
              marks.frames.push({
                duration: entry.duration,
                parts,
                scripts,
                beforeDrags,
                start: frame.startTime,
              });
            }
          }).observe({ type, buffered: false });
          // Long animation frames cover long tasks: one observer is enough.
          break;
        } catch {
          // Not offered by this browser.
        }
      }
      window.addEventListener(
        'pointerdown',
        () => {
          last.press = performance.now();
        },
        { capture: true },
      );
      window.addEventListener(
        'pointerup',
        () => {
          last.drop = performance.now();
          marks.drops.push(performance.timeOrigin + last.drop);
        },
        { capture: true },
      );
    },
    { types: ['long-animation-frame', 'longtask'], longMs: LONG_FRAME_MS },
  );
}

/** The page's heap after a forced collection, in bytes; when the page watches its frames,
 * the collection's time is noted for them. */
async function heapAfterGc(page: Page) {
  const now = () => page.evaluate(() => performance.now());
  const session = await page.context().newCDPSession(page);
  const start = await now();
  await session.send('HeapProfiler.collectGarbage');
  const end = await now();
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  await page.evaluate(
    (span) => (window as unknown as { dragMarks?: PageMarks }).dragMarks?.collections.push(span),
    [start, end] as [number, number],
  );
  return usedSize;
}

/** Whether a frame overlaps one of the bench's forced collections. */
const inCollection = (frame: Frame, collections: readonly [number, number][]) =>
  collections.some(([start, end]) => frame.start < end && frame.start + frame.duration > start);

/** The longest round trip of the page's move sends (alone or in a batch), from Resource Timing. */
const longestSendTrip = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) =>
          /\/boards\/ops$|\/cards\/[^/]+\/move$/.test(new URL(entry.name).pathname),
        )
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd - entry.startTime),
    ),
  );

describe.skipIf(!chromiumPath)('dragging cards across the kanban', () => {
  const env = useStandInAndBrowser();

  async function dragRun() {
    const email = addTestUser(env.standIn, 'Dee Drag');
    const user = env.standIn.state.model.userByEmail(email)!;
    const board = addSizedBoard(env.standIn.state, user, CARDS);
    const { context, page } = await newPage(env.browser, {
      init: `localStorage.setItem('qm.board-view', '"board"')`,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${board.id}`);
    await page.locator(`[data-card-id="${board.id}-c1"]`).waitFor();
    const mounted = await page.locator('[data-card-id]').count();
    const column = (index: number) => `section[data-column-id="${board.id}-col${index}"]`;
    const movesBefore = env.standIn.state.logs.cardMoves.length;
    await watchPage(page);
    const heapBefore = await heapAfterGc(page);

    const dragged: string[] = [];
    /** Drops whose drag did not take: the card stayed and no move was sent. */
    const missed: string[] = [];
    /** Moves that reached the service but whose card did not show in its target column. */
    const lost: string[] = [];
    const marks = { skip: [] as number[] };
    let heapWarm = heapBefore;
    let heapFirst = heapBefore;
    for (let drag = 0; drag < DRAGS; drag += 1) {
      if (drag === 1) heapFirst = await heapAfterGc(page);
      if (drag === WARM_UP) heapWarm = await heapAfterGc(page);
      const from = drag % SPAN;
      const to = (from + 1) % SPAN;
      // One of the column's top tiles, not one of the last few dropped (still settling).
      const tiles = page.locator(`${column(from)} [data-card-id]`);
      const recent = new Set(dragged.slice(-SPAN));
      let cardId = '';
      for (let index = 0; !cardId || recent.has(cardId); index += 1) {
        cardId = (await tiles.nth(index).getAttribute('data-card-id'))!;
      }
      const tile = page.locator(`${column(from)} [data-card-id="${cardId}"]`);
      const start = (await tile.boundingBox())!;
      const target = (await page.locator(column(to)).boundingBox())!;
      await page.mouse.move(start.x + 40, start.y + 10);
      await page.mouse.down();
      await page.mouse.move(start.x + 40, start.y + 30, { steps: 3 });
      await page.mouse.move(target.x + 60, target.y + 120 + (drag % 5) * 40, { steps: 20 });
      const movesAtDrop = env.standIn.state.logs.cardMoves.length;
      await page.mouse.up();
      const arrived = await page
        .locator(`${column(to)} [data-card-id="${cardId}"]`)
        .waitFor()
        .then(() => true)
        .catch(() => false);
      if (arrived) {
        dragged.push(cardId);
        continue;
      }
      // Not in its target column within the wait: tell a drag that did not take from a move
      // the engine had but that never showed or was put back.
      const moved = env.standIn.state.logs.cardMoves
        .slice(movesAtDrop)
        .find((move) => move.cardId === cardId);
      const shownIn = await page
        .locator(`[data-card-id="${cardId}"]`)
        .first()
        .evaluate((tile) => tile.closest('section[data-column-id]')?.getAttribute('data-column-id'))
        .catch(() => undefined);
      const where = `${cardId} from column ${from} to ${to}, shown in ${shownIn ?? 'no column'}`;
      if (moved) {
        lost.push(`drag ${drag}: ${where}; the service moved it to ${moved.columnId ?? 'nowhere'}`);
        dragged.push(cardId);
      } else {
        missed.push(`drag ${drag}: ${where}; no move reached the service`);
        marks.skip.push(drag);
      }
    }
    // Every move is at the service in the end (a generous wait; lateness is judged by time).
    await expect
      .poll(() => env.standIn.state.logs.cardMoves.length - movesBefore, { timeout: 60_000 })
      .toBeGreaterThanOrEqual(dragged.length);
    // The observer reports a frame once it has ended: let two more go by.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const pageMarks = await page.evaluate(
      () => (window as unknown as { dragMarks: PageMarks }).dragMarks,
    );
    // The drop times of the drags that took, in the order of `dragged`.
    const drops = pageMarks.drops.filter((_at, index) => !marks.skip.includes(index));
    const trip = await longestSendTrip(page);
    const heapAfter = await heapAfterGc(page);
    await context.close();

    const moves = env.standIn.state.logs.cardMoves.slice(movesBefore);
    const waits = dragged.map((cardId, index) => {
      const dropAt = drops[index] ?? Number.NaN;
      const arrival = moves.find((move) => move.cardId === cardId && (move.at ?? 0) >= dropAt - 5);
      return arrival?.at === undefined ? Number.POSITIVE_INFINITY : arrival.at - dropAt;
    });
    const late = waits.filter((wait) => wait > trip);
    const drawn = pageMarks.frames.filter((frame) => !frame.beforeDrags);
    const frames = drawn.filter((frame) => !inCollection(frame, pageMarks.collections));
    return {
      mounted,
      frames,
      before: pageMarks.frames.filter((frame) => frame.beforeDrags),
      collected: drawn.filter((frame) => inCollection(frame, pageMarks.collections)),
      longest: Math.max(0, ...frames.map((frame) => frame.duration)),
      drops: pageMarks.drops.length,
      missed,
      lost,
      trip,
      late,
      medianWait: median(waits),
      heapGrowth: heapAfter - heapBefore,
      heapGrowthWarm: heapAfter - heapWarm,
      heapFirstDrag: heapFirst - heapBefore,
    };
  }

  it(`shows no long frame, no late drop and little heap growth over ${DRAGS} drags`, async () => {
    const runs = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const result = await dragRun();
      runs.push(result);
      const slowest = [...result.frames, ...result.before]
        .toSorted((a, b) => b.duration - a.duration)
        .slice(0, 5)
        .map(
          (frame) =>
            `${frame.duration.toFixed(0)} ms (${frame.parts}): ${frame.scripts.join('; ')}`,
        );
      console.log(
        `kanban drag run ${run}, ${CARDS} cards, ${DRAGS} drags: ` +
          `${result.frames.length} frames over ${LONG_FRAME_MS} ms ` +
          `(longest ${result.longest.toFixed(0)} ms; ` +
          `${result.before.length} more before the first press, ` +
          `${result.collected.length} more in the bench's own forced collections` +
          (result.collected.length > 0
            ? ` (${result.collected.map((frame) => frame.duration.toFixed(0)).join(', ')} ms)`
            : '') +
          `); ` +
          `${result.late.length} drops late of ${result.drops} ` +
          `(allowance one round trip, ${result.trip.toFixed(0)} ms; ` +
          `median drop to service ${result.medianWait.toFixed(0)} ms); ` +
          `heap growth ${(result.heapGrowthWarm / 2 ** 20).toFixed(2)} MB after ${WARM_UP} drags ` +
          `(${(result.heapGrowth / 2 ** 20).toFixed(2)} MB from the first, ` +
          `${(result.heapFirstDrag / 2 ** 20).toFixed(2)} MB of it in the first drag); ` +
          `${result.mounted} tiles mounted; ` +
          `${result.missed.length} drops missed (the drag did not take), ` +
          `${result.lost.length} moves lost (at the service, not shown)` +
          [...result.missed, ...result.lost].map((line) => `\n  ${line}`).join('') +
          (slowest.length > 0 ? `\n  slowest frames:\n  ${slowest.join('\n  ')}` : ''),
      );
    }
    for (const run of runs) {
      expect(run.drops).toBe(DRAGS);
      expect(run.missed).toEqual([]);
      expect(run.lost).toEqual([]);
      expect(run.frames.map((frame) => frame.duration)).toEqual([]);
      expect(run.late).toEqual([]);
      expect(run.heapGrowthWarm).toBeLessThan(5 * 2 ** 20);
    }
  });
});

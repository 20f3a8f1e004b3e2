import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { useStandInAndBrowser } from './fixtures';
import { runSoak } from './soak/soak-run';

// The short soak: about a hundred edits through one reload and one outage. It runs longer
// than the other browser tests, so it has its own limit, and it waits only for conditions.
const SHORT_SOAK_TIMEOUT_MS = 900_000;

describe.skipIf(!chromiumPath)('two tabs editing one board through faults', () => {
  const env = useStandInAndBrowser();

  it(
    'leave the service with every edit once and nothing left unsent',
    async () => {
      const seed = Number(process.env.SOAK_SEED ?? 20270101);
      console.info(`short soak, seed ${seed}`);
      const report = await runSoak(env.standIn, env.browser, {
        seed,
        actions: 100,
        cards: 240,
        reloads: 1,
        reopens: 0,
        outages: 1,
        liveDrops: 1,
        faultShare: 0.2,
        maxHolds: 1,
        log: process.env.SOAK_VERBOSE ? (line) => console.info(line) : undefined,
      });
      expect(report.reloads).toBe(1);
      expect(report.outages).toBe(1);
      console.info(JSON.stringify(report));
    },
    SHORT_SOAK_TIMEOUT_MS,
  );
});

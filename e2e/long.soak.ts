import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { useStandInAndBrowser } from './fixtures';
import { runSoak } from './soak/soak-run';

// A thousand edits by two tabs through faults, reloads and outages; `npm run soak -- 42`
// replays seed 42, and without one a new seed is drawn and printed.
describe.skipIf(!chromiumPath)('the long soak', () => {
  const env = useStandInAndBrowser();

  it('leaves the service with every edit once and nothing left unsent', async () => {
    const seed = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
    const actions = Number(process.env.SOAK_ACTIONS ?? 1000);
    console.info(`soak seed ${seed}, ${actions} actions`);
    const report = await runSoak(env.standIn, env.browser, {
      seed,
      actions,
      cards: 300,
      reloads: Math.round(actions / 40),
      reopens: Math.round(actions / 100),
      outages: Math.round(actions / 60),
      liveDrops: Math.round(actions / 50),
      faultShare: 0.2,
      maxHolds: Math.round(actions / 100),
      log: process.env.SOAK_VERBOSE ? (line) => console.info(line) : undefined,
    });
    console.info(`soak report ${JSON.stringify(report)}`);
    expect(report.actions).toBeGreaterThanOrEqual(actions);
  });
});

import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { chromiumPath } from './browser';
import { newPage, useStandInAndBrowser } from './fixtures';

// The signed-out entry's budget, as the browser loads it: every script "/sign-in" fetches
// until the page is quiet (the theme boot script, the entry, the sign-in page's code and
// whatever arrives just after the first paint), gzipped as a web host would serve it. The
// service worker's script and the release files it fetches to keep are not the page's entry.
const BUDGET_KB = 180;

describe.skipIf(!chromiumPath)('the signed-out entry in a real browser', () => {
  const env = useStandInAndBrowser();

  it(`loads at most ${BUDGET_KB} KB of gzipped JavaScript for "/sign-in"`, async () => {
    const { context, page } = await newPage(env.browser);
    const scripts: Promise<{ path: string; gzipped: number; toasts: boolean }>[] = [];
    let workerFetches = 0;
    // Everything the profile fetches, so that what the worker fetches is seen and left out.
    const record = (response: Response) => {
      if (response.request().serviceWorker()) {
        workerFetches += 1;
        return;
      }
      if (response.request().resourceType() !== 'script') return;
      const path = new URL(response.url()).pathname;
      scripts.push(
        response.body().then((body) => ({
          path,
          gzipped: gzipSync(body).length,
          toasts: body.includes('data-sonner-toaster'),
        })),
      );
    };
    context.on('response', record);
    await page.goto(env.standIn.origin + '/sign-in');
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await page.getByRole('region', { name: 'Storage notice' }).waitFor();
    // Settled: no request for a while after the form shows, and the worker has kept the release.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    context.off('response', record);
    const loaded = await Promise.all(scripts);
    await context.close();

    const totalKb = loaded.reduce((sum, script) => sum + script.gzipped, 0) / 1024;
    console.log(
      [
        `"/sign-in" in Chromium, gzipped JavaScript loaded until the page settles:`,
        ...loaded
          .sort((a, b) => b.gzipped - a.gzipped)
          .map(
            (script) => `  ${(script.gzipped / 1024).toFixed(1).padStart(7)} KB  ${script.path}`,
          ),
        `  ${totalKb.toFixed(1).padStart(7)} KB  in all, ${loaded.length} scripts (budget ${BUDGET_KB} KB)`,
      ].join('\n'),
    );
    // Both ends are counted: the head's classic script and the toast host fetched after paint.
    expect(loaded.map((script) => script.path)).toContain('/theme-boot.js');
    expect(loaded.some((script) => script.toasts)).toBe(true);
    expect(workerFetches).toBeGreaterThan(0);
    expect(totalKb).toBeLessThanOrEqual(BUDGET_KB);
  });
});

/*
 * Checks in a real browser that the page follows the language saved in localStorage and downloads
 * the Italian texts only when they are needed. `open` prepares a new context, loads the page and
 * searches each script it receives for an Italian phrase; the tests compare the language shown
 * with the scripts found. Without a Chromium path the suite is skipped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { useStandInAndBrowser } from './fixtures';

describe.skipIf(!chromiumPath)('page start-up in a real browser', () => {
  const env = useStandInAndBrowser();

  /** Opens the page with a saved language and records which scripts hold Italian texts. */
  async function open(savedLanguage: string | null) {
    const context = await env.browser.newContext({ locale: 'en-US' });
    const page: Page = await context.newPage();
    if (savedLanguage !== null) {
      // Runs before the page's own scripts, so the choice is already stored when they start. The
      // value is JSON text, hence the inner quotes in `'"it"'`.
      await page.addInitScript(
        (value) => localStorage.setItem('qm.language', value),
        savedLanguage,
      );
    }
    const italianScripts: string[] = [];
    const pending: Promise<void>[] = [];
    // Registered before `goto`, or the first scripts would be missed.
    page.on('response', (response) => {
      if (!response.url().endsWith('.js')) return;
      pending.push(
        response.text().then((text) => {
          if (text.includes('Caricamento…')) italianScripts.push(new URL(response.url()).pathname);
        }),
      );
    });
    await page.goto(env.standIn.origin + '/');
    // The storage notice shows on every address: the page has rendered in its language.
    await page.getByRole('region').first().waitFor();
    // Bodies are read in the background; without this wait an empty list could just mean they were
    // not searched yet.
    await Promise.all(pending);
    return { page, context, italianScripts };
  }

  it('renders in English without fetching the Italian catalogue', async () => {
    const { page, context, italianScripts } = await open(null);
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    await page.getByRole('button', { name: 'Got it' }).waitFor();
    expect(italianScripts).toEqual([]);
    // Nothing was saved beforehand, so the page stored this itself.
    expect(await page.evaluate(() => localStorage.getItem('qm.language'))).toBe('"en"');
    await context.close();
  });

  it('follows a saved Italian choice, loading the catalogue as a file of its own', async () => {
    const { page, context, italianScripts } = await open('"it"');
    expect(await page.locator('html').getAttribute('lang')).toBe('it');
    await page.getByRole('button', { name: 'Ho capito' }).waitFor();
    expect(italianScripts).toHaveLength(1);
    const entry = await page.evaluate(
      () => (document.querySelector('script[type="module"]') as HTMLScriptElement).src,
    );
    // The phrase sits in one script, and that is not the entry script.
    expect(italianScripts[0]).not.toBe(new URL(entry).pathname);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { newPage, seriousViolations, useStandInAndBrowser } from './fixtures';

describe.skipIf(!chromiumPath)('public pages', () => {
  const env = useStandInAndBrowser();

  it.each([
    ['/privacy', 'Privacy Policy', '/terms'],
    ['/terms', 'Terms of Service', '/privacy'],
  ])('%s opens signed out, without a request to the service', async (path, title, other) => {
    const { context, page } = await newPage(env.browser);
    const before = env.standIn.state.logs.requests.filter((r) => r.includes('/api/')).length;
    await page.goto(env.standIn.origin + path);
    await page.getByRole('heading', { level: 1, name: title }).waitFor();
    // The first link that matches either title has to lead to the other page: on `/privacy` that
    // is `/terms`, and the reverse.
    expect(
      await page
        .getByRole('link', { name: /Terms of Service|Privacy Policy/ })
        .first()
        .getAttribute('href'),
    ).toBe(other);
    expect(env.standIn.state.logs.requests.filter((r) => r.includes('/api/')).length).toBe(before);
    await context.close();
  });

  it.each(['dark', 'light'] as const)(
    'the legal pages have no serious accessibility faults (%s)',
    async (theme) => {
      const { context, page } = await newPage(env.browser, {
        theme,
      });
      await page.goto(env.standIn.origin + '/privacy');
      await page.getByRole('heading', { level: 1 }).waitFor();
      expect(await page.locator('html').getAttribute('data-theme')).toBe(theme);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );

  it('paints the saved light theme from the very first frame, across reloads', async () => {
    // Records the theme at the moment the body first exists, before any module runs.
    const { context, page } = await newPage(env.browser, {
      theme: 'light',
      init: `
        new MutationObserver((_, observer) => {
          if (document.body && !('firstTheme' in window)) {
            window.firstTheme = document.documentElement.dataset.theme;
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });`,
      colorScheme: 'dark',
    });
    // Visit 0 navigates and visit 1 reloads. Each load gets a new `window` and runs the init
    // script again, so `firstTheme` is recorded afresh and can't be left over from the earlier
    // visit. With the browser preferring dark, "light" can only come from the saved choice.
    for (let visit = 0; visit < 2; visit++) {
      if (visit === 0) await page.goto(env.standIn.origin + '/terms');
      else await page.reload();
      await page.getByRole('heading', { level: 1 }).waitFor();
      expect(
        await page.evaluate(() => (window as unknown as { firstTheme?: string }).firstTheme),
      ).toBe('light');
    }
    await context.close();
  });

  it('shows the storage notice until it is acknowledged, then never again', async () => {
    const { context, page } = await newPage(env.browser);
    await page.goto(env.standIn.origin + '/privacy');
    const notice = page.getByRole('region', { name: 'Storage notice' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Got it' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor();
    // `count()` doesn't wait, so the heading is awaited first; before the page is drawn the count
    // would be 0 in any case.
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});

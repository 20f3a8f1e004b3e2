/*
 * Checks that the storage notice covers no control a user may need, in the signed-in page at two
 * window sizes and on a guest board. Each test waits until the layout has settled, compares the
 * bottom of the lowest element with the top of the notice, and then has `controlsUnderNotice`
 * measure the page's controls inside the browser. Without a Chromium path the suite is skipped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addGuestBoard,
  addTestUser,
  newPage,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';

/**
 * The page's controls whose visible part (within their scrolling ancestors) overlaps the storage
 * notice, named by their text or label; and the number of controls looked at.
 */
function controlsUnderNotice(page: Page) {
  return page.evaluate(() => {
    // The notice must already be on the page, or this throws; callers wait for it first.
    const notice = document.querySelector('[aria-label="Storage notice"]')!.getBoundingClientRect();
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [role="button"], [role="tab"]',
    );
    // Cuts the control's box down by each ancestor that clips its content. A button from 680 to
    // 720 in a list ending at 700 counts as 680 to 700, so its hidden part is not taken for
    // covered.
    const visibleBox = (element: HTMLElement) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const under: string[] = [];
    let looked = 0;
    for (const control of controls) {
      if (control.closest('[aria-label="Storage notice"]')) continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = visibleBox(control);
      // Nothing is left of a control scrolled out of view, so it is neither tested nor counted.
      if (box.right <= box.left || box.bottom <= box.top) continue;
      looked += 1;
      // Strict comparisons: a control ending at 640 above a notice that starts at 640 touches it
      // but is not under it.
      if (
        box.right > notice.left &&
        box.left < notice.right &&
        box.bottom > notice.top &&
        box.top < notice.bottom
      )
        under.push((control.getAttribute('aria-label') ?? control.textContent ?? '').trim());
    }
    return { under, looked };
  });
}

describe.skipIf(!chromiumPath)('the storage notice', () => {
  const env = useStandInAndBrowser();

  it.each([
    ['a wide window', { width: 1280, height: 720 }],
    ['a narrow window, the drawer open', { width: 390, height: 700 }],
  ])(
    'leaves room for the sidebar foot in %s: its account row stays uncovered',
    async (_name, size) => {
      const { context, page } = await newPage(env.browser);
      await page.setViewportSize(size);
      await signInByPassword(page, env.standIn.origin, addTestUser(env.standIn, 'Notice Reader'));
      await page.getByRole('region', { name: 'Storage notice' }).waitFor();
      const menuButton = page.getByRole('button', { name: 'Open menu' });
      // The button shows only where the sidebar is a drawer; elsewhere the row is there already.
      if (await menuButton.isVisible()) await menuButton.click();
      const account = page.locator('#app-sidebar').getByRole('button', { name: 'Account menu' });
      // The drawer slides in: its settled place is the one that counts.
      await page.waitForFunction(
        (element) => element!.getBoundingClientRect().left >= 0,
        await account.elementHandle(),
      );
      // The row can be inside the window while the drawer still moves, so this waits for its
      // animations to end. With none running it resolves at once.
      await page
        .locator('#app-sidebar')
        .evaluate((aside) =>
          Promise.all(aside.getAnimations().map((animation) => animation.finished)),
        );
      // In a low window the row may need scrolling to; what counts is that it can be brought clear
      // of the notice.
      await account.scrollIntoViewIfNeeded();
      const [notice, accountBox] = await Promise.all([
        page.getByRole('region', { name: 'Storage notice' }).boundingBox(),
        account.boundingBox(),
      ]);
      // Both boxes are measured from the top of the window, so the row's bottom edge may at most
      // meet the notice's top edge.
      expect(accountBox!.y + accountBox!.height).toBeLessThanOrEqual(notice!.y);
      const { under, looked } = await controlsUnderNotice(page);
      expect(under).toEqual([]);
      // Keeps the empty list above from passing merely because hardly any control was found.
      expect(looked).toBeGreaterThan(10);
      await context.close();
    },
  );

  it("leaves room for the guest board's footer", async () => {
    // The token given here is the one in the `/g/` address, which opens without signing in; the
    // last text is the one waited for to know the board has loaded.
    addGuestBoard(env.standIn, 'notice-token', 'Open plan', 'Read the notice');
    const { context, page } = await newPage(env.browser);
    await page.goto(env.standIn.origin + '/g/notice-token');
    await page.getByText('Read the notice').waitFor();
    await page.getByRole('region', { name: 'Storage notice' }).waitFor();
    const footer = page.locator('footer');
    const [notice, footerBox] = await Promise.all([
      page.getByRole('region', { name: 'Storage notice' }).boundingBox(),
      footer.boundingBox(),
    ]);
    expect(footerBox!.y + footerBox!.height).toBeLessThanOrEqual(notice!.y);
    expect((await controlsUnderNotice(page)).under).toEqual([]);
    await context.close();
  });
});

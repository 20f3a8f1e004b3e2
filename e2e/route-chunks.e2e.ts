/*
 * Makes the code of a lazily loaded part fail and checks how far the damage spreads: a whole page,
 * one board layout, or the content of the search palette. Each test aborts the requests for one
 * built chunk, waits for the message shown in its place, lifts the block and presses "Try again".
 * The contexts block service workers, since a worker could answer for the chunk before the failing
 * route sees the request.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { addTestUser, signInByPassword, useStandInAndBrowser } from './fixtures';

/**
 * The `*` stands for the part of the built file's name that varies. The patterns depend on the
 * chunk names, so a renamed chunk would load normally and its test would wait in vain for the
 * failure message.
 */
const INBOX_CODE = '**/assets/InboxPage-*.js';
const LAYOUTS_CODE = '**/assets/board-layout-parts-*.js';
const PALETTE_CODE = '**/assets/PaletteBody-*.js';

describe.skipIf(!chromiumPath)('a page whose code fails to load', () => {
  const env = useStandInAndBrowser();

  it('shows the error screen in place of the page, and "Try again" loads it', async () => {
    const email = addTestUser(env.standIn);
    // Without the service worker, which would serve the page's code past the failing route.
    const context = await env.browser.newContext({ locale: 'en-US', serviceWorkers: 'block' });
    const page = await context.newPage();
    await signInByPassword(page, env.standIn.origin, email);
    // The inbox's own chunk fails, as it would offline.
    await page.route(INBOX_CODE, (route) => route.abort());
    await page.getByRole('link', { name: 'Inbox' }).first().click();
    const alert = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await alert.waitFor();
    // The route has to go before the retry, which would otherwise be aborted like the first
    // attempt.
    await page.unroute(INBOX_CODE);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('page-InboxPage').waitFor();
    // The page is already awaited above, so a count of 0 means that the alert made way for it.
    expect(await alert.count()).toBe(0);
    await context.close();
  });

  it('says so in a board layout\'s place, the board kept, and "Try again" draws the layout', async () => {
    const email = addTestUser(env.standIn, 'Lou Layout');
    const user = env.standIn.state.model.userByEmail(email)!;
    const id = `lay-${Math.random().toString(36).slice(2, 8)}`;
    env.standIn.state.model.addBoard({
      id,
      name: 'Layout board',
      cardPrefix: 'LY',
      members: [{ userId: user.id, displayName: user.displayName, role: 'OWNER' }],
      columns: [{ id: `${id}-todo`, name: 'To do', position: 1024 }],
      cards: [{ id: `${id}-c1`, number: 1, columnId: `${id}-todo`, title: 'Plan', position: 1024 }],
    });
    const context = await env.browser.newContext({ locale: 'en-US', serviceWorkers: 'block' });
    // The init script runs before the page's own scripts, so the board opens straight in this
    // layout. The stored value is JSON, hence the double quotes inside the single ones.
    await context.addInitScript(`localStorage.setItem('qm.board-view', '"insights"');`);
    const page = await context.newPage();
    await signInByPassword(page, env.standIn.origin, email);
    await page.route(LAYOUTS_CODE, (route) => route.abort());
    await page.goto(`${env.standIn.origin}/boards/${id}`);
    const notice = page
      .getByRole('status')
      .filter({ hasText: "Couldn't load this part of the page. Check your connection." });
    await notice.waitFor();
    await page.getByRole('heading', { name: 'Layout board' }).waitFor();
    // The failure has to stay inside the layout's place: the board's heading is there, and the
    // error screen that replaces a whole page is not.
    expect(await page.getByText('Something went wrong').count()).toBe(0);

    await page.unroute(LAYOUTS_CODE);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Board insights' }).waitFor();
    expect(await notice.count()).toBe(0);
    await context.close();
  });

  it('keeps the search palette\'s field typed in when its content fails to load and while "Try again" loads it', async () => {
    const email = addTestUser(env.standIn, 'Pat Palette');
    const context = await env.browser.newContext({ locale: 'en-US', serviceWorkers: 'block' });
    const page = await context.newPage();
    await signInByPassword(page, env.standIn.origin, email);
    // Waits for the signed-in app to be drawn before the shortcut is pressed.
    await page
      .locator('#app-sidebar')
      .getByRole('button', { name: /^Search/ })
      .waitFor();
    await page.route(PALETTE_CODE, (route) => route.abort());
    await page.keyboard.press('Control+k');
    const alert = page.getByRole('alert').filter({ hasText: "Couldn't load this window." });
    await alert.waitFor();
    const field = page.getByRole('dialog').getByRole('combobox');
    // The keys go to whatever has focus, not to a chosen element, so this also shows that the
    // field is focused although its content failed.
    await page.keyboard.type('plan');
    expect(await field.inputValue()).toBe('plan');

    // The content's code comes once the test has typed on while it loads.
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    await page.unroute(PALETTE_CODE);
    // Replaces the failing route with one that holds the request until `arrive()` is called, which
    // keeps the content loading for as long as the test needs.
    await page.route(PALETTE_CODE, async (route) => {
      await arrived;
      await route.continue();
    });
    await alert.getByRole('button', { name: 'Try again' }).click();
    // Typed while the chunk is still held back, so "plan" has to become "plans" without the
    // content's code.
    await page.keyboard.type('s');
    expect(await field.inputValue()).toBe('plans');
    arrive();
    // The combobox reports itself expanded once the content is in place. The checks after it would
    // prove nothing earlier, since they have to show that text and focus outlive the swap.
    await page.getByRole('dialog').getByRole('combobox', { expanded: true }).waitFor();
    expect(await field.inputValue()).toBe('plans');
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    await context.close();
  });
});

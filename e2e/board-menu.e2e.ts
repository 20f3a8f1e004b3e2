import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import { addMarkedBoard } from '../standin/marked-board';
import { seedBoardUpkeep } from '../standin/board-maintenance-routes';
import type { StandInBoard } from '../standin/model/records';

describe.skipIf(!chromiumPath)('the board options menu', () => {
  const env = useStandInAndBrowser();

  /** A new user's marked board with an archived column, card and a deleted card, opened. */
  async function openBoard(
    options: {
      name?: string;
      role?: StandInBoard['myRole'];
      engineOff?: boolean;
      theme?: 'light' | 'dark';
    } = {},
  ) {
    // The user has to exist before the board, since addMarkedBoard takes the user record. The
    // lookup's non-null assertion holds because the line above it has just added that user.
    const email = addTestUser(env.standIn, 'Dana Menu');
    const user = env.standIn.state.model.userByEmail(email)!;
    const boardId = `menu-${Math.random().toString(36).slice(2, 8)}`;
    const board = addMarkedBoard(env.standIn.state, boardId, user, options.name);
    // The second argument is the member shown as the one who deleted the card: the trash test
    // looks for "Deleted by Ann Lee".
    seedBoardUpkeep(board, 'm-ann');
    // Set before the page loads, so its first read of the board already carries the role. Without
    // the option the role stays as addMarkedBoard left it.
    if (options.role) board.myRole = options.role;
    const { context, page } = await newPage(env.browser, {
      theme: options.theme,
      engineOff: options.engineOff,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    // A drawn column means the board has loaded, so a test can reach for the menu at once.
    await column(page, 'To do').waitFor();
    return { page, board, user, close: () => context.close() };
  }

  // These helpers are declared after openBoard uses one of them. That works because openBoard runs
  // only inside tests, after the whole describe callback has finished.
  const column = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
  const menu = (page: Page) => page.getByRole('menu', { name: 'Board options' });
  const sidebar = (page: Page) => page.locator('#app-sidebar');
  // Gives null when the focused element has no aria-label, so a poll on it goes on until the focus
  // lands on the expected button.
  const focusedLabel = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

  // Needs the menu closed when called, since it presses the menu's button first. A test that
  // already has the menu open clicks the item itself.
  async function choose(page: Page, item: string) {
    await page.getByRole('button', { name: 'Board options', exact: true }).click();
    await menu(page).getByRole('menuitem', { name: item, exact: true }).click();
  }

  it('exports under the server name or the board name, and archives and restores the board', async () => {
    const { page, close } = await openBoard();
    // The wait starts before the click, because a download that began first would be missed.
    const named = page.waitForEvent('download');
    await choose(page, 'Export as JSON (backup)');
    expect((await named).suggestedFilename()).toBe('lp-export.json');
    await page.getByText('Downloaded lp-export.json').waitFor();

    // With the switch off, the file takes the board's name, "Launch plan", plus the extension of
    // the chosen format.
    env.standIn.state.exportNamesFile = false;
    const unnamed = page.waitForEvent('download');
    await choose(page, 'Export cards as CSV');
    expect((await unnamed).suggestedFilename()).toBe('Launch plan.csv');
    // Put back so the switch does not carry over to whatever uses this state next.
    env.standIn.state.exportNamesFile = true;

    await choose(page, 'Archive board');
    const banner = page.getByText("This board is archived. It's hidden from your board list");
    await banner.waitFor();
    await choose(page, 'Restore board');
    // The banner leaving the page is the sign that the restore took effect.
    await banner.waitFor({ state: 'detached' });
    await close();
  });

  it('restores a deleted card into its column and an archived column at the end', async () => {
    const { page, board, close } = await openBoard();
    await choose(page, 'Trash');
    const trash = page.getByRole('dialog', { name: 'Trash' });
    await trash.getByText('Deleted by Ann Lee').waitFor();
    await trash.getByRole('button', { name: 'Restore' }).click();
    await page.getByText('“Old launch date poll” is back on the board').waitFor();
    // The seeded board has a single deleted card, so restoring it must leave the list empty.
    await trash.getByText('The trash is empty.').waitFor();
    await page.keyboard.press('Escape');
    await column(page, 'To do').getByText('Old launch date poll').waitFor();
    // Its menu item went with the menu: the focus goes back to the menu's button.
    await expect.poll(() => focusedLabel(page)).toBe('Board options');

    await choose(page, 'Archived columns');
    const archived = page.getByRole('dialog', { name: 'Archived columns' });
    await archived.getByRole('button', { name: 'Restore' }).click();
    await page.getByText('“Ideas” restored').waitFor();
    await page.keyboard.press('Escape');
    await column(page, 'Ideas').waitFor();
    await expect.poll(() => focusedLabel(page)).toBe('Board options');
    // Regions come back in document order, so the filtered list shows where the restored column
    // was put. The filter leaves out regions that are not one of these four columns.
    const names = await page
      .getByRole('region')
      .evaluateAll((regions) => regions.map((region) => region.getAttribute('aria-label')));
    expect(names.filter((name) => ['To do', 'Doing', 'Done', 'Ideas'].includes(name!))).toEqual([
      'To do',
      'Doing',
      'Done',
      'Ideas',
    ]);
    // The list above proves the page's order; this proves that the service changed its own record
    // as well.
    expect(board.columns.find((item) => item.name === 'Ideas')?.archived).toBe(false);
    await close();
  });

  it('opens the custom fields manager, whose new dropdown the card detail then offers', async () => {
    const { page, board, close } = await openBoard();
    await choose(page, 'Custom fields');
    const manager = page.getByRole('dialog', { name: 'Custom fields' });
    await manager.getByRole('button', { name: 'New field' }).click();
    const form = manager.getByRole('form', { name: 'New field' });
    await form.getByRole('textbox', { name: 'Name' }).fill('Stage');
    await form.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: /^Dropdown/ }).click();
    await form.getByRole('textbox', { name: 'Option 1' }).fill('Alpha');
    // The form may start with one option box or with two, so a second is added only when missing.
    // count does not wait, but filling Option 1 just before has already waited for the form.
    if ((await form.getByRole('textbox', { name: 'Option 2' }).count()) === 0) {
      await form.getByRole('button', { name: 'Add option' }).click();
    }
    await form.getByRole('textbox', { name: 'Option 2' }).fill('Beta');
    await form.getByRole('button', { name: 'Add field' }).click();
    await page.getByText('“Stage” added').waitFor();
    // The type picked as "Dropdown" is stored as SELECT.
    await expect
      .poll(() => board.fields?.find((field) => field.name === 'Stage')?.type)
      .toBe('SELECT');
    await manager.getByRole('button', { name: 'Close', exact: true }).click();
    // The card below is clicked only once the manager has left the page, so the dialog cannot be
    // in the way.
    await manager.waitFor({ state: 'detached' });

    await column(page, 'To do').getByText('Draft the launch post').click();
    const detail = page.getByRole('dialog', { name: /Draft the launch post/ });
    await detail.getByRole('combobox', { name: 'Stage' }).click();
    // arrayContaining accepts other entries in the list, in whatever order.
    expect(await page.getByRole('option').allTextContents()).toEqual(
      expect.arrayContaining(['Alpha', 'Beta']),
    );
    await close();
  });

  it('deletes only with the name typed, and keeps the board after a refusal', async () => {
    const { page, board, close } = await openBoard({ engineOff: true, name: 'Doomed plan' });
    // Seeing the link now gives the count of zero at the end its meaning: the link was there and
    // then went.
    await sidebar(page).getByRole('link', { name: 'Doomed plan' }).waitFor();
    // Keyed by method and path. The test expects it to answer one request only: the second delete
    // further down goes through without the entry being removed here.
    env.standIn.state.refusals.set(`DELETE /api/v1/boards/${board.id}`, {
      status: 409,
      message: 'The board has a running import',
    });
    await choose(page, 'Delete board');
    const dialog = page.getByRole('dialog', { name: 'Delete Doomed plan?' });
    const confirm = dialog.getByRole('button', { name: 'Delete board' });
    const typed = dialog.getByRole('textbox', { name: 'Confirmation text' });
    // "Doomed" is only the start of the name, so the button must stay disabled.
    await typed.fill('Doomed');
    expect(await confirm.isDisabled()).toBe(true);
    // Spaces around the name are accepted. The click waits for the button to be enabled, so it
    // would time out if they were not.
    await typed.fill('  Doomed plan ');
    await confirm.click();
    await page.getByText('The board has a running import').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe(`/boards/${board.id}`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Still usable: a change goes through.
    await column(page, 'To do').getByRole('button', { name: 'Add card', exact: true }).click();
    await column(page, 'To do').getByRole('textbox', { name: 'Add card' }).fill('After refusal');
    await page.keyboard.press('Enter');
    await expect.poll(() => board.cards.some((card) => card.title === 'After refusal')).toBe(true);

    // The locators made for the first dialog are evaluated anew at each use, so typed and confirm
    // now find the reopened one.
    await choose(page, 'Delete board');
    await typed.fill('Doomed plan');
    await confirm.click();
    await page.getByText('Doomed plan deleted').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    await expect
      .poll(() => sidebar(page).getByRole('link', { name: 'Doomed plan' }).count())
      .toBe(0);
    expect(env.standIn.state.model.boards.includes(board)).toBe(false);
    await close();
  });

  it('shows a member what a member may do, and lets them leave', async () => {
    const { page, board, user, close } = await openBoard({ role: 'MEMBER', name: 'Shared plan' });
    await page.getByRole('button', { name: 'Board options', exact: true }).click();
    // toEqual checks the full list in order. An item a member must not have, such as "Delete
    // board" or "Custom fields", would fail it.
    expect(await menu(page).getByRole('menuitem').allTextContents()).toEqual([
      'Archived cards',
      'Archived columns',
      'Trash',
      'Automations',
      'Code and repositories',
      'Integrations: Slack, Sentry',
      'Export as JSON (backup)',
      'Export cards as CSV',
      'Import cards from CSV…',
      'Save as template…',
      'Leave board',
    ]);
    // The menu is still open from reading its items, so choose, which would press the button
    // again, is not used.
    await menu(page).getByRole('menuitem', { name: 'Save as template…' }).click();
    const template = page.getByRole('dialog', { name: 'Save as template' });
    await template.getByRole('textbox', { name: 'Template name' }).fill('Launch kit');
    await template.getByRole('button', { name: 'Save template' }).click();
    await page.getByText(/Template “Launch kit” saved/).waitFor();
    // includeCards is false because the dialog's checkbox was left alone. toContainEqual allows
    // for templates saved by other tests.
    expect(env.standIn.state.model.savedTemplates.map((saved) => saved.body)).toContainEqual({
      name: 'Launch kit',
      includeCards: false,
    });

    await choose(page, 'Leave board');
    await page
      .getByRole('dialog', { name: 'Leave Shared plan?' })
      .getByRole('button', { name: 'Leave board' })
      .click();
    await page.getByText('You left Shared plan').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    // Exactly one entry, so the user left once and nobody else did.
    expect(board.leftBy).toEqual([user.id]);
    await expect
      .poll(() => sidebar(page).getByRole('link', { name: 'Shared plan' }).count())
      .toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation with the menu or a dialog open, %s',
    async (theme) => {
      // Another workspace to move to, there before the page reads the list.
      env.standIn.state.model.workspaces.push({
        id: `ws-${theme}`,
        name: `Team ${theme}`,
        personal: false,
      });
      const { page, close } = await openBoard({ theme });
      await page.getByRole('button', { name: 'Board options', exact: true }).click();
      await menu(page).waitFor();
      // Keyed by the item that opened each dialog, so a failure names the place it came from.
      const found: Record<string, string[]> = { menu: await seriousViolations(page) };
      await page.keyboard.press('Escape');
      // Each row holds the menu item, the dialog's title and a text that shows once its content is
      // there. A null title takes whichever dialog is open, and a null text means the dialog
      // itself is enough to wait for.
      for (const [item, title, ready] of [
        ['Archived cards', 'Archived cards', 'Print the flyers'],
        ['Archived columns', 'Archived columns', 'Ideas'],
        ['Trash', 'Trash', 'Old launch date poll'],
        ['Move to workspace…', 'Move Launch plan', `Team ${theme}`],
        ['Save as template…', 'Save as template', 'Include the open cards'],
        ['Custom fields', 'Custom fields', 'New field'],
        ['Import cards from CSV…', null, null],
        ['Delete board', 'Delete Launch plan?', 'Type'],
      ] as const) {
        await choose(page, item);
        const dialog = title ? page.getByRole('dialog', { name: title }) : page.getByRole('dialog');
        await dialog.waitFor();
        // Checks the filled dialog and not one that is still loading.
        if (ready) await dialog.getByText(ready).first().waitFor();
        found[item] = await seriousViolations(page);
        // The dialog must be gone before the next round, as choose has to reach the board's menu
        // button. "Delete board" is only opened and closed here, so the board stays.
        await dialog.getByRole('button', { name: 'Close', exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      // Builds the expected object from the same keys with empty lists, so one failure lists the
      // violations of every dialog instead of stopping at the first.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
      await close();
    },
  );
});

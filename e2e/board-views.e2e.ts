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
import type { StandInUser } from '../standin/model/records';
import type { StandInState } from '../standin/state';

/** Twelve cards in three columns: five carry the "bug" label, four mention login, three both.
 * Those in "Done" are completed. */
function addFilterBoard(state: StandInState, id: string, owner: StandInUser) {
  // Tests rely on both the words and the order here: c4 is focused in the list, c6 is the one
  // completed card with the label, and the counts 3, 4 and 5 of 12 come from these rows. Adding or
  // moving a title changes those numbers.
  const titles: [string, boolean][] = [
    ['Fix the login redirect', true],
    ['Login button is misaligned', true],
    ['Review the login copy', false],
    ['Crash on save', true],
    ['Typo on the pricing page', true],
    ['Login fails offline', true],
    ['Plan the launch party', false],
    ['Write the release notes', false],
    ['Order the stickers', false],
    ['Book the venue', false],
    ['Record the demo video', false],
    ['Pick the launch date', false],
  ];
  // The names double as the suffixes of the column ids below, so the two lists must match. Index 5
  // gives columns[2], so card c6 lands in the column ending in -done and is completed.
  const columns = ['todo', 'doing', 'done'];
  return state.model.addBoard({
    id,
    name: 'Filter board',
    cardPrefix: 'FB',
    members: [{ userId: owner.id, displayName: owner.displayName, role: 'OWNER' }],
    labels: [{ id: `${id}-bug`, name: 'bug', color: 'var(--hue-red)' }],
    columns: [
      { id: `${id}-todo`, name: 'To do', position: 1024 },
      { id: `${id}-doing`, name: 'Doing', position: 2048 },
      { id: `${id}-done`, name: 'Done', position: 3072 },
    ],
    cards: titles.map(([title, bug], index) => ({
      id: `${id}-c${index + 1}`,
      number: index + 1,
      columnId: `${id}-${columns[index % 3]}`,
      title,
      position: 1024 * (index + 1),
      labelIds: bug ? [`${id}-bug`] : [],
      completed: columns[index % 3] === 'done',
    })),
  });
}

describe.skipIf(!chromiumPath)('filters, the list and saved views', () => {
  const env = useStandInAndBrowser();

  /** A fresh profile signed in as the user, at the address. */
  async function openAt(email: string, address: string, theme?: 'light' | 'dark') {
    // The theme is encoded twice: the inner call gives the JSON text to store, quotes included,
    // and the outer one turns that text into a string literal for the script. Dark is thus stored
    // as "dark" with its quotes.
    const { context, page } = await newPage(env.browser, {
      init: theme
        ? `localStorage.setItem('qm.theme', ${JSON.stringify(JSON.stringify(theme))})`
        : undefined,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(env.standIn.origin + address);
    await page.getByRole('tab', { name: 'Board' }).waitFor();
    return { context, page };
  }

  async function openBoard(theme?: 'light' | 'dark') {
    const email = addTestUser(env.standIn, 'Fay Filter');
    const user = env.standIn.state.model.userByEmail(email)!;
    const boardId = `fb-${Math.random().toString(36).slice(2, 8)}`;
    const board = addFilterBoard(env.standIn.state, boardId, user);
    const opened = await openAt(email, `/boards/${boardId}`, theme);
    await opened.page.getByText('Fix the login redirect').waitFor();
    return { ...opened, board, boardId, email };
  }

  const search = (page: Page) => page.getByRole('searchbox', { name: 'Filter cards' });
  const tiles = (page: Page) => page.locator('main').getByText(/^FB-\d+$/);
  const listRows = (page: Page) => page.locator('tr[data-card-id]');

  // Works one way only: the click finds a label that is not yet picked, and the wait for the
  // pressed button proves the pick took effect before Escape closes the popover. With a label
  // already picked, the click would time out.
  async function pickLabel(page: Page, name: string) {
    await page.getByRole('button', { name: 'Filter by label' }).click();
    const popover = page.getByRole('dialog', { name: 'Label' });
    await popover.getByRole('button', { name, exact: true, pressed: false }).click();
    await popover.getByRole('button', { name, exact: true, pressed: true }).waitFor();
    await page.keyboard.press('Escape');
  }

  const blur = (page: Page) =>
    page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  const focusedIsSearch = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('type') === 'search');

  it('narrows the kanban and the list alike; "/" and mod+f reach the search; Clear filters keeps it', async () => {
    const { page, context } = await openBoard();
    await blur(page);
    await page.keyboard.press('/');
    expect(await focusedIsSearch(page)).toBe(true);
    await page.keyboard.type('login');
    await pickLabel(page, 'bug');
    // Both filters must hold at once: c1, c2 and c6 mention login and carry the label.
    await page.getByText('3 of 12 cards').waitFor();
    await expect.poll(() => tiles(page).count()).toBe(3);

    await page.getByRole('tab', { name: 'List' }).click();
    await expect.poll(() => listRows(page).count()).toBe(3);
    await page.getByText('3 of 12 cards').waitFor();

    await blur(page);
    await page.keyboard.press('Control+f');
    expect(await focusedIsSearch(page)).toBe(true);
    // The label goes but the text stays, so c3, which mentions login without the label, comes back
    // and 3 becomes 4.
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await page.getByText('4 of 12 cards').waitFor();
    expect(await search(page).inputValue()).toBe('login');
    await context.close();
  });

  it('sorts the list by a header and flips it on a second click', async () => {
    const { page, context } = await openBoard();
    await page.getByRole('tab', { name: 'List' }).click();
    const key = page.getByRole('columnheader', { name: 'Key' });
    await key.getByRole('button').click();
    // c1 comes first in board order too, so the row alone would not prove a sort; aria-sort is
    // awaited before it is read.
    await expect.poll(() => key.getAttribute('aria-sort')).toBe('ascending');
    expect(await listRows(page).first().getAttribute('data-card-id')).toMatch(/-c1$/);
    await key.getByRole('button').click();
    await expect.poll(() => key.getAttribute('aria-sort')).toBe('descending');
    // This also shows that keys sort by number: as text, FB-9 would come before FB-12 in
    // descending order.
    expect(await listRows(page).first().getAttribute('data-card-id')).toMatch(/-c12$/);
    expect(await page.getByRole('columnheader', { name: 'Status' }).getAttribute('aria-sort')).toBe(
      'none',
    );
    await context.close();
  });

  it('gives the focus back to the list row a card was opened from', async () => {
    const { page, context, boardId } = await openBoard();
    await page.getByRole('tab', { name: 'List' }).click();
    const row = page.locator(`tr[data-card-id="${boardId}-c4"]`);
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Focus may return a moment after the dialog has gone, so it is polled rather than read once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-card-id')))
      .toBe(`${boardId}-c4`);
    await context.close();
  });

  it('links a saved view that a fresh page opens as saved, and reports it once deleted', async () => {
    const { page, context, board, email, boardId } = await openBoard();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.standIn.origin,
    });
    await page.getByRole('tab', { name: 'List' }).click();
    await search(page).fill('login');
    await pickLabel(page, 'bug');
    await page.getByRole('columnheader', { name: 'Title' }).getByRole('button').click();
    await page.getByRole('button', { name: 'Saved views' }).click();
    await page.getByRole('button', { name: 'Save current view…' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Login bugs');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('View “Login bugs” saved').waitFor();
    await page.waitForURL((url) => url.searchParams.has('view'));
    // The notice and the address come from the page; this checks that the view reached the
    // server's record, whose id the copied link must carry.
    await expect.poll(() => board.views?.map((view) => view.name)).toEqual(['Login bugs']);

    await page.getByRole('button', { name: 'Saved views' }).click();
    await page.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link to this view copied').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(new URL(link).searchParams.get('view')).toBe(board.views![0]!.id);

    // Path and query alone are taken from the link, as openAt puts the origin in front. The new
    // profile shares no browser storage with the first page, so list mode, text, label and sort
    // must come from the saved view.
    const fresh = await openAt(email, new URL(link).pathname + new URL(link).search);
    const other = fresh.page;
    await expect
      .poll(() => other.getByRole('tab', { name: 'List' }).getAttribute('aria-selected'))
      .toBe('true');
    await other.getByText('3 of 12 cards').waitFor();
    expect(await search(other).inputValue()).toBe('login');
    // textContent fails when several elements match, so this also proves there is a single chip.
    expect(await other.getByTestId('filter-chip').textContent()).toBe('bug');
    expect(await other.getByRole('columnheader', { name: 'Title' }).getAttribute('aria-sort')).toBe(
      'ascending',
    );
    expect(await other.getByRole('button', { name: 'Saved views' }).textContent()).toContain(
      'Login bugs',
    );
    await fresh.context.close();

    // Deleted from the first page; the link now names a view that is gone.
    await page.getByRole('button', { name: 'Saved views' }).click();
    await page.getByRole('button', { name: 'Delete Login bugs' }).click();
    await page.waitForURL((url) => !url.searchParams.has('view'));
    // The link may be reopened only once the server has dropped the view, or the next page could
    // still find it.
    await expect.poll(() => board.views?.length).toBe(0);

    const stale = await openAt(email, new URL(link).pathname + new URL(link).search);
    const missing = stale.page.getByText(
      "That saved view doesn't exist anymore, or isn't shared with you",
    );
    await missing.waitFor();
    await stale.page.waitForURL(
      (url) => url.pathname === `/boards/${boardId}` && url.search === '',
    );
    expect(await missing.count()).toBe(1);
    // The address was replaced: going back leaves the board instead of reopening the link.
    await stale.page.goBack();
    // Had the bare address been pushed instead, going back would land on the same path with the
    // view parameter, and this wait would time out.
    await stale.page.waitForURL((url) => url.pathname !== `/boards/${boardId}`);
    await stale.context.close();
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation with a filter open, on the list with a completed card and in the views menu, %s',
    async (theme) => {
      const { page, context } = await openBoard(theme);
      await page.getByRole('button', { name: 'Filter by label' }).click();
      await page
        .getByRole('dialog', { name: 'Label' })
        .getByRole('button', { name: 'bug', exact: true })
        .click();
      await page.getByText('5 of 12 cards').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');

      await page.getByRole('tab', { name: 'List' }).click();
      // A completed card's row is dimmed; its texts must stay readable.
      await page.locator('tr[data-card-id$="-c6"]').waitFor();
      // Of the cards in Done, c3, c6, c9 and c12, c6 alone carries the label, so it is the dimmed
      // row this scan needs.
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Saved views' }).click();
      await page.getByRole('button', { name: 'Save current view…' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});

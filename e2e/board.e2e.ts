import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  boardOnDevice,
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import { addMarkedBoard } from '../standin/marked-board';

describe.skipIf(!chromiumPath)('the board page', () => {
  const env = useStandInAndBrowser();

  /** A new user with a marked board, signed in on a fresh profile, at that board. */
  async function openBoard(options: { theme?: 'light' | 'dark' } = {}) {
    const email = addTestUser(env.standIn, 'Dana Board');
    const user = env.standIn.state.model.userByEmail(email)!;
    const boardId = `board-${Math.random().toString(36).slice(2, 8)}`;
    const board = addMarkedBoard(env.standIn.state, boardId, user);
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    await column(page, 'To do').waitFor();
    return { page, board, boardId, close: () => context.close() };
  }

  const column = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

  // Clicks the button each time, so the composer must be closed beforehand. The final wait shows
  // that the tile is on the page, not that the server has the card; the offline test relies on
  // that difference.
  async function addCard(page: Page, title: string) {
    await column(page, 'To do').getByRole('button', { name: 'Add card', exact: true }).click();
    await column(page, 'To do').getByRole('textbox', { name: 'Add card' }).fill(title);
    await page.keyboard.press('Enter');
    await column(page, 'To do').getByText(title).waitFor();
  }

  it('shows the columns with counts, a WIP badge and tiles, and sends new cards and columns', async () => {
    const { page, board, close } = await openBoard();
    expect(await column(page, 'To do').getByTestId('column-count').textContent()).toBe('2');
    const badge = column(page, 'Doing').getByTitle('2 of the WIP limit of 2 cards');
    expect(await badge.textContent()).toBe('2/2');
    // Reaching the limit is enough: 2 of 2 already counts as over.
    expect(await badge.getAttribute('data-over')).toBe('true');
    await column(page, 'To do').getByText('LP-2').waitFor();
    await column(page, 'To do').getByText('Blocked', { exact: true }).waitFor();
    await column(page, 'Done').getByText('Pick the launch date').waitFor();

    // With the engine on, a modified click selects rather than opens.
    await column(page, 'To do')
      .getByText('Draft the launch post')
      .click({ modifiers: ['Control'] });
    await page.locator('[data-selected]').getByText('Draft the launch post').waitFor();
    expect(new URL(page.url()).searchParams.get('card')).toBeNull();
    // A plain click still opens a card while another is selected.
    await column(page, 'Done').getByText('Pick the launch date').click();
    await page.waitForURL((url) => url.searchParams.get('card') === `${board.id}-c5`);
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.searchParams.get('card') === null);

    await addCard(page, 'Order the stickers');
    await page.getByRole('button', { name: 'Add column' }).click();
    await page.getByRole('textbox', { name: 'Column name' }).fill('Review');
    await page.keyboard.press('Enter');
    await column(page, 'Review').waitFor();
    await expect
      .poll(() => ({
        card: board.cards.some((card) => card.title === 'Order the stickers'),
        column: board.columns.some((item) => item.name === 'Review'),
      }))
      .toEqual({ card: true, column: true });
    await close();
  });

  it('leaves for the home page when someone else deletes the board', async () => {
    const { page, boardId, close } = await openBoard();
    // An event sent before the page has subscribed to the board's topic would be missed, so the
    // test waits for the subscription.
    await env.standIn.live.until(() =>
      env.standIn.live.connections.some((connection) =>
        [...connection.subscriptions.values()].includes(`/topic/boards/${boardId}`),
      ),
    );
    // The board leaves the model before the event goes out, so a read that follows the event no
    // longer finds it.
    env.standIn.state.model.boards = env.standIn.state.model.boards.filter(
      (board) => board.id !== boardId,
    );
    env.standIn.boardEvent(boardId, 'BoardDeleted', { boardId });
    await page.getByText('This board was deleted.').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    await close();
  });

  it('shows the gone screen for an unknown board', async () => {
    const { page, close } = await openBoard();
    await page.goto(`${env.standIn.origin}/boards/no-such-board`);
    await page.getByRole('heading', { name: 'This board is no longer available' }).waitFor();
    await page.getByRole('link', { name: 'Back to boards' }).waitFor();
    await close();
  });

  it('shows a board opened before from the device while the service holds back its read', async () => {
    const { page, boardId, close } = await openBoard();
    // The device copy of a board just read lands with the store's next batched write.
    await expect.poll(() => boardOnDevice(page, `/${boardId}`)).toBe(true);
    // A promise runs its function at once, so release holds the real resolver before the reload
    // begins.
    let release = () => {};
    env.standIn.state.boardReadsHeld = new Promise<void>((resolve) => (release = resolve));
    try {
      await page.reload();
      // The server's answer is still held here, so the tile can only come from the device copy.
      await column(page, 'To do').getByText('Draft the launch post').waitFor();
    } finally {
      // Runs on failure too: pending reads go on, and later ones are not held.
      release();
      env.standIn.state.boardReadsHeld = null;
    }
    await close();
  });

  it('keeps a card added offline across a reload and sends it once online', async () => {
    const { page, board, boardId, close } = await openBoard();
    // A board opened before going offline: its copy has landed on the device (a reload while
    // the first write of the board is still under way ends that write with the page).
    await expect.poll(() => boardOnDevice(page, `/${boardId}`)).toBe(true);
    // The service is unreachable; the page's own files still load.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await addCard(page, 'Written on the train');
    await page.reload();
    await column(page, 'To do').getByText('Written on the train').waitFor();
    // The tile came back after a reload without having reached the server, so the page kept it on
    // the device.
    expect(board.cards.some((card) => card.title === 'Written on the train')).toBe(false);
    await page.unroute('**/api/**');
    // Only requests were blocked and the browser itself never went offline, so it would fire no
    // online event of its own.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(() => board.cards.some((card) => card.title === 'Written on the train'), {
        timeout: 20_000,
      })
      .toBe(true);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation, %s',
    async (theme) => {
      const { page, close } = await openBoard({ theme });
      // The scan needs the tiles in place, not just the column that openBoard waits for.
      await column(page, 'Doing').getByText('Record the demo video').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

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

describe.skipIf(!chromiumPath)('the board sync pill and bulk editing', () => {
  const env = useStandInAndBrowser();

  /** A new user with a marked board, signed in on a fresh profile, at that board. */
  async function openBoard(
    options: {
      theme?: 'light' | 'dark';
      role?: 'VIEWER';
      syncOff?: boolean;
    } = {},
  ) {
    const email = addTestUser(env.standIn, 'Bea Bulk');
    const user = env.standIn.state.model.userByEmail(email)!;
    const boardId = `board-${Math.random().toString(36).slice(2, 8)}`;
    const board = addMarkedBoard(env.standIn.state, boardId, user);
    // Set before the page reads the board, so the first read carries the role.
    if (options.role) board.myRole = options.role;
    const { context, page } = await newPage(env.browser, {
      theme: options.theme,
      engineOff: options.syncOff,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    await column(page, 'To do').getByText('Draft the launch post').waitFor();
    const id = (n: number) => `${boardId}-c${n}`;
    return { page, context, board, boardId, id, close: () => context.close() };
  }

  const column = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
  // hasText matches part of a tile's text, so a title must be distinct enough to find one tile.
  const tile = (page: Page, title: string) => page.locator('[data-card-id]', { hasText: title });
  const bar = (page: Page) => page.getByRole('toolbar', { name: /selected$/ });
  const tileOrder = (page: Page, name: string) =>
    column(page, name)
      .locator('[data-card-id]')
      .evaluateAll((tiles) => tiles.map((item) => (item as HTMLElement).dataset.cardId));
  const select = async (page: Page, ...titles: string[]) => {
    for (const title of titles) await tile(page, title).click({ modifiers: ['ControlOrMeta'] });
  };
  // Several notices can be on screen at once, so the button is sought in the one with this text.
  const undoIn = (page: Page, text: string) =>
    page
      .locator('[data-sonner-toast]', { hasText: text })
      .getByRole('button', { name: 'Undo' })
      .click();
  // The option is looked for in the whole page, as the open list need not be inside the toolbar.
  const pick = async (page: Page, combobox: string, option: string) => {
    await bar(page).getByRole('combobox', { name: combobox }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };

  async function addCard(page: Page, title: string) {
    const box = column(page, 'To do').getByRole('textbox', { name: 'Add card' });
    // The composer stays open for the next card.
    if (!(await box.isVisible())) {
      await column(page, 'To do').getByRole('button', { name: 'Add card', exact: true }).click();
    }
    await box.fill(title);
    await page.keyboard.press('Enter');
    await column(page, 'To do').getByText(title).waitFor();
  }

  it('tells saving, offline with changes kept, retrying and saved', async () => {
    const { page, context, board, close } = await openBoard();
    const saved = (title: string) => board.cards.some((card) => card.title === title);
    await addCard(page, 'First thought');
    // Saving may be over before the page is looked at, so either text will do.
    await page.getByText(/^(Saving…|Saved)$/).waitFor();
    await expect.poll(() => saved('First thought')).toBe(true);

    await context.setOffline(true);
    for (const title of ['Second', 'Third', 'Fourth']) await addCard(page, title);
    await page.getByText('Offline · 3 changes kept on this device').waitFor();

    // Set before the browser goes online again; otherwise the changes could go through at once and
    // the retrying text never appear.
    env.standIn.state.unreachable = true;
    try {
      await context.setOffline(false);
      await page.getByText("Can't reach the server · retrying 3 changes").waitFor();
    } finally {
      env.standIn.state.unreachable = false;
    }
    await page.getByText('Saved', { exact: true }).waitFor();
    // No polling here: by the time the page says Saved, the server must have each change.
    expect(['Second', 'Third', 'Fourth'].every(saved)).toBe(true);
    await close();
  });

  it('moves cards of two columns to the bottom of a third, and the undo puts each back', async () => {
    const { page, board, id, close } = await openBoard();
    // The clicks go c3, c1, c2, yet the result below is c5, c1, c2, c3: moved cards keep their
    // board order, not the click order, and follow the card already in Done.
    await select(page, 'Record the demo video', 'Draft the launch post', 'Fix the sign-up crash');
    await bar(page).getByText('3 selected').waitFor();
    await pick(page, 'Move to column', 'Done');
    await expect.poll(() => tileOrder(page, 'Done')).toEqual([id(5), id(1), id(2), id(3)]);
    await bar(page).waitFor({ state: 'detached' });
    // filter makes a new array, so the sort leaves board.cards as it is.
    const serverOrder = (columnId: string) =>
      board.cards
        .filter((card) => card.columnId === columnId)
        .sort((a, b) => a.position - b.position)
        .map((card) => card.id);
    await expect.poll(() => serverOrder(`${board.id}-done`)).toEqual([id(5), id(1), id(2), id(3)]);
    // One PATCH for each moved card and none for c5. This is counted before the undo, which has to
    // change the server's order again.
    expect(
      env.standIn.state.logs.cardRequests.filter(
        (line) => line.startsWith('PATCH') && line.includes(board.id),
      ),
    ).toHaveLength(3);

    await undoIn(page, '3 cards moved to Done');
    await expect.poll(() => tileOrder(page, 'To do')).toEqual([id(1), id(2)]);
    expect(await tileOrder(page, 'Doing')).toEqual([id(3), id(4)]);
    await expect.poll(() => serverOrder(`${board.id}-todo`)).toEqual([id(1), id(2)]);
    await expect.poll(() => serverOrder(`${board.id}-doing`)).toEqual([id(3), id(4)]);
    await close();
  });

  it('labels only the cards without the label, and holds deletes for their undo window', async () => {
    const { page, board, boardId, id, close } = await openBoard();
    // Two of the five carry "bug".
    board.cards.find((card) => card.id === id(4))!.labelIds = [`${boardId}-bug`];
    await page.reload();
    await column(page, 'Doing').getByText('Book the venue').waitFor();
    const labelPuts = () =>
      env.standIn.state.logs.cardRequests.filter(
        (line) => line.startsWith('PUT') && line.includes(boardId),
      );
    // Five selected, two already labelled: the notice and the PUT requests must both count 3.
    await select(
      page,
      'Draft the launch post',
      'Fix the sign-up crash',
      'Record the demo video',
      'Book the venue',
      'Pick the launch date',
    );
    await pick(page, 'Add label', 'bug');
    await page.getByText('3 cards: labelled bug').waitFor();
    await expect.poll(() => labelPuts().length).toBe(3);

    const deletes = () =>
      env.standIn.state.logs.cardRequests.filter(
        (line) => line.startsWith('DELETE') && line.includes(boardId),
      );
    // The label step must have emptied the selection, since the notice for this delete counts
    // exactly these two cards.
    await select(page, 'Draft the launch post', 'Book the venue');
    await bar(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('2 cards moved to the trash', { exact: true }).waitFor();
    // The tile goes at once, although the request waits for the undo window to end.
    expect(await tile(page, 'Book the venue').count()).toBe(0);
    await undoIn(page, '2 cards moved to the trash');
    await tile(page, 'Book the venue').waitFor();
    await tile(page, 'Draft the launch post').waitFor();
    // The undone notice may linger while it leaves; the next one must be the only one.
    await expect
      .poll(() => page.getByText('2 cards moved to the trash', { exact: true }).count())
      .toBe(0);

    await select(page, 'Draft the launch post', 'Book the venue');
    await bar(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByText('2 cards moved to the trash', { exact: true }).waitFor();
    // Leaving the page commits the held deletes; the ones undone before were never sent.
    await page.goto('about:blank');
    // The order in which the deletes arrive doesn't matter, so the ids are sorted before
    // comparing.
    await expect
      .poll(() => (board.trash ?? []).map((card) => card.id).sort())
      .toEqual([id(1), id(4)]);
    // Four would mean the first, undone delete had been sent as well.
    expect(deletes()).toHaveLength(2);
    await close();
  });

  it('empties the selection on Escape', async () => {
    const { page, close } = await openBoard();
    await select(page, 'Book the venue');
    await bar(page).waitFor();
    // The focus is in the search field, so Escape must empty the selection from there too.
    await page.getByRole('searchbox', { name: 'Filter cards' }).focus();
    await page.keyboard.press('Escape');
    await bar(page).waitFor({ state: 'detached' });
    expect(await page.locator('[data-selected]').count()).toBe(0);
    await close();
  });

  it.each([
    ['a viewer', { role: 'VIEWER' as const }],
    ['a user with the sync engine off', { syncOff: true }],
  ])('never shows the bar to %s', async (_who, options) => {
    const { page, close } = await openBoard(options);
    await tile(page, 'Book the venue').click({ modifiers: ['ControlOrMeta'] });
    // Waiting for the card to open proves the click was handled; counting zero before that would
    // prove nothing.
    await page.waitForURL((url) => url.searchParams.get('card') !== null);
    expect(await bar(page).count()).toBe(0);
    expect(await page.locator('[data-selected]').count()).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation with the bar and each warning, %s',
    async (theme) => {
      const { page, context, close } = await openBoard({ theme });
      await select(page, 'Book the venue', 'Draft the launch post');
      await bar(page).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // Escape empties the selection, so the next scans see the page without the bar.
      await page.keyboard.press('Escape');

      await context.setOffline(true);
      await page.getByText('Offline', { exact: true }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await addCard(page, 'Kept here');
      // One added card gives the singular text; the pill showed no count while nothing was
      // waiting.
      await page.getByText('Offline · 1 change kept on this device').waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      env.standIn.state.unreachable = true;
      try {
        await context.setOffline(false);
        await page.getByText("Can't reach the server · retrying 1 change").waitFor();
        expect(await seriousViolations(page)).toEqual([]);
      } finally {
        env.standIn.state.unreachable = false;
      }
      await close();
    },
  );
});

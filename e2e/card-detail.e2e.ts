import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  holdUndo,
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInBoard } from '../standin/model/records';

describe.skipIf(!chromiumPath)('the card detail', () => {
  const env = useStandInAndBrowser();

  /** Board "b1" made afresh, owned by the user: card c1 and c2 in "To do", c3 in "Done". */
  function addBoardB1(owner: { id: string; displayName: string }): StandInBoard {
    const state = env.standIn.state;
    // The ids are the same for each test, so the previous b1 has to go first or two boards would
    // answer to one id.
    state.model.boards = state.model.boards.filter((board) => board.id !== 'b1');
    // The logs are shared by the tests too. Emptying them lets a test count requests for c2
    // without seeing those of an earlier test.
    state.logs.cardEdits = [];
    state.logs.requests = [];
    return state.model.addBoard({
      id: 'b1',
      name: 'Launch',
      cardPrefix: 'LN',
      members: [
        { userId: owner.id, displayName: owner.displayName, role: 'OWNER' },
        { userId: 'm-ann', displayName: 'Ann Lee', role: 'MEMBER' },
      ],
      columns: [
        { id: 'b1-todo', name: 'To do', position: 1024 },
        { id: 'b1-done', name: 'Done', position: 2048 },
      ],
      cards: [
        { id: 'c1', number: 1, columnId: 'b1-todo', title: 'Write the notes', position: 1024 },
        { id: 'c2', number: 2, columnId: 'b1-todo', title: 'Book the room', position: 2048 },
        { id: 'c3', number: 3, columnId: 'b1-done', title: 'Pick a date', position: 1024 },
      ].map((card) => ({ ...card, description: 'Agenda and **notes**', createdBy: owner.id })),
    });
  }

  /** A new user signed in on a fresh profile, at the address under the origin. */
  async function openAt(
    address: string,
    options: { theme?: 'light' | 'dark'; syncOff?: boolean; clock?: boolean } = {},
    prepare?: (board: StandInBoard) => void,
  ) {
    const email = addTestUser(env.standIn, 'Dana Detail');
    const user = env.standIn.state.model.userByEmail(email)!;
    const board = addBoardB1(user);
    // Runs before the browser opens, so the page's first read of the board includes the changes.
    prepare?.(board);
    const { context, page } = await newPage(env.browser, {
      theme: options.theme,
      engineOff: options.syncOff,
    });
    // Must come before the first page load: timers the page starts earlier would run on the real
    // clock and ignore the test's steps.
    if (options.clock) await context.clock.install();
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(env.standIn.origin + address);
    // An address naming a card is ready when its dialog shows, any other when a first tile is
    // drawn.
    if (address.includes('card=')) await dialog(page).waitFor();
    else await page.locator('[data-tile-for]').first().waitFor();
    return { page, context, board, user, close: () => context.close() };
  }

  const dialog = (page: Page) => page.getByRole('dialog');
  const tile = (page: Page, cardId: string) => page.locator(`[data-tile-for="${cardId}"]`);
  /** What has the keyboard focus: a tile (by card, with its column), or an element's role. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // Runs inside the page. Nothing from the test's scope is available here, and only the
      // resulting string comes back.
      const element = document.activeElement;
      const cardId = element?.getAttribute('data-tile-for');
      // The column's name comes from the label of the section around the tile, giving for example
      // "c1 in To do".
      if (cardId) return `${cardId} in ${element!.closest('section')?.getAttribute('aria-label')}`;
      // The role wins over the tag name, so the open dialog reads "dialog"; with no focus anywhere
      // the answer is "body".
      return element?.getAttribute('role') ?? element?.tagName.toLowerCase();
    });
  const cardOf = (board: StandInBoard, id: string) => board.cards.find((card) => card.id === id);
  // Null when the address names no card.
  const cardParam = (page: Page) => new URL(page.url()).searchParams.get('card');

  it('opens from a deep link and sends a title, a priority, a due date and an assignee', async () => {
    const { page, board, close } = await openAt('/boards/b1?card=c1');
    // The signed-in user's own presence comes back from the service.
    await dialog(page).getByText('1 viewing').waitFor();
    env.standIn.presence.set('b1', 'ann', {
      userId: 'm-ann',
      name: 'Ann Lee',
      editingCardId: 'c1',
    });
    await dialog(page).getByText('Ann Lee is viewing this card').waitFor();

    const title = dialog(page).getByRole('textbox', { name: 'Card title' });
    await title.fill('Write the speech');
    await title.press('Enter');
    await dialog(page).getByRole('combobox', { name: 'Priority' }).click();
    await page.getByRole('option', { name: 'High' }).click();
    await dialog(page).getByRole('button', { name: 'Due date' }).click();
    await page.getByRole('button', { name: 'Tomorrow' }).click();
    await dialog(page).getByRole('button', { name: 'Assignee' }).click();
    await page.getByRole('menuitemcheckbox', { name: /Ann Lee/ }).click();
    await page.keyboard.press('Escape');

    // Worked out in the page so that the browser's time zone applies. Tomorrow at 23:59 local time
    // is 21:59Z at UTC+2, and setDate carries over the end of a month by itself.
    const tomorrowAt2359 = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + 1);
      day.setHours(23, 59, 0, 0);
      return day.toISOString();
    });
    // The four changes may arrive at different moments; the poll passes once the record holds all
    // of them together.
    await expect
      .poll(() => {
        const card = cardOf(board, 'c1')!;
        return [card.title, card.priority, card.dueDate, card.assigneeIds];
      })
      .toEqual(['Write the speech', 'HIGH', tomorrowAt2359, ['m-ann']]);
    await close();
  });

  it('stays open for Escape in the title and for an undo toast; other Escapes close it', async () => {
    const { page, board, close } = await openAt('/boards/b1?card=c1');
    const title = dialog(page).getByRole('textbox', { name: 'Card title' });
    await title.click();
    // In a field, Escape only takes the focus away from it. The dialog is checked after the focus
    // has left, when a wrong close would show.
    await title.press('Escape');
    await expect
      .poll(() => title.evaluate((field) => field === document.activeElement))
      .toBe(false);
    expect(await dialog(page).isVisible()).toBe(true);

    await dialog(page).getByRole('combobox', { name: 'Priority' }).click();
    await page.getByRole('option', { name: 'Urgent' }).click();
    await holdUndo(page);
    await expect.poll(() => cardOf(board, 'c1')!.priority).toBe('URGENT');
    await page.getByRole('button', { name: 'Undo' }).click();
    // c1 is seeded without a priority, so undoing must lead back to null and not to some default.
    await expect.poll(() => cardOf(board, 'c1')!.priority).toBeNull();
    expect(await dialog(page).isVisible()).toBe(true);
    expect(cardParam(page)).toBe('c1');

    // Outside any field (a picker's trigger counts as one), Escape closes the dialog.
    await dialog(page).getByRole('heading', { name: 'Properties' }).click();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    // Closing also takes the card out of the address, so a reload would not open it again.
    await page.waitForURL((url) => url.searchParams.get('card') === null);
    await close();
  });

  it('sends no delete when it is undone within 5 s, and sends it after 5 s otherwise', async () => {
    const { page, context, board, close } = await openAt('/boards/b1?card=c2', { clock: true });
    // Compares the method and path exactly. It is a function so that each check reads the log as
    // it is then.
    const deletes = () =>
      env.standIn.state.logs.requests.filter((request) => request === 'DELETE /api/v1/cards/c2');
    // Confirms the deletion and returns with the clock stopped and the toast on screen, 500 ms
    // after the press. Callers count their own steps from there and must resume the clock
    // themselves.
    const deleteCard = async () => {
      await dialog(page).getByRole('button', { name: 'Delete card' }).click();
      // The question is awaited while time still runs. The pause is then set 1 s ahead of the
      // page's own time, because the clock cannot be paused at a moment already past.
      await page.getByRole('dialog', { name: 'Delete LN-2?' }).waitFor();
      // From here on time passes only as the test says.
      await context.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page
        .getByRole('dialog', { name: 'Delete LN-2?' })
        .getByRole('button', { name: 'Delete card' })
        .click();
      // The toast shows once its own short timers have run.
      await context.clock.runFor(500);
      await page.getByText('“Book the room” deleted').waitFor();
    };

    await deleteCard();
    await page.getByRole('button', { name: 'Undo' }).click();
    // Together with the 500 ms already run this makes 6.5 s, well beyond the 5 s window, so a
    // delete that survived the undo would have been sent.
    await context.clock.runFor(6000);
    // The page's own timers have to run again for the steps that follow.
    await context.clock.resume();
    await page.getByRole('region', { name: 'To do' }).getByText('Book the room').waitFor();
    // A change made after the window goes out after anything the window let through.
    await page.getByRole('region', { name: 'To do' }).getByText('Write the notes').click();
    const title = dialog(page).getByRole('textbox', { name: 'Card title' });
    await title.fill('Write the notes today');
    await title.press('Enter');
    await expect.poll(() => cardOf(board, 'c1')?.title).toBe('Write the notes today');
    expect(deletes()).toEqual([]);

    await page.keyboard.press('Escape');
    await page.getByRole('region', { name: 'To do' }).getByText('Book the room').click();
    await dialog(page).waitFor();
    await deleteCard();
    // 500 + 4000 ms is 4.5 s after the press, still inside the window. The 1500 ms below bring it
    // to 6 s, past the end.
    await context.clock.runFor(4000);
    expect(deletes()).toEqual([]);
    await context.clock.runFor(1500);
    await context.clock.resume();
    await expect.poll(deletes).toEqual(['DELETE /api/v1/cards/c2']);
    expect(board.trash?.map((card) => card.id)).toEqual(['c2']);
    await close();
  });

  it('keeps a saved description once the service has confirmed it, also on reopening', async () => {
    const { page, board, close } = await openAt('/boards/b1?card=c1');
    await dialog(page).getByRole('button', { name: 'Edit description' }).click();
    await dialog(page).getByRole('textbox', { name: 'Description' }).fill('Agenda and a plan');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => cardOf(board, 'c1')?.description).toBe('Agenda and a plan');
    // The board's changes go out one after another: once this one arrives, the description's
    // answer has been taken in and nothing lays it over the card's detail any more.
    const title = dialog(page).getByRole('textbox', { name: 'Card title' });
    await title.fill('Write the plan');
    await title.press('Enter');
    await expect.poll(() => cardOf(board, 'c1')?.title).toBe('Write the plan');
    await dialog(page).getByText('Agenda and a plan').waitFor();

    // Takes the focus out of the title, where Escape would only leave the field and keep the
    // dialog open.
    await dialog(page).getByRole('heading', { name: 'Properties' }).click();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'To do' }).getByText('Write the plan').click();
    await dialog(page).getByText('Agenda and a plan').waitFor();
    // The seeded "Agenda and **notes**" reads "Agenda and notes" when drawn, so this would find
    // the old text if it came back.
    expect(await dialog(page).getByText('Agenda and notes').count()).toBe(0);
    await close();
  });

  it('opens from a tile by Enter without pressing a button, and gives the focus back on closing', async () => {
    const { page, context, close } = await openAt('/boards/b1');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.standIn.origin,
    });
    // A marker: if the opening Enter also pressed "Copy link", the clipboard would hold the card's
    // address instead.
    await page.evaluate(() => navigator.clipboard.writeText('kept'));
    await tile(page, 'c1').focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    // The focus goes to the dialog itself and not to its first button, which the same key press
    // could otherwise set off.
    await expect.poll(() => focused(page)).toBe('dialog');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('c1 in To do');
    // The Enter opened the card and did nothing else: the clipboard holds what it held.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kept');
    expect(await page.getByText('Link copied').count()).toBe(0);

    // Moved to another column: its tile there.
    await page.keyboard.press('Enter');
    await dialog(page).getByRole('button', { name: 'Status: To do. Change' }).click();
    await page.getByRole('menuitemradio', { name: 'Done' }).click();
    // Waits until the dialog shows the new status, so that closing looks for the tile in the new
    // column.
    await dialog(page).getByRole('button', { name: 'Status: Done. Change' }).waitFor();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('c1 in Done');

    // Gone from the board: the tile that took its place in its column.
    await tile(page, 'c3').focus();
    await page.keyboard.press('Enter');
    // Archiving closes the dialog without a further press, and the tile that opened it no longer
    // exists.
    await dialog(page).getByRole('button', { name: 'Archive card' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // "Done" held c3 and the moved c1, so c1 is the only tile left there to take the focus.
    await expect.poll(() => focused(page)).toBe('c1 in Done');
    await close();
  });

  it('scrolls a moved card into its long new column to give its tile the focus', async () => {
    // Adds 77 cards, numbers 4 to 80, after c3 in "Done". The column is then far longer than the
    // window, and a card moved to its end lands out of sight.
    const { page, board, close } = await openAt('/boards/b1', {}, (added) => {
      for (let number = 4; number <= 80; number += 1) {
        added.cards.push({
          id: `d${number}`,
          number,
          columnId: 'b1-done',
          title: `Done task ${number}`,
          position: 1024 * number,
        });
      }
    });
    await tile(page, 'c2').focus();
    await page.keyboard.press('Enter');
    await dialog(page).getByRole('button', { name: 'Status: To do. Change' }).click();
    await page.getByRole('menuitemradio', { name: 'Done' }).click();
    // The move has to be in the model before the tile is looked for, or a missing tile would prove
    // nothing.
    await expect.poll(() => cardOf(board, 'c2')?.columnId).toBe('b1-done');
    // Last of a long column, its tile is not drawn until the column scrolls to it.
    expect(await tile(page, 'c2').count()).toBe(0);
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    // A tile that is not drawn cannot take the focus, so this passes only after the column has
    // scrolled to c2.
    await expect.poll(() => focused(page)).toBe('c2 in Done');
    await close();
  });

  it('copies a link to the card', async () => {
    const { page, context, close } = await openAt('/boards/b1?card=c3');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: env.standIn.origin,
    });
    await dialog(page).getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link copied').waitFor();
    // The link is the full address with the card parameter, the same form that opens the dialog
    // directly.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${env.standIn.origin}/boards/b1?card=c3`,
    );
    await close();
  });

  it('shows a refused change with the service’s reason and keeps the draft, without the engine', async () => {
    // The refusal is shown at the open editor here, with the sync engine switched off for this
    // profile.
    const { page, close } = await openAt('/boards/b1?card=c1', { syncOff: true });
    // Set only after the card is open, so loading is unaffected and the save is the change that
    // gets refused.
    env.standIn.state.conflictingCards.add('c1');
    try {
      await dialog(page).getByRole('button', { name: 'Edit description' }).click();
      const text = dialog(page).getByRole('textbox', { name: 'Description' });
      await text.fill('Agenda, notes and a plan');
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await page
        .getByText('Someone else just changed this card. Your edit was not saved; try again.')
        .waitFor();
      // The editor is still open with the full draft, so the user can press Save again.
      expect(await text.inputValue()).toBe('Agenda, notes and a plan');
    } finally {
      env.standIn.state.conflictingCards.delete('c1');
    }
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation, %s',
    async (theme) => {
      const { page, close } = await openAt('/boards/b1?card=c1', { theme });
      // The exact match finds the bold word, which has an element of its own once the description
      // is drawn. The check therefore covers the rendered text and not a loading state.
      await dialog(page).getByText('notes', { exact: true }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

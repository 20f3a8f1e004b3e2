import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';
import type { StandInBoard } from '../standin/model/records';
import type { StandInState } from '../standin/state';

// A board as two sessions meet it: what one open of it asks of the service, and one session's
// edits reaching the other live, without a reload.

describe.skipIf(!chromiumPath)('a board kept current', () => {
  const env = useStandInAndBrowser();

  /** A board of one column and two cards in the shared workspace, open to every user. */
  function addBoard(state: StandInState): StandInBoard {
    // The slice drops the leading "0." of the random number and keeps up to six characters, giving
    // an id such as live-k3x9ab. The board's name reuses that tail as "Live k3x9ab", so a link
    // looked up by name finds this board and not one from another test.
    const id = `live-${Math.random().toString(36).slice(2, 8)}`;
    return state.model.addBoard({
      id,
      name: `Live ${id.slice(5)}`,
      cardPrefix: 'LV',
      columns: [{ id: `${id}-todo`, name: 'To do', position: 1024 }],
      cards: [
        { id: `${id}-c1`, number: 1, columnId: `${id}-todo`, title: 'Plan', position: 1024 },
        { id: `${id}-c2`, number: 2, columnId: `${id}-todo`, title: 'Ship', position: 2048 },
      ],
    });
  }

  async function signedIn(name: string) {
    const email = addTestUser(env.standIn, name);
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, env.standIn.origin, email);
    return { page, close: () => context.close() };
  }

  const column = (page: Page) => page.getByRole('region', { name: 'To do', exact: true });
  const dialog = (page: Page) => page.getByRole('dialog').first();

  it('asks for the whole board on the first open and for its changes once on opening it again', async () => {
    const board = addBoard(env.standIn.state);
    const { page, close } = await signedIn('Olga Open');
    // Whole lines are compared, so requests for other paths under the board do not count. The
    // filter keeps the order in which they arrived.
    const asked = () =>
      env.standIn.state.logs.requests.filter(
        (request) =>
          request === `GET /api/v1/boards/${board.id}` ||
          request === `GET /api/v1/boards/${board.id}/changes`,
      );
    const link = page.getByRole('link', { name: board.name }).first();
    // Moves about by clicking links in the app. A page.goto would load the page afresh and drop
    // what it holds in memory from the first open.
    const openAndSettle = async () => {
      await link.click();
      await column(page).getByText('Plan').click();
      // The card's own read comes after anything the opening would have asked.
      await dialog(page).getByRole('textbox', { name: 'Card title' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('link', { name: 'Boards', exact: true }).first().click();
      await page.getByTestId('page-HomePage').waitFor();
    };
    await openAndSettle();
    expect(asked()).toEqual([`GET /api/v1/boards/${board.id}`]);
    await openAndSettle();
    // The log is never cleared, so this is the total after both opens: a second read of the whole
    // board would show up as an extra line.
    expect(asked()).toEqual([
      `GET /api/v1/boards/${board.id}`,
      `GET /api/v1/boards/${board.id}/changes`,
    ]);
    await close();
  });

  it("shows one user's new title and comment to another user on the board without a reload", async () => {
    const board = addBoard(env.standIn.state);
    const writer = await signedIn('Wren Writer');
    const reader = await signedIn('Rudi Reader');
    // Both pages show the card under its old title before anything is edited, so what the reader
    // sees later must have arrived while the page was open.
    for (const { page } of [writer, reader]) {
      await page.goto(`${env.standIn.origin}/boards/${board.id}?card=${board.id}-c1`);
      await dialog(page).getByRole('textbox', { name: 'Card title' }).waitFor();
    }
    const title = dialog(writer.page).getByRole('textbox', { name: 'Card title' });
    await title.fill('Plan the launch');
    await title.press('Enter');
    const composer = dialog(writer.page).getByPlaceholder(
      'Leave a comment… type @ to mention someone',
    );
    await composer.fill('Booked the hall');
    await composer.press('Enter');
    // Waits until the service holds the comment, which tells a failed write apart from a failed
    // delivery to the reader.
    await expect
      .poll(() =>
        env.standIn.state.model.comments.some((entry) => entry.body === 'Booked the hall'),
      )
      .toBe(true);

    // The title is a field's value and not text in the page, so it is polled with inputValue.
    await expect
      .poll(() => dialog(reader.page).getByRole('textbox', { name: 'Card title' }).inputValue())
      .toBe('Plan the launch');
    await dialog(reader.page).getByRole('article').filter({ hasText: 'Booked the hall' }).waitFor();
    // Closing the detail lets the same change be checked in a second place, on the card in its
    // column.
    await reader.page.keyboard.press('Escape');
    await column(reader.page).getByText('Plan the launch').waitFor();
    await writer.close();
    await reader.close();
  });
});

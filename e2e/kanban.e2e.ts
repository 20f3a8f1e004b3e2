import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import { addMarkedBoard } from '../standin/marked-board';

// Without a Chromium path there is nothing to drive, so the whole group is reported as skipped
// instead of failing.
describe.skipIf(!chromiumPath)('moving cards on the kanban', () => {
  const env = useStandInAndBrowser();

  /** A new user with a marked board, signed in on a fresh profile, at that board. */
  async function openBoard(options: { theme?: 'light' | 'dark'; engineOff?: boolean } = {}) {
    const email = addTestUser(env.standIn, 'Kim Kanban');
    const user = env.standIn.state.model.userByEmail(email)!;
    const boardId = `board-${Math.random().toString(36).slice(2, 8)}`;
    const board = addMarkedBoard(env.standIn.state, boardId, user);
    const { context, page } = await newPage(env.browser, {
      theme: options.theme,
      engineOff: options.engineOff,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    // Waits until a known card is drawn in Doing, so a caller never starts a drag on a board that
    // is still loading.
    await column(page, 'Doing').getByText('LP-4').waitFor();
    const movesOf = (cardId: string) =>
      env.standIn.state.logs.cardMoves
        .filter((move) => move.cardId === `${boardId}-${cardId}`)
        .map(({ body }) => ({
          targetColumnId: body.targetColumnId,
          beforeCardId: body.beforeCardId ?? null,
          afterCardId: body.afterCardId ?? null,
        }));
    return {
      page,
      board,
      id: (name: string) => `${boardId}-${name}`,
      movesOf,
      close: () => context.close(),
    };
  }

  const column = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
  // hasText matches part of the text: LP-1 would also find a tile LP-10, so a key used here must
  // not be the start of another key on the board.
  const tile = (page: Page, key: string) =>
    page.locator('[aria-roledescription="sortable"]').filter({ hasText: key });
  // Takes one reading in document order without waiting, and gives an empty array for an empty
  // column. Poll it when the page may still be changing.
  const keysIn = (page: Page, name: string) =>
    column(page, name)
      .locator('[data-card-id]')
      .evaluateAll((faces) => faces.map((face) => face.getAttribute('data-card-id')));

  /**
   * The keyboard sensor starts listening for arrows from a zero timer it sets on pick-up; a zero
   * timer set after the pick-up shows runs after it, so the first arrow is never lost, however
   * slow the machine. This orders, it does not wait for time to pass.
   */
  const keyboardSensorListening = (page: Page) =>
    // eslint-disable-next-line no-restricted-syntax -- an ordering barrier, not a sleep
    page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

  /** Space to pick the tile up, the arrows, and Space to drop it, each once the last took. */
  async function keyboardMove(page: Page, key: string, arrows: string[], into?: string) {
    // Key presses go to the focused element, so the tile needs focus before Space can pick it up.
    await tile(page, key).focus();
    await page.keyboard.press('Space');
    // The pressed state shows that the pick-up was taken; the barrier below has to come after it
    // to be ordered behind the sensor's own timer.
    await page.locator('[aria-pressed="true"]').filter({ hasText: key }).waitFor();
    await keyboardSensorListening(page);
    for (const arrow of arrows) {
      await page.keyboard.press(arrow);
      // One frame for the column change to settle.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    // Dropping before the tile is drawn in its new column could end the drag at the old place. A
    // drop in place passes no column and skips this wait.
    if (into) await column(page, into).getByText(key).waitFor();
    await page.keyboard.press('Space');
    // Returns once no tile is pressed any more, so a following move starts with no drag under way.
    await page.locator('[aria-pressed="true"]').waitFor({ state: 'detached' });
  }

  // Gives the middle of the width but a point 12 pixels below the top edge: a box at x 100, y 300,
  // 200 wide gives (200, 312). The element must be visible, since Playwright returns no box for a
  // hidden one and the arithmetic would throw.
  async function centre(locator: Locator) {
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + 12, box };
  }

  /** Drags with the mouse from near the top of one tile to near the top of another. */
  async function dragOnto(page: Page, from: Locator, to: Locator) {
    const start = await centre(from);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // A short move with the button held gets the drag started before the long one.
    await page.mouse.move(start.x, start.y + 12, { steps: 4 });
    // The target is measured after the drag has begun, because tiles may have shifted since the
    // pick-up.
    const end = await centre(to);
    await page.mouse.move(end.x, end.y, { steps: 20 });
    // Two more pixels give the page further pointer events at the target, after the long move,
    // before the button is released.
    await page.mouse.move(end.x, end.y + 2, { steps: 2 });
    await page.mouse.up();
  }

  it('sends a mouse or keyboard move with its neighbours, and nothing for a drop in place', async () => {
    const { page, id, movesOf, close } = await openBoard();
    // LP-1 is dropped where LP-4 stands in Doing, so it goes between c3 and c4: beforeCardId names
    // the card above it and afterCardId the card below.
    await dragOnto(page, tile(page, 'LP-1'), tile(page, 'LP-4'));
    await expect
      .poll(() => movesOf('c1'))
      .toEqual([{ targetColumnId: id('doing'), beforeCardId: id('c3'), afterCardId: id('c4') }]);
    expect(await keysIn(page, 'Doing')).toEqual([id('c3'), id('c1'), id('c4')]);

    await keyboardMove(page, 'LP-2', ['ArrowRight'], 'Doing');
    await expect.poll(() => movesOf('c2').length).toBe(1);
    // Where the keyboard puts LP-2 within Doing is not fixed here; the expected neighbours are
    // read from the page. At index 0 the card above is doing[-1], which is undefined and becomes
    // null; the last place gives null for the card below.
    const doing = await keysIn(page, 'Doing');
    const at = doing.indexOf(id('c2'));
    expect(movesOf('c2')).toEqual([
      {
        targetColumnId: id('doing'),
        beforeCardId: doing[at - 1] ?? null,
        afterCardId: doing[at + 1] ?? null,
      },
    ]);

    // Picked up and put down where it was, by mouse and by keyboard.
    const start = await centre(tile(page, 'LP-5'));
    // Moves 30 pixels down and back to the starting point, so a real drag takes place but ends
    // where it began.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 30, { steps: 5 });
    await page.mouse.move(start.x, start.y, { steps: 5 });
    await page.mouse.up();
    await keyboardMove(page, 'LP-5', []);
    // A later move arrives after anything those drops would have sent.
    await keyboardMove(page, 'LP-3', ['ArrowRight'], 'Done');
    await expect.poll(() => movesOf('c3').length).toBe(1);
    expect(movesOf('c5')).toEqual([]);
    await close();
  });

  it('puts a refused move back with the conflict message, engine off', async () => {
    const { page, id, close } = await openBoard({ engineOff: true });
    env.standIn.state.conflictingCards.add(id('c1'));
    try {
      await dragOnto(page, tile(page, 'LP-1'), tile(page, 'LP-4'));
      await page
        .getByText('Someone else changed this card: the board has been refreshed.')
        .waitFor();
      // The order is checked too: c1 must be back in first place, above c2, and not merely
      // somewhere in the column.
      await expect.poll(() => keysIn(page, 'To do')).toEqual([id('c1'), id('c2')]);
    } finally {
      env.standIn.state.conflictingCards.delete(id('c1'));
    }
    await close();
  });

  it('keeps a move made offline across a reload and sends it once online', async () => {
    const { page, board, id, movesOf, close } = await openBoard();
    // Requests with /api/ in their path fail as if there were no network, while the page's own
    // files still load, which is what lets the reload below work.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await keyboardMove(page, 'LP-1', ['ArrowRight'], 'Doing');
    await expect.poll(() => keysIn(page, 'To do')).toEqual([id('c2')]);
    await page.reload();
    // With the API still cut off, the move can be shown after the reload only from what the
    // browser itself kept.
    await column(page, 'Doing').getByText('LP-1').waitFor();
    expect(movesOf('c1')).toEqual([]);
    // The route has to go before the event is sent, or an attempt made in answer to it would be
    // aborted as well.
    await page.unroute('**/api/**');
    // Blocking requests did not change the browser's own online state, so it fires no such event
    // by itself.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(() => board.cards.find((card) => card.id === id('c1'))?.columnId, { timeout: 20_000 })
      .toBe(id('doing'));
    await close();
  });

  // Matches the start of the id, whatever follows the prefix.
  const liveRegion = (page: Page) => page.locator('[id^="DndLiveRegion"]');

  it("announces a keyboard drag by the card's title and the columns' names, in both languages", async () => {
    const english = await openBoard();
    let page = english.page;
    await tile(page, 'LP-1').focus();
    await page.keyboard.press('Space');
    await expect
      .poll(() => liveRegion(page).textContent())
      .toBe('Picked up card “Draft the launch post” in column “To do”.');
    await keyboardSensorListening(page);
    await page.keyboard.press('ArrowRight');
    await column(page, 'Doing').getByText('LP-1').waitFor();
    // The tile may be over another card or over the column itself, so the part naming a card is
    // optional; the column must be Doing either way.
    await expect
      .poll(() => liveRegion(page).textContent())
      .toMatch(/^Card “Draft the launch post” is over (card “[^”]+” in )?column “Doing”\.$/);
    await page.keyboard.press('Space');
    await expect
      .poll(() => liveRegion(page).textContent())
      .toBe('Card “Draft the launch post” was dropped in column “Doing”.');
    await english.close();

    const italian = await openBoard();
    page = italian.page;
    // The stored value is JSON, hence the quotes inside the string. It is written to the open
    // page's storage and takes effect with the reload.
    await page.evaluate(() => localStorage.setItem('qm.language', '"it"'));
    await page.reload();
    await page.locator('html[lang="it"]').waitFor({ state: 'attached' });
    await column(page, 'Doing').getByText('LP-4').waitFor();
    // Finds the instructions the way a screen reader does, through the id in aria-describedby. The
    // attribute selector takes that id as it is, with no CSS escaping.
    const instructions = await tile(page, 'LP-2').getAttribute('aria-describedby');
    expect(await page.locator(`[id="${instructions}"]`).textContent()).toMatch(
      /^Per prendere una scheda, premi la barra spaziatrice\./,
    );
    await tile(page, 'LP-2').focus();
    await page.keyboard.press('Space');
    await expect
      .poll(() => liveRegion(page).textContent())
      .toBe('Hai preso la scheda “Fix the sign-up crash” nella colonna “To do”.');
    await keyboardSensorListening(page);
    await page.keyboard.press('ArrowRight');
    await column(page, 'Doing').getByText('LP-2').waitFor();
    // Escape cancels while the tile is over Doing, so the message must name the column it came
    // from. Column names are board data and stay in English inside the Italian sentence.
    await page.keyboard.press('Escape');
    await expect
      .poll(() => liveRegion(page).textContent())
      .toBe(
        'Spostamento annullato: la scheda “Fix the sign-up crash” è tornata nella colonna “To do”.',
      );
    await italian.close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation with a keyboard drag under way, %s',
    async (theme) => {
      const { page, close } = await openBoard({ theme });
      await tile(page, 'LP-1').focus();
      await page.keyboard.press('Space');
      await page.locator('[aria-pressed="true"]').waitFor();
      await keyboardSensorListening(page);
      await page.keyboard.press('ArrowRight');
      await column(page, 'Doing').getByText('LP-1').waitFor();
      // The scan runs while the tile is still held, so it covers the dragging state; Escape comes
      // after it.
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await close();
    },
  );
});

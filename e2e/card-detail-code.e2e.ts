/*
 * Checks when the browser fetches the card detail's chunk: not with the board, but once a tile
 * takes the focus. Matching requests are collected from before the sign-in, and the card is then
 * opened by Enter to show that the code is usable.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';

// The card detail's own chunk, which the board page does not carry.
const DETAIL_CODE = /\/assets\/card-detail-parts-[^/]*\.js$/;

describe.skipIf(!chromiumPath)("the card detail's code", () => {
  const env = useStandInAndBrowser();

  it('loads as a tile first takes the focus, so the key that opens the card finds it', async () => {
    const email = addTestUser(env.standIn, 'Cody Chunk');
    const user = env.standIn.state.model.userByEmail(email)!;
    const board = env.standIn.state.model.addBoard({
      id: 'chunks',
      name: 'Chunks',
      cardPrefix: 'CH',
      members: [{ userId: user.id, displayName: user.displayName, role: 'OWNER' }],
      columns: [{ id: 'ch-todo', name: 'To do', position: 1024 }],
      cards: [
        { id: 'ch1', number: 1, columnId: 'ch-todo', title: 'Write the notes', position: 1024 },
      ],
    });
    const { context, page } = await newPage(env.browser);
    const asked: string[] = [];
    // Attached before the sign-in, so a fetch that comes too early, on whichever page, is caught
    // as well.
    page.on('request', (request) => {
      if (DETAIL_CODE.test(request.url())) asked.push(request.url());
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${board.id}`);
    const tile = page.locator('[data-tile-for="ch1"]');
    await tile.waitFor();
    // The tile is drawn and nothing was asked for yet; without this the next poll could pass on an
    // earlier request.
    expect(asked).toEqual([]);

    await tile.focus();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // The chunk has been requested by now but may not have arrived; the key press must open the
    // card either way.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Copy link' }).waitFor();
    await expect
      .poll(() => dialog.getByRole('textbox', { name: 'Card title' }).inputValue())
      .toBe('Write the notes');
    await context.close();
  });
});

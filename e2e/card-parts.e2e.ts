import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  boardOnDevice,
  deviceKeys,
  addTestUser,
  lookAtTileOf,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInBoard } from '../standin/model/records';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Equal to 25 × 1024 × 1024 bytes, the bound behind the "larger than 25 MB" message. The upload
 * test goes one byte over it.
 */
const LIMIT = 26_214_400;

// Without a Chromium path the whole group is skipped instead of failing.
describe.skipIf(!chromiumPath)('labels, checklists and files of a card', () => {
  const env = useStandInAndBrowser();

  // Seeds a board with one label, one column and one card, and returns the record the server goes
  // on changing, so tests can poll it directly. The label, column and card ids are all built from
  // the board id; openCard and the tests rely on the "-c1" ending.
  function addBoard(owner: { id: string; displayName: string }, role = 'OWNER'): StandInBoard {
    const state = env.standIn.state;
    // Base 36 text starts with "0.", which slice drops, leaving up to six characters. The random
    // part keeps boards of different tests apart, as earlier boards are not removed from the
    // shared model.
    const id = `b-${Math.random().toString(36).slice(2, 8)}`;
    return state.model.addBoard({
      id,
      name: 'Launch',
      cardPrefix: 'LN',
      myRole: role as StandInBoard['myRole'],
      members: [{ userId: owner.id, displayName: owner.displayName, role }],
      labels: [{ id: `${id}-bug`, name: 'Bug', color: 'var(--hue-red)' }],
      columns: [{ id: `${id}-todo`, name: 'To do', position: 1024 }],
      cards: [
        {
          id: `${id}-c1`,
          number: 1,
          columnId: `${id}-todo`,
          title: 'Write the notes',
          position: 1024,
        },
      ],
    });
  }

  // Seeds the data, signs in and opens the card by its address, in that order. The user has to
  // exist before the board, which names them as a member. The prepare callback runs before the
  // page exists, so the first load already contains whatever it adds.
  async function openCard(
    options: {
      theme?: 'light' | 'dark';
      role?: string;
      prepare?: (board: StandInBoard) => void;
    } = {},
  ) {
    const email = addTestUser(env.standIn, 'Dana Detail');
    const user = env.standIn.state.model.userByEmail(email)!;
    const board = addBoard(user, options.role);
    options.prepare?.(board);
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    await signInByPassword(page, env.standIn.origin, email);
    // The card parameter opens the dialog straight from the address, so no test has to find the
    // tile first.
    await page.goto(`${env.standIn.origin}/boards/${board.id}?card=${board.id}-c1`);
    await dialog(page).waitFor();
    // The live record and not a copy: tests poll its labelIds, checklists and counters after
    // acting on the page.
    const card = board.cards[0]!;
    return { page, context, board, card, close: () => context.close() };
  }

  // The label picker and the file preview are dialogs too. With one of them open, the bare role
  // would match twice and Playwright would refuse to act, so this takes the first in document
  // order.
  const dialog = (page: Page) => page.getByRole('dialog').first();
  // Playwright matches names by substring unless told otherwise; exact keeps out regions whose
  // name merely contains "To do".
  const tile = (page: Page) => page.getByRole('region', { name: 'To do', exact: true });
  /** Closes the dialog to look at the board, and opens the card again from its tile. */
  const lookAtTile = (page: Page, check: () => Promise<unknown>) =>
    lookAtTileOf(page, tile(page), 'Write the notes', check);
  const chooser = (page: Page) => page.getByTestId('attachment-chooser');
  const openFiles = (page: Page) =>
    dialog(page)
      .getByRole('tab', { name: /Attachments/ })
      .click();
  // Attachments of all cards sit in one list in the model. Unconfirmed entries are returned as
  // well, so an empty result means that no upload was even begun for the card.
  const uploadsOf = (cardId: string) =>
    env.standIn.state.model.attachments.filter((entry) => entry.cardId === cardId);

  it('creates a label in the sixth colour, puts it on the card and takes it off', async () => {
    const { page, board, card, close } = await openCard();
    await dialog(page).getByRole('button', { name: 'Edit labels' }).click();
    const picker = page.getByRole('dialog', { name: 'Edit labels' });
    await picker.getByRole('textbox', { name: 'New label name' }).fill('Ops');
    await picker.getByRole('button', { name: 'Colour Violet' }).click();
    await picker.getByRole('button', { name: 'Create' }).click();
    await expect
      .poll(() => board.labels?.find((label) => label.name === 'Ops')?.color)
      .toBe('var(--hue-violet)');
    // Read after the poll above has seen the label, because the non-null assertion would throw if
    // it were looked up before the server had created it.
    const ops = () => board.labels!.find((label) => label.name === 'Ops')!.id;
    // Nothing was clicked after Create: creating a label in the picker also puts it on the open
    // card.
    await expect.poll(() => card.labelIds).toEqual([ops()]);
    await lookAtTile(page, () => tile(page).getByText('Ops').waitFor());

    // The look at the tile closed the card dialog, so the picker has to be opened afresh.
    await dialog(page).getByRole('button', { name: 'Edit labels' }).click();
    await page
      .getByRole('dialog', { name: 'Edit labels' })
      .getByRole('button', { name: 'Ops' })
      .click();
    // Expects an empty array; a card whose labelIds went missing altogether would not pass.
    await expect.poll(() => card.labelIds).toEqual([]);
    await lookAtTile(page, () => expect.poll(() => tile(page).getByText('Ops').count()).toBe(0));
    await close();
  });

  it('cuts a long label short in the sidebar and on the tile, and says when a name is full', async () => {
    // Exactly 50 characters, the longest label name the picker accepts. The last part of the test
    // depends on that length.
    const long = 'Needs-sign-off-from-the-security-and-privacy-board';
    const { page, board, close } = await openCard({
      prepare: (board) => {
        // The label must be known to the board and also listed on the card; the chip needs both.
        board.labels!.push({ id: `${board.id}-long`, name: long, color: 'var(--hue-blue)' });
        board.cards[0]!.labelIds = [`${board.id}-long`];
      },
    });
    /** How far the chip reaches past its box, and whether its text is cut. */
    const fit = (chip: ReturnType<Page['getByTitle']>, box: string) =>
      chip.evaluate((element, selector) => {
        // The text may sit in an inner element, which is then the one that clips. Content wider
        // than the visible width means the text is cut. For the position, a chip ending at 310 in
        // a box ending at 300 gives past = 10, and zero or less means it stays inside.
        const text = element.firstElementChild ?? element;
        return {
          past:
            element.getBoundingClientRect().right -
            element.closest(selector)!.getBoundingClientRect().right,
          cut: text.scrollWidth > text.clientWidth,
          name: element.textContent,
        };
      }, box);
    const inSidebar = dialog(page).getByTitle(long, { exact: true });
    await expect.poll(async () => (await fit(inSidebar, 'dd')).past).toBeLessThanOrEqual(0);
    // The name is still complete in textContent, so the shortening is a matter of display and the
    // full name remains in the document.
    expect(await fit(inSidebar, 'dd')).toMatchObject({ cut: true, name: long });
    await lookAtTile(page, async () => {
      const onTile = tile(page).getByTitle(long, { exact: true });
      // Here the surrounding box is the tile itself, found by its data-card-id attribute; the
      // measurement throws if the chip is not inside one.
      expect(await fit(onTile, '[data-card-id]')).toMatchObject({ cut: true, name: long });
      expect((await fit(onTile, '[data-card-id]')).past).toBeLessThanOrEqual(0);
    });

    const title = dialog(page).getByRole('textbox', { name: 'Card title' });
    // Ten characters over the limit: the field keeps the first 300 and drops the rest, and a
    // status message tells the user.
    await title.fill('x'.repeat(310));
    await expect.poll(() => title.inputValue()).toBe('x'.repeat(300));
    await dialog(page).getByRole('status').getByText('Limit reached: 300 characters').waitFor();
    // Escape drops the typed text and restores the old title, while the dialog stays open for the
    // steps below. The check of the record at the end confirms that the long title was not saved.
    await title.press('Escape');
    await expect.poll(() => title.inputValue()).toBe('Write the notes');

    await dialog(page).getByRole('button', { name: 'Edit labels' }).click();
    const picker = page.getByRole('dialog', { name: 'Edit labels' });
    const name = picker.getByRole('textbox', { name: 'New label name' });
    // Nine characters are added to the 50, making 59. Cutting back to 50 gives precisely the
    // original name, which is why the next check can compare with it.
    await name.fill(`${long}-and-more`);
    await expect.poll(() => name.inputValue()).toBe(long);
    await picker.getByRole('status').getByText('Limit reached: 50 characters').waitFor();

    expect(board.cards[0]!.title).toBe('Write the notes');
    await close();
  });

  it('adds a checklist and items, ticks one, and brings a deleted item back with Undo', async () => {
    const { page, card, close } = await openCard();
    await dialog(page).getByRole('button', { name: 'Add checklist' }).click();
    // Exact is needed because "Add" is also part of "Add checklist" and of other names in the
    // dialog.
    await dialog(page).getByRole('button', { name: 'Add', exact: true }).click();
    const add = dialog(page).getByRole('textbox', { name: 'Add item to Checklist' });
    // The same box takes all three items, so this also relies on it staying usable after Enter.
    for (const text of ['Draft', 'Review', 'Ship']) {
      await add.fill(text);
      await add.press('Enter');
    }
    await dialog(page).getByRole('checkbox', { name: 'Done: Review' }).check();
    // The card record carries its own counters, done and total, and the tile's "1 of 3" is checked
    // against the same numbers.
    await expect.poll(() => [card.checklistDone, card.checklistTotal]).toEqual([1, 3]);
    await lookAtTile(page, () => tile(page).getByTitle('Checklist: 1 of 3 done').waitFor());

    // The middle item is deleted on purpose: if Undo appended it at the end, the order check below
    // would read Draft, Ship, Review and fail.
    await dialog(page).getByRole('button', { name: 'Delete item Review' }).click();
    await expect.poll(() => dialog(page).getByText('Review', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Undo' }).click();
    const items = dialog(page).getByRole('checkbox', { name: /^Done: / });
    await expect
      .poll(() => items.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label'))))
      .toEqual(['Done: Draft', 'Done: Review', 'Done: Ship']);
    await close();
  });

  it('names a new checklist by typing over the default title and goes on to its first item', async () => {
    const { page, card, close } = await openCard();
    await dialog(page).getByRole('button', { name: 'Add checklist' }).click();
    // Typed at the keyboard and not into a located field, so the test also proves where the focus
    // is. The default title has to be focused and selected, or the typed text would not replace
    // it, and Enter has to move on to the item box.
    await page.keyboard.type('Venue checks');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Chairs');
    await page.keyboard.press('Enter');
    await dialog(page).getByRole('checkbox', { name: 'Done: Chairs' }).waitFor();
    // The first Escape leaves the item box; the dialog stays.
    await page.keyboard.press('Escape');
    expect(await dialog(page).isVisible()).toBe(true);
    // The optional chaining gives undefined while the card has no checklists yet, so the poll
    // keeps waiting instead of throwing.
    const lists = () =>
      (card.checklists as { title: string; items: { text: string }[] }[] | undefined)?.map(
        (list) => [list.title, list.items.map((item) => item.text)],
      );
    await expect.poll(lists).toEqual([['Venue checks', ['Chairs']]]);
    await close();
  });

  it('uploads chosen files through ticket, storage and confirm, refusing one too large', async () => {
    const { page, card, close } = await openCard();
    await openFiles(page);
    // The oversized file sits between two good ones, which shows that refusing it does not stop
    // the rest of the selection.
    await chooser(page).setInputFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
      { name: 'huge.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(LIMIT + 1) },
      { name: 'dot.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await page.getByText('huge.bin is larger than 25 MB').waitFor();
    const list = page.getByRole('tabpanel');
    await list.getByTitle('Open notes.txt').waitFor();
    await list.getByRole('button', { name: 'Preview dot.png' }).waitFor();
    // The log of storage requests is shared by the tests, so it is narrowed to entries whose
    // attachment belongs to this card.
    const puts = env.standIn.state.logs.storagePuts.filter((put) =>
      uploadsOf(card.id).some((entry) => entry.id === put.attachmentId),
    );
    // The files go up side by side: the order they reach storage in is the network's.
    const stored = puts.map((put) => [put.contentType, put.size, put.authorization]);
    // Sorted by content type to make the comparison independent of arrival order. "hello" is 5
    // bytes, and the false in third place records that the request to storage carried no
    // authorization.
    expect(stored.sort((a, b) => String(a[0]).localeCompare(String(b[0])))).toEqual([
      ['image/png', PNG.length, false],
      ['text/plain', 5, false],
    ]);
    // Unlike the storage requests, these entries are expected in the order the files were chosen.
    // The large file has no entry at all, so it was refused before an upload was registered.
    expect(uploadsOf(card.id).map((entry) => [entry.fileName, entry.confirmed])).toEqual([
      ['notes.txt', true],
      ['dot.png', true],
    ]);

    await list.getByRole('button', { name: 'Preview dot.png' }).click();
    const preview = page.getByRole('dialog', { name: 'dot.png' });
    // An image that has not loaded, or failed to, has a natural width of 0. Reaching 1 shows that
    // the real picture arrived.
    await expect
      .poll(() =>
        preview
          .getByRole('img', { name: 'dot.png' })
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(1);
    await close();
  });

  it('keeps a file chosen offline waiting across a reload and uploads it once online', async () => {
    const { page, board, card, close } = await openCard();
    // A card opened before going offline: the board's copy and the card's have landed on the
    // device (a reload while their first writes are under way ends those writes with the page).
    await expect.poll(() => boardOnDevice(page, `/${board.id}`)).toBe(true);
    // The key list may not be available yet, hence the optional chaining; the poll goes on until a
    // key for this card appears.
    await expect
      .poll(async () =>
        (await deviceKeys(page, 'cards'))?.some((key) => key.endsWith(`/${card.id}`)),
      )
      .toBe(true);
    await openFiles(page);
    // Just the API calls fail. The page can still be loaded from the server, which the reload
    // below needs.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await chooser(page).setInputFiles([
      { name: 'train.txt', mimeType: 'text/plain', buffer: Buffer.from('on the train') },
    ]);
    const waiting = () => page.getByRole('tabpanel').getByText('Waiting for the connection…');
    await waiting().waitFor();
    // A reload throws away everything held in the page's memory, so a file still waiting
    // afterwards must have been kept on the device.
    await page.reload();
    await dialog(page).waitFor();
    await openFiles(page);
    await waiting().waitFor();
    expect(uploadsOf(card.id)).toEqual([]);
    await page.unroute('**/api/**');
    // The browser itself was never offline, so it sends no online event of its own when the route
    // is lifted. The test sends one to set off the waiting upload.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Exactly one confirmed entry is expected, so a second upload of the same file after the
    // reload would fail here.
    await expect
      .poll(() => uploadsOf(card.id).map((entry) => [entry.fileName, entry.confirmed]), {
        timeout: 30_000,
      })
      .toEqual([['train.txt', true]]);
    await page.getByRole('tabpanel').getByTitle('Open train.txt').waitFor();
    await close();
  });

  it('a viewer has no drop zone, no Ctrl+U and no delete, but previews files', async () => {
    const { page, close } = await openCard({
      role: 'VIEWER',
      // The file is put straight into the model, already confirmed and with its bytes, because a
      // viewer cannot upload one and the preview needs something to show.
      prepare: (board) =>
        env.standIn.state.model.attachments.push({
          id: `att-${board.id}`,
          cardId: board.cards[0]!.id,
          fileName: 'dot.png',
          contentType: 'image/png',
          sizeBytes: PNG.length,
          createdAt: new Date().toISOString(),
          confirmed: true,
          bytes: PNG,
        }),
    });
    await openFiles(page);
    const panel = page.getByRole('tabpanel');
    // count() does not wait. Seeing the file first makes sure the panel has been drawn, so the
    // zeros below mean absent and not merely late.
    await panel.getByRole('button', { name: 'Preview dot.png' }).waitFor();
    expect(await panel.getByText(/Drop files here/).count()).toBe(0);
    expect(await chooser(page).count()).toBe(0);
    expect(await panel.getByRole('button', { name: 'Delete dot.png' }).count()).toBe(0);
    // Listening starts before the shortcut is pressed, and the flag is read after the preview has
    // opened, which leaves time for a file chooser that opens late.
    let chose = false;
    page.on('filechooser', () => (chose = true));
    await page.keyboard.press('Control+u');
    await panel.getByRole('button', { name: 'Preview dot.png' }).click();
    await page
      .getByRole('dialog', { name: 'dot.png' })
      .getByRole('img', { name: 'dot.png' })
      .waitFor();
    expect(chose).toBe(false);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation in the picker, the checklists and the files, %s',
    async (theme) => {
      const { page, close } = await openCard({ theme });
      await dialog(page).getByRole('button', { name: 'Add checklist' }).click();
      await dialog(page).getByRole('button', { name: 'Add', exact: true }).click();
      const add = dialog(page).getByRole('textbox', { name: 'Add item to Checklist' });
      await add.fill('Draft');
      await add.press('Enter');
      await dialog(page).getByRole('checkbox', { name: 'Done: Draft' }).waitFor();
      await openFiles(page);
      await page.getByText(/Drop files here/).waitFor();
      // Scanned twice, first with the files tab showing and then with the label picker open, since
      // the picker is not in the document's visible state for the first scan.
      expect(await seriousViolations(page)).toEqual([]);
      await dialog(page).getByRole('button', { name: 'Edit labels' }).click();
      await page.getByRole('button', { name: 'Colour Red' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

import { describe, expect, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';
import type { StandInBoard } from '../standin/model/records';

// What the card detail does with a change the service refuses, and with a file that would run
// script if the page's origin served it as it came.

describe.skipIf(!chromiumPath)('the card detail against refusals and hostile files', () => {
  const env = useStandInAndBrowser();

  // The prepare callback receives the board already in the model but before any page has read it.
  // The random id keeps boards of different tests apart.
  async function openCard(prepare: (board: StandInBoard) => void = () => undefined) {
    const email = addTestUser(env.standIn, 'Gale Guard');
    const user = env.standIn.state.model.userByEmail(email)!;
    const id = `g-${Math.random().toString(36).slice(2, 8)}`;
    const board = env.standIn.state.model.addBoard({
      id,
      name: 'Guards',
      cardPrefix: 'GD',
      members: [{ userId: user.id, displayName: user.displayName, role: 'OWNER' }],
      columns: [{ id: `${id}-todo`, name: 'To do', position: 1024 }],
      cards: [
        { id: `${id}-c1`, number: 1, columnId: `${id}-todo`, title: 'Plan it', position: 1024 },
      ],
    });
    prepare(board);
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${id}?card=${id}-c1`);
    await dialog(page).waitFor();
    return { page, context, card: board.cards[0]!, close: () => context.close() };
  }
  const dialog = (page: Page) => page.getByRole('dialog').first();

  it('saves its own description twice without meeting a conflict', async () => {
    const { page, card, close } = await openCard();
    // The second round is the telling one: it edits on top of the first save, which the page must
    // have taken in to avoid a conflict with itself.
    for (const text of ['First words', 'Second thoughts']) {
      await dialog(page).getByRole('button', { name: 'Edit description' }).click();
      await dialog(page).getByRole('textbox', { name: 'Description', exact: true }).fill(text);
      await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
      // The first text must be stored before the next round starts, so that the saves do not
      // overlap.
      await expect.poll(() => card.description).toBe(text);
    }
    await dialog(page).getByText('Second thoughts').waitFor();
    expect(await page.getByText('Edited by someone else at the same time').count()).toBe(0);
    // One edit per save: a third entry would mean that something was sent again. The log is
    // shared, hence the filter by card.
    expect(env.standIn.state.logs.cardEdits.filter((edit) => edit.cardId === card.id)).toHaveLength(
      2,
    );
    await close();
  });

  it('shows the refusal of a start after the due date and puts the dates back', async () => {
    // Due at the end of today: tomorrow's start comes after it.
    const due = new Date();
    due.setHours(23, 59, 0, 0);
    const { page, card, close } = await openCard((board) => {
      board.cards[0]!.dueDate = due.toISOString();
    });
    const start = dialog(page).getByRole('button', { name: 'Start date', exact: true });
    const dueButton = dialog(page).getByRole('button', { name: 'Due date', exact: true });
    // Kept as the page words it, so the later comparison does not depend on the date format.
    const dueShown = await dueButton.innerText();
    await expect.poll(() => start.innerText()).toBe('None');
    await start.click();
    await page.getByRole('button', { name: 'Tomorrow' }).click();

    await page.getByText("The start date can't be after the due date").waitFor();
    // The picked start may be shown for a moment before the refusal arrives, so this waits for it
    // to be withdrawn.
    await expect.poll(() => start.innerText()).toBe('None');
    expect(await dueButton.innerText()).toBe(dueShown);
    // An unset start date may be undefined or null; both count as null here. The due date must be
    // the very value that was seeded.
    expect([card.startDate ?? null, card.dueDate]).toEqual([null, due.toISOString()]);
    await close();
  });

  it('opens an uploaded SVG with a script as a download, running nothing', async () => {
    const { page, context, card, close } = await openCard();
    const dialogs: string[] = [];
    const downloads: Download[] = [];
    // Applied to the current page and to every page the context opens later, as the file may open
    // in a new tab.
    const watch = (watched: Page) => {
      // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an
      // unanswered one would block the page.
      watched.on('dialog', (shown) => {
        dialogs.push(shown.message());
        void shown.dismiss();
      });
      // A file the new tab is given as a download is reported on the page that opened it.
      watched.on('download', (download) => downloads.push(download));
    };
    watch(page);
    context.on('page', watch);
    const svg = [
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">',
      '<script>fetch("/svg-ran?" + encodeURIComponent(JSON.stringify(localStorage)));',
      'alert("ran")</script></svg>',
    ].join('');
    await dialog(page)
      .getByRole('tab', { name: /Attachments/ })
      .click();
    // The file is handed to the input from memory, so nothing is read from disk.
    await page
      .getByTestId('attachment-chooser')
      .setInputFiles([{ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) }]);
    const panel = page.getByRole('tabpanel');
    await panel.getByTitle('Open logo.svg').waitFor();
    // The upload was accepted and finished under its real type, so the missing preview below is
    // not due to a failed upload.
    expect(
      env.standIn.state.model.attachments
        .filter((entry) => entry.cardId === card.id)
        .map((entry) => [entry.contentType, entry.confirmed]),
    ).toEqual([['image/svg+xml', true]]);
    // Never drawn in the page: its thumbnail is the extension's mark.
    expect(await panel.getByRole('button', { name: 'Preview logo.svg' }).count()).toBe(0);
    expect(await panel.locator('img').count()).toBe(0);

    await panel.getByTitle('Open logo.svg').click();
    // Waiting for the download gives the opened file its chance to run before the two traces are
    // checked.
    await expect
      .poll(() => downloads.map((download) => download.suggestedFilename()))
      .toEqual(['logo.svg']);
    expect(dialogs).toEqual([]);
    // Matched as a part of the entry, because the script would add the stored data behind the
    // path.
    expect(
      env.standIn.state.logs.requests.filter((request) => request.includes('/svg-ran')),
    ).toEqual([]);
    await close();
  });
});

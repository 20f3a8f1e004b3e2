import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  newPage,
  pointerSensorLetGo,
  seriousViolations,
  TEST_PASSWORD,
  useStandInAndBrowser,
} from './fixtures';

/**
 * Card ids per column, top to bottom. The visible keys follow the same order: `drag` is DEMO-1,
 * `open` DEMO-2, `add` DEMO-3, `offsite` DEMO-4 and `try` DEMO-6, so the next card added becomes
 * DEMO-7. `board` also takes its list of columns from here.
 */
const SEED = {
  'To do': ['drag', 'open', 'add'],
  'In progress': ['offsite', 'launch'],
  Done: ['try'],
};

describe.skipIf(!chromiumPath)('the demo board, signed out', () => {
  const env = useStandInAndBrowser();

  /** A fresh profile at "/try", counting every request it makes under "/api". */
  async function openDemo(options: { theme?: 'light' | 'dark' } = {}) {
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    const apiRequests: string[] = [];
    // Attached before the first navigation, so the requests of the initial load count too; it
    // stays on the page through a reload.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api')) apiRequests.push(`${request.method()} ${path}`);
    });
    await page.goto(`${env.standIn.origin}/try`);
    await page.getByTestId('page-DemoBoardPage').waitFor();
    // The board may be read once, without polling, right after this, so the seed's last card has
    // to be drawn.
    await tile(page, 'DEMO-6').waitFor();
    return { page, apiRequests, close: () => context.close() };
  }

  // The card dialog hides the board from the accessibility tree; the board is read all the same.
  const column = (page: Page, name: string) =>
    page.getByRole('region', { name, exact: true, includeHidden: true });
  // `hasText` matches a substring, so DEMO-1 would also find a DEMO-10; the tests stay at seven
  // cards or fewer.
  const tile = (page: Page, key: string) =>
    page.locator('[aria-roledescription="sortable"]').filter({ hasText: key });
  // `evaluateAll` does not wait: a column whose cards are not drawn yet gives an empty list, so
  // checks after a change poll this.
  const idsIn = (page: Page, name: string) =>
    column(page, name)
      .locator('[data-card-id]')
      .evaluateAll((faces) => faces.map((face) => face.getAttribute('data-card-id')));
  const board = async (page: Page) =>
    Object.fromEntries(
      await Promise.all(
        Object.keys(SEED).map(async (name) => [name, await idsIn(page, name)] as const),
      ),
    );
  const stored = (page: Page, key: string) =>
    page.evaluate((name) => localStorage.getItem(name), key);

  async function dragOnto(page: Page, from: Locator, to: Locator) {
    const start = (await from.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + 12);
    await page.mouse.down();
    // These first 12 pixels let the drag begin before the long move. The target is measured only
    // afterwards, since picking a card up can shift the layout.
    await page.mouse.move(start.x + start.width / 2, start.y + 24, { steps: 4 });
    const end = (await to.boundingBox())!;
    await page.mouse.move(end.x + end.width / 2, end.y + 12, { steps: 20 });
    await page.mouse.move(end.x + end.width / 2, end.y + 14, { steps: 2 });
    await page.mouse.up();
    // Without this, the click a test makes next could be swallowed as part of the drag.
    await pointerSensorLetGo(page);
  }

  it('shows the seed board without a request, and keeps added and moved cards across a reload', async () => {
    const { page, apiRequests, close } = await openDemo();
    expect(await board(page)).toEqual(SEED);
    for (const number of [1, 2, 3, 4, 5, 6]) await tile(page, `DEMO-${number}`).waitFor();
    // Stored at once, before any change.
    expect(JSON.parse((await stored(page, 'qm.demo-board'))!)).toMatchObject({ version: 1 });

    await column(page, 'To do').getByRole('button', { name: 'Add card', exact: true }).click();
    await page.getByRole('textbox', { name: 'Card title' }).fill('Buy the snacks');
    await page.keyboard.press('Enter');
    await tile(page, 'DEMO-7').waitFor();
    await page.keyboard.press('Escape');

    // Dropped on DEMO-6, the card takes the place above it, hence `drag` before `try`.
    await dragOnto(page, tile(page, 'DEMO-1'), tile(page, 'DEMO-6'));
    await expect.poll(() => idsIn(page, 'Done')).toEqual(['drag', 'try']);
    await expect
      .poll(() =>
        tile(page, 'DEMO-1')
          .getByText('Drag this card')
          .evaluate((title) => getComputedStyle(title).textDecorationLine),
      )
      .toBe('line-through');

    // The keyboard: Space picks the card up, an arrow moves it, Space puts it down.
    await tile(page, 'DEMO-4').focus();
    await page.keyboard.press('Space');
    await page.locator('[aria-pressed="true"]').filter({ hasText: 'DEMO-4' }).waitFor();
    // eslint-disable-next-line no-restricted-syntax -- an ordering barrier, not a sleep
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await page.keyboard.press('ArrowRight');
    // The drag's live region names the card and tells once it is over the next column.
    await page
      .getByText(/^Card “Plan the team offsite” is over (card “.+” in )?column “Done”\.$/)
      .waitFor({ state: 'attached' });
    await page.keyboard.press('Space');
    // Membership alone is checked here; the card's place in the column is covered by the
    // comparison across the reload.
    await expect.poll(() => idsIn(page, 'Done')).toContain('offsite');

    // Ids and order must both survive the reload. `offsite` has left "In progress", so `launch` is
    // alone there, and the empty request list covers both page loads.
    const before = await board(page);
    await page.reload();
    await tile(page, 'DEMO-7').waitFor();
    expect(await board(page)).toEqual(before);
    expect(before['In progress']).toEqual(['launch']);
    expect(apiRequests).toEqual([]);
    await close();
  });

  it('edits a card in its dialog, moves it when completed and deletes it', async () => {
    const { page, apiRequests, close } = await openDemo();
    await tile(page, 'DEMO-2').click();
    const dialog = page.getByRole('dialog');
    const title = dialog.getByRole('textbox', { name: 'Card title' });
    await title.fill('Read the whole card');
    await page.keyboard.press('Enter');
    await tile(page, 'DEMO-2').getByText('Read the whole card').waitFor();

    // Escape in a changed title field drops the draft and brings the saved title back; the dialog
    // stays open.
    await title.fill('Something else');
    await page.keyboard.press('Escape');
    await expect.poll(() => title.inputValue()).toBe('Read the whole card');
    expect(await dialog.isVisible()).toBe(true);

    // The tile counts the checklist, one of three items done at first; a tick in the dialog must
    // reach the tile behind it as 2/3.
    await expect.poll(() => tile(page, 'DEMO-2').textContent()).toContain('1/3');
    await dialog.getByRole('checkbox', { name: 'Done: Tick an item' }).check();
    await expect.poll(() => tile(page, 'DEMO-2').textContent()).toContain('2/3');

    // Completing puts the card below `try`, whereas a drop on DEMO-6 puts it above.
    await dialog.getByRole('checkbox', { name: 'Mark as complete' }).check();
    await expect.poll(() => idsIn(page, 'Done')).toEqual(['try', 'open']);
    await dialog.getByTestId('demo-card-column').getByText('Done').waitFor();

    await dialog.getByRole('button', { name: 'Delete card' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => idsIn(page, 'Done')).toEqual(['try']);
    expect(apiRequests).toEqual([]);
    await close();
  });

  it('starts over from the seed board', async () => {
    const { page, close } = await openDemo();
    await dragOnto(page, tile(page, 'DEMO-3'), tile(page, 'DEMO-6'));
    await expect.poll(() => idsIn(page, 'Done')).toEqual(['add', 'try']);
    await page.getByRole('button', { name: 'Start over' }).click();
    // The board is read just once below, so the message that the reset is done has to come first.
    await page.getByText('The demo board is back to how it started').waitFor();
    expect(await board(page)).toEqual(SEED);
    await close();
  });

  it('keeps the board through registration in the personal workspace', async () => {
    const { page, close } = await openDemo();
    await column(page, 'To do').getByRole('button', { name: 'Add card', exact: true }).click();
    await page.getByRole('textbox', { name: 'Card title' }).fill('Kept across sign-up');
    await page.keyboard.press('Enter');
    await tile(page, 'DEMO-7').waitFor();

    await page.getByRole('main').getByRole('button', { name: 'Sign up to keep it' }).click();
    await page.waitForURL((url) => url.pathname === '/sign-in');
    expect(new URL(page.url()).searchParams.get('mode')).toBe('register');
    // The wish to keep the board is stored in the profile, as it has to last through registration
    // and a separate sign-in.
    expect(await stored(page, 'qm.demo-keep')).toBe('1');

    const email = `keeper-${Math.random().toString(36).slice(2)}@example.test`;
    await page.getByLabel('Name').fill('Kee Per');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('button', { name: 'Go to sign in' }).click();
    expect(env.standIn.state.logs.registrations).toContainEqual({ email, displayName: 'Kee Per' });

    // Registration leads back to the sign-in form, so the same details are entered again; the
    // import follows this sign-in.
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/boards/imported-'));
    await page.getByText('Your demo board is now in your workspace').waitFor();
    await page.getByRole('heading', { name: 'My first board' }).waitFor();

    const user = env.standIn.state.model.userByEmail(email)!;
    // Narrowed to this user because the log is shared across the tests; a single entry means the
    // board was not sent twice.
    const sent = env.standIn.state.logs.imports.filter((entry) => entry.userId === user.id);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      workspaceId: 'ws-personal',
      fileName: 'demo-board.json',
      query: { format: 'quillmere', dryRun: 'false' },
      document: { format: 'quillmere.board', version: 1, board: { name: 'My first board' } },
    });
    const titles = (sent[0]!.document.cards as { title: string }[]).map((card) => card.title);
    expect(titles).toContain('Kept across sign-up');
    // Both keys are gone after the import, so the profile holds nothing to send a second time.
    expect(await stored(page, 'qm.demo-board')).toBeNull();
    expect(await stored(page, 'qm.demo-keep')).toBeNull();

    await page.goto(`${env.standIn.origin}/try`);
    await page.waitForURL((url) => url.pathname === '/');
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation on the board or in the card dialog, %s',
    async (theme) => {
      const { page, close } = await openDemo({ theme });
      expect(await seriousViolations(page)).toEqual([]);
      await tile(page, 'DEMO-2').click();
      // The checkbox is part of the card's content; waiting for it keeps the second audit from
      // running on a dialog not yet filled.
      await page
        .getByRole('dialog')
        .getByRole('checkbox', { name: 'Done: Tick an item' })
        .waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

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
import { StandInAi } from '../standin/ai-catalogue';

/**
 * The heading line yields no card and the two bullets yield one each. Between them they cover a
 * known and an unknown person, labels, a weekday, steps and an urgent mark.
 */
const NOTES = [
  'Kickoff, Monday',
  '- Bruno: update the pricing page #design #web by Friday (steps: draft, review, publish)',
  '- Zed: book the room, urgent #web',
].join('\n');

describe.skipIf(!chromiumPath)('Notes to cards', () => {
  const env = useStandInAndBrowser();

  /** Board "n1" with an empty "To do", the user and Bruno Verdi, and two labels. */
  async function openBoard(options: { theme?: 'light' | 'dark'; engineOff?: boolean } = {}) {
    const email = addTestUser(env.standIn, 'Ada Notes');
    const state = env.standIn.state;
    const user = state.model.userByEmail(email)!;
    state.model.aiEnabled = true;
    // A new instance for each test, so nothing the previous one gathered carries over.
    state.model.ai = new StandInAi();
    // The board id is fixed, so the last test's board has to go first. Otherwise two boards would
    // share the id and `board()` would return the older one.
    state.model.boards = state.model.boards.filter((board) => board.id !== 'n1');
    state.model.addBoard({
      id: 'n1',
      name: 'Launch',
      cardPrefix: 'LN',
      workspaceId: 'ws-personal',
      myRole: 'OWNER',
      members: [
        { userId: user.id, displayName: user.displayName, role: 'OWNER' },
        { userId: 'u-bruno', displayName: 'Bruno Verdi', role: 'MEMBER' },
      ],
      labels: [
        { id: 'n1-design', name: 'Design', color: 'var(--hue-pink)' },
        { id: 'n1-web', name: 'Web', color: 'var(--hue-blue)' },
      ],
      columns: [
        { id: 'n1-todo', name: 'To do', position: 1024 },
        { id: 'n1-done', name: 'Done', position: 2048 },
      ],
      cards: [],
    });
    const { context, page } = await newPage(env.browser, {
      theme: options.theme,
      engineOff: options.engineOff,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/n1`);
    return { page, close: () => context.close() };
  }

  // Looked up at each call because `openBoard` replaces the board.
  const board = () => env.standIn.state.model.boards.find((item) => item.id === 'n1')!;
  // Returns every match rather than the first, which lets the tests notice a card created twice.
  const cardsTitled = (title: string) => board().cards.filter((card) => card.title === title);
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Create cards from notes' });

  // Expects the board page to be open with the dialog closed. It returns once two proposals are
  // listed, so callers can use the rows at once.
  async function findCards(page: Page) {
    await page.getByRole('button', { name: 'AI actions' }).click();
    await page.getByRole('button', { name: /^Create cards from notes/ }).click();
    await dialog(page).getByRole('textbox').fill(NOTES);
    await dialog(page).getByRole('button', { name: 'Find cards' }).click();
    await dialog(page).getByRole('list', { name: '2 cards found' }).waitFor();
  }

  it('proposes cards with their chips and makes them, offline at first', async () => {
    const { page, close } = await openBoard();
    await findCards(page);
    const rows = dialog(page).getByRole('listitem');
    const first = rows.nth(0);
    expect(await first.getByRole('textbox', { name: 'Title of card 1' }).inputValue()).toBe(
      'Update the pricing page',
    );
    for (const chip of ['Bruno Verdi', 'Design', 'Web', '3 steps'])
      await first.getByText(chip, { exact: true }).waitFor();
    // Only the weekday is checked, since the date that "Friday" stands for depends on the day of
    // the run.
    await first.getByText(/^Fri, /).waitFor();
    const second = rows.nth(1);
    await second.getByText('Zed (not on this board)').waitFor();
    await second.getByRole('img', { name: 'Urgent' }).waitFor();

    // The cards and their details are the engine's to send: they show while the service is away.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await dialog(page).getByRole('button', { name: 'Create 2 cards' }).click();
    await page.getByText('2 cards created in To do').waitFor();
    const todo = page.getByRole('region', { name: 'To do', exact: true });
    await todo.getByText('Update the pricing page').waitFor();
    await todo.getByText('Book the room').waitFor();
    // The cards are on the page while the service has none, so they are being shown from the
    // browser's side.
    expect(cardsTitled('Book the room')).toEqual([]);

    await page.unroute('**/api/**');
    // Aborting requests by route never changed the browser's own online state, so no event would
    // fire by itself. It is dispatched by hand to make the engine send.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(
        () => {
          // Each card is undefined until it reaches the service, and its details may arrive after
          // it, so the poll compares the whole picture until everything is there. The due date is
          // checked only for being a string, again because it varies with the day.
          const [pricing] = cardsTitled('Update the pricing page');
          const [room] = cardsTitled('Book the room');
          return {
            pricing: pricing && {
              column: pricing.columnId,
              assignees: pricing.assigneeIds,
              labels: pricing.labelIds,
              due: typeof pricing.dueDate === 'string',
              steps: (pricing.checklists as { items: { text: string }[] }[] | undefined)?.map(
                (list) => list.items.map((item) => item.text),
              ),
            },
            room: room && { priority: room.priority, labels: room.labelIds },
          };
        },
        { timeout: 20_000 },
      )
      .toEqual({
        pricing: {
          column: 'n1-todo',
          assignees: ['u-bruno'],
          labels: ['n1-design', 'n1-web'],
          due: true,
          steps: [['draft', 'review', 'publish']],
        },
        room: { priority: 'URGENT', labels: ['n1-web'] },
      });
    await close();
  });

  it('after a refused label creates the rest again without a second card', async () => {
    const { page, close } = await openBoard({ engineOff: true });
    await findCards(page);
    // The second card's label ("Web" is the first card's second label, so count the calls).
    let webLabels = 0;
    // The pattern covers this label on any card. Call 1 is the pricing card's and passes, call 2
    // is the room card's and gets the 400, and call 3, from the second attempt, passes again.
    await page.route('**/api/v1/cards/*/labels/n1-web', async (route) => {
      webLabels += 1;
      if (webLabels === 2) {
        await route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ error: { message: 'That label is locked' } }),
        });
      } else {
        await route.continue();
      }
    });
    await dialog(page).getByRole('button', { name: 'Create 2 cards' }).click();
    await page.getByText('Created 1 of 2, then: That label is locked').waitFor();
    const title = dialog(page).getByRole('textbox', { name: 'Title of card 1' });
    // The finished card has left the list, so the remaining one moves up to be card 1 and no card
    // 2 is left.
    expect(await title.inputValue()).toBe('Book the room');
    expect(await dialog(page).getByRole('textbox', { name: 'Title of card 2' }).count()).toBe(0);

    await dialog(page).getByRole('button', { name: 'Create 1 card' }).click();
    await page.getByText('1 card created in To do').waitFor();
    // The refused request already had a card id in its path, so the room card existed by then. A
    // single entry here means the second attempt gave the label to that card instead of making
    // another.
    await expect
      .poll(() => cardsTitled('Book the room').map((card) => card.labelIds))
      .toEqual([['n1-web']]);
    expect(cardsTitled('Update the pricing page')).toHaveLength(1);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility fault while writing and reviewing (%s)',
    async (theme) => {
      const { page, close } = await openBoard({ theme });
      await page.getByRole('button', { name: 'AI actions' }).click();
      await page.getByRole('button', { name: /^Create cards from notes/ }).click();
      // The counter at zero shows the empty form is drawn, which is the writing state to scan.
      await dialog(page).getByText('0 / 20,000').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // `findCards` opens the dialog from the menu itself, so this one must be fully gone first.
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      await findCards(page);
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  dayFromNow,
  deviceKeys,
  lookAtTileOf,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInBoard } from '../standin/model/records';

// Without a Chromium path the whole suite is skipped instead of failing.
describe.skipIf(!chromiumPath)('time, capacity and repeat rules of a card', () => {
  const env = useStandInAndBrowser();

  // Seeds first and browses second, because the board must be complete in the model before the
  // page asks for it. The signed-in user owns the board and Bea is a plain member, which gives
  // tests a second person to assign or to own time entries. The returned card is the object inside
  // the board, not a copy, so a test can poll its fields after acting in the page.
  async function openCard(
    options: {
      theme?: 'light' | 'dark';
      prepare?: (board: StandInBoard, bea: { id: string }) => void;
    } = {},
  ) {
    const state = env.standIn.state;
    const user = state.model.userByEmail(addTestUser(env.standIn, 'Dana Detail'))!;
    const bea = state.model.userByEmail(addTestUser(env.standIn, 'Bea Bold'))!;
    // A random base-36 part keeps the ids of separate calls apart, since the tests share one env.
    const id = `b-${Math.random().toString(36).slice(2, 8)}`;
    const workspaceId = `ws-${id}`;
    state.model.workspaces.push({
      id: workspaceId,
      name: 'Team',
      personal: false,
      roles: { [user.id]: 'OWNER', [bea.id]: 'MEMBER' },
    });
    const board = state.model.addBoard({
      id,
      name: 'Launch',
      cardPrefix: 'LN',
      workspaceId,
      myRole: 'OWNER',
      members: [
        { userId: user.id, displayName: user.displayName, role: 'OWNER' },
        { userId: bea.id, displayName: bea.displayName, role: 'MEMBER' },
      ],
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
    // Runs after the board exists and before the browser opens, so whatever it sets is part of the
    // first load.
    options.prepare?.(board, bea);
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    await signInByPassword(page, env.standIn.origin, user.email);
    await page.goto(`${env.standIn.origin}/boards/${board.id}?card=${board.id}-c1`);
    await dialog(page).waitFor();
    return { page, board, card: board.cards[0]!, user, bea, close: () => context.close() };
  }

  // The repeat editor is a dialog too, so first() keeps this to a single match while both are
  // open.
  const dialog = (page: Page) => page.getByRole('dialog').first();
  // Filters the model's list anew on each call, which lets a poll notice entries added, edited or
  // deleted meanwhile.
  const entriesOf = (cardId: string) =>
    env.standIn.state.model.timeEntries.filter((entry) => entry.cardId === cardId);
  const column = (page: Page) => page.getByRole('region', { name: 'To do', exact: true });
  /** Whether the device database keeps a value whose key holds the text. */
  const keptOnDevice = async (page: Page, text: string) =>
    (await deviceKeys(page, 'kept'))?.some((key) => key.includes(text)) ?? false;
  /** Closes the dialog to look at the board, and opens the card again from its tile. */
  const lookAtTile = (page: Page, check: () => Promise<unknown>) =>
    lookAtTileOf(page, column(page), 'Write the notes', check);

  it('sends an estimate, runs the timer, logs and edits time, and deletes another’s entry', async () => {
    const { page, card, user, close } = await openCard({
      // Bea's 20 minutes from yesterday are there before the page loads, so the test has an entry
      // that the signed-in user did not make.
      prepare: (board, bea) =>
        env.standIn.state.model.timeEntries.push({
          id: `${board.id}-theirs`,
          cardId: `${board.id}-c1`,
          userId: bea.id,
          workDate: dayFromNow(-1),
          minutes: 20,
        }),
    });
    const view = dialog(page);
    await view.getByRole('button', { name: 'Add an estimate' }).click();
    await view.getByRole('textbox', { name: 'Estimate' }).fill('1h 30m');
    await view.getByRole('textbox', { name: 'Estimate' }).press('Enter');
    // The typed text is kept as whole minutes: 1h 30m becomes 60 + 30 = 90, and the button then
    // turns it back into the same text.
    await expect.poll(() => card.estimateMinutes).toBe(90);
    await view.getByRole('button', { name: 'Estimate: 1h 30m' }).waitFor();

    await view.getByRole('button', { name: 'Start the timer' }).click();
    await expect.poll(() => env.standIn.state.model.timers.get(user.id)?.cardId).toBe(card.id);
    // The name goes on after the dot, so the pattern fixes just its start. Stopped after a moment,
    // the timer still yields an entry of one full minute.
    await view.getByRole('button', { name: /^Stop the timer · / }).click();
    // The exact match matters: a substring search would also accept a longer text such as "21m
    // logged".
    await page.getByText('1m logged', { exact: true }).waitFor();
    await expect
      .poll(() => entriesOf(card.id).map((entry) => [entry.userId, entry.minutes]))
      .toEqual([
        [expect.any(String), 20],
        [user.id, 1],
      ]);

    await view.getByRole('button', { name: 'Log time' }).click();
    await view.getByRole('textbox', { name: 'Time spent' }).fill('45m');
    await view.getByRole('textbox', { name: 'Note' }).fill('Review');
    await view.getByRole('button', { name: 'Log', exact: true }).click();
    await expect
      .poll(() => entriesOf(card.id).find((entry) => entry.note === 'Review')?.minutes)
      .toBe(45);

    const reviewRow = view.getByRole('listitem').filter({ hasText: 'Review' });
    await reviewRow.hover();
    await reviewRow.getByRole('button', { name: 'Edit entry' }).click();
    await view.getByRole('textbox', { name: 'Time spent' }).fill('1h');
    await view.getByRole('button', { name: 'Save', exact: true }).click();
    await expect
      .poll(() => entriesOf(card.id).find((entry) => entry.note === 'Review')?.minutes)
      .toBe(60);

    const theirs = view.getByRole('listitem').filter({ hasText: 'Bea Bold' });
    await theirs.hover();
    // count() reads the page at once without waiting. The Delete click that follows shows that the
    // row does have its actions, so a missing Edit is a matter of rights: an owner may delete
    // another's entry but not change it.
    expect(await theirs.getByRole('button', { name: 'Edit entry' }).count()).toBe(0);
    await theirs.getByRole('button', { name: 'Delete entry' }).click();
    await expect
      .poll(() => entriesOf(card.id).some((entry) => entry.userId !== user.id))
      .toBe(false);
    // Bea's 20 minutes are gone and the edit replaced 45 by 60, which leaves 1 + 60 = 61 minutes
    // against the estimate of 90.
    await view.getByText('1h 1m of 1h 30m').waitFor();
    await close();
  });

  it('shows time logged offline at once, keeps it across a reload and sends it once online', async () => {
    const { page, card, close } = await openCard();
    const view = dialog(page);
    await view.getByText('0m logged').waitFor();
    // The card's time is on the device before the connection goes.
    await expect.poll(() => keptOnDevice(page, `"cards","${card.id}","time"`)).toBe(true);
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await view.getByRole('button', { name: 'Log time' }).click();
    // Hours and minutes with a colon are another accepted form: 1:15 is 60 + 15 = 75 minutes.
    await view.getByRole('textbox', { name: 'Time spent' }).fill('1:15');
    await view.getByRole('button', { name: 'Log', exact: true }).click();
    await view.getByText('1h 15m logged').waitFor();
    await page.reload();
    await dialog(page).getByText('1h 15m logged').waitFor();
    // With nothing in the model, the 1h 15m shown after the reload can only have come from the
    // device.
    expect(entriesOf(card.id)).toEqual([]);
    await page.unroute('**/api/**');
    // The browser never really went offline, so lifting the route fires no event by itself; the
    // page has to be told by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(() => entriesOf(card.id).map((entry) => entry.minutes), { timeout: 30_000 })
      .toEqual([75]);
    await close();
  });

  it('warns when a new assignee’s week is full, and not on removal', async () => {
    const { page, card, bea, close } = await openCard({
      prepare: (board, person) => {
        // 23:59 today in the local time of the test process. toISOString writes the same moment in
        // UTC, where it may fall on another calendar date.
        const due = new Date();
        due.setHours(23, 59, 0, 0);
        Object.assign(board.cards[0]!, { estimateMinutes: 180, dueDate: due.toISOString() });
        env.standIn.state.model.capacityOf(board.workspaceId).ownHours[person.id] = 1;
      },
    });
    const warning = () => page.getByText(/^Bea Bold would be at \d+% in the week of /);
    await dialog(page).getByRole('button', { name: 'Assignee' }).click();
    await page.getByRole('menuitemcheckbox', { name: /Bea Bold/ }).click();
    await expect.poll(() => card.assigneeIds).toEqual([bea.id]);
    await warning().waitFor();
    await page.getByRole('menuitemcheckbox', { name: /Bea Bold/ }).click();
    await expect.poll(() => card.assigneeIds).toEqual([]);
    // The first warning may still be on screen or may have gone, so zero and one are both fine;
    // two would mean that the removal warned as well.
    expect(await warning().count()).toBeLessThanOrEqual(1);
    await close();
  });

  it('saves a weekly rule on Friday and Monday, marks the tile, and stops it', async () => {
    const { page, card, close } = await openCard();
    const view = dialog(page);
    await view.getByRole('button', { name: 'Set how this card repeats' }).click();
    const editor = page.getByRole('dialog').filter({ hasText: 'Repeat this card' });
    const days = editor.getByRole('group', { name: 'On' });
    for (const pressed of await days.getByRole('button', { pressed: true }).all()) {
      await pressed.click();
    }
    // Friday goes in before Monday, and the order shows: the stored rule lists FRIDAY first, while
    // the sentence on the card reads Mon, Fri.
    await days.getByRole('button', { name: 'Fri' }).click();
    await days.getByRole('button', { name: 'Mon' }).click();
    await editor.getByRole('button', { name: 'Start repeating' }).click();
    await page.getByText('Repeat schedule saved').waitFor();
    expect(env.standIn.state.model.recurrences.get(card.id)).toMatchObject({
      frequency: 'WEEKLY',
      weekdays: ['FRIDAY', 'MONDAY'],
    });
    await view.getByText('Every week on Mon, Fri at 09:00').waitFor();
    await lookAtTile(page, () => column(page).getByRole('img', { name: 'Repeats' }).waitFor());

    // The dialog was closed and reopened in between, yet view still works because a locator looks
    // its element up again at each use.
    await view.getByRole('button', { name: 'Set how this card repeats' }).click();
    await editor.getByRole('button', { name: 'Stop repeating' }).click();
    await page.getByText('This card no longer repeats').waitFor();
    expect(env.standIn.state.model.recurrences.has(card.id)).toBe(false);
    await lookAtTile(page, () =>
      expect.poll(() => column(page).getByRole('img', { name: 'Repeats' }).count()).toBe(0),
    );
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation in the time block, the log form and the repeat editor, %s',
    async (theme) => {
      const { page, close } = await openCard({
        theme,
        prepare: (board) => {
          board.cards[0]!.estimateMinutes = 120;
        },
      });
      const view = dialog(page);
      await view.getByRole('button', { name: 'Log time' }).click();
      // Not a duration, so the form shows its error text and the scan covers that state too.
      await view.getByRole('textbox', { name: 'Time spent' }).fill('oops');
      await view.getByText(/Enter a duration/).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await view.getByRole('button', { name: 'Set how this card repeats' }).click();
      await page.getByRole('heading', { name: 'Repeat this card' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

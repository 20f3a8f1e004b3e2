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
import { StandInAi } from '../standin/ai-catalogue';
import type { StandInState } from '../standin/state';

// Without a Chromium path the suite is skipped rather than failed.
describe.skipIf(!chromiumPath)('AI tasks on cards and boards', () => {
  const env = useStandInAndBrowser();

  /** Board "a1" (prefix LN) with c1 and c2, in workspace "ws-personal". */
  function addBoard(owner: { id: string; displayName: string }, role: 'OWNER' | 'VIEWER') {
    const state = env.standIn.state;
    // Everything AI-related starts from known values here, so results, holds or credit set by
    // another test do not leak into this one.
    state.model.aiEnabled = true;
    state.model.ai = new StandInAi();
    // The counters restart at zero because tests compare exact totals, such as two streams started
    // and one stopped.
    state.logs.aiStreams = { started: 0, stopped: 0 };
    // An earlier "a1" has to go first: board() takes the first match for that id and could
    // otherwise return the old board with its old owner and cards.
    state.model.boards = state.model.boards.filter((board) => board.id !== 'a1');
    // Tests rely on these values by name: prefix LN with number 1 gives the key LN-1 clicked in
    // the summary, and the title of c1 is the name of its dialog.
    state.model.addBoard({
      id: 'a1',
      name: 'Launch',
      cardPrefix: 'LN',
      workspaceId: 'ws-personal',
      myRole: role,
      members: [{ userId: owner.id, displayName: owner.displayName, role }],
      columns: [{ id: 'a1-todo', name: 'To do', position: 1024 }],
      cards: [
        { id: 'c1', number: 1, columnId: 'a1-todo', title: 'Write the notes', position: 1024 },
        { id: 'c2', number: 2, columnId: 'a1-todo', title: 'Book the room', position: 2048 },
      ],
    });
  }

  // The order matters. The board needs the user's id, prepare needs the board and the fresh AI
  // state, and the page must load after both so that its first requests already see the adjusted
  // state.
  async function openAt(
    address: string,
    options: {
      theme?: 'light' | 'dark';
      engineOff?: boolean;
      /**
       * Runs after the defaults are set and before sign-in, so it can override any of them.
       */
      prepare?: (state: StandInState) => void;
    } = {},
  ) {
    const email = addTestUser(env.standIn, 'Ada AI');
    addBoard(env.standIn.state.model.userByEmail(email)!, 'OWNER');
    options.prepare?.(env.standIn.state);
    const { context, page } = await newPage(env.browser, {
      theme: options.theme,
      engineOff: options.engineOff,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(env.standIn.origin + address);
    return { page, close: () => context.close() };
  }

  // Looks the board up again on each call, so a poll sees the current cards. It needs openAt to
  // have run first, as the result is asserted to exist.
  const board = () => env.standIn.state.model.boards.find((item) => item.id === 'a1')!;
  // The scope keeps the locator to one button: an open card and the board can both have an AI
  // menu, and Playwright refuses to click a locator that matches two elements.
  const aiMenu = (scope: Page | Locator) => scope.getByRole('button', { name: 'AI actions' });
  // The dialog is named after the card's title, so this finds the detail of c1 and not that of c2.
  const cardDialog = (page: Page) => page.getByRole('dialog', { name: 'Write the notes' });

  /** Picks a task from the card's AI menu when its detail is open, else from the board's. */
  async function pick(page: Page, name: string) {
    const card = cardDialog(page);
    await aiMenu((await card.count()) ? card : page).click();
    // Anchored at the start only, so an entry is found even when its accessible name goes on after
    // the task's name. The name goes into the pattern unescaped and must hold no special
    // characters.
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  }

  it('makes the ticked and edited sub-tasks on the card', async () => {
    const { page, close } = await openAt('/boards/a1?card=c1');
    await pick(page, 'Suggest subtasks');
    // Three suggestions minus this one leaves two, which is the number the create button must then
    // show.
    await page.getByRole('checkbox', { name: 'Keep "Publish"' }).uncheck();
    await page.getByRole('textbox', { name: 'Subtask 1' }).fill('Draft the launch copy');
    await page.getByRole('button', { name: 'Create 2 subtasks' }).click();
    await page.getByText('Created 2 subtasks').waitFor();
    // The comparison is ordered: the edited first row has to be stored ahead of the untouched one,
    // and the unticked "Publish" must be missing.
    await expect
      .poll(() =>
        board()
          .cards.filter((card) => card.parentId === 'c1')
          .map((card) => card.title),
      )
      .toEqual(['Draft the launch copy', 'Design the page']);
    await close();
  });

  it('keeps the list when the service refuses the second sub-task', async () => {
    const { page, close } = await openAt('/boards/a1?card=c1', {
      engineOff: true,
      prepare: (state) => {
        // The second title is 301 characters long, one over the limit of 300 quoted in the
        // message, so the first is created and the second refused.
        state.model.ai.results['card.subtasks'] = {
          subtasks: [{ title: 'First' }, { title: 'x'.repeat(301) }],
        };
      },
    });
    await pick(page, 'Suggest subtasks');
    await page.getByRole('button', { name: 'Create 2 subtasks' }).click();
    await page.getByText('Created 1 of 2: A title has at most 300 characters').waitFor();
    // The refused row must still be there to correct, while the sub-task already created stays on
    // the board exactly once.
    await page.getByRole('textbox', { name: 'Subtask 2' }).waitFor();
    expect(
      board()
        .cards.filter((card) => card.parentId === 'c1')
        .map((card) => card.title),
    ).toEqual(['First']);
    await close();
  });

  it('writes a description piece by piece and replaces the old one', async () => {
    const { page, close } = await openAt('/boards/a1?card=c1', {
      prepare: (state) => {
        // board() is already the new board here, because prepare runs after it is added. The old
        // text gives the task something to replace.
        board().cards.find((card) => card.id === 'c1')!.description = 'Old words';
        state.model.ai.holdAfter = 1;
      },
    });
    await pick(page, 'Write description');
    const panel = cardDialog(page).getByRole('region', { name: 'Write description' });
    // The heading proves that the first piece has arrived. Without this wait, the check for no
    // "Replace description" button could pass on a panel that had not started.
    await panel.getByRole('heading', { name: 'Goal' }).waitFor();
    expect(await panel.getByRole('button', { name: 'Replace description' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    // The stream can now run to its end, and the click below waits until the button appears.
    env.standIn.state.model.ai.releaseStreams();
    await panel.getByRole('button', { name: 'Replace description' }).click();
    await page.getByText('Description replaced').waitFor();
    // The pattern is tied to the start of the text, so a result added after "Old words" would not
    // match.
    await expect
      .poll(() => board().cards.find((card) => card.id === 'c1')!.description)
      .toMatch(/^## Goal\n\nShip the launch page/);
    await close();
  });

  it('shows "Stopped." for a stream stopped before its first piece', async () => {
    const { page, close } = await openAt('/boards/a1?card=c1', {
      // Zero holds the stream before any text, so Stop is pressed while the panel has nothing to
      // show.
      prepare: (state) => (state.model.ai.holdAfter = 0),
    });
    await pick(page, 'Write description');
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByRole('alert').filter({ hasText: 'Stopped.' }).waitFor();
    // Polled because the server may notice the closed stream a moment after the page shows its
    // alert.
    await expect.poll(() => env.standIn.state.logs.aiStreams.stopped).toBe(1);
    // Lets go of the hold so that nothing on the server keeps waiting on it after the test.
    env.standIn.state.model.ai.releaseStreams();
    await close();
  });

  it('streams the weekly summary, regenerates it and opens a card named in it', async () => {
    const { page, close } = await openAt('/boards/a1', {
      prepare: (state) => (state.model.ai.holdAfter = 1),
    });
    await pick(page, 'Summarise this week');
    const dialog = page.getByRole('dialog', { name: 'Summarise this week' });
    // Waits for the first piece so that Regenerate meets a stream that is still running.
    await dialog.getByRole('heading', { name: 'Done' }).waitFor();
    await dialog.getByRole('button', { name: 'Regenerate' }).click();
    // Opening the dialog starts one stream; Regenerate stops it and starts another, giving started
    // 2 and stopped 1. A first stream left running would show as stopped 0.
    await expect.poll(() => env.standIn.state.logs.aiStreams).toEqual({ started: 2, stopped: 1 });
    env.standIn.state.model.ai.releaseStreams();
    await dialog.getByRole('button', { name: 'LN-1' }).click();
    await cardDialog(page).waitFor();
    // Following the key must put the card in the address and close the summary, not open the card
    // on top of it.
    expect(new URL(page.url()).searchParams.get('card')).toBe('c1');
    expect(await dialog.count()).toBe(0);
    await close();
  });

  it('turns the weekly summary on and off from the dialog', async () => {
    const { page, close } = await openAt('/boards/a1');
    await pick(page, 'Summarise this week');
    const weekly = page
      .getByRole('dialog', { name: 'Summarise this week' })
      .getByRole('switch', { name: 'Email me this summary weekly' });
    await weekly.click();
    await page.getByText('Weekly summary on: Mondays at 08:00').waitFor();
    // The owner is the sole member that addBoard gives the board, so members[0] is the signed-in
    // user whose digest should now list "a1".
    expect(env.standIn.state.model.ai.digestOf(board().members![0]!.userId).boardIds).toEqual([
      'a1',
    ]);
    await weekly.click();
    await page.getByText('Weekly summary off for this board').waitFor();
    await expect.poll(() => weekly.getAttribute('aria-checked')).toBe('false');
    expect(env.standIn.state.model.ai.digestOf(board().members![0]!.userId).boardIds).toEqual([]);
    await close();
  });

  it('offers no AI while it is off', async () => {
    const { page, close } = await openAt('/boards/a1?card=c1', {
      prepare: (state) => {
        state.model.aiEnabled = false;
        // Clears the log so that the checks below see requests made from here on, not those of
        // earlier tests.
        state.logs.requests = [];
      },
    });
    await cardDialog(page).waitFor();
    // Waiting for the status request shows that the page has asked about AI. A missing menu would
    // prove little before that.
    await expect
      .poll(() => env.standIn.state.logs.requests.some((line) => line.includes('/ai/status')))
      .toBe(true);
    expect(await aiMenu(page).count()).toBe(0);
    expect(env.standIn.state.logs.requests.some((line) => line.includes('/ai/tasks'))).toBe(false);
    await close();
  });

  it('disables every entry with the notice when the credit is used up', async () => {
    const { page, close } = await openAt('/boards/a1', {
      // With no credit left the menu must still open, since that is where the notice appears; its
      // entries are what gets disabled.
      prepare: (state) => (state.model.ai.creditLeftPercent = 0),
    });
    await aiMenu(page).click();
    await page.getByText("This month's AI credit is used up. It renews on").waitFor();
    for (const name of ['Summarise this week', 'Create cards from notes']) {
      expect(await page.getByRole('button', { name: new RegExp(`^${name}`) }).isDisabled()).toBe(
        true,
      );
    }
    await close();
  });

  // The const assertion keeps the values as the literals 'light' and 'dark', which the theme
  // option requires.
  it.each(['light', 'dark'] as const)(
    'has no serious accessibility fault on the menu, panel and dialog (%s)',
    async (theme) => {
      const { page, close } = await openAt('/boards/a1?card=c1', { theme });
      await aiMenu(cardDialog(page)).click();
      await page.getByRole('button', { name: /^Generate checklist/ }).waitFor();
      // A scan covers what is rendered at that moment, so each one follows a wait for an element
      // of the state under test: menu, panel, board menu, then dialog.
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: /^Generate checklist/ }).click();
      await page.getByRole('textbox', { name: 'Checklist name' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // Loading the board without a card in the address leaves the card's detail, so the unscoped
      // menu below is the board's.
      await page.goto(`${env.standIn.origin}/boards/a1`);
      await aiMenu(page).click();
      await page.getByRole('switch', { name: 'Email me this summary weekly' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: /^Summarise this week/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Summarise this week' });
      await dialog.getByRole('button', { name: 'Regenerate' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

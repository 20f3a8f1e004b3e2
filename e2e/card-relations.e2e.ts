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

describe.skipIf(!chromiumPath)('relations and sub-tasks in the card detail', () => {
  const env = useStandInAndBrowser();

  /**
   * Board "r1" of the user's workspace with c1 and c2 in "To do" and c3 in "Done"; "r2" in the
   * same workspace and "r3" in another each hold one card titled "Deploy …".
   */
  function addBoards(owner: { id: string; displayName: string }, role: 'OWNER' | 'VIEWER') {
    // The boards of the previous test are removed first; with fixed ids they would otherwise be
    // there twice, and lookups could find the stale one.
    const state = env.standIn.state;
    state.model.boards = state.model.boards.filter(
      (board) => !['r1', 'r2', 'r3'].includes(board.id),
    );
    // Links are kept apart from the boards, so they need clearing too: the tests expect an exact
    // number of them.
    state.model.cardLinks = [];
    const members = [{ userId: owner.id, displayName: owner.displayName, role }];
    const board = state.model.addBoard({
      id: 'r1',
      name: 'Launch',
      cardPrefix: 'LN',
      workspaceId: 'ws-personal',
      myRole: role,
      members,
      columns: [
        { id: 'r1-todo', name: 'To do', position: 1024 },
        { id: 'r1-done', name: 'Done', position: 2048 },
      ],
      cards: [
        { id: 'c1', number: 1, columnId: 'r1-todo', title: 'Write the notes', position: 1024 },
        { id: 'c2', number: 2, columnId: 'r1-todo', title: 'Book the room', position: 2048 },
        { id: 'c3', number: 3, columnId: 'r1-done', title: 'Deploy the site', position: 1024 },
      ],
    });
    // A search for "Deploy" could match c3, "Deploy OP" and "Deploy EL". The last one lies in
    // another workspace and is there to be left out.
    for (const [id, workspaceId, prefix] of [
      ['r2', 'ws-personal', 'OP'],
      ['r3', 'ws-elsewhere', 'EL'],
    ] as const) {
      state.model.addBoard({
        id,
        name: `Board ${id}`,
        cardPrefix: prefix,
        workspaceId,
        members,
        columns: [{ id: `${id}-todo`, name: 'Backlog', position: 1024 }],
        cards: [
          {
            id: `${id}-c1`,
            number: 1,
            columnId: `${id}-todo`,
            title: `Deploy ${prefix}`,
            position: 1024,
          },
        ],
      });
    }
    // Just r1 is returned, as the live record. The other two boards are reached through search and
    // links.
    return board;
  }

  // Takes the path with its query, so a test chooses the card to open. The prepare callback runs
  // after the boards are rebuilt, because the rebuilding would wipe its links, and before the page
  // loads them.
  async function openAt(
    address: string,
    options: {
      role?: 'OWNER' | 'VIEWER';
      theme?: 'light' | 'dark';
      prepare?: (board: StandInBoard) => void;
    } = {},
  ) {
    const email = addTestUser(env.standIn, 'Rita Relations');
    const user = env.standIn.state.model.userByEmail(email)!;
    const board = addBoards(user, options.role ?? 'OWNER');
    options.prepare?.(board);
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(env.standIn.origin + address);
    await dialog(page).waitFor();
    return { page, board, close: () => context.close() };
  }

  const dialog = (page: Page) => page.getByRole('dialog');
  const area = (page: Page) => dialog(page).getByRole('region', { name: 'RELATIONSHIPS' });
  // Looks the card up again on each call, so a poll sees the current record.
  const cardOf = (board: StandInBoard, id: string) => board.cards.find((card) => card.id === id);
  // A link has a direction: with BLOCKED_BY, cardId is the card that waits and otherId the one it
  // waits for.
  const link = (cardId: string, otherId: string, type: string) => ({
    cardId,
    otherId,
    type,
    createdAt: new Date().toISOString(),
  });

  it('adds two sub-tasks at the bottom of the column, counts them on the tile and ticks one', async () => {
    const { page, board, close } = await openAt('/boards/r1?card=c1');
    await area(page).getByRole('button', { name: 'Add sub-task' }).click();
    const input = area(page).getByRole('textbox', { name: 'New sub-task title' });
    await input.fill('Outline');
    await input.press('Enter');
    await input.fill('Proofread');
    await input.press('Enter');
    await area(page).getByText('0/2').waitFor();
    await page.getByTitle('Sub-tasks: 0 of 2 done').waitFor();
    // Below the column's last card, in the order they were added.
    const top = async (text: string) => (await page.getByText(text).first().boundingBox())!.y;
    const tiles = await Promise.all(['Book the room', 'Outline', 'Proofread'].map(top));
    // sort works in place, so a copy is sorted and compared with the original. Tops of 200, 260
    // and 320 pass; 260, 200 and 320 do not.
    expect(tiles).toEqual([...tiles].sort((a, b) => a - b));

    // The numbers of new cards are given out by the server, so the name is matched by pattern and
    // the first checkbox is taken.
    await area(page)
      .getByRole('checkbox', { name: /^Mark LN-\d+ complete$/ })
      .first()
      .click();
    await area(page).getByText('1/2').waitFor();
    await page.getByTitle('Sub-tasks: 1 of 2 done').waitFor();
    // Asks that one of the sub-tasks be completed without saying which, so the order of the cards
    // in the model does not matter.
    await expect
      .poll(() =>
        board.cards.filter((card) => card.parentId === 'c1').map((card) => card.completed),
      )
      .toContain(true);
    expect(cardOf(board, 'c1')?.subtaskTotal).toBe(2);
    await close();
  });

  it('links a blocker found by search, never from another workspace, and undoes it', async () => {
    const { page, board, close } = await openAt('/boards/r1?card=c1');
    await area(page).getByRole('button', { name: 'Add relationship' }).click();
    await area(page).getByRole('textbox', { name: 'Find a card' }).fill('Deploy');
    const list = area(page).getByRole('listbox', { name: 'Matching cards' });
    // Waiting for the match from the other board matters, because allTextContents reads the list
    // as it is at that moment. The exact pair after it proves that "Deploy EL" is missing and that
    // the card's own board comes first.
    await list.getByRole('option', { name: /Deploy OP/ }).waitFor();
    expect(await list.getByRole('option').allTextContents()).toEqual([
      expect.stringContaining('Deploy the site'),
      expect.stringContaining('Deploy OP'),
    ]);
    await list.getByRole('option', { name: /Deploy OP/ }).click();
    await holdUndo(page);
    await area(page).getByText('Blocked by 1 open card').waitFor();
    await page.getByTitle('Blocked by 1 open card').waitFor();
    await expect.poll(() => env.standIn.state.model.cardLinks.length).toBe(1);
    // The test chose no relationship, so this also pins the form's default: the open card is
    // blocked by the one picked.
    expect(env.standIn.state.model.cardLinks[0]).toMatchObject({
      cardId: 'c1',
      type: 'BLOCKED_BY',
    });

    await page.getByRole('button', { name: 'Undo' }).click();
    await area(page).getByText('No related cards.').waitFor();
    await expect.poll(() => env.standIn.state.model.cardLinks.length).toBe(0);
    // Undo has to bring the card's own count of blockers back to 0 as well as remove the link.
    await expect.poll(() => cardOf(board, 'c1')?.blockedBy).toBe(0);
    await close();
  });

  it('switches the dialog to a related card, and detaches a sub-task from its parent', async () => {
    const { page, board, close } = await openAt('/boards/r1?card=c1', {
      // One link and one parent are seeded: c1 relates to c2, and c3 is a sub-task of c1.
      prepare: (prepared) => {
        env.standIn.state.model.cardLinks.push(link('c1', 'c2', 'RELATES'));
        cardOf(prepared, 'c3')!.parentId = 'c1';
      },
    });
    await area(page)
      .getByRole('button', { name: /Book the room/ })
      .click();
    // The address follows the switch, and the title is then polled because the dialog may still
    // show the previous card for a moment.
    await page.waitForURL((url) => url.searchParams.get('card') === 'c2');
    await expect
      .poll(() => dialog(page).getByRole('textbox', { name: 'Card title' }).inputValue())
      .toBe('Book the room');
    // The link is stored once, from c1 to c2, yet it shows from c2's side too.
    await area(page).getByRole('heading', { name: 'Related to' }).waitFor();

    await page.goto(`${env.standIn.origin}/boards/r1?card=c3`);
    await area(page).getByText('Sub-task of').waitFor();
    // A sub-task is offered no parent of its own.
    await area(page).getByRole('button', { name: 'Add relationship' }).click();
    await area(page).getByRole('combobox', { name: 'Relationship' }).click();
    // Seeing one option first shows that the list is open, which gives the zero for the missing
    // option its meaning.
    await page.getByRole('option', { name: 'Relates to' }).waitFor();
    expect(await page.getByRole('option', { name: 'Is a sub-task of' }).count()).toBe(0);
    // Closes the list of options; the form and the dialog must survive it, since Cancel is clicked
    // next.
    await page.keyboard.press('Escape');
    await area(page).getByRole('button', { name: 'Cancel' }).click();

    await area(page).getByRole('button', { name: 'Detach' }).click();
    await area(page).getByText('Sub-task of').waitFor({ state: 'detached' });
    // Needs null itself. A card that had disappeared would give undefined and keep the poll
    // failing.
    await expect.poll(() => cardOf(board, 'c3')?.parentId).toBeNull();
    await close();
  });

  it('shows a viewer everything and offers no change', async () => {
    const { page, close } = await openAt('/boards/r1?card=c1', {
      role: 'VIEWER',
      prepare: (prepared) => {
        // The blocker lives on r2, so it appears under that board's prefix as OP-1, the name used
        // in the button check below.
        env.standIn.state.model.cardLinks.push(link('c1', 'r2-c1', 'BLOCKED_BY'));
        cardOf(prepared, 'c2')!.parentId = 'c1';
      },
    });
    await area(page).getByText('Blocked by 1 open card').waitFor();
    await area(page)
      .getByRole('button', { name: /Deploy OP/ })
      .waitFor();
    await area(page)
      .getByRole('button', { name: /Book the room/ })
      .waitFor();
    // The checkbox stays visible to a viewer but disabled, whereas the buttons that change things
    // are not there at all.
    expect(
      await area(page).getByRole('checkbox', { name: 'Mark LN-2 complete' }).isDisabled(),
    ).toBe(true);
    for (const name of ['Add sub-task', 'Add relationship', 'Remove link to OP-1']) {
      expect(await area(page).getByRole('button', { name }).count()).toBe(0);
    }
    await close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`has no serious accessibility violation with the add form open (${theme})`, async () => {
      const { page, close } = await openAt('/boards/r1?card=c1', {
        theme,
        prepare: () => env.standIn.state.model.cardLinks.push(link('c1', 'c2', 'BLOCKS')),
      });
      // Both forms are opened and the search results awaited before the scan, so it covers the
      // fields and the list of matches and not just the closed section.
      await area(page).getByRole('button', { name: 'Add sub-task' }).click();
      await area(page).getByRole('button', { name: 'Add relationship' }).click();
      await area(page).getByRole('textbox', { name: 'Find a card' }).fill('Deploy');
      await area(page)
        .getByRole('option', { name: /Deploy OP/ })
        .waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    });
  }
});

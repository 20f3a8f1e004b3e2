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
import { addMarkedBoard } from '../standin/marked-board';
import { automationsOf, seedAutomations } from '../standin/automation-routes';
import type { StandInBoard } from '../standin/model/records';

describe.skipIf(!chromiumPath)('the automations dialog', () => {
  const env = useStandInAndBrowser();

  /** A new user's board with the two sample rules, its Automations dialog open. */
  async function openRules(
    options: { role?: StandInBoard['myRole']; theme?: 'light' | 'dark' } = {},
  ) {
    const email = addTestUser(env.standIn, 'Dana Rules');
    const user = env.standIn.state.model.userByEmail(email)!;
    // The random part gives each test its own board id, so rules left by one test are not counted
    // in another.
    const boardId = `rules-${Math.random().toString(36).slice(2, 8)}`;
    const board = addMarkedBoard(env.standIn.state, boardId, user, 'Launch plan');
    seedAutomations(env.standIn.state, board, 'Dana Rules');
    // Set before the page loads the board, so the dialog is drawn for this role from the start.
    if (options.role) board.myRole = options.role;
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    await page.getByRole('region', { name: 'To do', exact: true }).waitFor();
    const dialog = await openDialog(page);
    return { page, context, dialog, board, close: () => context.close() };
  }

  async function openDialog(page: Page) {
    await page.getByRole('button', { name: 'Board options', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Automations', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Automations' });
    // Waits for a seeded rule so that callers get a loaded list and can count its elements at
    // once. It therefore needs that rule to keep its name, and cannot reopen the dialog after a
    // rename.
    await dialog.getByText('Done means done').waitFor();
    return dialog;
  }

  // The server keeps the rules of all boards in one list. Filtering on each call gives the present
  // count, not a snapshot.
  const rulesOf = (board: StandInBoard) =>
    automationsOf(env.standIn.state).rules.filter((rule) => rule.boardId === board.id);

  it('creates a rule from a suggestion, edits it, shows a history and deletes after asking', async () => {
    const { page, dialog, board, close } = await openRules();
    await dialog.getByText('When a card is moved to Done, mark it complete').waitFor();

    await dialog.getByRole('button', { name: 'Marked complete → move to Done' }).click();
    const editor = page.getByRole('dialog', { name: 'New rule' });
    expect(await editor.getByLabel('Name').inputValue()).toBe('Completed cards go to Done');
    // A suggestion just fills in the editor. The board must still have its two seeded rules until
    // "Create rule" is pressed.
    expect(rulesOf(board)).toHaveLength(2);
    await editor.getByRole('button', { name: 'Create rule' }).click();
    await page.getByText('Rule created').waitFor();
    await dialog.getByText('When a card is marked complete, move it to Done').waitFor();
    expect(rulesOf(board).map((rule) => rule.name)).toContain('Completed cards go to Done');

    await dialog.getByRole('button', { name: 'Edit Done means done' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit rule' });
    await edit.getByLabel('Name').fill('Finished is finished');
    await edit.getByRole('combobox', { name: 'From column' }).click();
    // Looked up on the page, so it is found even if the list of options is rendered outside the
    // edit dialog.
    await page.getByRole('option', { name: 'Doing' }).click();
    // The sentence follows the form before anything is saved, so this checks the new column in the
    // wording first and in the stored trigger later.
    await edit.getByText('When a card is moved from Doing to Done, mark it complete').waitFor();
    await edit.getByRole('button', { name: 'Save rule' }).click();
    await page.getByText('Rule saved').waitFor();
    await dialog.getByText('Finished is finished').waitFor();
    // Found by the end of its id because its name has just changed. The column is stored by id,
    // built from the board's id, and not by its label.
    expect(rulesOf(board).find((rule) => rule.id.endsWith('rule-done'))?.trigger).toMatchObject({
      fromColumnId: `${board.id}-doing`,
    });

    await dialog.getByRole('button', { name: 'History of Finished is finished' }).click();
    const history = page.getByRole('dialog', { name: 'Finished is finished' });
    await history.getByRole('img', { name: 'Succeeded' }).waitFor();
    await history.getByText('Deleted card').waitFor();
    await history.getByRole('button', { name: 'Back to rules' }).click();

    await dialog.getByRole('button', { name: 'Delete Bugs come first' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete “Bugs come first”?' });
    // Two seeded rules and one created make three: opening the question must not delete anything.
    // Confirming then brings the count to two.
    expect(rulesOf(board)).toHaveLength(3);
    await confirm.getByRole('button', { name: 'Delete rule' }).click();
    await page.getByText('Rule deleted').waitFor();
    await expect.poll(() => rulesOf(board).length).toBe(2);
    await dialog.getByText('Bugs come first').waitFor({ state: 'detached' });
    await close();
  });

  it('shows a member every rule with its switch disabled, and its history', async () => {
    const { page, dialog, close } = await openRules({ role: 'MEMBER' });
    const switches = dialog.getByRole('switch');
    // count() does not wait, which works here because openDialog has already seen the list.
    expect(await switches.count()).toBe(2);
    expect(
      await switches.evaluateAll((all) => all.map((item) => item.hasAttribute('disabled'))),
    ).toEqual([true, true]);
    // These controls must be absent for a member, not merely disabled. The two patterns cover the
    // edit and delete buttons of whichever rules are listed.
    for (const name of [/^Edit /, /^Delete /, 'New rule', 'Templates']) {
      expect(await dialog.getByRole('button', { name }).count()).toBe(0);
    }
    await dialog.getByRole('button', { name: 'History of Bugs come first' }).click();
    await page.getByRole('img', { name: 'Failed' }).waitFor();
    await close();
  });

  it('keeps a rule switched off while the server is out of reach, through a reload, and sends it once', async () => {
    const { page, context, dialog, board, close } = await openRules();
    const patches: string[] = [];
    // Listens on the context, before the server goes out of reach, and collects the status of
    // every answered rule update, including those after the reload.
    context.on('response', (response) => {
      if (response.request().method() === 'PATCH' && response.url().includes('/automations/'))
        patches.push(`${response.status()}`);
    });
    env.standIn.state.unreachable = true;
    // The finally block makes the server reachable again even when a step fails, so later tests
    // are not cut off by this one.
    try {
      await dialog.getByRole('switch', { name: 'Turn off Done means done' }).click();
      // The label names the next action, so "Turn on" means the switch already shows off although
      // the server has not accepted the change.
      await dialog.getByRole('switch', { name: 'Turn on Done means done' }).waitFor();
      // A reload drops what the page held in memory. The waiting change has to come back from
      // somewhere that outlasts it, with the server still out of reach.
      await page.reload();
      await page.getByRole('region', { name: 'To do', exact: true }).waitFor();
    } finally {
      env.standIn.state.unreachable = false;
    }
    // The poll reads this one object, so it relies on the server changing the rule in place.
    const rule = rulesOf(board).find((item) => item.id.endsWith('rule-done'))!;
    await expect.poll(() => rule.enabled).toBe(false);
    const reopened = await openDialog(page);
    await reopened.getByRole('switch', { name: 'Turn on Done means done' }).waitFor();
    // Attempts that ended in another status are ignored; exactly one accepted update means the
    // change was not sent twice.
    expect(patches.filter((status) => status === '200')).toEqual(['200']);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation in the list and the editor, %s',
    async (theme) => {
      const { page, dialog, close } = await openRules({ theme });
      // The list is scanned before the editor opens over it, so faults in either are seen in their
      // own state.
      expect(await seriousViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'Edit Bugs come first' }).click();
      await page.getByRole('dialog', { name: 'Edit rule' }).getByLabel('Name').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

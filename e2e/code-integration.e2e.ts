import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { openMarkedBoard, seriousViolations, useStandInAndBrowser } from './fixtures';
import { seedCodeAndTeammate } from '../standin/code-seed';
import type { StandInBoard } from '../standin/model/records';

describe.skipIf(!chromiumPath)('the code dialog', () => {
  const env = useStandInAndBrowser();

  /** A new user's board, "Launch plan" (prefix LP), and the page signed in on it. */
  const openBoard = (
    options: {
      role?: StandInBoard['myRole'];
      theme?: 'light' | 'dark';
      seeded?: boolean;
      columns?: string[];
    } = {},
  ) =>
    openMarkedBoard(env, {
      displayName: 'Rae Code',
      idPrefix: 'code',
      role: options.role,
      theme: options.theme,
      // The columns are replaced before the code data is seeded, so the seed gets the board in its
      // final shape.
      prepare: (board, user) => {
        if (options.columns) {
          // Positions are spaced by 1024, so three names get 1024, 2048 and 3072 and leave room
          // for a column in between.
          board.columns = options.columns.map((name, index) => ({
            id: `${board.id}-col-${index}`,
            name,
            position: (index + 1) * 1024,
          }));
          // The former column ids no longer exist, so every card is put into the first new column;
          // otherwise it would point at a missing one.
          board.cards = board.cards.map((card) => ({ ...card, columnId: `${board.id}-col-0` }));
        }
        if (options.seeded) seedCodeAndTeammate(env.standIn.state, board, user.id);
      },
    });

  // Waits for a heading inside the dialog, not just for the dialog, so callers start with its
  // content on screen.
  async function openDialog(page: Page) {
    await page.getByRole('button', { name: 'Board options', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Code and repositories', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Code' });
    await dialog.getByRole('heading', { name: 'Linked repositories' }).waitFor();
    return dialog;
  }

  const repositoriesOf = (board: StandInBoard) =>
    env.standIn.state.model.repositories.filter((item) => item.boardId === board.id);

  it('links by hand with the webhook steps and a secret shown once, then with a folded token', async () => {
    const { page, board, close } = await openBoard();
    const dialog = await openDialog(page);

    // A full merge request address is accepted as input; what gets linked is its project path,
    // launch/web.
    await dialog.getByLabel('Repository').fill('https://gitlab.com/launch/web/-/merge_requests/3');
    await dialog.getByRole('button', { name: 'Link', exact: true }).click();
    await dialog.getByText('One more step in GitLab:').waitFor();
    for (const text of [
      'Paste the URL and secret token below.',
      'The secret is shown only now. If you lose it, unlink and link the repository again.',
    ])
      await dialog.getByText(text).waitFor();
    await dialog.getByRole('button', { name: 'Copy url' }).waitFor();
    await dialog.getByRole('button', { name: 'Copy secret token' }).waitFor();
    // A missing text becomes an empty string, which then fails the pattern of 32 hex digits below
    // with a readable message.
    const secret = (await dialog.locator('code.select-all').textContent()) ?? '';
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(await dialog.textContent()).toContain('/api/v1/code/webhooks/gitlab/');
    await dialog.getByRole('button', { name: 'Done', exact: true }).click();
    await dialog.getByText('launch/web', { exact: true }).waitFor();
    // Taken after Done has closed the steps. Both storages and the whole page body go into one
    // string, so a single search tells whether the secret was left behind in any of them.
    const kept = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.body.innerHTML]),
    );
    expect(kept).not.toContain(secret);

    await dialog.getByRole('button', { name: /^Access token \(optional\)/ }).click();
    await dialog.getByLabel('Access token', { exact: true }).fill('glpat-0123456789abcdef');
    // The second click folds the section again with the token typed in. The hasToken of launch/api
    // below shows that a folded token is still sent.
    await dialog.getByRole('button', { name: /^Access token \(optional\)/ }).click();
    await dialog.getByLabel('Repository').fill('launch/api');
    await dialog.getByRole('button', { name: 'Link', exact: true }).click();
    await dialog.getByText('and added its webhook in GitLab. Nothing else to do.').waitFor();
    // The link made by hand has no token and needed the webhook steps; the one with a token got
    // its webhook added for it.
    expect(repositoriesOf(board).map(({ repository, hasToken }) => [repository, hasToken])).toEqual(
      [
        ['launch/web', false],
        ['launch/api', true],
      ],
    );
    await close();
  });

  it('connects a GitLab group after the sign-in and drops the return from the address in place', async () => {
    const { page, board, close } = await openBoard();
    const dialog = await openDialog(page);
    await dialog.getByRole('button', { name: 'Connect GitLab' }).click();
    // Connecting leaves the board for the sign-in and comes back with this parameter in the
    // address, so the dialog is looked up afresh on the returned page.
    await page.waitForURL(/codeConnect=/);
    const picker = page.getByRole('dialog', { name: 'Code' });
    await picker.getByText('Signed in. Pick the group').waitFor();
    expect(await picker.locator('b').textContent()).toBe('Launch plan');
    // Measured after the return. An equal length at the end proves that the parameter was removed
    // by replacing the history entry, since pushing a new address would have added one.
    const historyBefore = await page.evaluate(() => history.length);
    await picker.getByRole('radio', { name: /Acme apps/ }).click();
    await picker.getByRole('button', { name: 'Connect group' }).click();
    await picker.getByText('Connected acme/apps: 5 projects now feed this board.').waitFor();
    await picker.getByText('Webhooks added by Orvanel: 3 of 5').waitFor();
    await picker.getByText('acme/apps/docs: no Maintainer role').waitFor();
    await picker.getByRole('button', { name: 'Done', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    // The address may change a moment after the dialog is gone, hence the poll.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    expect(repositoriesOf(board).filter((item) => item.connectionId)).toHaveLength(5);

    const again = await openDialog(page);
    await again.getByRole('button', { name: /^acme\/apps · 5 projects/ }).click();
    // With webhooks on 3 of 5 projects, two rows carry this icon. Without first(), Playwright
    // would refuse to wait on more than one match.
    await again.getByRole('img', { name: 'No webhook yet' }).first().waitFor();
    await close();
  });

  // Each row holds the case name, the starting columns, the notice text, its button, the expected
  // column order and the success message, or null where no message is checked.
  it.each([
    [
      'adds a review column before Done',
      ['To do', 'In progress', 'Done'],
      'Pull requests can move cards',
      'Add “Code review” after In progress',
      ['To do', 'In progress', 'Code review', 'Done'],
      'Added “Code review”',
    ],
    [
      'moves a column that stands after a later step',
      ['To do', 'Review', 'In progress', 'Done'],
      '“In progress” comes after “Review”',
      'Move “In progress” before “Review”',
      ['To do', 'In progress', 'Review', 'Done'],
      null,
    ],
  ])('%s from the flow notice', async (_case, columns, message, button, after, success) => {
    const { page, board, close } = await openBoard({ columns });
    // The linked repository is in the model before the dialog opens, so the dialog loads with it.
    env.standIn.state.model.repositories.push({
      boardId: board.id,
      id: `${board.id}-repo`,
      provider: 'GITHUB',
      repository: 'launch/site',
      webhookAdded: true,
      hasToken: true,
    });
    const dialog = await openDialog(page);
    const notice = dialog.getByRole('status').filter({ hasText: message });
    await notice.getByRole('button', { name: button }).click();
    const names = () =>
      [...board.columns]
        .filter((column) => !column.archived)
        .sort((a, b) => a.position - b.position)
        .map((column) => column.name);
    await expect.poll(names).toEqual(after);
    if (success) await page.getByText(success).waitFor();
    await notice.waitFor({ state: 'detached' });
    await close();
  });

  it('shows a member the links, groups, releases and commands, and no control', async () => {
    const { page, close } = await openBoard({ role: 'MEMBER', seeded: true });
    const dialog = await openDialog(page);
    await dialog.getByText('launch/site', { exact: true }).waitFor();
    await dialog.getByText('launch-team', { exact: true }).waitFor();
    await dialog.getByRole('link', { name: 'v1.1.0' }).waitFor();
    await dialog.getByText('No cards merged since the previous release.').waitFor();
    await dialog.getByRole('heading', { name: 'Commands in commit messages' }).waitFor();
    const selects = dialog.getByRole('combobox', { name: /^Column for: / });
    // count() does not wait, so it is polled until all three selects are there; the check on their
    // disabled attribute would otherwise run on too few.
    await expect.poll(() => selects.count()).toBe(3);
    expect(
      await selects.evaluateAll((all) => all.map((item) => item.hasAttribute('disabled'))),
    ).toEqual([true, true, true]);
    // Plain strings match any part of a name regardless of case, so 'Link' also rules out a button
    // such as "Unlink". The zero counts mean something because the waits above have already seen
    // the content on screen.
    for (const name of [
      'Link',
      'Add token',
      'Replace',
      /^Unlink /,
      /^Sync /,
      /^Disconnect /,
      /^Connect /,
      /^Add “/,
    ])
      expect(await dialog.getByRole('button', { name }).count()).toBe(0);
    expect(await dialog.getByRole('radio').count()).toBe(0);
    // No status means that the flow notice, which offers a button, is not shown to a member
    // either.
    expect(await dialog.getByRole('status').count()).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation in %s',
    async (theme) => {
      const { page, close } = await openBoard({ theme, seeded: true });
      const dialog = await openDialog(page);
      await dialog.getByRole('link', { name: 'v1.1.0' }).waitFor();
      // The token field and the project list start folded and are opened first, so that the scan
      // includes them.
      await dialog.getByRole('button', { name: /^Access token \(optional\)/ }).click();
      await dialog.getByRole('button', { name: /^launch-team · 2 projects/ }).click();
      await dialog.getByRole('img', { name: 'No webhook yet' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { openMarkedBoard, seriousViolations, useStandInAndBrowser } from './fixtures';
import { integrationsOf, seedIntegrations } from '../standin/integration-routes';
import type { StandInBoard } from '../standin/model/records';

describe.skipIf(!chromiumPath)('the integrations dialog', () => {
  const env = useStandInAndBrowser();

  /** A new user's board "Launch plan", optionally with a channel and a Sentry link, open. */
  const openBoard = (
    options: {
      role?: StandInBoard['myRole'];
      theme?: 'light' | 'dark';
      seeded?: boolean;
    } = {},
  ) =>
    openMarkedBoard(env, {
      displayName: 'Dana Hooks',
      idPrefix: 'hooks',
      role: options.role,
      theme: options.theme,
      // Without `seeded` the board starts with no links, which the connecting tests need: they
      // expect exactly one channel or one Sentry link afterwards.
      prepare: (board) => {
        if (options.seeded) seedIntegrations(env.standIn.state, board);
      },
    });

  async function openDialog(page: Page) {
    await page.getByRole('button', { name: 'Board options', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Integrations: Slack, Sentry', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Integrations' });
    // The heading is awaited so that callers get a dialog whose content is there, not just its
    // frame.
    await dialog.getByRole('heading', { name: 'Sentry' }).waitFor();
    return dialog;
  }

  const store = () => integrationsOf(env.standIn.state);

  it('connects Slack through its sign-in, shows the channel it brought back and drops it from the address in place', async () => {
    const { page, board, close } = await openBoard();
    const dialog = await openDialog(page);
    await dialog.getByRole('button', { name: 'Connect Slack' }).click();

    // Signing in to Slack leaves the board and comes back with the channel's name in the address.
    // The dialog is then open again without a click.
    await page.waitForURL((url) => url.searchParams.get('slackConnected') === '#launch-plan');
    const back = page.getByRole('dialog', { name: 'Integrations' });
    await back
      .getByRole('status')
      .getByText('#launch-plan now follows this board.', { exact: false })
      .waitFor();
    await back.getByRole('button', { name: 'Disconnect #launch-plan' }).waitFor();
    await back.getByRole('button', { name: 'Add another channel' }).waitFor();
    expect(store().channels.filter((channel) => channel.boardId === board.id)).toHaveLength(1);

    // Measured after the return, so only the closing of the dialog can change it. Replacing the
    // address keeps the number; pushing a new entry would add one and make the Back button return
    // to the Slack message.
    const entries = await page.evaluate(() => history.length);
    await back.getByRole('button', { name: 'Close' }).click();
    await back.waitFor({ state: 'detached' });
    await expect.poll(() => new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await close();
  });

  it('connects Sentry with a secret of 16 characters, keeps it nowhere, and disconnects after asking', async () => {
    const { page, board, close } = await openBoard();
    const dialog = await openDialog(page);
    await dialog.getByRole('button', { name: 'Connect Sentry' }).click();
    const field = dialog.getByLabel('Sentry client secret');
    const connect = dialog.getByRole('button', { name: 'Connect', exact: true });
    // The field holds 19 characters but only 15 without the spaces around them. The button staying
    // disabled shows that the trimmed length counts.
    await field.fill(`  ${'s'.repeat(15)}  `);
    expect(await connect.isDisabled()).toBe(true);
    // 15 characters plus one make exactly 16, the shortest secret the form accepts.
    const secret = `${'s'.repeat(15)}K`;
    await field.fill(secret);
    await connect.click();

    await page
      .getByText('Sentry connected. Paste the webhook URL into your Sentry integration.')
      .waitFor();
    const linked = () => store().sentry.filter((link) => link.boardId === board.id);
    await expect.poll(() => linked().length).toBe(1);
    // The address shown must be the one the service made for this link. The record exists by now,
    // as the poll above saw one.
    await dialog.getByText(linked()[0]!.webhookUrl).waitFor();
    await dialog.getByRole('button', { name: 'Connect another Sentry integration' }).waitFor();
    // Searching the whole store as text finds the secret under any field name, not just an
    // expected one.
    expect(JSON.stringify(store())).not.toContain(secret);
    // Runs in the page and copies the entries of both storages into one plain object, so that a
    // single text can be searched.
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(secret);

    await dialog.getByRole('button', { name: 'Disconnect Sentry' }).click();
    const confirm = page.getByRole('dialog', { name: 'Disconnect Sentry?' });
    // Opening the question must change nothing yet; the link goes only after the confirming click.
    expect(linked()).toHaveLength(1);
    await confirm.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(() => linked().length).toBe(0);
    await dialog.getByRole('button', { name: 'Connect Sentry' }).waitFor();
    await close();
  });

  it('shows a member the channel and the webhook address with its copy button, and no control', async () => {
    const { page, close } = await openBoard({ role: 'MEMBER', seeded: true });
    const dialog = await openDialog(page);
    await dialog.getByText('#launch', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Copy webhook URL' }).waitFor();
    await dialog.getByText(/\/sentry\/hooks\//).waitFor();
    // Compares the full list of buttons, so any extra control, such as one to connect or
    // disconnect, fails the test. A label wins over the text, and sorting makes the order in the
    // dialog irrelevant.
    expect(
      await dialog
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent).sort(),
        ),
    ).toEqual(['Close', 'Copy webhook URL']);
    expect(await dialog.getByRole('textbox').count()).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation with the return line and the open form, %s',
    async (theme) => {
      const { page, board, close } = await openBoard({ theme, seeded: true });
      // Both results are put in one address to show both messages in a single check. The channel
      // name must be encoded: a bare "#" would start the fragment, and "#ops" becomes "%23ops".
      await page.goto(
        `${env.standIn.origin}/boards/${board.id}?slackConnected=${encodeURIComponent('#ops')}&slackError=access_denied`,
      );
      const dialog = page.getByRole('dialog', { name: 'Integrations' });
      await dialog.getByRole('alert').getByText('access_denied', { exact: false }).waitFor();
      await dialog.getByRole('button', { name: 'Disconnect #launch' }).waitFor();
      // The form is opened before the check so that its field and buttons are examined too.
      await dialog.getByRole('button', { name: 'Connect another Sentry integration' }).click();
      await dialog.getByLabel('Sentry client secret').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

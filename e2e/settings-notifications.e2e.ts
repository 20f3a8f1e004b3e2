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
import { settingsOf } from '../standin/settings-routes';

const TAB = '/settings?section=notifications';
const DIGEST_BOARD = { id: 'digest-board', name: 'Digest board' };

describe.skipIf(!chromiumPath)('the notifications settings tab', () => {
  const env = useStandInAndBrowser();

  /** A signed-in page on the tab; `init` runs before the page's scripts. */
  async function openTab(
    options: { init?: string; theme?: 'light' | 'dark'; digestBoard?: boolean } = {},
  ) {
    // The digest is set up before sign-in, so the first load of the tab already finds it.
    const email = addTestUser(env.standIn, 'Nora Notes');
    if (options.digestBoard) withDigestBoard(env.standIn.state.model.userByEmail(email)!.id);
    const theme = options.theme ?? 'dark';
    const { context, page } = await newPage(env.browser, {
      colorScheme: theme,
      theme,
      init: options.init,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(env.standIn.origin + TAB);
    await page.getByRole('heading', { name: 'Timing' }).waitFor();
    const userId = env.standIn.state.model.userByEmail(email)!.id;
    return { page, userId, close: () => context.close() };
  }

  // `exact` keeps an option from matching a longer one that contains its text.
  async function pick(page: Page, field: string, option: string) {
    await page.getByRole('combobox', { name: field }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  }

  // Safe to call more than once on the same model: the board is added only if its id is absent.
  // The digest settings are written into the object that `digestOf` returns, so this depends on
  // that being the stored one. Day 1 is Monday, by the same count that makes Wednesday 3 in the
  // digest test.
  function withDigestBoard(userId: string) {
    const { model } = env.standIn.state;
    model.aiEnabled = true;
    if (!model.boards.some((board) => board.id === DIGEST_BOARD.id))
      model.addBoard({ ...DIGEST_BOARD, cardPrefix: 'DG', workspaceId: 'ws-personal' });
    Object.assign(model.ai.digestOf(userId), {
      boardIds: [DIGEST_BOARD.id],
      dayOfWeek: 1,
      hour: 8,
      emailsEnabled: true,
    });
  }

  it('refuses equal quiet hours, and a saved timing survives a reload', async () => {
    const { page, userId, close } = await openTab();
    // A plain browser has no desktop card.
    await page.getByRole('heading', { name: 'Channels', exact: true }).waitFor();
    // `count` answers at once, without waiting. The Channels heading has to be there first, or a
    // zero would only mean that the page was still loading.
    expect(await page.getByRole('heading', { name: 'Desktop app' }).count()).toBe(0);

    const save = page.getByRole('button', { name: 'Save', exact: true });
    await page.getByRole('checkbox', { name: 'Quiet hours' }).check();
    // The start is not picked anywhere in this test. It is 22:00 as soon as quiet hours are
    // switched on, which is why this end makes the two equal.
    await pick(page, 'End of quiet hours', '22:00');
    await page.getByText('Start and end must differ').waitFor();
    expect(await save.isDisabled()).toBe(true);
    // An end earlier than the start is allowed: 22:00 to 06:30 runs past midnight. Only equal
    // times are refused.
    await pick(page, 'End of quiet hours', '06:30');
    expect(await page.getByText('Start and end must differ').count()).toBe(0);
    await pick(page, 'Summary e-mail', 'At most once an hour');
    await save.click();
    await page.getByText('Notification settings saved').waitFor();
    // `toMatchObject` compares the three named fields and ignores the other preferences.
    expect(settingsOf(env.standIn.state, userId).preferences).toMatchObject({
      quietHoursStart: '22:00',
      quietHoursEnd: '06:30',
      digestFrequency: 'HOURLY',
    });

    await page.reload();
    await page.getByRole('combobox', { name: 'End of quiet hours' }).waitFor();
    expect(await page.getByRole('checkbox', { name: 'Quiet hours' }).isChecked()).toBe(true);
    expect(await page.getByRole('combobox', { name: 'End of quiet hours' }).textContent()).toBe(
      '06:30',
    );
    expect(await page.getByRole('combobox', { name: 'Summary e-mail' }).textContent()).toBe(
      'At most once an hour',
    );
    // After a reload the form equals what is stored, so there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    await close();
  });

  it('changes the digest day, tells a quiet week, and drops a board', async () => {
    const { page, userId, close } = await openTab({ digestBoard: true });
    // The service skips a week without activity: this board's send is answered so.
    await page.route('**/api/v1/ai/digest/boards/*/send-now', (route) =>
      route.fulfill({ json: { data: { outcome: 'QUIET_WEEK' }, timestamp: '' } }),
    );
    const digest = env.standIn.state.model.ai.digestOf(userId);
    await pick(page, 'Day', 'Wednesday');
    await page.getByText('Weekly digest schedule saved').waitFor();
    // The hour is still the 8 from `withDigestBoard`: changing the day must not reset it.
    expect([digest.dayOfWeek, digest.hour]).toEqual([3, 8]);

    await page.getByRole('button', { name: 'Send me one now' }).click();
    // Comes from the outcome QUIET_WEEK in the answer above. The request succeeds, yet the page
    // must say that nothing was sent.
    await page.getByText('Not sent (quiet week)').waitFor();

    // `uncheck` would also verify the box afterwards, and by then it may be gone: this is the
    // user's one digest board, and the list turns into its empty state.
    await page.getByRole('checkbox', { name: 'Weekly digest for Digest board' }).click();
    await page.getByText('Weekly digest turned off for Digest board').waitFor();
    await page.getByText(/No boards yet/).waitFor();
    expect(digest.boardIds).toEqual([]);
    await close();
  });

  it('saves no Slack webhook of another host, and connects one of Slack', async () => {
    const { page, userId, close } = await openTab();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    const address = page.getByLabel('Slack webhook URL');
    // Starts with the right host name, but a dot follows where the slash should be. A check for
    // the prefix without its final slash would accept this address.
    await address.fill('https://hooks.slack.com.evil.example/services/T0/B0/x');
    await page.getByText('Must start with https://hooks.slack.com/').waitFor();
    // The timing form has a Save button as well, and both match. The last one in page order
    // belongs to the webhook field.
    const save = page.getByRole('button', { name: 'Save', exact: true }).last();
    expect(await save.isDisabled()).toBe(true);
    // Enter could submit the form past the disabled button. Nothing is checked here; the count of
    // PUT requests at the end shows whether it did.
    await address.press('Enter');
    // The leading space is deliberate input: an address pasted with a space must still be
    // accepted.
    await address.fill(' https://hooks.slack.com/services/T0/B0/x');
    await save.click();
    await page.getByText('Slack connected').waitFor();
    await page.getByText("Connected. Notifications go to your webhook's channel.").waitFor();
    expect(settingsOf(env.standIn.state, userId).slackConnected).toBe(true);
    // Exactly one PUT, the one for the valid address. A second would mean that Enter had sent the
    // refused one.
    expect(
      env.standIn.state.logs.requests.filter(
        (line) => line === 'PUT /api/v1/users/me/slack-webhook',
      ),
    ).toHaveLength(1);
    await close();
  });

  it('shows the desktop card with a bridge, follows a pause from elsewhere, and sends one field', async () => {
    // Replaces just the leading "http", so http becomes ws and https becomes wss.
    const live = env.standIn.origin.replace(/^http/, 'ws');
    // The script is a string because it runs inside the page, with the two addresses filled in
    // here. `__pushSettings` swaps the settings and tells every listener, as a change made outside
    // the page would. `changeSettings` merely records its argument and applies nothing, so the
    // test sees exactly what the page sent.
    const { page, close } = await openTab({
      // The bridge the desktop start-up script would publish, recording what the page sends.
      init: `
        const listeners = new Set();
        let settings = { notifications: true, sound: true, keepInTray: true, openAtLogin: false, pausedUntil: null };
        window.__changes = [];
        window.__pushSettings = (next) => { settings = next; for (const l of listeners) l(next); };
        window.desktop = {
          platform: 'win32', version: '1.0.0', wsUrl: '${live}/ws',
          webOrigin: '${env.standIn.origin}', authCallbackUrl: 'orvanel://auth/callback',
          authClientId: 'quillmere-desktop',
          onNavigate: () => () => {}, setLanguage: () => {}, notify: () => {},
          setUnreadCount: () => {}, getSettings: () => settings,
          onSettings: (listener) => { listeners.add(listener); return () => listeners.delete(listener); },
          changeSettings: (change) => window.__changes.push(change),
        };`,
    });
    await page.getByRole('heading', { name: 'Desktop app' }).waitFor();
    await page.getByText('Not paused').waitFor();
    // The desktop shell shows its own notices: no browser push row.
    await page.getByText('Not connected.').waitFor();
    // The Slack text awaited above shows that the channels have been drawn, so a count of zero
    // means that the row is left out.
    expect(await page.getByText('Browser notifications').count()).toBe(0);

    await page.evaluate(() => {
      const push = (window as unknown as { __pushSettings: (value: unknown) => void })
        .__pushSettings;
      // The pause ends 60 * 60,000 = 3,600,000 ms from now, one hour. The card must follow without
      // a reload.
      push({
        notifications: true,
        sound: true,
        keepInTray: true,
        openAtLogin: false,
        pausedUntil: Date.now() + 60 * 60_000,
      });
    });
    await page.getByText(/^Paused until /).waitFor();
    await page.getByRole('button', { name: 'Resume' }).waitFor();

    await page.getByRole('checkbox', { name: 'Play a sound' }).click();
    // The whole recording is compared: one change holding one field. Sending the complete settings
    // would fail here, and could overwrite a change made elsewhere in the meantime.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __changes: unknown[] }).__changes))
      .toEqual([{ sound: false }]);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure in the %s theme',
    async (theme) => {
      // The digest board, the webhook error and the quiet-hours error are all brought up before
      // the single scan, so that error texts are checked for contrast and labels as well.
      const { page, close } = await openTab({ theme, digestBoard: true });
      await page.getByRole('table').waitFor();
      await page.getByRole('checkbox', { name: 'Weekly digest for Digest board' }).waitFor();
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await page.getByLabel('Slack webhook URL').fill('https://elsewhere.example/');
      await page.getByRole('checkbox', { name: 'Quiet hours' }).check();
      await pick(page, 'End of quiet hours', '22:00');
      await page.getByText('Start and end must differ').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

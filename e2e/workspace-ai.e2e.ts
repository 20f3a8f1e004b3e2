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

type Role = 'OWNER' | 'ADMIN' | 'MEMBER' | 'GUEST';

describe.skipIf(!chromiumPath)("the workspace's AI tab", () => {
  const env = useStandInAndBrowser();
  const ai = () => env.standIn.state.model.ai;

  /** A user in a team workspace of their own with the role, signed in with it current. */
  async function signedIn(role: Role, colorScheme: 'light' | 'dark' = 'dark') {
    const email = addTestUser(env.standIn, `${role} Tester`);
    const userId = env.standIn.state.model.userByEmail(email)!.id;
    const workspaceId = `ws-${Math.random().toString(36).slice(2)}`;
    env.standIn.state.model.workspaces.push({
      id: workspaceId,
      name: `${role} team`,
      personal: false,
      roles: { [userId]: role },
    });
    const { context, page } = await newPage(env.browser, {
      colorScheme,
      init: `localStorage.setItem('qm.workspace', ${JSON.stringify(JSON.stringify(workspaceId))})`,
    });
    await signInByPassword(page, env.standIn.origin, email);
    return { page, workspaceId, close: () => context.close() };
  }

  async function openSettings(page: Page) {
    await page
      .locator('#app-sidebar')
      .getByRole('button', { name: / team$/ })
      .click();
    await page.getByRole('button', { name: 'Workspace settings' }).click();
    return page.getByRole('dialog');
  }

  async function openAiTab(page: Page) {
    const dialog = await openSettings(page);
    await dialog.getByRole('tab', { name: 'AI', exact: true }).click();
    await dialog.getByRole('heading', { name: 'Orvanel AI' }).waitFor();
    return dialog;
  }

  it('lets an admin test, pick a model by keyboard, save and disconnect a provider', async () => {
    const { page, workspaceId, close } = await signedIn('ADMIN');
    const dialog = await openAiTab(page);
    await expect
      .poll(() => dialog.getByText(/next renewed on .*\. To run AI without these limits/).count())
      .toBe(1);

    await dialog.getByRole('radio', { name: /^Anthropic/ }).click();
    await dialog.getByLabel('API key').fill('sk-ant-live-7c1d');
    await dialog.getByRole('combobox', { name: 'Model' }).focus();
    const list = page.getByRole('listbox', { name: 'Models' });
    await list.getByRole('option', { name: 'claude-sonnet-4' }).waitFor();
    await page.getByText('3 models available').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => dialog.getByRole('combobox', { name: 'Model' }).inputValue())
      .toBe('claude-sonnet-4');
    expect(await list.count()).toBe(0);

    await dialog.getByRole('button', { name: 'Test', exact: true }).click();
    await dialog.getByRole('status').getByText('Anthropic answered with claude-sonnet-4').waitFor();
    expect(ai().ownProviders.has(workspaceId)).toBe(false);

    await dialog.getByRole('button', { name: 'Test and save' }).click();
    await page.getByText('Anthropic connected').waitFor();
    await dialog.getByRole('heading', { name: 'Your own AI provider is connected' }).waitFor();
    await dialog.getByText('•••• 7c1d').waitFor();
    expect(await dialog.getByRole('heading', { name: 'Orvanel AI' }).count()).toBe(0);
    expect(ai().ownProviders.get(workspaceId)).toMatchObject({
      provider: 'ANTHROPIC',
      model: 'claude-sonnet-4',
      apiKey: 'sk-ant-live-7c1d',
    });

    await dialog.getByRole('button', { name: 'Disconnect' }).click();
    const confirm = page
      .getByRole('alertdialog')
      .or(page.getByRole('dialog', { name: 'Disconnect the AI provider?' }));
    await confirm.getByRole('button', { name: 'Disconnect' }).click();
    await page.getByText('AI provider disconnected').waitFor();
    await dialog.getByRole('heading', { name: 'Orvanel AI' }).waitFor();
    await dialog.getByRole('heading', { name: 'Use your own AI provider' }).waitFor();
    expect(ai().ownProviders.has(workspaceId)).toBe(false);
    await close();
  });

  it('shows a member the free AI and that admins connect a provider', async () => {
    const { page, close } = await signedIn('MEMBER');
    const dialog = await openAiTab(page);
    await dialog.getByText(/Workspace owners and admins can connect/).waitFor();
    await expect.poll(() => dialog.getByText(/next renewed on \w+ \d+\.$/).count()).toBe(1);
    expect(await dialog.getByLabel('API key').count()).toBe(0);
    expect(await dialog.getByRole('radiogroup').count()).toBe(0);
    await close();
  });

  it('has no AI tab for a guest', async () => {
    const { page, close } = await signedIn('GUEST');
    const dialog = await openSettings(page);
    await dialog.getByRole('tab', { name: 'General' }).waitFor();
    expect(await dialog.getByRole('tab', { name: 'AI', exact: true }).count()).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure on the AI tab in the %s theme',
    async (theme) => {
      const { page, close } = await signedIn('OWNER', theme);
      const dialog = await openAiTab(page);
      await dialog.getByRole('radio', { name: /^OpenAI,/ }).waitFor();
      expect(await seriousViolations(page), 'form').toEqual([]);
      await dialog.getByLabel('API key').fill('sk-live-1');
      await dialog.getByRole('combobox', { name: 'Model' }).focus();
      await page.getByRole('option', { name: 'gpt-4o-mini' }).waitFor();
      expect(await seriousViolations(page), 'model list').toEqual([]);
      await page.keyboard.press('Enter');
      await dialog.getByRole('button', { name: 'Test and save' }).click();
      await dialog.getByRole('heading', { name: 'Your own AI provider is connected' }).waitFor();
      // The notice is checked once it has faded in: halfway its colours are not its own.
      const notice = page.locator('[data-sonner-toast]', { hasText: 'OpenAI connected' });
      await expect
        .poll(() => notice.evaluate((toast) => getComputedStyle(toast).opacity))
        .toBe('1');
      expect(await seriousViolations(page), 'summary').toEqual([]);
      await close();
    },
  );
});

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
import { mcpOf } from '../standin/mcp-routes';

describe.skipIf(!chromiumPath)("the workspace's AI tools tab", () => {
  const env = useStandInAndBrowser();

  /** A shared workspace with an owner, an admin and a board, and 201 AI-tool calls in it. */
  function addWorkspace(): { owner: string; admin: string; name: string } {
    const { model } = env.standIn.state;
    const owner = addTestUser(env.standIn, 'Olga Owner');
    const admin = addTestUser(env.standIn, 'Adam Admin');
    const idOf = (email: string) => [...model.users.values()].find((u) => u.email === email)!.id;
    const id = `ws-ai-${Math.random().toString(36).slice(2)}`;
    const name = `Tooled ${id.slice(-4)}`;
    model.workspaces.push({
      id,
      name,
      personal: false,
      roles: { [idOf(owner)]: 'OWNER', [idOf(admin)]: 'ADMIN' },
      aiToolsAllowed: true,
    });
    const board = model.addBoard({
      id: `${id}-board`,
      name: 'Tooled board',
      workspaceId: id,
      columns: [{ id: `${id}-col`, name: 'To do', position: 1024 }],
    });
    const start = Date.parse('2026-12-30T12:00:00Z');
    mcpOf(env.standIn.state).calls.push(
      ...Array.from({ length: 201 }, (_, index) => ({
        id: `${id}-call-${index}`,
        sessionId: null,
        userId: idOf(admin),
        workspaceId: id,
        personName: 'Adam Admin',
        aiTool: 'Claude Code',
        tool: index === 200 ? 'oldest_tool' : 'get_board',
        boardId: board.id,
        cardId: null,
        outcome: 'OK' as const,
        calledAt: new Date(start - index * 60_000).toISOString(),
        error: null,
        arguments: null,
      })),
    );
    return { owner, admin, name };
  }

  async function openTab(page: Page, workspace: string) {
    await page.getByRole('button', { name: /^Workspace / }).click();
    await page.getByRole('button', { name: new RegExp(workspace) }).click();
    await page.getByRole('button', { name: `Workspace ${workspace}` }).click();
    await page.getByRole('button', { name: 'Workspace settings' }).click();
    await page.getByRole('tab', { name: 'AI tools' }).click();
    return page.getByRole('dialog');
  }

  it('gives an admin the switches disabled with the owner-only note, and 200 calls show older', async () => {
    const { admin, name } = addWorkspace();
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, env.standIn.origin, admin);
    const dialog = await openTab(page, name);
    const switches = dialog.getByRole('switch');
    await expect.poll(() => switches.count()).toBe(2);
    for (const control of await switches.all()) expect(await control.isDisabled()).toBe(true);
    expect(await dialog.getByText(/Only the workspace owner can change this\./).count()).toBe(2);

    const rows = dialog.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(200);
    expect(await rows.first().textContent()).toContain('in Tooled board');
    await dialog.getByRole('button', { name: 'Show older' }).click();
    await expect.poll(() => rows.count()).toBe(201);
    expect(await rows.last().textContent()).toContain('called oldest_tool');
    expect(await dialog.getByRole('button', { name: 'Show older' }).count()).toBe(0);
    await context.close();
  });

  it('lets the owner switch AI tools off, and has no serious violation in either theme', async () => {
    const { owner, name } = addWorkspace();
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await newPage(env.browser, { colorScheme });
      await signInByPassword(page, env.standIn.origin, owner);
      const dialog = await openTab(page, name);
      await dialog.getByRole('listitem').first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      if (colorScheme === 'light') {
        const tools = dialog.getByRole('switch', { name: 'Allow AI tools' });
        expect(await tools.getAttribute('aria-checked')).toBe('true');
        await tools.click();
        await page.getByText('AI tools are turned off in this workspace').waitFor();
        await expect.poll(() => tools.getAttribute('aria-checked')).toBe('false');
        const workspace = env.standIn.state.model.workspaces.find((w) => w.name === name);
        expect(workspace?.aiToolsAllowed).toBe(false);
      }
      await context.close();
    }
  });
});

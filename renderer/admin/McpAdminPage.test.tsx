/*
 * Checks who may see the AI tools page and how removing a token behaves while the request is under
 * way and after it ends. The fake overview reads a flag that the delete handler sets, so the page
 * shows the token as ended only if it reads the overview again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { tokenStore } from '../foundation/api/token-store';
import { startMswServer } from '../test/msw';
import {
  enveloped,
  recordApiRequests,
  renderAdminPage,
  expectOnlyTheNotice,
  signInWithRoles,
} from '../test/admin-pages';
import { McpAdminPage } from './McpAdminPage';

const server = startMswServer();
afterEach(() => tokenStore.clear());

/**
 * Each session has its own token, so ending t1 must leave the button for t2 in place.
 */
const session = (id: string, tokenId: string, tokenActive: boolean) => ({
  id,
  aiTool: 'Claude Code',
  tokenName: `token ${tokenId}`,
  startedAt: '2026-03-08T10:00:00Z',
  calls: 1,
  failed: 0,
  personName: null,
  tokenActive,
  tokenId,
});

describe('the AI tools admin page', () => {
  it('shows only the notice, and asks for nothing, without the platform role', async () => {
    signInWithRoles(['TEMPLATE_EDITOR']);
    await expectOnlyTheNotice(
      McpAdminPage,
      'AI tools across Orvanel are for the platform owner',
      recordApiRequests(server),
    );
  });

  it('disables every removal while one runs, then shows the token ended', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    let removed = false;
    let release: () => void = () => undefined;
    // Keeps the delete request open until the test calls release. The promise runs its callback at
    // once, so release is already the real resolver before any request arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('/api/v1/mcp/admin/overview', () =>
        enveloped({
          activeTokens: 2,
          periodDays: 30,
          calls: 1500,
          aiTools: [],
          recentSessions: [session('s1', 't1', !removed), session('s2', 't2', true)],
        }),
      ),
      http.delete('/api/v1/mcp/admin/tokens/:id', async () => {
        await held;
        // Set only after the hold ends, so an overview read during the removal would still report
        // the token as active.
        removed = true;
        return new Response(null, { status: 204 });
      }),
    );
    const user = userEvent.setup();
    renderAdminPage(McpAdminPage);
    expect(await screen.findByText('Calls, last 30 days')).toBeVisible();
    expect(screen.getByText((1500).toLocaleString())).toBeVisible();
    const [first] = await screen.findAllByRole('button', { name: 'Remove token' });
    await user.click(first!);
    // Only the first button was clicked, yet both must be disabled, because the rows share one
    // mutation.
    await waitFor(() =>
      screen
        .getAllByRole('button', { name: 'Remove token' })
        .forEach((button) => expect(button).toBeDisabled()),
    );
    release();
    expect(await screen.findByText('Their token "token t1" removed.')).toBeVisible();
    expect(await screen.findByText('Token ended')).toBeVisible();
    // getByRole fails on more than one match, so this also proves that a single removal button is
    // left, and that it works again.
    expect(screen.getByRole('button', { name: 'Remove token' })).toBeEnabled();
  });
});

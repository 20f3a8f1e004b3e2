/*
 * Checks provider sign-in with the desktop flag forced on, where the buttons stay usable and a
 * status line names the provider to finish with. It has its own file because the config mock
 * applies to the whole module graph of a test file.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { AuthContext, type AuthContextValue } from '../../data/auth/auth-context';
import type * as ConfigModule from '../../foundation/config';
import { fakeAuth } from '../../test/fake-auth';
import { SignInPage } from './SignInPage';

// Vitest hoists this above the imports, so the page already sees the flag as true when it loads;
// the other config values stay real.
vi.mock('../../foundation/config', async (importOriginal) => ({
  ...(await importOriginal<typeof ConfigModule>()),
  isDesktop: true,
}));

describe('provider sign-in in the desktop shell', () => {
  it('never holds the buttons and says where to finish, for the last provider chosen', async () => {
    // Resolves at once, so the status line checked below has to outlast the call's own promise.
    const loginWithProvider = vi.fn<AuthContextValue['loginWithProvider']>().mockResolvedValue();
    // The page contains router links, which need a router around them; a lone root route is
    // enough.
    const router = createRouter({
      routeTree: createRootRoute({ component: () => <SignInPage mode="sign-in" /> }),
      history: createMemoryHistory({ initialEntries: ['/sign-in'] }),
    });
    const user = userEvent.setup();
    render(
      <AuthContext.Provider value={fakeAuth('anonymous', { loginWithProvider })}>
        <RouterProvider router={router} />
      </AuthContext.Provider>,
    );
    const google = await screen.findByRole('button', { name: 'Continue with Google' });
    const github = screen.getByRole('button', { name: 'Continue with GitHub' });

    await user.click(google);
    expect(screen.getByRole('status')).toHaveTextContent(
      "Finish signing in with Google in your browser. Orvanel opens again when you're done.",
    );
    await user.click(github);
    expect(screen.getByRole('status')).toHaveTextContent('Finish signing in with GitHub');
    for (const button of [google, github]) {
      expect(button).toBeEnabled();
      expect(button).not.toHaveAttribute('aria-busy');
    }

    // The repeat goes to the last choice, giving google, github, github. The target is / because
    // the page gets no redirect.
    await user.click(screen.getByRole('button', { name: 'Open it again' }));
    expect(loginWithProvider.mock.calls).toEqual([
      ['google', '/'],
      ['github', '/'],
      ['github', '/'],
    ]);
  });
});

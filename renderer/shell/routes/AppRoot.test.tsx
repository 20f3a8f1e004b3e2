/*
 * Checks that the storage notice shows outside the routed view, by holding the app in each of two
 * waits: a sign-in status that stays at loading, and a route whose loader never resolves.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AuthContext } from '../../data/auth/auth-context';
import type { AuthStatus } from '../../data/auth/auth-context';
import { fakeAuth } from '../../test/fake-auth';
import { stubRouter } from '../../test/stub-router';
import { AppRoot } from './AppRoot';

/** A route table whose only page never finishes loading its code. */
const loadingRouter = () =>
  stubRouter(() => null, ['/'], '/', { loader: () => new Promise<never>(() => undefined) });

describe('the app root', () => {
  it.each<[string, AuthStatus]>([
    ['the sign-in is still settling', 'loading'],
    ["the page's code is still loading", 'authenticated'],
  ])('shows the storage notice while %s', async (_case, status) => {
    // Storage outlives a single case, so it is emptied to keep one case from affecting the next.
    localStorage.clear();
    render(
      <AuthContext.Provider value={fakeAuth(status)}>
        <AppRoot router={loadingRouter() as never} />
      </AuthContext.Provider>,
    );
    expect(await screen.findByRole('region', { name: 'Storage notice' })).toBeTruthy();
  });
});

import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
} from '@tanstack/react-router';
import { AuthContext } from '../../data/auth/auth-context';
import type { AuthStatus } from '../../data/auth/auth-context';
import { fakeAuth } from '../../test/fake-auth';
import { AppRoot } from './AppRoot';

/** A route table whose only page never finishes loading its code. */
function loadingRouter() {
  const root = createRootRoute({ component: Outlet });
  const page = createRoute({
    getParentRoute: () => root,
    path: '/',
    loader: () => new Promise<never>(() => undefined),
    component: () => <p>page</p>,
  });
  return createRouter({
    routeTree: root.addChildren([page]),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
}

describe('the app root', () => {
  it.each<[string, AuthStatus]>([
    ['the sign-in is still settling', 'loading'],
    ["the page's code is still loading", 'authenticated'],
  ])('shows the storage notice while %s', async (_case, status) => {
    localStorage.clear();
    render(
      <AuthContext.Provider value={fakeAuth(status)}>
        <AppRoot router={loadingRouter() as never} />
      </AuthContext.Provider>,
    );
    expect(await screen.findByRole('region', { name: 'Storage notice' })).toBeTruthy();
    expect(screen.queryByText('page')).toBeNull();
  });
});

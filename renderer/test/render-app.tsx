import { render, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { Toaster } from 'sonner';
import { expect } from 'vitest';
import { AuthContext, type AuthStatus } from '../data/auth/auth-context';
import { AppRoot } from '../shell/routes/AppRoot';
import { createAppRouter } from '../shell/routes/route-tree';
import { createAppQueryClient } from '../shell/startup/query-client';
import { ThemeProvider } from '../shell/theme';
import { fakeAuth } from './fake-auth';

/** The whole app at an address, in memory, with a fixed sign-in state. */
export async function renderAt(address: string, status: AuthStatus) {
  const queryClient = new QueryClient();
  const router = createAppRouter(queryClient, createMemoryHistory({ initialEntries: [address] }));
  const view = render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <AuthContext.Provider value={fakeAuth(status)}>
          <AppRoot router={router} />
        </AuthContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(router.state.status).toBe('idle'));
  return { router, view, queryClient };
}

/**
 * The app signed in at an address, with the app's own query cache (so refusals are not tried
 * again, as in the app) and its toasts; `seed` fills the cache before the first render.
 */
export async function openSignedInAt(address: string, seed?: (client: QueryClient) => void) {
  const queryClient = createAppQueryClient();
  seed?.(queryClient);
  const router = createAppRouter(queryClient, createMemoryHistory({ initialEntries: [address] }));
  render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={fakeAuth('authenticated')}>
        <AppRoot router={router} />
      </AuthContext.Provider>
      <Toaster />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(router.state.status).toBe('idle'));
  return { router, queryClient };
}

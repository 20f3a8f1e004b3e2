import type { ComponentType } from 'react';
import { expect } from 'vitest';
import { render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { QueryClientProvider } from '@tanstack/react-query';
import { Toaster } from 'sonner';
import { tokenStore } from '../foundation/api/token-store';
import { createAppQueryClient } from '../shell/startup/query-client';
import { eventLoopTurns } from './event-loop';
import { fakeJwt } from './tokens';

/** Signs in with a token carrying the platform roles given. */
export function signInWithRoles(roles: string[]): void {
  tokenStore.set(
    { accessToken: fakeJwt({ sub: 'owner', roles }), refreshToken: 'r1', expiresIn: 3600 },
    true,
  );
}

/** Every request under the API that reaches the network, as "METHOD path?query". */
export function recordApiRequests(server: SetupServer): string[] {
  const asked: string[] = [];
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    asked.push(`${request.method} ${url.pathname}${url.search}`);
  });
  return asked;
}

/** A reply in the service's success envelope. */
export const enveloped = (data: unknown) =>
  HttpResponse.json({ data, timestamp: '2026-03-08T12:00:00Z' });

/** A refusal with the service's error body. */
export const refused = (status: number, message: string) =>
  HttpResponse.json({ error: { message } }, { status });

/** An admin page with the app's query cache and toaster. */
export function renderAdminPage(Page: ComponentType) {
  const queryClient = createAppQueryClient();
  const view = render(
    <QueryClientProvider client={queryClient}>
      <Page />
      <Toaster />
    </QueryClientProvider>,
  );
  return { queryClient, ...view };
}

/** The page, opened by someone the sign-in left without its role, shows only the notice headed
 * `notice`, and nothing in `asked` (the requests recorded) went to the service. */
export async function expectOnlyTheNotice(Page: ComponentType, notice: string, asked: string[]) {
  renderAdminPage(Page);
  expect(screen.getByRole('heading', { name: notice })).toBeVisible();
  await eventLoopTurns();
  expect(asked).toEqual([]);
}

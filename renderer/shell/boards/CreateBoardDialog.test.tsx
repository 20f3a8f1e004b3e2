/*
 * Drives the real dialog through its trigger, inside a stub router and a fresh query client, with
 * HTTP answered by mock handlers. One part checks that the colour swatches carry translated names
 * and that the first is chosen. The other records the paths requested, to show that a closed
 * dialog fetches nothing, and then reopens it to show that a choice outlives closing. Queries run
 * without retries, and each test registers its handlers before it renders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { applyLanguage } from '../../foundation/i18n';
import { eventLoopTurns } from '../../test/event-loop';
import { startMswServer } from '../../test/msw';
import { stubRouter } from '../../test/stub-router';
import { CreateBoardDialog } from './CreateBoardDialog';
import { BOARD_COLOR_CHOICES } from './CreateBoardForm';

const server = startMswServer();
// The language is shared between tests, so it goes back to English after each one; the later test
// looks for "Pink" by its English name.
afterEach(() => applyLanguage('en'));

function Opener() {
  return <CreateBoardDialog trigger={<button type="button">open</button>} />;
}

describe('CreateBoardDialog colour swatches', () => {
  // The names stand in the order of `BOARD_COLOR_CHOICES`, because the pressed states are compared
  // by position.
  it.each([
    ['en', ['Violet', 'Teal', 'Yellow', 'Pink', 'Blue']],
    ['it', ['Viola', 'Verde acqua', 'Giallo', 'Rosa', 'Azzurro']],
  ] as const)('are named by their colour in %s, the first one chosen', async (language, names) => {
    await applyLanguage(language);
    server.use(
      http.get('/api/v1/workspaces', () => HttpResponse.json({ data: [] })),
      http.get('/api/v1/board-templates', () => HttpResponse.json({ data: [] })),
    );
    const router = stubRouter(Opener, ['/'], '/');
    render(
      <QueryClientProvider
        client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
      >
        <RouterProvider router={router as never} />
      </QueryClientProvider>,
    );
    await userEvent.setup().click(await screen.findByRole('button', { name: 'open' }));
    const swatches = names.map((name) => screen.getByRole('button', { name }));
    expect(swatches.map((swatch) => swatch.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    // A swatch must not be announced by its hex code, so no button may have one as its accessible
    // name.
    for (const choice of BOARD_COLOR_CHOICES)
      expect(screen.queryByRole('button', { name: choice })).toBeNull();
  });
});

describe('CreateBoardDialog while closed', () => {
  it('asks for nothing until first opened, and keeps its choices once closed', async () => {
    const asked: string[] = [];
    server.use(
      http.get('/api/v1/*', ({ request }) => {
        // The wildcard path catches every GET under the API root, so an unexpected read shows up
        // in the list by its path.
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ data: [] });
      }),
    );
    const router = stubRouter(Opener, ['/'], '/');
    render(
      <QueryClientProvider
        client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
      >
        <RouterProvider router={router as never} />
      </QueryClientProvider>,
    );
    const user = userEvent.setup();
    const opener = await screen.findByRole('button', { name: 'open' });
    // A request reaches the handler asynchronously, so checking straight after the render could
    // find the list empty merely because it was too early.
    await eventLoopTurns();
    expect(asked).toEqual([]);

    await user.click(opener);
    await user.click(screen.getByRole('button', { name: 'Pink' }));
    await user.keyboard('{Escape}');
    // Waits until the form is really gone from the page, so that the next click is a true
    // reopening.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pink' })).toBeNull());
    await user.click(opener);
    expect(screen.getByRole('button', { name: 'Pink' })).toHaveAttribute('aria-pressed', 'true');
  });
});

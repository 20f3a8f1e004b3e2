import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { applyLanguage } from '../../foundation/i18n';
import { startMswServer } from '../../test/msw';
import { stubRouter } from '../../test/stub-router';
import { BOARD_COLOR_CHOICES, CreateBoardDialog } from './CreateBoardDialog';

const server = startMswServer();
afterEach(() => applyLanguage('en'));

function Opener() {
  return <CreateBoardDialog trigger={<button type="button">open</button>} />;
}

describe('CreateBoardDialog colour swatches', () => {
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
    for (const choice of BOARD_COLOR_CHOICES)
      expect(screen.queryByRole('button', { name: choice })).toBeNull();
  });
});

/*
 * Checks when the terms dialog appears and what closes it, against a mock server whose accepted
 * version each test chooses. The dialog and a small probe share one query client, so the probe's
 * text shows that the answer has arrived. The handlers go in before the dialog is rendered, since
 * rendering starts the read.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { TermsAcceptanceDialog } from './TermsAcceptanceDialog';
import { termsQuery } from './terms';

const server = startMswServer();

// Draws as soon as the same answer reaches the dialog: the dialog has decided by then.
function AnswerSeen() {
  return useQuery(termsQuery).isSuccess ? <p>answer seen</p> : null;
}

function renderDialog() {
  // A new client for each render keeps one test's cached answer out of the next. Retries still
  // happen, but without a wait between them.
  const client = new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
  render(
    <QueryClientProvider client={client}>
      <button>behind</button>
      <TermsAcceptanceDialog />
      <AnswerSeen />
    </QueryClientProvider>,
  );
}

/**
 * Each PUT takes the next status from acceptReplies, and 200 once the list is empty. GET goes on
 * returning the starting version, so a re-read cannot be what closes the dialog.
 */
function termsServer(version: string | null, acceptReplies: number[] = [200]) {
  const puts: unknown[] = [];
  server.use(
    http.get('/api/v1/users/me/terms', () => HttpResponse.json({ version })),
    http.put('/api/v1/users/me/terms', async ({ request }) => {
      puts.push(await request.json());
      const status = acceptReplies.shift() ?? 200;
      return status === 200
        ? HttpResponse.json({ version: '2026-11-21' })
        : new HttpResponse(null, { status });
    }),
  );
  return puts;
}

describe('TermsAcceptanceDialog', () => {
  it.each([
    [null, 'Please accept our terms'],
    ['2025-01-01', 'Our terms have changed'],
  ])('asks a user whose version is %j with %j', async (version, title) => {
    termsServer(version);
    renderDialog();
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /Terms of Service/ })).toHaveAttribute(
      'href',
      '/terms',
    );
    expect(screen.getByRole('link', { name: /Privacy Policy/ })).toHaveAttribute(
      'href',
      '/privacy',
    );
  });

  it('shows nothing once the current version is accepted', async () => {
    termsServer('2026-11-21');
    renderDialog();
    // Before the answer arrives there is no dialog either, so checking its absence earlier would
    // prove nothing.
    await screen.findByText('answer seen');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cannot be closed except by a successful acceptance', async () => {
    const user = userEvent.setup();
    // The first acceptance fails and the second succeeds, so the dialog has to outlast one error.
    const puts = termsServer(null, [500, 200]);
    renderDialog();
    const dialog = await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Accept and continue' }));
    expect(
      await screen.findByText("Couldn't save your acceptance. Try again."),
    ).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Accept and continue' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two clicks, two requests: the failed one is not repeated by itself, and both send the
    // current version.
    expect(puts).toEqual([{ version: '2026-11-21' }, { version: '2026-11-21' }]);
  });
});

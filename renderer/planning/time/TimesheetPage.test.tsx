/*
 * Runs the timesheet page inside the signed-in app, with the date held still and a mock server
 * answering each week's request. `serveWeeks` installs the reply and returns a live list of the
 * ranges asked for, so a test can check both what is drawn and which requests went out. It has to
 * be called before `openSignedInAt`, because opening the page already asks for the current week.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { TimesheetEntry } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { openSignedInAt } from '../../test/render-app';

// The factory imports `Outlet` itself because vitest hoists `vi.mock` above the file's imports.
// With the layout cut down to the outlet, the role queries below meet the page and not the
// navigation around it.
vi.mock('../../shell/layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});

const server = startMswServer();

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so the waits in `findBy…` and `userEvent` still run
  // out by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Sunday.
  vi.setSystemTime(new Date(2026, 2, 8, 18, 0));
});
afterEach(() => vi.useRealTimers());

const entry = (over: Partial<TimesheetEntry>): TimesheetEntry => ({
  cardId: 'c1',
  boardId: 'b1',
  cardKey: 'WEB-1',
  cardTitle: 'Write the announcement',
  boardName: 'Website',
  boardColor: '#A399FF',
  workDate: '2026-03-02',
  minutes: 30,
  note: null,
  ...over,
});

/** Answers each week with its entries, keeping what was asked for. */
function serveWeeks(replies: (from: string) => unknown): string[] {
  const asked: string[] = [];
  server.use(
    http.get('/api/v1/time/timesheet', ({ request }) => {
      const url = new URL(request.url);
      const from = url.searchParams.get('from')!;
      // Recorded before the reply is chosen, so a refused request is listed too.
      asked.push(`${from}..${url.searchParams.get('to')}`);
      const reply = replies(from);
      // A ready `Response` passes through with its own status, such as 403; other values go out as
      // a JSON body with status 200.
      return reply instanceof Response ? reply : HttpResponse.json(reply as object);
    }),
  );
  return asked;
}

/**
 * The card's name sits in a `th` with the row header role, so it is left out: index 0 is Monday,
 * index 6 Sunday and index 7 the total.
 */
const cells = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

describe('TimesheetPage', () => {
  it('opens on a Sunday with the week from the Monday before, with its totals, and moves by weeks', async () => {
    // WEB-1 has 30 + 45 = 75 minutes on Monday and 60 on Sunday, 135 in all. WEB-2 takes the
    // default work day, Monday, so the footer's Monday is 75 + 20 = 95, or 1h 35m.
    const asked = serveWeeks((from) =>
      from === '2026-03-02'
        ? [
            entry({ workDate: '2026-03-02', minutes: 30 }),
            entry({ cardId: 'c2', cardKey: 'WEB-2', cardTitle: 'Fix the form', minutes: 20 }),
            entry({ workDate: '2026-03-02', minutes: 45 }),
            entry({ workDate: '2026-03-08', minutes: 60 }),
          ]
        : [],
    );
    await openSignedInAt('/time');
    const user = userEvent.setup();

    const link = await screen.findByRole('link', { name: /WEB-1 Write the announcement/ });
    expect(link).toHaveAttribute('href', '/boards/b1?card=c1');
    expect(asked).toEqual(['2026-03-02..2026-03-08']);
    // WEB-1 comes first because rows are sorted by total, 135 against 20. Column header 0 is the
    // card column, which makes 7 the Sunday.
    const [header, first, second, footer] = screen.getAllByRole('row');
    // Monday to Sunday; the Sunday is today.
    expect(within(header!).getAllByRole('columnheader')[7]).toHaveAttribute('aria-current', 'date');
    expect(cells(first!)).toEqual(['1h 15m', '', '', '', '', '', '1h', '2h 15m']);
    expect(cells(second!)).toEqual(['20m', '', '', '', '', '', '', '20m']);
    expect(cells(footer!)).toEqual(['1h 35m', '', '', '', '', '', '1h', '2h 35m']);
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Next week' }));
    expect(await screen.findByText('No time logged this week.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Previous week' }));
    await user.click(screen.getByRole('button', { name: 'Previous week' }));
    await screen.findByText('No time logged this week.');
    await user.click(screen.getByRole('button', { name: 'This week' }));
    await screen.findByRole('link', { name: /WEB-1/ });
    // Five week views, three requests: both returns to the week of 2 March were drawn from the
    // reply already held.
    expect(asked).toEqual([
      '2026-03-02..2026-03-08',
      '2026-03-09..2026-03-15',
      '2026-02-23..2026-03-01',
    ]);
  });

  it.each([
    [
      'a refused week',
      HttpResponse.json({ error: { message: 'Not allowed here' } }, { status: 403 }),
      'Not allowed here',
    ],
    [
      'a reply it cannot read',
      [{ cardId: 'c1', minutes: 'lots' }],
      "The server's reply could not be read. Try again in a moment.",
    ],
  ])('shows %s as its message with a retry', async (_case, failure, message) => {
    // Read anew at each request, so clearing it before the click lets the retry succeed on the
    // same handler.
    let fail = true;
    serveWeeks(() => (fail ? failure : [entry({})]));
    await openSignedInAt('/time');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
    fail = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('link', { name: /WEB-1/ })).toBeInTheDocument();
  });
});

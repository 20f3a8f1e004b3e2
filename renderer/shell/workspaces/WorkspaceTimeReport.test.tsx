/*
 * Checks the time report of a workspace: the range it asks for, its totals per person, its CSV
 * export and its handling of a reversed range. Report rows come from an msw handler that also
 * records the address of each request. The clock is fixed in mid-March 2026, since the default
 * range and the file name depend on today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { TimeReportRow, Workspace } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { WorkspaceTimeReport } from './WorkspaceTimeReport';

const server = startMswServer();

/**
 * Written with satisfies, so the object is checked against Workspace while keeping its own
 * narrower type.
 */
const workspace = {
  id: 'w1',
  name: 'Acme Co',
  personal: false,
  myRole: 'ADMIN',
  memberCount: 3,
  boardCount: 2,
  aiToolsAllowed: false,
  apiTokensAllowed: false,
} satisfies Workspace;

const ROWS: TimeReportRow[] = [
  { userId: 'u1', userName: 'Ada', boardId: 'b1', boardName: 'Alpha', minutes: 30 },
  { userId: 'gone', userName: null, boardId: 'b2', boardName: '=1+2', minutes: 90 },
  { userId: 'u1', userName: 'Ada', boardId: 'b2', boardName: '=1+2', minutes: 20 },
  { userId: 'u3', userName: '@boss', boardId: 'b1', boardName: 'Alpha', minutes: 0 },
];

/**
 * Returns the list before any request is made; the handler goes on adding to it, so read it only
 * after the report has loaded.
 */
function serveReport(rows: TimeReportRow[]) {
  const asked: string[] = [];
  server.use(
    http.get('/api/v1/workspaces/:id/time-report', ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.pathname + url.search);
      return HttpResponse.json(rows);
    }),
  );
  return asked;
}

function renderReport() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <WorkspaceTimeReport workspace={workspace} />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  // Only the calendar is fixed; msw and the query cache keep real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. The time is local, which keeps the day at the 15th in
  // any time zone.
  vi.setSystemTime(new Date(2026, 2, 15, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('WorkspaceTimeReport', () => {
  it('asks for this month so far and totals per person, largest first', async () => {
    const asked = serveReport(ROWS);
    renderReport();

    // The total appears only once the rows have loaded, so the lookups after it need no waiting.
    await screen.findByText('Total');
    // The first list holds one entry per person, each with its own list of boards.
    const entries = [...screen.getAllByRole('list')[0]!.children] as HTMLElement[];
    // Ada's 30 and 20 minutes make 50, which puts her below the 90 of the nameless row. Name and
    // time are separate elements, so their joined text has no space.
    expect(entries.map((entry) => entry.firstElementChild?.textContent)).toEqual([
      'Former member1h 30m',
      'Ada50m',
      '@boss0m',
    ]);
    expect(within(entries[1]!).getByText('Alpha').nextSibling).toHaveTextContent('30m');
    // 90 + 50 + 0 = 140 minutes, which is 2h 20m.
    expect(screen.getByText('Total').nextSibling).toHaveTextContent('2h 20m');
    expect(asked).toEqual(['/api/v1/workspaces/w1/time-report?from=2026-03-01&to=2026-03-15']);
  });

  it('exports one formula-safe row per report row under the workspace and range name', async () => {
    serveReport(ROWS);
    let saved: Blob | undefined;
    // Keeps the blob so its content can be read later; the returned address is never loaded.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      saved = blob;
      return 'blob:report';
    });
    // Left in place: the download releases its address a moment after the test.
    URL.revokeObjectURL = vi.fn();
    const names: string[] = [];
    // Records the file name and stops the real click from navigating. A function expression is
    // used because the anchor arrives as this, which an arrow function would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    renderReport();
    await screen.findByText('Total');

    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));

    expect(names).toEqual(['time-Acme Co-2026-03-01-2026-03-15.csv']);
    expect(saved?.type).toBe('text/csv;charset=utf-8');
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(saved!);
    });
    // By default the decoder drops a leading byte order mark; ignoreBOM keeps it in the text, so
    // the test can see that the file has one.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    // Rows keep the order of the report and are not merged per person. Minutes become hours with
    // at most two decimals: 30 gives 0.5, 90 gives 1.5 and 20 gives 0.33. The apostrophe put
    // before = and @ makes a spreadsheet take the cell as text.
    expect(text).toBe(
      '\uFEFF' +
        [
          '"Person","Board","Hours"',
          '"Ada","Alpha","0.5"',
          `"Former member","'=1+2","1.5"`,
          `"Ada","'=1+2","0.33"`,
          `"'@boss","Alpha","0"`,
        ].join('\r\n'),
    );
  });

  it('sends nothing for a range that ends before it starts, and keeps the export off', async () => {
    const asked = serveReport([]);
    renderReport();
    expect(await screen.findByText('No time logged in this range.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();

    // The end stays at 2026-03-15, so a start on the 20th turns the range round.
    fireEvent.change(screen.getByLabelText('From'), { target: { value: '2026-03-20' } });
    // An invalid range must not claim that no time was logged, so the message for an empty report
    // has to go.
    await waitFor(() => expect(screen.queryByText('No time logged in this range.')).toBeNull());
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
    // The one request is that of the first drawing; the reversed range added none.
    expect(asked).toHaveLength(1);
  });
});

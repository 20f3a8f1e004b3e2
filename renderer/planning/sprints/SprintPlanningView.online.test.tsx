/*
 * Drives the planning view with the sync engine switched off, so card moves go out as requests
 * that msw answers. renderView seeds a query client with a board of two cards, and CachedBoardView
 * reads the board back from that cache, so a change written to the cache shows up in the rows. The
 * tests cover a planned and a refused move, the announcements of a keyboard drag, a failed delete
 * and a failed sprint list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import type { BoardDetail } from '../../foundation/domain/types';
import { detailBoard, detailCard } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';
import { renderWithSprints, testSprint } from '../../test/sprints';
import { SprintPlanningView } from './SprintPlanningView';

// The online half of the card update: plain requests the msw handlers answer.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Sonner keeps its toasts outside the rendered tree, so a message left over from one test could
// otherwise be found by the next.
afterEach(() => toast.dismiss());

/**
 * A fetch that never settles, so no answer can replace the seeded board; what changes it is a
 * write to the cache.
 */
const never = () => new Promise<never>(() => undefined);

/** The view over the cached board, as the board page hands it its rows. */
function CachedBoardView({ canEdit }: { canEdit: boolean }) {
  const { data: board } = useQuery<BoardDetail>({
    queryKey: queryKeys.board('b1'),
    queryFn: never,
  });
  if (!board) return null;
  const rows = board.columns.flatMap((column) => column.cards.map((card) => ({ card, column })));
  return <SprintPlanningView board={board} canEdit={canEdit} onOpen={vi.fn()} rows={rows} />;
}

/**
 * Called without sprints when the list itself should come from the server, as the failing list
 * test needs.
 */
function renderView(sprints?: ReturnType<typeof testSprint>[], canEdit = true) {
  // An infinite staleTime keeps seeded data from being refetched on mount, and without retries a
  // failed query shows its error at once.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  // The second card names the finished sprint 'old' and has no points set, so the backlog starts
  // with both cards and the first card's 3 points.
  const board = detailBoard('OWNER', {
    columns: [
      {
        id: 'todo',
        name: 'To do',
        position: 1024,
        version: 1,
        cards: [
          detailCard('c1', 1, 'todo', { title: 'Write the notes', version: 4, storyPoints: 3 }),
          detailCard('c2', 2, 'todo', { title: 'Book the room', sprintId: 'old' }),
        ],
      },
    ],
  });
  client.setQueryData(queryKeys.board('b1'), board);
  return renderWithSprints(<CachedBoardView canEdit={canEdit} />, { client, sprints });
}

/**
 * Finds a section by its droppable id, to tell which sprint a card stands in.
 */
const section = (id: string) =>
  document.querySelector<HTMLElement>(`section[data-section="${id}"]`)!;

describe('SprintPlanningView without the sync engine', () => {
  const sprints = [
    testSprint('s1', 'ACTIVE', { name: 'Sprint 1', endDate: null }),
    testSprint('s2', 'PLANNED', { name: 'Sprint 2' }),
    testSprint('old', 'DONE', { name: 'Old' }),
  ];

  it('plans a card through its menu at once, and puts it back with the message when refused', async () => {
    // Each request is recorded before it is answered, so refused ones are listed too.
    const sent: unknown[] = [];
    let refuse = false;
    server.use(
      http.get('/api/v1/sprints/:id/capacity', () => HttpResponse.json({ to: null, people: [] })),
      http.patch('/api/v1/cards/:id', async ({ request, params }) => {
        sent.push([params.id, await request.json()]);
        if (refuse) return HttpResponse.json({ error: { message: 'Not now' } }, { status: 422 });
        return HttpResponse.json(
          detailCard(String(params.id), 1, 'todo', { title: 'Write the notes', sprintId: 's2' }),
        );
      }),
    );
    renderView(sprints);
    // A card still naming a finished sprint stands in the backlog.
    expect(within(section('backlog')).getByText('Book the room')).toBeInTheDocument();
    expect(within(section('backlog')).getByText('2 cards · 3 pt')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Move ABC-1 to a sprint' }));
    // The backlog is missing because the card already stands there, and the finished sprint is no
    // target.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Sprint 1',
      'Sprint 2',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sprint 2' }));
    // getByText doesn't wait, so the row must have moved by the time the click settles.
    expect(within(section('s2')).getByText('Write the notes')).toBeInTheDocument();
    // 4 is the version the card was seeded with.
    await vi.waitFor(() => expect(sent).toEqual([['c1', { version: 4, sprintId: 's2' }]]));

    // The handler reads this flag on each request, so the second move gets the 422.
    refuse = true;
    await userEvent.click(screen.getByRole('button', { name: 'Move ABC-2 to a sprint' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sprint 1' }));
    expect(await screen.findByText('Not now')).toBeInTheDocument();
    // The refused card returns to the backlog in its own time, so the check is retried until it is
    // there.
    await vi.waitFor(() =>
      expect(within(section('backlog')).getByText('Book the room')).toBeInTheDocument(),
    );
  });

  it('tells a keyboard drag by the card’s title and its section’s name', async () => {
    renderView(sprints);
    // Climbs from the title to the element with dnd-kit's role description, which has to hold the
    // focus for the space key to pick the card up.
    const row = within(section('backlog'))
      .getByText('Write the notes')
      .closest<HTMLElement>('[aria-roledescription]')!;
    row.focus();
    await userEvent.keyboard(' ');
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Picked up card “Write the notes” in “Backlog”.',
      ),
    );
    // Escape cancels the drag, so the card is announced as staying and no request is expected.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Moving was cancelled: card “Write the notes” stays in “Backlog”.',
      ),
    );
  });

  it('keeps the delete question open with the message when the call fails', async () => {
    server.use(
      http.delete('/api/v1/sprints/s2', () =>
        HttpResponse.json({ error: { message: 'Sprint is busy' } }, { status: 409 }),
      ),
    );
    renderView(sprints);
    // The active sprint's menu has no delete.
    await userEvent.click(screen.getByRole('button', { name: 'More actions for Sprint 1' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Edit sprint',
    ]);
    // An open Radix menu hides the rest of the page from role queries, so this one must close
    // before the next trigger can be found.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'More actions for Sprint 2' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const question = screen.getByRole('dialog', { name: 'Delete Sprint 2?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Sprint is busy')).toBeInTheDocument();
    // A successful delete would have closed the question.
    expect(screen.getByRole('dialog', { name: 'Delete Sprint 2?' })).toBeInTheDocument();
  });

  it('shows only the message when the sprint list fails', async () => {
    server.use(
      http.get('/api/v1/boards/b1/sprints', () =>
        HttpResponse.json({ error: { message: 'Sprints are resting' } }, { status: 400 }),
      ),
    );
    renderView();
    // Waits for the failed answer, so the two absence checks below look at the settled view and
    // not at the loading one.
    expect(await screen.findByText('Sprints are resting')).toBeInTheDocument();
    expect(screen.queryByText('Backlog')).toBeNull();
    expect(screen.queryByText('Write the notes')).toBeNull();
  });
});

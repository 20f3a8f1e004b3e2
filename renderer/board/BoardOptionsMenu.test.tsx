/*
 * Exercises the board options menu twice over: boardMenuItems is called directly to check which
 * items each role gets, and the whole board page is rendered to check what choosing an item does.
 * Page tests register their own request handlers first, then call openMenu, which answers the
 * board's reads, renders and opens the menu. Outcomes are read from toasts, from arrays the
 * handlers fill and from the router's path, and since those arrive asynchronously, each test waits
 * for visible text before looking at what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { BoardRole } from '../foundation/domain/types';
import { startMswServer } from '../test/msw';
import { answerBoard, boardSideReads, renderBoardPage, testBoard } from '../test/board-page';
import { resetUndo } from '../data/undo';
import { Sparkles } from 'lucide-react';
import { boardOptionsEntries } from '../shell/slots/board-slots';
import { boardMenuItems, type BoardMenuItem } from './BoardOptionsMenu';

// The online half of every hook: plain requests the msw handlers answer.
vi.mock('../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Toasts are kept outside the rendered tree, so one left over could satisfy the next test's
// findByText.
afterEach(() => {
  toast.dismiss();
  resetUndo();
});

/**
 * The sequence matters: expected lists are filtered out of this one, so an item's position here is
 * what gets asserted. It follows the ascending order values, with the registered entries falling
 * between the board's own items.
 */
const ALL: BoardMenuItem[] = [
  'archivedCards',
  'archivedColumns',
  'trash',
  'automations',
  'code',
  'integrations',
  'exportJson',
  'exportCsv',
  'importCsv',
  'saveTemplate',
  'fields',
  'archive',
  'visibility',
  'move',
  'leave',
  'delete',
];
const ANYONE: BoardMenuItem[] = [
  'archivedCards',
  'archivedColumns',
  'automations',
  'code',
  'integrations',
  'exportJson',
  'exportCsv',
];

describe('the items each role sees', () => {
  // Rows may list items in any sequence, because the check sorts them through ALL: 'trash' stands
  // after the exports in the MEMBER row yet is expected third. A null role still gets 'leave',
  // since that item reaches whoever is not the owner.
  it.each<[BoardRole | null, BoardMenuItem[]]>([
    ['VIEWER', [...ANYONE, 'leave']],
    [null, [...ANYONE, 'leave']],
    ['MEMBER', [...ANYONE, 'trash', 'importCsv', 'saveTemplate', 'leave']],
    ['ADMIN', ALL.filter((item) => item !== 'move' && item !== 'delete')],
    ['OWNER', ALL.filter((item) => item !== 'leave')],
  ])('%s', (role, expected) => {
    const shown = boardMenuItems(role);
    const items = shown.filter((item) => item !== 'separator');
    // In the menu's order, each once.
    expect(items).toEqual(ALL.filter((item) => expected.includes(item)));
    // Lines between groups, the last one only before "Delete board".
    expect(shown.filter((item) => item === 'separator')).toHaveLength(role === 'OWNER' ? 3 : 2);
    expect(shown.at(-1)).not.toBe('separator');
  });
});

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });

/**
 * Fields in extra are spread last, so they override the test board's own, as with archivedAt or
 * visibility. The returned menu lets callers search inside it, and the render result passes
 * through for tests that need the router.
 */
async function openMenu(role: BoardRole = 'OWNER', extra: Record<string, unknown> = {}) {
  boardSideReads(server);
  server.use(http.get('/api/v1/boards/b1/views', () => envelope([])));
  answerBoard(server, { ...testBoard(role), ...extra });
  const rendered = renderBoardPage();
  await userEvent.click(await screen.findByRole('button', { name: 'Board options' }));
  return { ...rendered, menu: await screen.findByRole('menu', { name: 'Board options' }) };
}

describe('the board options menu', () => {
  it('puts a registered item at its order for the roles it reaches, and opens its dialog', async () => {
    // Order 75 puts the entry between the JSON export at 70 and the CSV export at 80, and the
    // 'editor' reach hides it from a viewer.
    const remove = boardOptionsEntries.register({
      id: 'test-extra',
      order: 75,
      reach: 'editor',
      icon: Sparkles,
      label: () => 'Extra thing',
      Dialog: ({ open, board }) => (open ? <p>Extra dialog of {board.name}</p> : null),
    });
    try {
      expect(boardMenuItems('VIEWER')).not.toContain('test-extra');
      const items = boardMenuItems('MEMBER');
      // The slice ends one past 'exportCsv' to include it, so an exact match proves the three
      // items are neighbours.
      expect(items.slice(items.indexOf('exportJson'), items.indexOf('exportCsv') + 1)).toEqual([
        'exportJson',
        'test-extra',
        'exportCsv',
      ]);
      const { menu } = await openMenu('MEMBER');
      await userEvent.click(within(menu).getByRole('menuitem', { name: 'Extra thing' }));
      expect(await screen.findByText('Extra dialog of Launch')).toBeInTheDocument();
    } finally {
      // The registry is shared by the tests in this module, so the entry must go even when an
      // assertion throws; otherwise the exact list of texts in the next test would gain 'Extra
      // thing'.
      remove();
    }
  });

  it('shows a member the texts of their items, the template item among them', async () => {
    const { menu } = await openMenu('MEMBER');
    // Separators are hr elements without the menuitem role, so only the items' texts are compared,
    // in order.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual([
      'Archived cards',
      'Archived columns',
      'Trash',
      'Automations',
      'Code and repositories',
      'Integrations: Slack, Sentry',
      'Export as JSON (backup)',
      'Export cards as CSV',
      'Import cards from CSV…',
      'Save as template…',
      'Leave board',
    ]);
  });

  // Each row sets both fields at once: a null archivedAt offers archiving and a date offers
  // restoring, while PRIVATE offers sharing and WORKSPACE offers making it private.
  it.each([
    [{ archivedAt: null, visibility: 'PRIVATE' }, 'Archive board', 'Share with workspace'],
    [
      { archivedAt: '2026-01-01T00:00:00Z', visibility: 'WORKSPACE' },
      'Restore board',
      'Make private',
    ],
  ])('words archive and visibility for %j', async (state, archive, visibility) => {
    const { menu } = await openMenu('ADMIN', state);
    expect(within(menu).getByRole('menuitem', { name: archive })).toBeInTheDocument();
    expect(within(menu).getByRole('menuitem', { name: visibility })).toBeInTheDocument();
  });

  describe('export', () => {
    const saved: string[] = [];
    beforeEach(() => {
      // Emptied in place, because the click mock below pushes into this same array.
      saved.length = 0;
      // Object.assign adds the two functions to the real URL constructor and returns it, so `new
      // URL(...)` in the export handler keeps working.
      vi.stubGlobal(
        'URL',
        Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => {} }),
      );
      // A plain function, not an arrow, so that `this` is the clicked anchor and its download name
      // can be recorded without a real download.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        saved.push(this.download);
      });
    });
    afterEach(() => vi.restoreAllMocks());

    // With a Content-Disposition header the server's file name wins; with null the name is built
    // from the board and the format, so Launch and csv give 'Launch.csv'.
    it.each([
      [
        'Export as JSON (backup)',
        'json',
        'attachment; filename="launch-2026.json"',
        'launch-2026.json',
      ],
      ['Export as JSON (backup)', 'json', null, 'Launch.json'],
      ['Export cards as CSV', 'csv', null, 'Launch.csv'],
    ])('%s with %s and the header %j saves %s', async (item, format, disposition, name) => {
      const formats: (string | null)[] = [];
      server.use(
        http.get('/api/v1/boards/b1/export', ({ request }) => {
          formats.push(new URL(request.url).searchParams.get('format'));
          return new HttpResponse('{}', {
            headers: disposition ? { 'Content-Disposition': disposition } : {},
          });
        }),
      );
      const { menu } = await openMenu('VIEWER');
      await userEvent.click(within(menu).getByRole('menuitem', { name: item }));
      // The toast comes after the download has finished, so both arrays are filled by the time
      // they are compared.
      expect(await screen.findByText(`Downloaded ${name}`)).toBeInTheDocument();
      expect(saved).toEqual([name]);
      expect(formats).toEqual([format]);
      // Choosing an item closes the menu before its action runs.
      expect(screen.queryByRole('menu')).toBeNull();
    });

    it('says why an export failed and saves nothing', async () => {
      server.use(
        http.get('/api/v1/boards/b1/export', () =>
          HttpResponse.json({ error: { message: 'Export is busy' } }, { status: 422 }),
        ),
      );
      const { menu } = await openMenu();
      await userEvent.click(within(menu).getByRole('menuitem', { name: 'Export cards as CSV' }));
      // The rejected download is caught in exportBoard, which puts the server's message behind its
      // own prefix.
      expect(await screen.findByText('Export failed: Export is busy')).toBeInTheDocument();
      expect(saved).toEqual([]);
    });
  });

  it('switches the visibility and says what it means now', async () => {
    const sent: unknown[] = [];
    server.use(
      http.put('/api/v1/boards/b1/visibility', async ({ request }) => {
        sent.push(await request.json());
        return envelope(null);
      }),
    );
    // Starting from WORKSPACE makes PRIVATE the next value, which both the request body and the
    // toast must show.
    const { menu } = await openMenu('OWNER', { visibility: 'WORKSPACE' });
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Make private' }));
    expect(await screen.findByText('Board is now private: invite only')).toBeInTheDocument();
    expect(sent).toEqual([{ visibility: 'PRIVATE' }]);
  });

  it('shows a refused archive as the reason, not as done', async () => {
    server.use(
      http.post('/api/v1/boards/b1/archive', () =>
        HttpResponse.json({ error: { message: 'Only the owner can do that' } }, { status: 403 }),
      ),
    );
    const { menu } = await openMenu('ADMIN');
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Archive board' }));
    expect(await screen.findByText('Only the owner can do that')).toBeInTheDocument();
    expect(screen.queryByText(/archived/)).toBeNull();
  });

  describe('delete', () => {
    // The menu item and the dialog's button are both called 'Delete board', so the role and the
    // surrounding element tell them apart.
    async function openDelete() {
      const rendered = await openMenu('OWNER');
      await userEvent.click(within(rendered.menu).getByRole('menuitem', { name: 'Delete board' }));
      const dialog = await screen.findByRole('dialog', { name: 'Delete Launch?' });
      return {
        ...rendered,
        dialog,
        field: within(dialog).getByRole('textbox', { name: 'Confirmation text' }),
        button: within(dialog).getByRole('button', { name: 'Delete board' }),
      };
    }

    it('is enabled only once the board name is typed, spaces around it aside', async () => {
      // A prefix, a different case and an inner space all fail; only the outer spaces of '  Launch
      // ' are trimmed before comparing.
      const { field, button } = await openDelete();
      for (const [typed, enabled] of [
        ['Laun', false],
        ['launch', false],
        ['La unch', false],
        ['  Launch  ', true],
      ] as const) {
        // Typing appends to what the field holds, so the previous attempt has to be cleared.
        await userEvent.clear(field);
        await userEvent.type(field, typed);
        if (enabled) expect(button).toBeEnabled();
        else expect(button).toBeDisabled();
      }
    });

    it('deletes the board and goes home', async () => {
      const deleted: string[] = [];
      server.use(
        http.delete('/api/v1/boards/b1', () => {
          deleted.push('b1');
          return new HttpResponse(null, { status: 204 });
        }),
      );
      const { field, button, router } = await openDelete();
      await userEvent.type(field, 'Launch');
      await userEvent.click(button);
      expect(await screen.findByText('Launch deleted')).toBeInTheDocument();
      // Navigation starts right after the toast and settles later, hence the wait.
      await waitFor(() => expect(router.state.location.pathname).toBe('/'));
      expect(deleted).toEqual(['b1']);
    });

    it('keeps the dialog open with the reason after a refusal, the board still there', async () => {
      server.use(
        http.delete('/api/v1/boards/b1', () =>
          HttpResponse.json({ error: { message: 'The board is locked' } }, { status: 409 }),
        ),
      );
      const { dialog, field, button, router } = await openDelete();
      await userEvent.type(field, 'Launch');
      await userEvent.click(button);
      expect(await screen.findByText('The board is locked')).toBeInTheDocument();
      // This is the element found before the click, so the dialog was neither closed nor replaced.
      expect(dialog).toBeInTheDocument();
      // The button is disabled while the request is pending; it becomes usable again because the
      // typed name is still in the field.
      await waitFor(() => expect(button).toBeEnabled());
      expect(router.state.location.pathname).toBe('/boards/b1');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(screen.getByRole('region', { name: 'To do' })).toBeInTheDocument();
    });
  });

  it('leaves the board as the signed-in user and goes home; a refusal keeps asking', async () => {
    const removed: string[] = [];
    let refuse = true;
    server.use(
      http.delete('/api/v1/boards/b1/members/:userId', ({ params }) => {
        if (refuse) {
          refuse = false;
          return HttpResponse.json({ error: { message: 'Try again later' } }, { status: 503 });
        }
        removed.push(String(params.userId));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { menu, router } = await openMenu('MEMBER');
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Leave board' }));
    const dialog = await screen.findByRole('dialog', { name: 'Leave Launch?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Leave board' }));
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();
    // The same dialog is used again without reopening the menu: a failure only raises a toast and
    // leaves the confirmation open.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Leave board' }));
    expect(await screen.findByText('You left Launch')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(removed).toEqual(['u1']);
  });
});

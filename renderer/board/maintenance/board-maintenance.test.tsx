/*
 * Exercises the board's maintenance dialogs through their rendered text and buttons, with the sync
 * engine switched off so that changes go over HTTP. Each test registers its mocked endpoints first
 * and then renders the dialog open, because opening is what starts the fetch. Handlers record the
 * ids or bodies they receive, which lets a test check both what the user sees and what was sent.
 * Refusals are answered with an error message that should reach the screen unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { BoardRole } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { testBoard, tileCard } from '../../test/board-page';
import { renderBoardDialog, trashEntry } from '../../test/board-dialogs';
import { ws } from '../../test/workspaces';
import { resetUndo } from '../../data/undo';
import { ArchivedCardsDialog } from './ArchivedCardsDialog';
import { ArchivedColumnsDialog } from './ArchivedColumnsDialog';
import { MoveBoardDialog } from './MoveBoardDialog';
import { SaveAsTemplateDialog } from './SaveAsTemplateDialog';
import { TrashDialog } from './TrashDialog';

// Vitest hoists this call above the imports, so the dialogs and their hooks load with these values
// already in place.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Toasts and undo entries live outside the rendered tree. Left in place, a message from one test
// could satisfy a text query in the next.
afterEach(() => {
  toast.dismiss();
  resetUndo();
});

/**
 * Successful replies wrap their payload in data next to a timestamp, and the helper keeps that
 * shape in one place.
 */
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
/**
 * The message sits under error.message, and the tests expect exactly this text to appear as the
 * reason.
 */
const refusal = (message: string, status = 422) =>
  HttpResponse.json({ error: { message } }, { status });

/**
 * Stands in for onOpenChange where a test makes no claim about closing.
 */
const closed = () => {};

describe('TrashDialog', () => {
  // The handler has to be registered before rendering, since the dialog is mounted open and
  // requests the trash straight away.
  const openTrash = (reply: unknown) => {
    server.use(http.get('/api/v1/boards/b1/trash', () => envelope(reply)));
    renderBoardDialog(<TrashDialog board={testBoard()} open onOpenChange={closed} />);
  };
  // getByText does not wait, so a test has to await one of the entries before calling this.
  const line = (title: string) => screen.getByText(title).closest('li')!;

  it('says where each entry goes back, who deleted it, and what was not sent', async () => {
    // Three named entries and seven fillers make 10 cards out of a total of 12, which leaves the 2
    // older cards expected at the end. The named ones each take a different branch for the place a
    // restore leads to.
    openTrash({
      total: 12,
      cards: [
        trashEntry('1', { title: 'Mine' }),
        trashEntry('2', { title: 'Archived one', archived: true, deletedBy: 'gone-user' }),
        trashEntry('3', { title: 'Orphan', columnArchived: true, columnName: 'Old' }),
        ...Array.from({ length: 7 }, (_, index) => trashEntry(`x${index}`)),
      ],
    });
    await screen.findByText('Mine');
    // The reply gives no retention period, and the text still says 30 days.
    expect(screen.getByText(/Deleted cards stay here for 30 days, then/)).toBeInTheDocument();
    expect(line('Mine')).toHaveTextContent(
      /Deleted by U 3 hours ago · returns to To do · erased in 5 days/,
    );
    // "gone-user" matches no member of the board, so the line names "Someone".
    expect(line('Archived one')).toHaveTextContent(
      /Deleted by Someone 3 hours ago · returns to the archive ·/,
    );
    // The entry does carry a column name, "Old", but an archived column takes precedence, so the
    // first column is announced instead.
    expect(line('Orphan')).toHaveTextContent(
      'returns to the first column (its column is archived)',
    );
    expect(screen.getByText('and 2 older cards')).toBeInTheDocument();
  });

  // The first row covers the singular "1 day" and an empty trash. The second sends cards that are
  // not a list and expects an error text. Its null skips the check of the description.
  it.each([
    [{ retentionDays: 1, total: 0, cards: [] }, /for 1 day, then/, 'The trash is empty.'],
    [{ cards: 'nope' }, null, "The server's reply could not be read. Try again in a moment."],
  ])('reads %j', async (reply, body, text) => {
    openTrash(reply);
    expect(await screen.findByText(text)).toBeInTheDocument();
    if (body) expect(screen.getByText(body)).toBeInTheDocument();
  });

  it('restores each entry to where it goes and says so; a refusal says why', async () => {
    const sent: unknown[] = [];
    // The board, archive and assigned-cards handlers are there so that reads which follow a
    // restore also find an answer.
    server.use(
      http.post('/api/v1/cards/:id/restore', ({ params }) => {
        sent.push(params.id);
        // Only the id "bad" is refused, so successes and a failure pass through the same dialog in
        // one run.
        return params.id === 'bad'
          ? refusal('That card is locked')
          : envelope(tileCard(String(params.id), 5, 'todo'));
      }),
      http.get('/api/v1/boards/b1', () => envelope(testBoard())),
      http.get('/api/v1/boards/b1/archived-cards', () => envelope([])),
      http.get('/api/v1/cards/assigned-to-me', () => envelope([])),
    );
    openTrash({
      cards: [
        trashEntry('a', { title: 'Back to board' }),
        trashEntry('b', { title: 'Back to archive', archived: true }),
        trashEntry('bad', { title: 'Locked' }),
      ],
    });
    // Each row is looked up again just before its click, because the list may have been redrawn
    // after the previous restore.
    for (const title of ['Back to board', 'Back to archive', 'Locked']) {
      const row = await screen.findByText(title);
      await userEvent.click(within(row.closest('li')!).getByRole('button', { name: 'Restore' }));
    }
    expect(await screen.findByText('“Back to board” is back on the board')).toBeInTheDocument();
    expect(await screen.findByText('“Back to archive” is back in the archive')).toBeInTheDocument();
    expect(await screen.findByText('That card is locked')).toBeInTheDocument();
    // This absence is checked after the refusal has appeared. Any earlier, it would pass merely
    // because no reply had arrived.
    expect(screen.queryByText('“Locked” is back on the board')).toBeNull();
    expect(sent).toEqual(['a', 'b', 'bad']);
  });

  it('erases an entry only after the confirmation, then reads the trash again', async () => {
    // The trash handler reads this variable on each request, so once the delete handler has
    // filtered it, a second read returns the shorter list.
    let entries = [trashEntry('a', { title: 'Gone soon' }), trashEntry('b', { canErase: false })];
    const erased: unknown[] = [];
    server.use(
      http.get('/api/v1/boards/b1/trash', () => envelope({ cards: entries })),
      http.delete('/api/v1/cards/:id/trash', ({ params }) => {
        erased.push(params.id);
        entries = entries.filter((entry) => entry.id !== params.id);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    renderBoardDialog(<TrashDialog board={testBoard()} open onOpenChange={closed} />);
    await screen.findByText('Gone soon');
    // The second entry has canErase set to false and so gets no erase button, while the first one
    // does.
    expect(screen.queryByRole('button', { name: 'Delete Card b forever' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Gone soon forever' }));
    // The trash dialog is open as well, so the confirmation is found by its name and its button is
    // searched for inside it.
    const confirm = await screen.findByRole('dialog', { name: 'Delete forever?' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Delete forever' }));
    // The row disappears only after the delete has been answered and the trash read again, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText('Gone soon')).toBeNull());
    // Exactly one delete was sent, and it carried the id of the confirmed entry.
    expect(erased).toEqual(['a']);
    expect(screen.queryByRole('dialog', { name: 'Delete forever?' })).toBeNull();
  });
});

describe('ArchivedCardsDialog', () => {
  // Each row holds a role, whether Restore is shown and whether Delete is shown. A viewer gets
  // neither, a member can only restore, and an admin can do both.
  it.each<[BoardRole, boolean, boolean]>([
    ['VIEWER', false, false],
    ['MEMBER', true, false],
    ['ADMIN', true, true],
  ])('gives a %s restore %s and delete %s', async (role, restore, remove) => {
    server.use(
      http.get('/api/v1/boards/b1/archived-cards', () =>
        envelope([tileCard('a1', 7, 'todo', { title: 'Old idea' })]),
      ),
    );
    renderBoardDialog(<ArchivedCardsDialog board={testBoard(role)} open onOpenChange={closed} />);
    // Waiting for the card's key proves that the list has loaded. Without it, a missing button
    // would say nothing about the role.
    expect(await screen.findByText('ABC-7')).toBeInTheDocument();
    expect(screen.getByText(/hidden from Launch/)).toBeInTheDocument();
    // Comparing with null turns presence into a boolean, so one assertion covers both the allowed
    // and the forbidden case.
    expect(screen.queryByRole('button', { name: 'Restore' }) !== null).toBe(restore);
    expect(screen.queryByRole('button', { name: 'Delete Old idea' }) !== null).toBe(remove);
  });

  it('restores a card, and shows a refusal as its reason', async () => {
    const sent: unknown[] = [];
    // A one-time switch: the first request is refused and clears it, so the second one succeeds.
    let refuse = true;
    server.use(
      http.get('/api/v1/boards/b1/archived-cards', () =>
        envelope([tileCard('a1', 7, 'todo', { title: 'Old idea' })]),
      ),
      http.post('/api/v1/cards/:id/unarchive', ({ params }) => {
        sent.push(params.id);
        if (refuse) {
          refuse = false;
          return refusal('Column is full');
        }
        return envelope(tileCard('a1', 7, 'todo', { title: 'Old idea' }));
      }),
      http.get('/api/v1/boards/b1', () => envelope(testBoard())),
      http.get('/api/v1/cards/assigned-to-me', () => envelope([])),
    );
    renderBoardDialog(<ArchivedCardsDialog board={testBoard()} open onOpenChange={closed} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Column is full')).toBeInTheDocument();
    // The button is still there after the refusal, so the same card can be tried again without
    // reopening the dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('“Old idea” restored')).toBeInTheDocument();
    // Two identical ids show that the second click sent a new request.
    expect(sent).toEqual(['a1', 'a1']);
  });
});

describe('ArchivedColumnsDialog', () => {
  it('lets managers restore a column and says so', async () => {
    const sent: unknown[] = [];
    // The board handler serves a read that may follow the restore. The restored column comes back
    // with a new position and version.
    server.use(
      http.get('/api/v1/boards/b1/archived-columns', () =>
        envelope([{ id: 'old', name: 'Ideas', position: 10, version: 1 }]),
      ),
      http.post('/api/v1/columns/:id/unarchive', ({ params }) => {
        sent.push(params.id);
        return envelope({ id: 'old', name: 'Ideas', position: 4096, version: 2, cards: [] });
      }),
      http.get('/api/v1/boards/b1', () => envelope(testBoard())),
    );
    renderBoardDialog(<ArchivedColumnsDialog board={testBoard()} open onOpenChange={closed} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('“Ideas” restored')).toBeInTheDocument();
    // One click led to one request, for the listed column's id.
    expect(sent).toEqual(['old']);
  });

  it('shows a member the list only, and a malformed list as a message', async () => {
    // This column has no version, and its name is still expected in the list.
    server.use(
      http.get('/api/v1/boards/b1/archived-columns', () =>
        envelope([{ id: 'old', name: 'Ideas', position: 1 }]),
      ),
    );
    const { view } = renderBoardDialog(
      <ArchivedColumnsDialog board={testBoard('MEMBER')} open onOpenChange={closed} />,
    );
    expect(await screen.findByText('Ideas')).toBeInTheDocument();
    // The name is already on screen at this point, so the missing button is due to the role and
    // not to loading.
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
    // The first dialog is removed so that the alert found later can only belong to the second one.
    view.unmount();
    // MSW tries the most recently added handler first, so this reply overrides the earlier one for
    // the same path. An object in place of a list must lead to the message.
    server.use(http.get('/api/v1/boards/b1/archived-columns', () => envelope({ items: 3 })));
    renderBoardDialog(<ArchivedColumnsDialog board={testBoard()} open onOpenChange={closed} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "The server's reply could not be read",
    );
  });
});

describe('MoveBoardDialog', () => {
  it('offers the workspaces where the user is a member, the current one disabled', async () => {
    const moved: unknown[] = [];
    const onOpenChange = vi.fn();
    // The user is a guest in ws2, so three workspaces are sent and only two should be offered.
    server.use(
      http.get('/api/v1/workspaces', () =>
        envelope([
          ws('ws1', 'Home', 'OWNER'),
          ws('ws2', 'Guest place', 'GUEST'),
          ws('ws3', 'Team', 'MEMBER'),
        ]),
      ),
      http.post('/api/v1/boards/b1/move', async ({ request }) => {
        moved.push(await request.json());
        return envelope(null);
      }),
    );
    renderBoardDialog(<MoveBoardDialog board={testBoard()} open onOpenChange={onOpenChange} />);
    const group = await screen.findByRole('group', { name: 'Workspace' });
    const radios = within(group).getAllByRole('radio');
    // The label text joins the avatar's letter, the name and the badge: "H" + "Home" + "Current".
    // The second row has no badge, so it reads "TTeam".
    expect(radios.map((radio) => radio.closest('label')!.textContent)).toEqual([
      'HHomeCurrent',
      'TTeam',
    ]);
    // Nothing has been picked yet, so the radio shows the board's own workspace. It is disabled
    // because moving there would change nothing.
    expect(radios[0]).toBeChecked();
    expect(radios[0]).toBeDisabled();
    const move = screen.getByRole('button', { name: 'Move board' });
    // A preselected current workspace does not count as a choice, so the button needs a real pick
    // first.
    expect(move).toBeDisabled();
    await userEvent.click(radios[1]!);
    expect(move).toBeEnabled();
    await userEvent.click(move);
    expect(await screen.findByText('Moved to Team')).toBeInTheDocument();
    // The body holds only the target workspace, since the board is named by the path.
    expect(moved).toEqual([{ workspaceId: 'ws3' }]);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  // The board's own workspace is left out too when the user is only a guest there. The group is
  // still drawn, but empty, because an empty list is a valid reply and not an error.
  it('offers nothing to a guest of every other workspace', async () => {
    server.use(
      http.get('/api/v1/workspaces', () =>
        envelope([ws('ws1', 'Home', 'GUEST'), ws('ws2', 'Other', 'GUEST')]),
      ),
    );
    renderBoardDialog(<MoveBoardDialog board={testBoard()} open onOpenChange={closed} />);
    const group = await screen.findByRole('group', { name: 'Workspace' });
    expect(within(group).queryAllByRole('radio')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Move board' })).toBeDisabled();
  });

  it('shows a refused move as its reason and stays open', async () => {
    const onOpenChange = vi.fn();
    server.use(
      http.get('/api/v1/workspaces', () =>
        envelope([ws('ws1', 'Home', 'OWNER'), ws('ws3', 'Team', 'ADMIN')]),
      ),
      http.post('/api/v1/boards/b1/move', () => refusal('Team is full')),
    );
    renderBoardDialog(<MoveBoardDialog board={testBoard()} open onOpenChange={onOpenChange} />);
    await userEvent.click(await screen.findByRole('radio', { name: /Team/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Move board' }));
    // Waiting for the reason ensures the refusal has been handled before the next line claims that
    // nothing asked to close.
    expect(await screen.findByText('Team is full')).toBeInTheDocument();
    expect(onOpenChange).not.toHaveBeenCalled();
    // The pick survives the refusal, so the user can submit again without choosing anew.
    expect(screen.getByRole('radio', { name: /Team/ })).toBeChecked();
  });
});

describe('SaveAsTemplateDialog', () => {
  /** Template saves as sent; each answers when released. */
  function holdSaves(reply: 'ok' | 'refuse' = 'ok') {
    const bodies: unknown[] = [];
    // Holds the resolver of each request that is still unanswered, which lets a test inspect the
    // dialog in the middle of a save.
    const waiting: (() => void)[] = [];
    server.use(
      http.post('/api/v1/boards/b1/save-as-template', async ({ request }) => {
        const body = (await request.json()) as { name: string };
        // The body is recorded before the handler pauses, with nothing awaited between this and
        // parking the resolver. Once a test sees the body, release will therefore find something
        // to resolve.
        bodies.push(body);
        await new Promise<void>((resolve) => waiting.push(resolve));
        // The reply adds "!" to the name, so a test can tell whether the toast shows the server's
        // name or the one that was typed.
        return reply === 'ok'
          ? envelope({ id: 't1', builtIn: false, name: `${body.name}!`, columns: [] })
          : refusal('Too many templates');
      }),
      http.get('/api/v1/board-templates', () => envelope([])),
    );
    // splice(0) empties the list while returning its contents, so each request is released once
    // and later saves wait for their own release.
    return { bodies, release: () => waiting.splice(0).forEach((resolve) => resolve()) };
  }

  it('starts from the board name, needs a name, and leaves a blank description out', async () => {
    const saves = holdSaves();
    const onOpenChange = vi.fn();
    renderBoardDialog(
      <SaveAsTemplateDialog board={testBoard()} open onOpenChange={onOpenChange} />,
    );
    const name = screen.getByRole('textbox', { name: 'Template name' });
    // "Launch" is the test board's name, offered as the starting value.
    expect(name).toHaveValue('Launch');
    expect(name).toHaveFocus();
    const submit = screen.getByRole('button', { name: 'Save template' });
    await userEvent.clear(name);
    // Spaces alone satisfy the browser's required check but trim to nothing, so the button has to
    // be disabled by the request being null.
    await userEvent.type(name, '   ');
    expect(submit).toBeDisabled();
    // This is typed after the three spaces already in the field, so the name sent later must have
    // lost blanks at both ends.
    await userEvent.type(name, ' Sprint kit ');
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), '   ');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Include the open cards' }));
    await userEvent.click(submit);
    // The body has arrived but the reply is held back, so the steps up to the release run while
    // the save is pending.
    await waitFor(() => expect(saves.bodies).toHaveLength(1));
    // Nothing closes it while saving.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Neither Escape nor the Close button has reached the caller, because close requests are
    // dropped during the save.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    saves.release();
    // The "!" shows that the name comes from the reply, while the body checked below holds the
    // trimmed name as sent.
    expect(await screen.findByText(/Template “Sprint kit!” saved/)).toBeInTheDocument();
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // The description of three spaces does not appear as a key at all.
    expect(saves.bodies).toEqual([{ name: 'Sprint kit', includeCards: true }]);
  });

  it('keeps its values after a refusal, and can be closed again', async () => {
    const saves = holdSaves('refuse');
    const onOpenChange = vi.fn();
    renderBoardDialog(
      <SaveAsTemplateDialog board={testBoard()} open onOpenChange={onOpenChange} />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), ' For launches ');
    // The focus is in the textarea, where Enter adds a line break and does not submit. Trimming
    // later removes that break together with the outer spaces.
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByRole('textbox', { name: 'Template name' }));
    // In a single-line field Enter submits the form, so this one sends the request.
    await userEvent.keyboard('{Enter}');
    // A length of exactly 1 also shows that the Enter in the textarea sent nothing.
    await waitFor(() => expect(saves.bodies).toHaveLength(1));
    saves.release();
    expect(await screen.findByText('Too many templates')).toBeInTheDocument();
    expect(saves.bodies).toEqual([
      { name: 'Launch', description: 'For launches', includeCards: false },
    ]);
    expect(screen.getByRole('textbox', { name: 'Template name' })).toHaveValue('Launch');
    // Cancel is disabled during a save, so this click reaches the caller only because the refusal
    // has ended the pending state.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

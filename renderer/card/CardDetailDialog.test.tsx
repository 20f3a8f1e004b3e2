/*
 * Renders the whole card dialog and checks it from the user's side: what each role may do, what is
 * shown while the detail is pending or out of reach, how edits and Escape behave, and how
 * registered features are placed. Edits are judged by the operations the engine still has unsent,
 * so a test can tell a saved change from a draft that was dropped. The slot registries and the
 * token store are shared between tests, so whatever a test puts there has to be taken out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { tokenStore } from '../foundation/api/token-store';
import type { BoardRole } from '../foundation/domain/types';
import { cardDetailOf, detailBoard, detailCard, renderCardDialog } from '../test/card-dialog';
import { startMswServer } from '../test/msw';
import { signInAs } from '../test/tokens';
import { cardHeaderActions, cardProperties, cardSections } from '../shell/slots/card-slots';

const server = startMswServer();
afterEach(() => {
  toast.dismiss();
  tokenStore.clear();
});

const c1 = detailCard('c1', 1, 'todo', { title: 'Write the notes' });
/**
 * Uses the query form, which gives null for a missing button, so the rights table can compare
 * presence with a boolean. A string name has to match in full.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const dialog = () => screen.getByRole('dialog');

describe('CardDetailDialog rights', () => {
  // The two MEMBER rows differ only in the creator: a member may delete a card created by u1, the
  // user at the screen, but not one by u2. ADMIN and OWNER may delete the card of u2 as well, and
  // VIEWER may not even delete their own.
  it.each<[BoardRole, string, { archive: boolean; remove: boolean; edit: boolean }]>([
    ['VIEWER', 'u1', { archive: false, remove: false, edit: false }],
    ['MEMBER', 'u1', { archive: true, remove: true, edit: true }],
    ['MEMBER', 'u2', { archive: true, remove: false, edit: true }],
    ['ADMIN', 'u2', { archive: true, remove: true, edit: true }],
    ['OWNER', 'u2', { archive: true, remove: true, edit: true }],
  ])('%s on a card created by %s', async (role, createdBy, may) => {
    renderCardDialog({ board: detailBoard(role), detail: cardDetailOf(c1, { createdBy }) });
    // This word comes from the description, so the detail has arrived by now. Without the wait, a
    // button missing only because the creator is unknown would pass as a missing right.
    expect(await screen.findByText('plan')).toBeInTheDocument();
    expect(button('Archive card') !== null).toBe(may.archive);
    expect(button('Delete card') !== null).toBe(may.remove);
    expect(button('Add attachment') !== null).toBe(may.edit);
    expect(button('Edit description') !== null).toBe(may.edit);
    // Fields stay on the page for a viewer and are disabled, whereas the action buttons above are
    // left out altogether.
    expect(screen.getByRole('textbox', { name: 'Card title' })).toHaveProperty(
      'disabled',
      !may.edit,
    );
    expect(screen.getByRole('checkbox', { name: 'Mark as complete' })).toHaveProperty(
      'disabled',
      !may.edit,
    );
    expect(screen.getByRole('combobox', { name: 'Priority' })).toHaveProperty(
      'disabled',
      !may.edit,
    );
    expect(screen.getByRole('button', { name: 'Due date' })).toHaveProperty('disabled', !may.edit);
    // The accessible name ends in Change only where the status can be edited, so a viewer's status
    // is not found under this name.
    expect(button('Status: To do. Change') !== null).toBe(may.edit);
    // Everyone may copy the link and switch tabs.
    expect(button('Copy link')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('gives the member who created the card the delete button once the detail says so', async () => {
    // A placeholder until the handler runs and puts the resolver of its pending reply here; the
    // test then decides when the detail arrives.
    let answer: (value: Response) => void = () => undefined;
    server.use(
      http.get('/api/v1/cards/c1', () => new Promise<Response>((resolve) => (answer = resolve))),
    );
    renderCardDialog({ board: detailBoard('MEMBER') });
    expect(await screen.findByRole('button', { name: 'Archive card' })).toBeInTheDocument();
    // Until the creator is known, a member is not offered the deletion; the archive button, which
    // does not depend on the creator, is already there.
    expect(button('Delete card')).toBeNull();
    expect(screen.queryByText('Created by')).toBeNull();
    answer(HttpResponse.json(cardDetailOf(c1, { createdBy: 'u1' })));
    expect(await screen.findByRole('button', { name: 'Delete card' })).toBeInTheDocument();
    expect(screen.getByText('Created by')).toBeInTheDocument();
  });
});

describe('CardDetailDialog', () => {
  // The header counts all three viewers, u1 included. The lines under the title leave out u1, and
  // the empty name of u9 is shown as Someone.
  it('counts every viewer in the header and shows only the others under the title', async () => {
    renderCardDialog({
      detail: cardDetailOf(c1),
      viewers: [
        { userId: 'u1', name: 'Una', editingCardId: 'c1' },
        { userId: 'u2', name: 'Bea Bold', editingCardId: 'c1' },
        { userId: 'u9', name: '', editingCardId: 'c1' },
      ],
    });
    expect(await screen.findByText('3 viewing')).toBeInTheDocument();
    expect(screen.getByText('Bea Bold is viewing this card')).toBeInTheDocument();
    expect(screen.getByText('Someone is viewing this card')).toBeInTheDocument();
    expect(screen.queryByText('Una is viewing this card')).toBeNull();
  });

  it('says the description waits for the connection while offline with no copy of it', async () => {
    // Both halves are needed: the browser reports being offline, and the request fails at the
    // network level, so no detail can come from either side.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    server.use(http.get('/api/v1/cards/c1', () => HttpResponse.error()));
    renderCardDialog();
    expect(
      await screen.findByText('The description and checklists will load when you’re back online.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Created by')).toBeNull();
    // Creator and dates come with the detail, so neither may appear, not even half filled.
    expect(screen.queryByText(/^Created .* Updated/)).toBeNull();
    // The card's properties come from the board and stay usable.
    expect(screen.getByRole('combobox', { name: 'Priority' })).toBeEnabled();
  });

  it('opens on the comments tab, with counts only above 0', async () => {
    const board = detailBoard();
    // The counts are put on the board's card, not on the detail. With 4 the tab is named Comments
    // 4; with 0 the number is dropped, and the exact name Attachments would not match Attachments
    // 0.
    board.columns[0]!.cards[0] = { ...c1, commentCount: 4, attachmentCount: 0 };
    renderCardDialog({ board, detail: cardDetailOf(c1) });
    const comments = await screen.findByRole('tab', { name: 'Comments 4' });
    expect(comments).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Attachments' })).toBeInTheDocument();
  });

  // The card exists only as an unsent create operation, so number, creator and dates have to be
  // filled from what the device knows.
  it('works on a card still being created on the device', async () => {
    // Signing in comes before the render, so the card dispatched during preparation has a user to
    // be credited to; Una is expected as its creator below.
    signInAs('u1');
    const { engine } = renderCardDialog({
      cardId: 'new',
      prepare: (engine) =>
        engine.dispatch('card.create', { cardId: 'new', columnId: 'todo', title: 'Fresh' }),
    });
    // The card has no number yet, so the key shows an ellipsis after the prefix.
    expect(await screen.findByText('ABC-…')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Card title' })).toHaveValue('Fresh');
    expect(await screen.findByRole('button', { name: 'Edit description' })).toHaveTextContent(
      'Add a description…',
    );
    expect(screen.getByText('Una')).toBeInTheDocument();
    expect(screen.getByText('Created just now · Updated just now')).toBeInTheDocument();
    // The board's owner may delete it; the card leaves the board at once.
    await userEvent.click(screen.getByRole('button', { name: 'Delete card' }));
    expect(await screen.findByRole('dialog', { name: 'Delete ABC-…?' })).toBeInTheDocument();
    // The click has only opened the confirmation, so the create is still the sole operation
    // waiting.
    expect(engine?.unsent().map((op) => op.type)).toEqual(['card.create']);
  });

  it('saves a title through the board, and Escape in the field keeps the dialog', async () => {
    const { engine, onClose } = renderCardDialog({ detail: cardDetailOf(c1) });
    const title = await screen.findByRole('textbox', { name: 'Card title' });
    await userEvent.clear(title);
    // Enter saves and leaves the field. The unsent list then holds one patch with the title alone,
    // so no other property of the card is written along with it.
    await userEvent.type(title, 'Write the speech{Enter}');
    expect(title).not.toHaveFocus();
    expect(engine?.unsent().map((op) => op.args)).toEqual([
      { cardId: 'c1', patch: { title: 'Write the speech' } },
    ]);
    expect(title).toHaveValue('Write the speech');
    await userEvent.click(title);
    // Escape drops the added word and returns to the saved title. The key must be used up by the
    // field: had it reached the dialog, onClose would have been called.
    await userEvent.type(title, ' draft{Escape}');
    expect(title).toHaveValue('Write the speech');
    expect(onClose).not.toHaveBeenCalled();
    // Still the one operation from the first edit, which shows that the abandoned text was never
    // queued.
    expect(engine?.unsent()).toHaveLength(1);
  });

  // Escape steps back one level at a time: from preview to writing, from writing to the plain
  // description, and from there out of the dialog. Each press is checked on its own, so a key
  // handled by two levels at once is caught.
  it('returns from the preview to writing on Escape, keeping the draft and the dialog', async () => {
    const { engine, onClose } = renderCardDialog({ detail: cardDetailOf(c1) });
    await userEvent.click(await screen.findByRole('button', { name: 'Edit description' }));
    const text = screen.getByRole('textbox', { name: 'Description' });
    await userEvent.type(text, ' for Monday');
    await userEvent.click(screen.getByRole('tab', { name: 'preview' }));
    // The text area is gone during the preview, so the draft has to be kept outside it to be there
    // on the way back.
    expect(screen.queryByRole('textbox', { name: 'Description' })).toBeNull();
    expect(within(dialog()).getByText(/for Monday/)).toBeInTheDocument();

    await userEvent.keyboard('{Escape}');
    const back = screen.getByRole('textbox', { name: 'Description' });
    expect(back).toHaveValue('The **plan** for Monday');
    // Focus may land a moment after the text area is back. The next Escape goes to whatever has
    // focus, so the test has to wait for it here.
    await waitFor(() => expect(back).toHaveFocus());
    expect(onClose).not.toHaveBeenCalled();
    expect(engine?.unsent()).toEqual([]);

    // In the text area Escape cancels the edit; only then does it close the dialog.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('textbox', { name: 'Description' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    // Exactly one call, made by the third press; the two before it must not have counted.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(engine?.unsent()).toEqual([]);
  });
});

describe('CardDetailDialog as a host', () => {
  // Reads the labels in document order from the elements with the term role, so comparing the list
  // checks the order of the rows as well as their presence.
  const rowLabels = () =>
    within(dialog())
      .getAllByRole('term')
      .map((term) => term.textContent);

  it('lays out every feature’s property rows in the grid’s order', async () => {
    // The board's own fields follow their positions, Effort at 1 and Notes at 2, and land as a
    // block between Repeat and Created by.
    const fields = [
      { id: 'f1', name: 'Effort', type: 'NUMBER' as const, position: 1 },
      { id: 'f2', name: 'Notes', type: 'TEXT' as const, position: 2 },
    ];
    renderCardDialog({ board: detailBoard('OWNER', { fields }), detail: cardDetailOf(c1) });
    await screen.findByText('plan');
    expect(rowLabels()).toEqual([
      'Status',
      'Priority',
      'Story points',
      'Sprint',
      'Milestone',
      'Assignee',
      'Labels',
      'Start date',
      'Due date',
      'Repeat',
      'Effort',
      'Notes',
      'Created by',
    ]);
  });

  it('shows what a later feature registers, where its order puts it, over the opening’s card', async () => {
    // Each register call returns the function that takes its entry out again. They are collected
    // so that the cleanup below can undo all three.
    const removals = [
      cardHeaderActions.register({
        id: 'test-pin',
        order: 15,
        Action: ({ summary }) => <button type="button">Pin {summary.title}</button>,
      }),
      cardSections.register({
        id: 'test-section',
        order: 35,
        area: 'main',
        // Shows the right it was handed, so the viewer's board used below must make it say
        // read-only.
        Section: ({ canEdit }) => <p>Extra section, {canEdit ? 'editable' : 'read-only'}</p>,
      }),
      cardProperties.register({
        id: 'test-row',
        order: 15,
        rows: (part) => [{ key: 'risk', label: 'Risk', value: part.summary.number }],
      }),
    ];
    try {
      renderCardDialog({ board: detailBoard('VIEWER'), detail: cardDetailOf(c1) });
      await screen.findByText('plan');
      const pin = screen.getByRole('button', { name: 'Pin Write the notes' });
      // compareDocumentPosition returns a bit mask, so the one bit is picked out; the result is
      // true when the second element comes after the first.
      const follows = (first: Element, second: Element) =>
        (first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      expect(follows(pin, screen.getByRole('button', { name: 'Copy link' }))).toBe(true);
      // With order 35 the section has to fall after the description and before the completion
      // checkbox, which the two checks below confirm from either side.
      const section = screen.getByText('Extra section, read-only');
      expect(follows(screen.getByRole('heading', { name: 'Description' }), section)).toBe(true);
      expect(follows(section, screen.getByRole('checkbox', { name: 'Mark as complete' }))).toBe(
        true,
      );
      // Order 15 places Risk between the built-in Status and Priority rows, so a feature can be
      // slotted in without changing its neighbours.
      expect(rowLabels().slice(0, 3)).toEqual(['Status', 'Risk', 'Priority']);
    } finally {
      // Runs even when an expectation above fails; otherwise the extra entries would stay
      // registered and upset the row order that other tests expect.
      for (const remove of removals) remove();
    }
    // The dialog is still mounted and nothing rerenders it by hand, so the entries disappear only
    // if it follows the registries. That update may come a little later, hence the wait; once the
    // button is gone, the section and the row are checked directly.
    await waitFor(() => expect(button('Pin Write the notes')).toBeNull());
    expect(screen.queryByText(/Extra section/)).toBeNull();
    expect(rowLabels()).not.toContain('Risk');
  });
});

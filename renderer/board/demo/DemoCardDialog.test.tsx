/*
 * Mounts the card dialog over a seed board held in React state, and applies its callbacks with the
 * same board functions the demo uses. Tests act through roles and labels, then check two results:
 * the patches the dialog sent and the board they led to. Keeping both matters, because a save that
 * changes nothing shows up in the patches but not in the board. Each call of `renderDialog` builds
 * its own board, so tests share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { moveDemoCard, updateDemoCard, type DemoCardPatch } from '../../shell/demo/demo-board';
import { createDemoBoard } from '../../shell/demo/demo-seed';
import { DemoCardDialog } from './DemoCardDialog';

/** The dialog over the seed board, applying its changes as the page does. */
function renderDialog(cardId: string) {
  // Records the patches in the order sent. Moves go through `onMove` and do not appear here.
  const changes: DemoCardPatch[] = [];
  const onClose = vi.fn();
  // Lives outside React so that a test can read the board. The harness copies its state into it on
  // each render.
  let current = createDemoBoard();
  function Harness() {
    const [board, setBoard] = useState(current);
    current = board;
    return (
      <DemoCardDialog
        board={board}
        card={board.cards[cardId]!}
        labels={new Map(board.labels.map((label) => [label.id, label]))}
        onClose={onClose}
        onChange={(patch) => {
          changes.push(patch);
          // The updater form applies the patch to the newest board, even when leaving one field
          // and changing another cause two updates before the next render.
          setBoard((before) => updateDemoCard(before, cardId, patch));
        }}
        onMove={(columnId) =>
          setBoard((before) => moveDemoCard(before, cardId, columnId, Number.MAX_SAFE_INTEGER))
        }
        onDelete={vi.fn()}
        onKeep={vi.fn()}
      />
    );
  }
  render(<Harness />);
  // `board` is a function because `current` is reassigned on each render; returning its value
  // would freeze the seed.
  return { changes, onClose, board: () => current, dialog: screen.getByRole('dialog') };
}

/**
 * Looked up afresh at each use, so no test holds on to an element that a render has replaced.
 */
const title = () => screen.getByRole('textbox', { name: 'Card title' });

describe('the demo card dialog', () => {
  // Three edits, one save: Enter stores the new title, leaving a blank one puts the saved title
  // back, and Escape drops the typed text without closing the dialog.
  it('saves a changed title, keeps the saved one for blanks and restores it on Escape', async () => {
    const user = userEvent.setup();
    const { changes, onClose, board } = renderDialog('drag');
    expect(title()).toHaveAttribute('maxlength', '300');
    await user.clear(title());
    await user.type(title(), 'Moved it{Enter}');
    expect(board().cards.drag!.title).toBe('Moved it');

    await user.clear(title());
    await user.type(title(), '   ');
    await user.click(screen.getByRole('textbox', { name: 'Description' }));
    expect(title()).toHaveValue('Moved it');

    await user.type(title(), ' and more{Escape}');
    expect(title()).toHaveValue('Moved it');
    expect(title()).not.toHaveFocus();
    expect(onClose).not.toHaveBeenCalled();
    // Clicking into the description and leaving it sends a description patch as well, so the
    // patches are narrowed to titles before counting.
    expect(changes.filter((change) => 'title' in change)).toEqual([{ title: 'Moved it' }]);
  });

  // The first visit changes nothing yet still sends the seed text, hence two patches. Escape
  // counts as leaving the field: it saves and takes the focus away, but does not close the dialog.
  it('saves the description each time it is left, Escape included, and stays open', async () => {
    const user = userEvent.setup();
    const { changes, onClose, board } = renderDialog('drag');
    const description = screen.getByRole('textbox', { name: 'Description' });
    await user.click(description);
    await user.click(title());
    await user.click(description);
    await user.type(description, ' Now.');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(description).not.toHaveFocus());
    expect(onClose).not.toHaveBeenCalled();
    const seed = createDemoBoard().cards.drag!.description;
    expect(changes).toEqual([{ description: seed }, { description: `${seed} Now.` }]);
    expect(board().cards.drag!.description).toBe(`${seed} Now.`);
  });

  // Completion is just the column: ticking puts `drag` after `try` in Done. Unticking sends it to
  // the end of the first column, not back to its former place. The tick and the struck title both
  // follow from the move.
  it('moves the card to the end of Done when completed, and to the end of the first column when not', async () => {
    const user = userEvent.setup();
    const { board } = renderDialog('drag');
    const complete = screen.getByRole('checkbox', { name: 'Mark as complete' });
    await user.click(complete);
    expect(board().columns.map((column) => column.cardIds)).toEqual([
      ['open', 'add'],
      ['offsite', 'launch'],
      ['try', 'drag'],
    ]);
    expect(complete).toBeChecked();
    expect(title()).toHaveClass('line-through');
    await user.click(complete);
    expect(board().columns[0]!.cardIds).toEqual(['open', 'add', 'drag']);
    expect(complete).not.toBeChecked();
  });

  it('keeps one checklist: ticks, adds and deletes items, down to an open 0/0', async () => {
    const user = userEvent.setup();
    const { board, dialog } = renderDialog('add');
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Add checklist' }));
    const field = screen.getByRole('textbox', { name: 'Add item to Checklist' });
    // A blank item must add nothing; otherwise the one-item match below would fail.
    await user.type(field, '   {Enter}');
    await user.type(field, 'Write it down{Enter}');
    expect(field).toHaveValue('');
    await user.click(screen.getByRole('checkbox', { name: 'Done: Write it down' }));
    expect(board().cards.add!.checklist).toMatchObject([{ text: 'Write it down', done: true }]);
    // One of one item done gives 100.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // One fixed checklist: its name and the items' texts are not edited, nor is it deleted.
    expect(within(dialog).queryByRole('button', { name: 'Write it down' })).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Checklist' })).toBeNull();
    expect(within(dialog).queryByRole('button', { name: 'Delete checklist Checklist' })).toBeNull();

    // With its last item gone the checklist stays open instead of turning back into the "Add
    // checklist" button, and its progress reads 0 rather than a division by zero.
    await user.click(screen.getByRole('button', { name: 'Delete item Write it down' }));
    expect(board().cards.add!.checklist).toEqual([]);
    expect(screen.getByTestId('checklist-count')).toHaveTextContent('0/0');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  // The select uses the same move as the checkbox. The header's column name changes with it
  // because it is read from the board on each render.
  it('moves the card with the status select to the end of that column', async () => {
    const user = userEvent.setup();
    const { board } = renderDialog('drag');
    await user.click(screen.getByRole('combobox', { name: 'Status' }));
    await user.click(screen.getByRole('option', { name: 'In progress' }));
    expect(board().columns[1]!.cardIds).toEqual(['offsite', 'launch', 'drag']);
    expect(screen.getByTestId('demo-card-column')).toHaveTextContent('In progress');
  });
});

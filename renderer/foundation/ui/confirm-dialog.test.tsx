/*
 * Drives the confirmation dialog as a user would, by typing, clicking and pressing keys, and
 * checks when confirming is possible and what survives a closing. The dialog does not hold its own
 * open state, so a small wrapper holds it and offers a button behind the dialog to open it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ConfirmDialog, type ConfirmDialogProps } from './confirm-dialog';

/**
 * Starts open. The props are spread last, so a case can replace any default, including the empty
 * onConfirm.
 */
function Harness(props: Partial<ConfirmDialogProps>) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <ConfirmDialog
        open={open}
        onOpenChange={setOpen}
        title="Delete board"
        description="The board and its cards go to the trash."
        confirmLabel="Delete"
        destructive
        onConfirm={() => {}}
        {...props}
      />
    </>
  );
}

describe('ConfirmDialog', () => {
  it('enables confirming only when the trimmed text matches exactly', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<Harness requireText="Roadmap" onConfirm={onConfirm} />);
    const dialog = screen.getByRole('dialog', { name: 'Delete board' });
    expect(dialog).toHaveTextContent('Type Roadmap to confirm');
    const field = screen.getByRole('textbox', { name: 'Confirmation text' });
    // The text field has the focus from the start, so the user can type at once.
    expect(field).toHaveFocus();
    const confirm = screen.getByRole('button', { name: 'Delete' });
    expect(confirm).toBeDisabled();

    // Case counts, so "roadmap" does not match; the spaces around the second attempt are ignored.
    await user.type(field, 'roadmap');
    expect(confirm).toBeDisabled();
    await user.clear(field);
    await user.type(field, '  Roadmap ');
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    expect(onConfirm).toHaveBeenCalledOnce();
    // Confirming alone does not close it.
    expect(dialog).toBeInTheDocument();
  });

  type User = ReturnType<typeof userEvent.setup>;
  // Each entry closes the dialog by another route. All must leave the field empty, since the text
  // is cleared by the change of the open prop and not by a button's handler.
  it.each<[string, (user: User) => Promise<void>]>([
    [
      'Escape',
      async (user) => {
        // From a text field the first Escape would only leave the field.
        screen.getByRole('button', { name: 'Cancel' }).focus();
        await user.keyboard('{Escape}');
      },
    ],
    ['Cancel', (user) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the close button', (user) => user.click(screen.getByRole('button', { name: 'Close' }))],
    ['a click outside', (user) => user.click(screen.getByText('Open'))],
  ])('opens empty again after closing by %s', async (_, close) => {
    // The check is switched off so that user-event also clicks an element whose pointer events are
    // disabled, as a page behind a modal dialog can be.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(<Harness requireText="Roadmap" />);
    await user.type(screen.getByRole('textbox', { name: 'Confirmation text' }), 'Road');
    await close(user);
    // Proves that the route really closed the dialog; otherwise the empty field below would say
    // nothing about reopening.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('textbox', { name: 'Confirmation text' })).toHaveValue('');
  });

  // The sentence is a translation with markup of its own for the bold part, so tags and "&" inside
  // the inserted value must come out as plain characters.
  it('shows the required text literally, even when it looks like markup', () => {
    render(<Harness requireText="Q3 <i>plan</i> & more" />);
    expect(screen.getByRole('dialog')).toHaveTextContent('Type Q3 <i>plan</i> & more to confirm');
  });

  // The confirm button is found by its working text, which replaces "Delete" while pending. No
  // text is required here, so there is no field either.
  it('disables both buttons and says it is working while pending', () => {
    render(<Harness pending />);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Working…' })).toBeDisabled();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });
});

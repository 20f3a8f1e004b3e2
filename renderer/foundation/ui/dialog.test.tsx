/*
 * Checks how a dialog closes, where the focus goes afterwards, and which elements count as places
 * to type. The dialogs are mounted in small host components that hold the open state, so a close
 * request really removes them and the tests can look for the dialog's presence. Escape is tried
 * from a text field and from a button, because the two differ: a field is left first, unless a
 * prop says otherwise. The last group tests that distinction directly, on single elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster, toast } from 'sonner';
import { useState } from 'react';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFocusFallback,
  DialogTitle,
  isTypingTarget,
} from './dialog';
import type { DialogContentProps } from './dialog';

// The first test fakes the animation frames; this restores them even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

// jsdom has no pointer capture, which the toaster uses for swiping toasts away.
if (!HTMLElement.prototype.setPointerCapture) {
  HTMLElement.prototype.setPointerCapture = () => {};
  HTMLElement.prototype.releasePointerCapture = () => {};
  HTMLElement.prototype.hasPointerCapture = () => false;
}

/**
 * Starts open and closes through its own state. The props go to the content, so each test varies
 * only what it is about. The field and the "Other" button give two places for the focus inside,
 * and "Outside" gives something to click beyond the dialog.
 */
function TestDialog(props: Partial<DialogContentProps>) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button">Outside</button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent {...props}>
          <DialogTitle>Rename</DialogTitle>
          <DialogDescription>Give the board a new name.</DialogDescription>
          <input aria-label="Name" />
          <button type="button">Other</button>
        </DialogContent>
      </Dialog>
    </>
  );
}

describe('DialogContent', () => {
  it('lets the first Escape leave a text field and the second close the dialog', async () => {
    // Only animation frames are faked. The user simulation keeps its real timers, while the test
    // decides when the next frame comes.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const user = userEvent.setup();
    render(<TestDialog />);
    const dialog = screen.getByRole('dialog', { name: 'Rename' });
    expect(dialog).toHaveAccessibleDescription('Give the board a new name.');
    const field = screen.getByRole('textbox', { name: 'Name' });
    await user.click(field);

    await user.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    // Right after the key press the field still has the focus; it loses it only in the next
    // animation frame, which the following line runs.
    expect(field).toHaveFocus();
    act(() => vi.advanceTimersToNextFrame());
    expect(field).not.toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['from a text field with escapeClosesWhileTyping', { escapeClosesWhileTyping: true }, 'Name'],
    ['from a button', {}, 'Other'],
  ])('closes at the first Escape %s', async (_, props, focusName) => {
    const user = userEvent.setup();
    render(<TestDialog {...props} />);
    // "Name" is the text field and anything else a button, so the role to look up follows from the
    // name. The focus is set directly, without a click.
    screen.getByRole(focusName === 'Name' ? 'textbox' : 'button', { name: focusName }).focus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it("runs the caller's Escape handler first and stays open when it prevents", async () => {
    const user = userEvent.setup();
    const onEscapeKeyDown = vi.fn((event: KeyboardEvent) => event.preventDefault());
    render(<TestDialog onEscapeKeyDown={onEscapeKeyDown} />);
    // The focus is on a button, where Escape would normally close at once. The dialog can
    // therefore stay open only because the handler prevented the event.
    screen.getByRole('button', { name: 'Other' }).focus();
    await user.keyboard('{Escape}');
    expect(onEscapeKeyDown).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('stays open when a toast is clicked, and closes on other outside clicks', async () => {
    // A modal dialog makes the rest of the page inert to the pointer; the click is what matters.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Two separate records: the first shows that the toast's action ran, the second whether the
    // dialog passed the click on to its caller as an outside interaction.
    const onUndo = vi.fn();
    const onInteractOutside = vi.fn();
    render(
      <>
        <Toaster />
        <TestDialog onInteractOutside={onInteractOutside} />
      </>,
    );
    act(() => {
      toast('Card deleted', { action: { label: 'Undo', onClick: onUndo } });
    });
    // The toast is not necessarily rendered straight after the call, so the query waits for its
    // button.
    await user.click(await screen.findByRole('button', { name: 'Undo' }));
    expect(onUndo).toHaveBeenCalledOnce();
    expect(onInteractOutside).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The counterpart: the same callback is now called and the dialog closes, so the exception
    // holds for the toast and not for the rest of the page.
    await user.click(screen.getByText('Outside'));
    expect(onInteractOutside).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  /** A dialog without a trigger of its own, opened by a button that may go while it is open. */
  function OpenedFrom({ openerGoes }: { openerGoes: boolean }) {
    // With openerGoes the button is removed while the dialog is open. On closing, React mounts a
    // new "Open" button, which is a different element from the one that had the focus, so the
    // focus cannot return to the old one.
    const [open, setOpen] = useState(false);
    // Looks the button up when called, not when rendered, so it needs no ref to an element that
    // exists already.
    const focusFallback = () => screen.getByRole('button', { name: 'Fallback' }).focus();
    return (
      <DialogFocusFallback.Provider value={focusFallback}>
        <button type="button">Fallback</button>
        {open && openerGoes ? null : (
          <button type="button" onClick={() => setOpen(true)}>
            Open
          </button>
        )}
        <Dialog open={open} onOpenChange={setOpen}>
          <DialogContent aria-describedby={undefined}>
            <DialogTitle>Trash</DialogTitle>
          </DialogContent>
        </Dialog>
      </DialogFocusFallback.Provider>
    );
  }

  it.each([
    ['the element that opened it', false, 'Open'],
    ["the host's place when that element is gone", true, 'Fallback'],
  ])('gives the focus back on closing to %s', async (_, openerGoes, name) => {
    const user = userEvent.setup();
    render(<OpenedFrom openerGoes={openerGoes} />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog', { name: 'Trash' });
    await user.keyboard('{Escape}');
    // The focus may return a little after the dialog has gone, so the check is repeated until it
    // holds.
    await waitFor(() => expect(screen.getByRole('button', { name })).toHaveFocus());
  });

  it('has a close button named for assistive technology, unless showClose is off', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<TestDialog />);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Removes the first host, so the query for a close button below sees the second dialog alone.
    unmount();
    render(<TestDialog showClose={false} />);
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });
});

describe('isTypingTarget', () => {
  // Parses the text and returns its first element, so the text must contain one. The element is
  // never attached to the document, and the answer has to come from the element itself.
  function make(html: string): Element {
    const host = document.createElement('div');
    host.innerHTML = html;
    return host.firstElementChild!;
  }

  // An input without a type is a text field. Types that are ticked, pressed or dragged do not
  // count, whereas a select and a button with the combobox role do.
  it.each([
    ['<input>', true],
    ['<input type="email">', true],
    ['<input type="search">', true],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ['<input type="submit">', false],
    ['<input type="range">', false],
    ['<input type="file">', false],
    ['<textarea></textarea>', true],
    ['<select></select>', true],
    ['<div contenteditable="true"></div>', true],
    ['<div contenteditable="false"></div>', false],
    ['<button role="combobox"></button>', true],
    ['<button></button>', false],
    ['<a href="/x">x</a>', false],
  ])('%s gives %s', (html, expected) => {
    expect(isTypingTarget(make(html))).toBe(expected);
  });

  // The target of an event can be null, a text node or the window as well; each must give false
  // instead of throwing.
  it('is false for what is not an element', () => {
    expect(isTypingTarget(null)).toBe(false);
    expect(isTypingTarget(document.createTextNode('x'))).toBe(false);
    expect(isTypingTarget(window)).toBe(false);
  });
});

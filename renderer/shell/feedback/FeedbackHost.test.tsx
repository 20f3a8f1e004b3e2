/*
 * Tests the feedback dialog through its host, from the openFeedback call to the form data the
 * server receives. Helpers open the dialog, find its controls and record each submission, with
 * replies that a test can queue to make sending slow or fail. The tests follow the user's path:
 * choosing a kind, typing, adding a screenshot, sending, and reopening. Object URLs are replaced
 * by stubs around each test, since jsdom does not provide them.
 */
import packageJson from '../../../package.json';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import { startMswServer } from '../../test/msw';
import { fakeAuth } from '../../test/fake-auth';
import { AuthContext } from '../../data/auth/auth-context';
import type { AuthStatus } from '../../data/auth/auth-context';
import { logClientError } from '../../foundation/api/error-ring';
import { FeedbackHost } from './FeedbackHost';
import { openFeedback } from './open-feedback';

const server = startMswServer();

// The dialog's code, which the page fetches on first use, is here before any test opens it.
beforeAll(() => import('./FeedbackDialog'));

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Toasts are kept by sonner outside the rendered tree, so one left over could otherwise show up
  // in the next test.
  toast.dismiss();
  // Deletes the stubs rather than restoring a saved function, which leaves URL without either
  // method between tests.
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

/**
 * The Toaster is rendered beside the host because the success message appears there and not in the
 * dialog, which is closed by then.
 */
function renderHost(status: AuthStatus = 'authenticated') {
  render(
    <AuthContext.Provider value={fakeAuth(status)}>
      <FeedbackHost />
      <Toaster />
    </AuthContext.Provider>,
  );
}

/**
 * The call changes React state from outside a component, hence act. The wait is needed because the
 * dialog's code is loaded on demand and may not be drawn straight away.
 */
const raise = async (...kind: Parameters<typeof openFeedback>) => {
  act(() => openFeedback(...kind));
  await screen.findByRole('dialog');
};
/**
 * These are functions so that each use searches the current page; an element kept from before a
 * close and reopen would be stale.
 */
const checkedKind = () => screen.getByRole('radio', { checked: true });
const messageField = () => screen.getByLabelText('Your message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

interface Sent {
  feedback: Record<string, unknown>;
  screenshot: { type: string; size: number } | null;
}

/**
 * Queued replies are used up in order, and once they run out the server answers with success. With
 * one failing reply queued, the first submission fails and the second goes through.
 */
function feedbackServer(replies: (() => Response | Promise<Response>)[]) {
  const sent: Sent[] = [];
  server.use(
    http.post('/api/v1/feedback', async ({ request }) => {
      const form = await request.formData();
      // The form has no screenshot part when none was chosen, which is recorded as null.
      const shot = form.get('screenshot') as File | null;
      sent.push({
        feedback: JSON.parse(await (form.get('feedback') as File).text()) as Record<
          string,
          unknown
        >,
        screenshot: shot ? { type: shot.type, size: shot.size } : null,
      });
      return (replies.shift() ?? (() => HttpResponse.json({ data: { id: 'f1' } })))();
    }),
  );
  return sent;
}

describe('FeedbackHost', () => {
  it('opens on the kind asked for, BUG when none is given', async () => {
    const user = userEvent.setup();
    renderHost();
    expect(screen.queryByRole('dialog')).toBeNull();

    await raise();
    expect(screen.getByRole('dialog', { name: 'Send feedback' })).toBeInTheDocument();
    expect(checkedKind()).toHaveTextContent('Something is broken');
    expect(messageField()).toHaveFocus();
    expect(messageField()).toHaveAttribute(
      'placeholder',
      'What happened, and what did you expect?',
    );

    await user.click(screen.getByRole('radio', { name: 'Something else' }));
    // The same kind asked for again while open leaves the user's choice alone.
    await raise('BUG');
    expect(checkedKind()).toHaveTextContent('Something else');
    expect(messageField()).toHaveAttribute('placeholder', 'Tell us more…');

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog was closed with another kind selected, so this shows that opening starts from the
    // kind asked for and not from the last choice.
    await raise('IDEA');
    expect(checkedKind()).toHaveTextContent('An idea');
  });

  it('shows nothing to a signed-out visitor', async () => {
    // Once the dialog has been drawn, its code is at hand and it would open within the event.
    renderHost();
    await raise('IDEA');
    cleanup();
    renderHost('anonymous');
    act(() => openFeedback('IDEA'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends the form with the message, details and screenshot, then starts afresh', async () => {
    const user = userEvent.setup();
    const sent = feedbackServer([]);
    // The address carries a query so that the test can show it is left out: the page sent is
    // expected to be /boards/b1.
    window.history.replaceState(null, '', '/boards/b1?card=3');
    // Logged before the dialog opens, so the same entry can be checked in the details list on
    // screen and in the payload sent.
    logClientError(new Error('Board not found'), { status: 404, url: '/api/v1/boards/b1' });
    renderHost();
    await raise('IDEA');
    expect(sendButton()).toBeDisabled();
    // These three spaces stay in the field. Together with the two trailing ones typed next, they
    // show that the message is trimmed before it is sent.
    await user.type(messageField(), '   ');
    expect(sendButton()).toBeDisabled();

    await user.type(messageField(), 'Dark mode for the timeline  ');
    const picker = document.querySelector<HTMLInputElement>('input[type="file"]');
    await user.upload(picker!, new File(['png-bytes'], 'shot.png', { type: 'image/png' }));
    expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:preview');
    expect(screen.getByText('[404] Board not found')).toBeInTheDocument();
    await user.click(sendButton());

    expect(await screen.findByText('Thanks! We got your message.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.feedback).toMatchObject({
      kind: 'IDEA',
      message: 'Dark mode for the timeline',
      page: '/boards/b1',
      appVersion: packageJson.version,
      userAgent: navigator.userAgent.slice(0, 500),
      language: 'en',
    });
    // Looks for one matching entry instead of comparing the whole list, so errors logged elsewhere
    // do not disturb the test.
    expect(sent[0]?.feedback.recentErrors).toContainEqual(
      expect.objectContaining({ message: 'Board not found', status: 404 }),
    );
    // The size is the length of the text png-bytes, 9 bytes, so the file arrived whole.
    expect(sent[0]?.screenshot).toEqual({ type: 'image/png', size: 9 });
    // Emptying the form after success drops the screenshot, and that is what releases its preview
    // address.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview');

    await raise();
    expect(messageField()).toHaveValue('');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('cannot be closed while sending, and keeps everything typed when sending fails', async () => {
    const user = userEvent.setup();
    // The gate holds the server's reply until release is called, which keeps the dialog in its
    // sending state for as long as the checks need. The promise runs its callback at once, so
    // release is already the real one here.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sent = feedbackServer([
      async () => {
        await gate;
        return HttpResponse.json({ error: { message: 'Storage is full' } }, { status: 500 });
      },
    ]);
    renderHost();
    await raise();
    await user.type(messageField(), 'The board does not load');
    await user.click(sendButton());

    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Close and Escape are tried while the reply is still held, and the dialog has to survive
    // both.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    release();

    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Your message wasn't sent: Storage is full",
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(messageField()).toHaveValue('The board does not load');

    // No reply is queued any more, so this second attempt gets the default success and closes the
    // dialog.
    await user.click(sendButton());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two equal entries show that the retry sent the kept text without it being typed again.
    expect(sent.map((entry) => [entry.feedback.message, entry.screenshot])).toEqual([
      ['The board does not load', null],
      ['The board does not load', null],
    ]);
  });

  it('takes a pasted image as the screenshot and refuses a pasted GIF, keeping the first', async () => {
    renderHost();
    await raise();
    const paste = (file: File) =>
      fireEvent.paste(messageField(), { clipboardData: { files: [file], items: [] } });

    // fireEvent returns false when a handler prevented the default, so this says that the dialog
    // took the paste for itself.
    expect(paste(new File(['png'], 'a.png', { type: 'image/png' }))).toBe(false);
    expect(screen.getByRole('img')).toHaveAttribute('alt', 'a.png');
    expect(messageField()).toHaveValue('');

    // The GIF is refused before the state changes, so the error appears while a.png remains the
    // screenshot.
    paste(new File(['gif'], 'b.gif', { type: 'image/gif' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Only PNG, JPEG or WebP images.');
    expect(screen.getByRole('img')).toHaveAttribute('alt', 'a.png');

    // True means the default was not prevented: a paste without an image is left to the browser.
    expect(fireEvent.paste(messageField(), { clipboardData: { files: [], items: [] } })).toBe(true);
  });
});

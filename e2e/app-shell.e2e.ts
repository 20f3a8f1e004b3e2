import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import {
  addGuestBoard,
  addTestUser,
  newPage,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';

describe.skipIf(!chromiumPath)('guest links and feedback', () => {
  const env = useStandInAndBrowser();

  it('opens a guest link signed out as a read-only board, without a bearer token', async () => {
    addGuestBoard(env.standIn, 'guest-token-1', 'Launch plan', 'Write the announcement');
    const { context, page } = await newPage(env.browser);
    const authorizations: (string | undefined)[] = [];
    // Attached before navigation, since requests sent earlier would be missed. A request without
    // the header adds undefined to the list.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/guest/'))
        authorizations.push(request.headers().authorization);
    });
    await page.goto(env.standIn.origin + '/g/guest-token-1');
    await page.getByRole('heading', { name: 'Launch plan' }).waitFor();
    await page.getByText('Write the announcement').waitFor();
    // every() is true for an empty list, so the next check means something only once at least one
    // guest request was seen.
    expect(authorizations.length).toBeGreaterThan(0);
    expect(authorizations.every((value) => value === undefined)).toBe(true);
    await context.close();
  });

  it('shows a broken guest link as a message, never a blank page', async () => {
    const { context, page } = await newPage(env.browser);
    await page.goto(env.standIn.origin + '/g/no-such-token');
    // The text may occur more than once, and waiting on a locator with several matches would
    // throw.
    await page.getByText('This link no longer works').first().waitFor();
    await context.close();
  });

  it('sends feedback with a pasted screenshot', async () => {
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, env.standIn.origin, addTestUser(env.standIn));
    // Opens the dialog through the window event the app listens for. Its detail, BUG, must come
    // back as the kind of the stored record.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('orvanel:feedback', { detail: 'BUG' })),
    );
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Your message').fill('The timeline jumps when I scroll');
    // A real paste event carrying a PNG, as the clipboard would deliver it.
    await dialog.getByLabel('Your message').evaluate((field) => {
      // atob yields one character per byte, so the character codes are the bytes of the file.
      const bytes = Uint8Array.from(
        atob(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        ),
        (c) => c.charCodeAt(0),
      );
      const data = new DataTransfer();
      data.items.add(new File([bytes], 'shot.png', { type: 'image/png' }));
      // The event bubbles so that a handler on a parent of the field receives it too, and it is
      // cancelable so that a handler can prevent the default paste.
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    // This button shows that the image was taken in; sending before that could leave it out.
    await dialog.getByRole('button', { name: 'Remove screenshot' }).waitFor();
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const record = env.standIn.state.model.feedback.at(-1);
    expect(record?.fields).toMatchObject({
      kind: 'BUG',
      message: 'The timeline jumps when I scroll',
    });
    // Compares the values alone, so the name of the upload field does not matter but exactly one
    // PNG must be there. With no record the list is empty and the comparison fails.
    expect(Object.values(record?.files ?? {})).toEqual([
      { type: 'image/png', size: expect.any(Number) },
    ]);
    await context.close();
  });
});

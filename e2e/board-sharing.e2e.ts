import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import { addMarkedBoard } from '../standin/marked-board';
import type { StandInBoard } from '../standin/model/records';

describe.skipIf(!chromiumPath)('the share dialog', () => {
  const env = useStandInAndBrowser();

  /** A new user's board with Ann, Bo (members) and Cy (viewer), its Share dialog open. */
  async function openShare(
    options: { role?: StandInBoard['myRole']; theme?: 'light' | 'dark' } = {},
  ) {
    const email = addTestUser(env.standIn, 'Dana Share');
    const user = env.standIn.state.model.userByEmail(email)!;
    const boardId = `share-${Math.random().toString(36).slice(2, 8)}`;
    const board = addMarkedBoard(env.standIn.state, boardId, user, 'Launch plan');
    if (options.role) board.myRole = options.role;
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    const requests: string[] = [];
    // Attached before signing in, so the record covers the page's whole life in the test.
    page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Invite to Launch plan' });
    // A member's name on screen means the list has loaded, so later checks of what is absent do
    // not run too early.
    await dialog.getByText('Ann Lee').waitFor();
    return { page, dialog, board, requests, close: () => context.close() };
  }

  const paste = (page: Page, label: string, text: string) =>
    page.getByLabel(label, { exact: true }).evaluate((field, pasted) => {
      // This function runs in the page, so the text comes in as an argument. A paste event made by
      // script does not insert its text, so whatever appears afterwards is the work of the page's
      // own handler.
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);

  // Reads the chips from the labels of their remove buttons. The @ in the pattern leaves out
  // remove buttons that carry a person's name.
  const chips = (page: Page) =>
    page
      .getByRole('button', { name: /^Remove .*@/ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

  it('invites each pasted address once, keeps them through a refusal, and hands the board over', async () => {
    const { page, dialog, board, close } = await openShare();
    await paste(page, 'Email addresses', 'A@x.io; b@x.io  c@x.io');
    // One paste holds a semicolon, a double space and a capital letter, and gives three separate
    // addresses in lower case.
    expect(await chips(page)).toEqual(['Remove a@x.io', 'Remove b@x.io', 'Remove c@x.io']);
    expect(await dialog.getByLabel('Email addresses', { exact: true }).inputValue()).toBe('');
    // Typed and sent without Enter, in capitals: Ann is on the board already.
    await dialog.getByLabel('Email addresses', { exact: true }).fill('M-Ann@example.test');

    const invitePath = `POST /api/v1/boards/${board.id}/invitations`;
    // Expected to refuse one request only: the same button is pressed again below without the
    // entry being cleared.
    env.standIn.state.refusals.set(invitePath, { status: 409, message: 'Invites are paused' });
    await dialog.getByRole('button', { name: 'Send invites' }).click();
    await page.getByText('Invites are paused').waitFor();
    // Sending turned the typed address into a fourth chip, in lower case, and the refusal left all
    // four in place to be sent again.
    expect(await chips(page)).toEqual([
      'Remove a@x.io',
      'Remove b@x.io',
      'Remove c@x.io',
      'Remove m-ann@example.test',
    ]);

    await dialog.getByRole('button', { name: 'Send invites' }).click();
    await page.getByText('Invitations sent to 3 people').waitFor();
    await page.getByText('Already on the board: m-ann@example.test').waitFor();
    expect(await chips(page)).toEqual([]);
    // The model holds invitations for all boards, so they are narrowed to this one. Four addresses
    // went out and three invitations were made, since Ann is already a member.
    const sent = env.standIn.state.model.invitations
      .filter((invitation) => invitation.boardId === board.id)
      .map((invitation) => invitation.email);
    expect(sent).toEqual(['a@x.io', 'b@x.io', 'c@x.io']);
    await dialog.getByRole('button', { name: 'Revoke invitation for c@x.io' }).waitFor();

    // nth counts from zero, so this is the second such button. The title of the confirmation shows
    // that it belongs to Bo.
    await dialog.getByRole('button', { name: 'Make owner' }).nth(1).click();
    const confirm = page.getByRole('dialog', { name: 'Make Bo Chen the owner?' });
    await confirm.getByRole('button', { name: 'Transfer ownership' }).click();
    await page.getByText('Bo Chen is now the owner').waitFor();
    // The user who gives the board away stays on it as an admin.
    expect(board.myRole).toBe('ADMIN');
    // Now an admin: members and viewers keep their controls, the owner's row has none.
    await expect.poll(() => dialog.getByRole('button', { name: 'Make owner' }).count()).toBe(0);
    // Waiting for Ann's control first shows the rows are drawn, so the zero for Bo on the next
    // line is a real absence.
    await dialog.getByRole('combobox', { name: 'Role for Ann Lee' }).waitFor();
    expect(await dialog.getByRole('combobox', { name: 'Role for Bo Chen' }).count()).toBe(0);
    await close();
  });

  it('shows a member the role names only, without asking for the invitations', async () => {
    const { dialog, board, requests, close } = await openShare({ role: 'MEMBER' });
    await dialog.getByText('Only admins can invite people to this board.').waitFor();
    expect(await dialog.getByRole('combobox').count()).toBe(0);
    expect(await dialog.getByRole('button', { name: /^Remove / }).count()).toBe(0);
    // Roles appear as plain text here, and Cy is the only viewer among the members.
    expect(await dialog.getByText('Viewer', { exact: true }).count()).toBe(1);
    expect(await dialog.getByRole('region', { name: 'Guest link' }).count()).toBe(0);
    // Looks at every address asked for since before the sign-in, so a request that was made and
    // refused would count too.
    expect(requests.filter((request) => request.includes(`${board.id}/invitations`))).toEqual([]);
    await close();
  });

  it('shows a new guest link once, opens the board signed out, and turns it off', async () => {
    const { page, dialog, close } = await openShare();
    await dialog.getByRole('combobox', { name: 'Link works for' }).click();
    await page.getByRole('option', { name: '7 days' }).click();
    await dialog.getByRole('button', { name: 'Create guest link' }).click();
    const field = dialog.getByRole('textbox', { name: 'Guest link' });
    const address = await field.inputValue();
    // The backslash is doubled because the pattern is built from a string. Both ends are anchored,
    // so the field must hold the whole address and nothing after the token.
    expect(address).toMatch(new RegExp(`^${env.standIn.origin}/g/[\\w-]+$`));
    await dialog.getByText(/^Works until /).waitFor();

    // A new page with no sign-in, so the board can only open through the link itself.
    const guest = await newPage(env.browser);
    await guest.page.goto(address);
    await guest.page.getByText('Launch plan').first().waitFor();
    await guest.page.getByText('Draft the launch post').waitFor();
    await guest.context.close();
    const token = address.split('/g/')[1];
    const made = env.standIn.state.model.guestLinks.find((link) => link.token === token)!;
    // Only asks for more than zero, so the test does not depend on how often the page reads the
    // link.
    expect(made.viewCount).toBeGreaterThan(0);

    // Once the dialog closes, the address is gone for good; the link stays listed.
    await page.keyboard.press('Escape');
    // The reopened dialog is found by the same locator, so the old one has to be gone first.
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The listed link shows the dialog has loaded, which makes the missing address field on the
    // next line meaningful.
    await dialog.getByRole('button', { name: 'Turn off' }).waitFor();
    expect(await field.count()).toBe(0);

    // Turning off the link whose address shows hides the address.
    await dialog.getByRole('button', { name: 'Create guest link' }).click();
    const second = await field.inputValue();
    expect(second).not.toBe(address);
    // The newer link is listed last, as the check on the remaining token confirms.
    await dialog.getByRole('button', { name: 'Turn off' }).last().click();
    await page.getByText('Guest link turned off').waitFor();
    await field.waitFor({ state: 'detached' });
    expect(await dialog.getByRole('button', { name: 'Turn off' }).count()).toBe(1);
    // Not narrowed to this board, so it needs a state without links from other tests. The tests
    // that leave a link behind come after this one.
    expect(env.standIn.state.model.guestLinks.map((link) => link.token)).toEqual([token]);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation in the %s theme',
    async (theme) => {
      const { dialog, close, page } = await openShare({ theme });
      // Makes a link first, so that the address field and the row with its button are part of what
      // is checked.
      await dialog.getByRole('button', { name: 'Create guest link' }).click();
      await dialog.getByRole('textbox', { name: 'Guest link' }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});

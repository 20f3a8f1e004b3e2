/*
 * Drives the share dialog through the rendered page while msw answers the board's REST calls. Each
 * test starts with openShare, which registers the handlers before it renders, clicks the trigger
 * and returns once the member list is on the page. A test that needs another answer adds its
 * handlers afterwards, and those win because msw tries the newest first. The second group reaches
 * the guest links through the same helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { BoardRole } from '../foundation/domain/board-vocabulary';
import { AuthContext } from '../data/auth/auth-context';
import { startMswServer } from '../test/msw';
import { testBoard } from '../test/board-page';
import { renderBoardDialog } from '../test/board-dialogs';
import { fakeAuth } from '../test/fake-auth';
import { BoardShareDialog } from './BoardShareDialog';

const server = startMswServer();
// Sonner keeps its toasts outside the React tree, so one left over could satisfy a text query in
// the next test.
afterEach(() => toast.dismiss());

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000; subtracted from now, it puts the end of the fixture
 * invitation one day back.
 */
const DAY = 86_400_000;

const MEMBERS = [
  { userId: 'u1', displayName: 'U', email: 'u@example.com', role: 'OWNER' },
  { userId: 'u2', displayName: 'Ann', email: 'ann@example.com', role: 'ADMIN' },
];

/** Opens the dialog as u1 with the given role; records what was asked. */
async function openShare(role: BoardRole = 'OWNER', guestLinks: unknown = []) {
  const asked: string[] = [];
  const sent: unknown[] = [];
  server.use(
    http.all('*', ({ request }) => {
      // Returning nothing makes msw go on to the next matching handler, so this catch-all only
      // takes notes, such as "GET /api/v1/boards/b1/members". It must stand first, since a handler
      // that answers before it would keep the call out of the list.
      asked.push(`${request.method} ${new URL(request.url).pathname}`);
    }),
    http.get('/api/v1/boards/b1/members', () => envelope(MEMBERS)),
    http.get('/api/v1/boards/b1/invitations', () =>
      envelope([
        {
          id: 'i1',
          email: 'old@x.io',
          role: 'VIEWER',
          status: 'EXPIRED',
          expiresAt: new Date(Date.now() - DAY).toISOString(),
          invitedByName: 'U',
        },
      ]),
    ),
    http.get('/api/v1/boards/b1/guest-links', () => envelope(guestLinks)),
    http.post('/api/v1/boards/b1/invitations', async ({ request }) => {
      sent.push(await request.json());
      // The reply is the same whatever was sent: two created invitations and one address already
      // on the board, which the toasts then report.
      return envelope({
        invitations: [{ id: 'n1' }, { id: 'n2' }],
        alreadyMembers: ['ann@example.com'],
      });
    }),
  );
  const user = userEvent.setup();
  renderBoardDialog(
    <AuthContext.Provider value={fakeAuth('authenticated')}>
      <BoardShareDialog board={testBoard(role)}>
        <button type="button">Share</button>
      </BoardShareDialog>
    </AuthContext.Provider>,
  );
  await user.click(screen.getByRole('button', { name: 'Share' }));
  // Member rows can be queried at once after this. Invitations and guest links load on their own
  // requests, so tests still wait for those with findBy.
  await screen.findByText('ann@example.com');
  return { user, asked, sent };
}

const entry = () => screen.getByRole('textbox', { name: 'Email addresses' });
/**
 * The pattern asks for an @ in the label, which leaves out the buttons of member rows, such as
 * "Remove Ann", and also a chip like "nope".
 */
const chipNames = () =>
  screen.queryAllByRole('button', { name: /^Remove .+@/ }).map((b) => b.getAttribute('aria-label'));

describe('BoardShareDialog', () => {
  it('turns a pasted list into lower-case chips and Backspace takes them off from the end', async () => {
    const { user } = await openShare();
    await user.click(entry());
    await user.paste('A@x.io; b@x.io  c@x.io');
    expect(chipNames()).toEqual(['Remove a@x.io', 'Remove b@x.io', 'Remove c@x.io']);
    expect(entry()).toHaveValue('');
    await user.type(entry(), 'd');
    await user.keyboard('{Backspace}');
    expect(chipNames()).toHaveLength(3);
    await user.keyboard('{Backspace}{Backspace}');
    expect(chipNames()).toEqual(['Remove a@x.io']);
  });

  it('keeps Send off while an address is not one, and sends the rest once, lower-cased', async () => {
    const { user, sent } = await openShare();
    const send = screen.getByRole('button', { name: 'Send invites' });
    // The comma commits "nope" as a chip although it is no address; it then blocks sending until
    // it is removed.
    await user.type(entry(), 'nope,');
    expect(send).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Remove nope' }));
    await user.type(entry(), 'Dee@X.io, dee@x.io Eve@x.io');
    expect(send).toBeEnabled();
    await user.click(send);
    // Comparing the whole array also proves that exactly one request went out.
    await waitFor(() =>
      expect(sent).toEqual([{ emails: ['dee@x.io', 'eve@x.io'], role: 'MEMBER' }]),
    );
    expect(await screen.findByText('Invitations sent to 2 people')).toBeInTheDocument();
    expect(screen.getByText('Already on the board: ann@example.com')).toBeInTheDocument();
    expect(chipNames()).toEqual([]);
  });

  it('keeps the chips and shows the reason when the invitation is refused', async () => {
    const { user } = await openShare();
    // Goes ahead of the handler from openShare, so the same POST is now answered with a 403 and a
    // reason code.
    server.use(
      http.post('/api/v1/boards/b1/invitations', () =>
        HttpResponse.json(
          { error: { message: 'no', reason: 'INVITE_HIGHER_ROLE' } },
          { status: 403 },
        ),
      ),
    );
    await user.type(entry(), 'f@x.io ');
    await user.click(screen.getByRole('button', { name: 'Send invites' }));
    expect(
      await screen.findByText("You can't invite someone with a higher role than yours"),
    ).toBeInTheDocument();
    expect(chipNames()).toEqual(['Remove f@x.io']);
  });

  it('gives the owner the controls on an admin, and an expired invitation its resend', async () => {
    await openShare('OWNER');
    // The email is unique on the page, so it leads to the row, and queries within that row cannot
    // match another member's controls.
    const ann = screen.getByText('ann@example.com').closest('li')!;
    expect(within(ann).getByRole('combobox', { name: 'Role for Ann' })).toBeInTheDocument();
    expect(within(ann).getByRole('button', { name: 'Make owner' })).toBeInTheDocument();
    const own = screen.getByText('u@example.com').closest('li')!;
    // Even an owner gets no controls on their own row, only the badge.
    expect(within(own).queryByRole('button')).toBeNull();
    expect(within(own).getByText('You')).toBeInTheDocument();
    const invitation = (await screen.findByText('old@x.io')).closest('li')!;
    expect(invitation).toHaveTextContent('Expired · invited by U');
    expect(within(invitation).getByRole('button', { name: 'Resend' })).toBeEnabled();
  });

  it('shows a member role names only, and asks for no invitations or guest links', async () => {
    const { asked } = await openShare('MEMBER');
    expect(screen.getByText('Only admins can invite people to this board.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Email addresses' })).toBeNull();
    expect(screen.getByText('ann@example.com').closest('li')).toHaveTextContent('Admin');
    expect(screen.queryByRole('combobox', { name: 'Role for Ann' })).toBeNull();
    expect(screen.queryByText('Guest link')).toBeNull();
    // Checks that the requests were not made at all, which hidden sections alone would not prove.
    expect(asked.filter((call) => /invitations|guest-links/.test(call))).toEqual([]);
  });
});

describe('GuestLinksSection in the share dialog', () => {
  // Defaults to a link without an end that nobody has opened. The extra fields are spread last, so
  // they override the defaults.
  const link = (id: string, extra: Record<string, unknown>) => ({
    id,
    createdAt: '2026-03-05T10:00:00Z',
    expiresAt: null,
    expired: false,
    viewCount: 0,
    lastViewedAt: null,
    ...extra,
  });

  it('words each link by its end and its views', async () => {
    await openShare('OWNER', [
      link('g1', {}),
      link('g2', {
        expired: true,
        expiresAt: '2026-03-06T10:00:00Z',
        viewCount: 1,
        lastViewedAt: new Date().toISOString(),
      }),
      link('g3', { expiresAt: '2099-04-07T10:00:00Z', viewCount: 3 }),
    ]);
    const rows = within(await screen.findByRole('list', { name: 'Guest links' })).getAllByRole(
      'listitem',
    );
    // The date may be written in either order, depending on the locale. The third row is only
    // counted here; its wording is checked below.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Made on 5 Mar 2026|^Made on Mar 5, 2026/),
      expect.stringContaining('Expired'),
      expect.anything(),
    ]);
    expect(rows[0]).toHaveTextContent('Works until turned off · Opened 0 times');
    expect(rows[0]).not.toHaveTextContent('last');
    // textContent joins neighbouring elements without a space, hence "ExpiredOpened".
    expect(rows[1]).toHaveTextContent(/ExpiredOpened 1 time · last just now/);
    expect(rows[2]).toHaveTextContent(/Works until .*2099 · Opened 3 times/);
  });

  it('shows a new address once, and turning that link off hides it', async () => {
    const { user } = await openShare('OWNER');
    let posted: unknown;
    // The dialog has already read an empty list, so g9 shows up only when the list is read again.
    // This handler goes on returning g9 after the delete, so the address field has to vanish
    // because of the turn-off itself, not because of a shorter list.
    server.use(
      http.post('/api/v1/boards/b1/guest-links', async ({ request }) => {
        posted = await request.json();
        return envelope({ link: link('g9', {}), token: 'tok-9' });
      }),
      http.get('/api/v1/boards/b1/guest-links', () => envelope([link('g9', {})])),
      http.delete(
        '/api/v1/boards/b1/guest-links/g9',
        () => new HttpResponse(null, { status: 204 }),
      ),
    );
    await user.click(screen.getByRole('combobox', { name: 'Link works for' }));
    await user.click(screen.getByRole('option', { name: 'Until turned off' }));
    await user.click(screen.getByRole('button', { name: 'Create guest link' }));
    const field = await screen.findByRole('textbox', { name: 'Guest link' });
    // The token comes from the reply to the POST and is the last part of the address.
    expect(field).toHaveValue(`${location.origin}/g/tok-9`);
    // "Until turned off" travels as an explicit null, not as a left-out field.
    expect(posted).toEqual({ expiresInDays: null });
    await user.click(await screen.findByRole('button', { name: 'Turn off' }));
    await screen.findByText('Guest link turned off');
    expect(screen.queryByRole('textbox', { name: 'Guest link' })).toBeNull();
  });

  it('shows no list and no crash when the list cannot be read', async () => {
    // The data is an object where an array is expected, so the section has to cope with a reply of
    // the wrong shape.
    await openShare('OWNER', { not: 'a list' });
    expect(screen.getByRole('button', { name: 'Create guest link' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Guest links' })).toBeNull();
  });
});

/*
 * Drives the board invitation page and the workspace join page through the app's router, with mock
 * handlers answering for the API. A test first installs its handlers, then opens an address, acts
 * as the user, and checks the screen, the router's path and the requests recorded. The handlers
 * keep their state in closures, so a read made after a successful answer returns what that answer
 * changed. The layout and the destination pages are stubs, so reaching one shows only a short
 * text.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { Invitation } from '../../foundation/domain/types';
import { CURRENT_WORKSPACE_KEY } from '../../data/queries/current-workspace';
import { startMswServer } from '../../test/msw';
import { openSignedInAt } from '../../test/render-app';

// The stub must still render the Outlet, or no child route would appear. The router is imported
// inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('../layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});
// The pages these ones lead to are not under test here.
vi.mock('../home/HomePage', () => ({ HomePage: () => <p>home page</p> }));
vi.mock('../../board/BoardPage', () => ({ BoardPage: () => <p>board page</p> }));

const server = startMswServer();
// Sonner keeps its toasts in module state, outside the rendered tree, so one left open could show
// up in the next test.
afterEach(() => toast.dismiss());

// The pages' code, which their routes fetch on first use, is here before a test opens them.
beforeAll(() => Promise.all([import('./InvitationPage'), import('./JoinWorkspacePage')]));

const INVITATION_ID = '0f8e2c1a-4b3d-4e5f-9a6b-7c8d9e0f1a2b';

/**
 * Hands back only the router, whose location tells where a click has led.
 */
const openAt = async (address: string) => (await openSignedInAt(address)).router;

/**
 * JSON drops undefined values, so a refusal given no params sends a body without that key.
 */
const refusal = (status: number, reason?: string, params?: Record<string, unknown>) =>
  HttpResponse.json({ error: { message: 'refused', reason, params } }, { status });

/**
 * A pending invitation, with change spread last so that it overrides any default. The expiry is
 * three days of 86,400,000 ms from now; slightly less remains when the page draws, so "Expires in
 * 3 days" would not hold if the page rounded down.
 */
function invitation(change: Partial<Invitation> = {}): Invitation {
  return {
    id: INVITATION_ID,
    boardId: 'b1',
    boardName: 'Roadmap',
    boardColor: 'var(--hue-teal)',
    status: 'PENDING',
    role: 'VIEWER',
    invitedByName: null,
    expiresAt: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    email: 'u@example.com',
    ...change,
  };
}

/** The invitation as the server holds it, changed by the answers it receives. */
function invitationServer(start: Invitation, answer?: () => Response) {
  // Replaced by a new object on each successful answer, never mutated, so the caller's start keeps
  // its first status.
  let current = start;
  const answers: string[] = [];
  server.use(
    http.get('/api/v1/invitations/:id', () => HttpResponse.json(current)),
    http.post('/api/v1/invitations/:id/:answer', ({ params }) => {
      // Recorded before the refusal is considered, so the returned list holds refused attempts
      // too.
      answers.push(String(params.answer));
      // Without an answer callback, or when it returns nothing, the request goes on to succeed.
      const refused = answer?.();
      if (refused) return refused;
      current = { ...current, status: params.answer === 'accept' ? 'ACCEPTED' : 'DECLINED' };
      return HttpResponse.json(current);
    }),
  );
  // The same array the handler pushes to, so a test can read it after its clicks.
  return answers;
}

describe('InvitationPage', () => {
  it('accepts the invitation, names the board and opens it', async () => {
    const user = userEvent.setup();
    const answers = invitationServer(invitation());
    const router = await openAt(`/invitations/${INVITATION_ID}`);
    expect(await screen.findByRole('heading', { name: 'Join Roadmap' })).toBeInTheDocument();
    // No inviter's name, and the role in lower case.
    expect(screen.getByText(/invited you as/)).toHaveTextContent('Someone invited you as viewer.');
    expect(screen.getByText(/^Expires in 3 days$/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Accept invitation' }));
    expect(await screen.findByText('You joined Roadmap')).toBeInTheDocument();
    // The path changes some time after the click, so it is polled rather than read once.
    await waitFor(() => expect(router.state.location.pathname).toBe('/boards/b1'));
    expect(await screen.findByText('board page')).toBeInTheDocument();
    // One entry also proves that the click sent a single request.
    expect(answers).toEqual(['accept']);
  });

  it('declines and shows the new status without a reload', async () => {
    const user = userEvent.setup();
    const answers = invitationServer(invitation({ invitedByName: 'Anna Rossi', role: 'ADMIN' }));
    const router = await openAt(`/invitations/${INVITATION_ID}`);
    expect(await screen.findByText(/invited you as/)).toHaveTextContent(
      'Anna Rossi invited you as admin.',
    );
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Invitation declined')).toBeInTheDocument();
    // From here the mock holds DECLINED as well, so the notice survives a re-read of the
    // invitation.
    expect(await screen.findByText('This invitation was declined.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept invitation' })).toBeNull();
    // Declining leaves the user on the invitation, unlike accepting, which opens the board.
    expect(router.state.location.pathname).toBe(`/invitations/${INVITATION_ID}`);
    expect(answers).toEqual(['decline']);
  });

  it('shows a refused answer in a toast and lets the user try again', async () => {
    const user = userEvent.setup();
    // The refusal leaves the mock's copy PENDING, so the buttons are still due even if the page
    // reads it again. The toast's words come from the reason and its status, REVOKED becoming
    // "revoked", not from the message 'refused'.
    invitationServer(invitation(), () => refusal(409, 'INVITATION_CLOSED', { status: 'REVOKED' }));
    await openAt(`/invitations/${INVITATION_ID}`);
    await user.click(await screen.findByRole('button', { name: 'Accept invitation' }));
    expect(await screen.findByText('This invitation is revoked')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Accept invitation' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
  });

  // The const assertion keeps each status a literal type, which Invitation's status field needs; a
  // plain array would widen it to string. Only the accepted case offers the board link.
  it.each([
    ['ACCEPTED', 'This invitation was accepted.', true],
    ['REVOKED', 'This invitation was revoked.', false],
    ['EXPIRED', 'This invitation has expired.', false],
  ] as const)('an invitation %s shows its notice', async (status, notice, openBoard) => {
    invitationServer(invitation({ status }));
    await openAt(`/invitations/${INVITATION_ID}`);
    expect(await screen.findByRole('status')).toHaveTextContent(notice);
    expect(screen.queryByRole('button', { name: 'Accept invitation' })).toBeNull();
    const link = screen.queryByRole('link', { name: 'Open board' });
    if (openBoard) expect(link).toHaveAttribute('href', '/boards/b1');
    else expect(link).toBeNull();
  });

  // One heading serves all three cases and the body tells them apart. An unknown invitation gets
  // its own wording with the signed-in email, while NOT_A_MEMBER shows the server's message as
  // sent. The damaged reply is a 200 without a boardId, which readInvitation turns into undefined.
  it.each([
    [
      'an unknown invitation',
      () => refusal(404, 'INVITATION_NOT_FOUND'),
      "This invitation doesn't exist or was sent to a different email than u@example.com.",
    ],
    ['another refusal', () => refusal(403, 'NOT_A_MEMBER'), 'refused'],
    [
      'a damaged reply',
      () => HttpResponse.json({ id: INVITATION_ID, status: 'WHATEVER' }),
      "The server's reply could not be read. Try again in a moment.",
    ],
  ])('explains %s and leads back to the boards', async (_case, reply, body) => {
    server.use(http.get('/api/v1/invitations/:id', reply));
    await openAt(`/invitations/${INVITATION_ID}`);
    expect(
      await screen.findByRole('heading', { name: 'Invitation not found' }),
    ).toBeInTheDocument();
    expect(screen.getByText(body)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go to your boards' })).toHaveAttribute('href', '/');
  });
});

interface JoinServerOptions {
  role?: 'MEMBER' | 'GUEST';
  alreadyMember?: boolean;
  accept?: () => Response;
}

/**
 * Serves the invite preview, the join request and the workspace list from one closure. The
 * preview's alreadyMember stays at its starting value; only the workspace list follows a
 * successful join. The returned counters are live, so they can be read after the clicks.
 */
function joinServer({ role = 'MEMBER', alreadyMember = false, accept }: JoinServerOptions = {}) {
  const calls = { previews: 0, accepts: 0 };
  // Decides whether w2 is in the workspace list: from the start for a member, otherwise only after
  // a join that was not refused.
  let joined = alreadyMember;
  server.use(
    http.get('/api/v1/workspace-invites/:token', () => {
      calls.previews += 1;
      return HttpResponse.json({
        workspaceId: 'w2',
        name: 'Studio',
        memberCount: 3,
        role,
        alreadyMember,
      });
    }),
    http.post('/api/v1/workspace-invites/:token/accept', () => {
      // Counted ahead of the refusal, so a refused join counts as a request.
      calls.accepts += 1;
      const refused = accept?.();
      if (refused) return refused;
      joined = true;
      return HttpResponse.json({ id: 'w2', name: 'Studio' });
    }),
    http.get('/api/v1/workspaces', () =>
      HttpResponse.json([
        { id: 'w1', name: 'Personal', personal: true, myRole: 'OWNER' },
        ...(joined ? [{ id: 'w2', name: 'Studio', myRole: role }] : []),
      ]),
    ),
  );
  return calls;
}

/**
 * The key holds JSON, so a stored id is parsed back to plain w2. A missing key falls back to the
 * text 'null', which parses to null instead of throwing.
 */
const storedWorkspace = () => JSON.parse(localStorage.getItem(CURRENT_WORKSPACE_KEY) ?? 'null');

describe('JoinWorkspacePage', () => {
  it('joins through the link, welcomes the user and makes the workspace current', async () => {
    const user = userEvent.setup();
    const calls = joinServer();
    // The encoded slash keeps the token in one path segment. It must be encoded in the requests
    // too: a bare slash would make two segments, and the :token handlers would not match.
    const router = await openAt('/join/tok%2Fen');
    expect(await screen.findByRole('heading', { name: 'Join Studio' })).toBeInTheDocument();
    expect(screen.getByText(/already here/)).toHaveTextContent(
      '3 people are already here. You’ll join as a member and see the boards shared with the whole workspace.',
    );
    expect(screen.getByText('Signed in as u@example.com')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Join workspace' }));
    expect(await screen.findByText('Welcome to Studio!')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // Read without waiting, so the id must be stored by the time the path becomes '/'.
    expect(storedWorkspace()).toBe('w2');
    expect(calls.accepts).toBe(1);
  });

  // An existing member sees the same button for both links, but only the MEMBER link still sends a
  // join request. The GUEST link opens the workspace with none.
  it.each([
    ['GUEST', 0],
    ['MEMBER', 1],
  ] as const)(
    'a member through a %s link opens the workspace after %i join requests',
    async (role, accepts) => {
      const user = userEvent.setup();
      const calls = joinServer({ role, alreadyMember: true });
      const router = await openAt('/join/tok');
      expect(await screen.findByRole('status')).toHaveTextContent(
        'You’re already a member of this workspace.',
      );
      if (role === 'GUEST') {
        expect(screen.getByText(/already here/)).toHaveTextContent(
          'see only the boards shared with you.',
        );
      }
      await user.click(screen.getByRole('button', { name: 'Open workspace' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/'));
      expect(storedWorkspace()).toBe('w2');
      expect(calls.accepts).toBe(accepts);
    },
  );

  it('keeps the page when joining is refused, with the reason in a toast', async () => {
    const user = userEvent.setup();
    joinServer({ accept: () => refusal(400, 'INVITE_LINK_INVALID') });
    const router = await openAt('/join/tok');
    await user.click(await screen.findByRole('button', { name: 'Join workspace' }));
    expect(await screen.findByText('Invite link is invalid or has been reset')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/join/tok');
    expect(screen.getByRole('button', { name: 'Join workspace' })).toBeEnabled();
    // Null means the key is absent: a refused join must not make the workspace current.
    expect(storedWorkspace()).toBeNull();
  });

  // The damaged preview lacks a workspaceId and names the role OWNER, and readWorkspaceInvite
  // rejects it on either count. It must end on the same screen as the 404.
  it.each([
    ['an expired or unknown link', () => refusal(404, 'INVITE_LINK_INVALID')],
    ['a damaged preview', () => HttpResponse.json({ name: 'Studio', role: 'OWNER' })],
  ])('shows %s as broken at once, asking only once', async (_case, reply) => {
    let previews = 0;
    server.use(
      http.get('/api/v1/workspace-invites/:token', () => {
        previews += 1;
        return reply();
      }),
    );
    await openAt('/join/old');
    expect(
      await screen.findByRole('heading', { name: 'This invite link doesn’t work' }),
    ).toBeInTheDocument();
    expect(screen.getByText(/Ask a workspace admin for a new link/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go to your boards' })).toHaveAttribute('href', '/');
    // Read once the heading is up: a retry made before the failure was shown would bring this to
    // 2.
    expect(previews).toBe(1);
  });
});

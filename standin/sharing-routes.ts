/*
 * Serves a board's members, invitations, ownership transfer and guest links, and seeds samples of
 * them. Routes under a board go through `boardRoute`, which finds the board and can demand a
 * manager before the handler runs; the two routes that name only an invitation use
 * `managedInvitation` for the same checks. Members and `myRole` live on the board, while
 * invitations and guest links sit in lists on `state.model` shared by all boards, so they are
 * filtered by board id. Handlers change the stored rows in place, and the two that change roles
 * call `restartJournal` afterwards.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route, type RestReply, type RestRequest } from './rest';
import { manages, needsAdmin } from './board-roles';
import { restartJournal } from './board-journal';
import { findBoard } from './model/boards';
import { guestLinkExpired } from './model/guest-links';
import type { StandInBoard, StandInGuestLink, StandInInvitation } from './model/records';
import type { StandInState } from './state';

// Who is on a board: its members and their roles, its invitations, the hand-over of ownership
// and its guest links. The stand-in keeps one role per board for whoever asks (`myRole`), so
// the asking user's own row always carries that role.

const DAY_MS = 86_400_000;
const INVITATION_DAYS = 7;
const GUEST_LINKS_LIMIT = 10;
/**
 * OWNER is left out because a board has one owner and the role moves through the transfer route
 * alone.
 */
const GIVEN_ROLES = new Set(['ADMIN', 'MEMBER', 'VIEWER']);

type Request = RestRequest & { params: string[] };

/**
 * A board without `myRole` counts as owned by whoever asks.
 */
const roleOf = (board: StandInBoard) => board.myRole ?? 'OWNER';
const memberNotFound = () => refuse(404, 'Member not found', { reason: 'MEMBER_NOT_FOUND' });
const invitationNotFound = () =>
  refuse(404, 'Invitation not found', { reason: 'INVITATION_NOT_FOUND' });

/** A route on one board: unknown boards answer 404, and `managers` routes want an admin. */
function boardRoute(
  method: string,
  path: string,
  managers: boolean,
  handler: (request: Request, board: StandInBoard, state: StandInState) => RestReply,
) {
  // The board is looked up before the role is checked, so an unknown id answers 404 to everyone.
  // Handlers can rely on the board being there, and on the manager check when `managers` is true.
  route(method, path, (request, state) => {
    const board = findBoard(state.model, request.params[0]);
    if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
    if (managers && !manages(board)) return needsAdmin();
    return handler(request, board, state);
  });
}

/** The asking user's own row holds the board's role for them; everybody else's as kept. */
const memberRows = (board: StandInBoard, state: StandInState, userId: string) =>
  (board.members ?? []).map((member) => ({
    userId: member.userId,
    displayName: member.displayName,
    email: state.model.users.get(member.userId)?.email ?? `${member.userId}@example.test`,
    avatarUrl: member.avatarUrl ?? null,
    role: member.userId === userId ? roleOf(board) : member.role,
  }));

/**
 * Expiry is worked out on reading: the copy says EXPIRED once the date is reached, while the
 * stored row stays PENDING. An invitation without a date does not expire.
 */
const invitationRecord = (invitation: StandInInvitation) => ({
  ...invitation,
  status:
    invitation.status === 'PENDING' &&
    invitation.expiresAt &&
    Date.parse(invitation.expiresAt) <= Date.now()
      ? 'EXPIRED'
      : invitation.status,
});

/**
 * Tests the stored status, so an invitation past its date is still open here: it is listed, and
 * can be renewed.
 */
const openInvitations = (board: StandInBoard, state: StandInState) =>
  state.model.invitations.filter(
    (invitation) =>
      invitation.boardId === board.id &&
      (invitation.status === 'PENDING' || invitation.status === 'EXPIRED'),
  );

boardRoute('GET', '/api/v1/boards/:id/members', false, (request, board, state) =>
  ok(memberRows(board, state, request.user!.id)),
);

boardRoute('GET', '/api/v1/boards/:id/invitations', true, (_request, board, state) =>
  ok(openInvitations(board, state).map(invitationRecord)),
);

boardRoute('POST', '/api/v1/boards/:id/invitations', true, (request, board, state) => {
  const { emails, role } = bodyOf(request);
  // OWNER would fail the next check as well; it is caught first to give its own reason.
  if (role === 'OWNER') {
    return refuse(400, 'Boards have exactly one owner', { reason: 'BOARD_ONE_OWNER' });
  }
  if (typeof role !== 'string' || !GIVEN_ROLES.has(role)) return refuse(400, 'Unknown role');
  if (!Array.isArray(emails) || emails.some((email) => typeof email !== 'string')) {
    return refuse(400, 'Emails must be a list of addresses');
  }
  // Taken from memberRows so that a member without a user record is matched by the same made-up
  // address the member list shows.
  const memberEmails = new Set(
    memberRows(board, state, request.user!.id).map((member) => member.email.toLowerCase()),
  );
  const invitations: StandInInvitation[] = [];
  const alreadyMembers: string[] = [];
  for (const email of new Set((emails as string[]).map((item) => item.trim().toLowerCase()))) {
    if (memberEmails.has(email)) {
      alreadyMembers.push(email);
      continue;
    }
    const expiresAt = new Date(Date.now() + INVITATION_DAYS * DAY_MS).toISOString();
    // Inviting an address again renews its open invitation rather than making a second one.
    const open = openInvitations(board, state).find((invitation) => invitation.email === email);
    if (open) {
      // Writes into the stored row, so the invitation keeps its id while role, status and date are
      // renewed.
      Object.assign(open, { status: 'PENDING', role, expiresAt });
      invitations.push(open);
      continue;
    }
    const invitation: StandInInvitation = {
      id: randomUUID(),
      boardId: board.id,
      boardName: board.name,
      status: 'PENDING',
      role: role as StandInInvitation['role'],
      invitedByName: request.user!.displayName,
      email,
      expiresAt,
    };
    state.model.invitations.push(invitation);
    invitations.push(invitation);
  }
  return ok({ invitations: invitations.map(invitationRecord), alreadyMembers });
});

/** An open invitation of a board the asking user manages. */
function managedInvitation(request: Request, state: StandInState) {
  // Returns an object with either `invitation` or `refusal`; callers test the first and return the
  // second. A revoked invitation is treated as not found.
  const id = decodeURIComponent(request.params[0]!);
  const invitation = state.model.invitations.find(
    (item) => item.id === id && (item.status === 'PENDING' || item.status === 'EXPIRED'),
  );
  if (!invitation) return { refusal: invitationNotFound() };
  // The path carries no board id, so the board comes from the invitation, and the right to manage
  // is checked here instead of in boardRoute.
  const board = findBoard(state.model, invitation.boardId);
  if (!board || !manages(board)) return { refusal: needsAdmin() };
  return { invitation };
}

route('POST', '/api/v1/invitations/:id/resend', (request, state) => {
  const { invitation, refusal } = managedInvitation(request, state);
  if (!invitation) return refusal;
  // Moving the date alone would not be enough: a row stored as EXPIRED would still read as
  // expired.
  invitation.status = 'PENDING';
  invitation.expiresAt = new Date(Date.now() + INVITATION_DAYS * DAY_MS).toISOString();
  return ok(invitationRecord(invitation));
});

route('DELETE', '/api/v1/invitations/:id', (request, state) => {
  const { invitation, refusal } = managedInvitation(request, state);
  if (!invitation) return refusal;
  // The row stays in the list but no longer counts as open, so a second DELETE answers 404 and
  // inviting the address again makes a new row.
  invitation.status = 'REVOKED';
  return { status: 204 };
});

/**
 * Why the asking user may not change or remove this member, or none: nobody touches the owner,
 * and only the owner touches admins.
 */
export function memberChangeRefusal(board: StandInBoard, role: string): RestReply | null {
  // `role` is the role the member has now, not the one asked for. An OWNER row gets null from a
  // managing user, so a caller must deal with the owner itself, as the PATCH route does before
  // calling.
  if (!manages(board)) return needsAdmin();
  if (role === 'ADMIN' && roleOf(board) !== 'OWNER') {
    return refuse(403, 'Only the owner can change or remove admins', {
      reason: 'OWNER_MANAGES_ADMINS',
    });
  }
  return null;
}

/**
 * Returns the stored row, so a role set on it is saved.
 */
export const findMember = (board: StandInBoard, userId: string) =>
  board.members?.find((member) => member.userId === userId);

// `managers` is false because memberChangeRefusal makes that check, after the member and owner
// cases have had their own answers.
boardRoute('PATCH', '/api/v1/boards/:id/members/:userId', false, (request, board) => {
  const member = findMember(board, decodeURIComponent(request.params[1]!));
  if (!member) return memberNotFound();
  const { role } = bodyOf(request);
  if (member.role === 'OWNER') {
    return refuse(400, "The owner's role can't be changed", { reason: 'OWNER_ROLE_FIXED' });
  }
  const refusal = memberChangeRefusal(board, member.role);
  if (refusal) return refusal;
  if (role === 'OWNER') {
    return refuse(400, 'Use transfer ownership', { reason: 'TRANSFER_FOR_OWNER' });
  }
  if (typeof role !== 'string' || !GIVEN_ROLES.has(role)) return refuse(400, 'Unknown role');
  // The earlier refusal covers members who are admins already; this one covers promotion. An admin
  // can turn a MEMBER into a VIEWER but not into an ADMIN.
  if (role === 'ADMIN' && roleOf(board) !== 'OWNER') {
    return refuse(403, 'Only the owner can make admins', { reason: 'OWNER_MAKES_ADMINS' });
  }
  member.role = role;
  restartJournal(board);
  return ok(member);
});

boardRoute(
  'POST',
  '/api/v1/boards/:id/members/:userId/transfer-ownership',
  false,
  (request, board) => {
    // Managing the board is not enough here, so the handler tests for OWNER itself.
    if (roleOf(board) !== 'OWNER') {
      return refuse(403, 'This needs the OWNER role on the board', {
        reason: 'ROLE_REQUIRED',
        params: { role: 'OWNER' },
      });
    }
    const userId = decodeURIComponent(request.params[1]!);
    if (userId === request.user!.id) {
      return refuse(400, 'You already own it', { reason: 'ALREADY_OWNER' });
    }
    const member = findMember(board, userId);
    if (!member) return memberNotFound();
    // Former owners are demoted before the new one is set; the other way round, this loop would
    // demote the new owner too.
    for (const other of board.members ?? []) if (other.role === 'OWNER') other.role = 'ADMIN';
    member.role = 'OWNER';
    // The former owner stays on the board as an admin.
    board.myRole = 'ADMIN';
    // The asker's ownership may be recorded in `myRole` alone, with another role on their own row,
    // which the loop above would miss.
    const own = findMember(board, request.user!.id);
    if (own) own.role = 'ADMIN';
    restartJournal(board);
    return { status: 204 };
  },
);

/**
 * Leaves the token out, so lists never show it; the reply to the create call is where it is given.
 */
const guestLinkRecord = (link: StandInGuestLink) => ({
  id: link.id,
  createdAt: link.createdAt,
  expiresAt: link.expiresAt,
  expired: guestLinkExpired(link),
  viewCount: link.viewCount,
  lastViewedAt: link.lastViewedAt,
});

boardRoute('GET', '/api/v1/boards/:id/guest-links', true, (_request, board, state) =>
  ok(state.model.guestLinks.filter((link) => link.boardId === board.id).map(guestLinkRecord)),
);

boardRoute('POST', '/api/v1/boards/:id/guest-links', true, (request, board, state) => {
  const { expiresInDays } = bodyOf(request);
  // Null or a missing value means a link that does not expire. 0, 1.5 and the string '7' are
  // refused.
  if (
    expiresInDays !== null &&
    expiresInDays !== undefined &&
    !(Number.isInteger(expiresInDays) && (expiresInDays as number) > 0)
  ) {
    return refuse(400, 'A link lasts a whole number of days');
  }
  // Expired links count towards the limit until they are deleted: with nine on the board one more
  // fits, with ten it does not.
  if (
    state.model.guestLinks.filter((link) => link.boardId === board.id).length >= GUEST_LINKS_LIMIT
  ) {
    return refuse(409, 'This board already has 10 guest links', { reason: 'GUEST_LINKS_LIMIT' });
  }
  // The token's 18 random bytes become 24 base64url characters, with no padding and nothing to
  // escape in an address.
  const link: StandInGuestLink = {
    id: randomUUID(),
    boardId: board.id,
    token: randomBytes(18).toString('base64url'),
    createdAt: new Date().toISOString(),
    expiresAt:
      typeof expiresInDays === 'number'
        ? new Date(Date.now() + expiresInDays * DAY_MS).toISOString()
        : null,
    viewCount: 0,
    lastViewedAt: null,
  };
  state.model.guestLinks.push(link);
  return ok({ link: guestLinkRecord(link), token: link.token });
});

boardRoute('DELETE', '/api/v1/boards/:id/guest-links/:linkId', true, (request, board, state) => {
  const linkId = decodeURIComponent(request.params[1]!);
  // The board id must match as well, so a link cannot be removed through another board's path.
  const link = state.model.guestLinks.find(
    (item) => item.id === linkId && item.boardId === board.id,
  );
  if (!link) {
    return refuse(404, 'This guest link was already turned off', {
      reason: 'GUEST_LINK_NOT_FOUND',
    });
  }
  // Replaces the array instead of editing it, and frees a place under the limit.
  state.model.guestLinks = state.model.guestLinks.filter((item) => item !== link);
  return { status: 204 };
});

/** A sample board's open invitation and a guest link opened a few times. */
export function seedSharing(state: StandInState, board: StandInBoard, inviter: string): void {
  // The id is derived from the board's, so it can be predicted, but seeding one board twice would
  // repeat it.
  state.model.invitations.push({
    id: `${board.id}-invitation`,
    boardId: board.id,
    boardName: board.name,
    status: 'PENDING',
    role: 'MEMBER',
    invitedByName: inviter,
    email: 'lee.park@example.test',
    expiresAt: new Date(Date.now() + 5 * DAY_MS).toISOString(),
  });
  // Dated 3 days back and 27 ahead, this is a 30-day link still in use, last viewed six hours ago.
  state.model.guestLinks.push({
    id: `${board.id}-guest-link`,
    boardId: board.id,
    token: randomBytes(18).toString('base64url'),
    createdAt: new Date(Date.now() - 3 * DAY_MS).toISOString(),
    expiresAt: new Date(Date.now() + 27 * DAY_MS).toISOString(),
    viewCount: 4,
    lastViewedAt: new Date(Date.now() - DAY_MS / 4).toISOString(),
  });
}

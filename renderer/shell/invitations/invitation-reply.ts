import type { Invitation, InvitationStatus } from '../../foundation/domain/types';
import type { WorkspaceInvite } from '../../data/queries/workspaces';

// The server's answers are read through these checks, so a damaged reply shows as a broken
// invitation or link instead of a page that crashes half-drawn.

const INVITATION_STATUSES: readonly InvitationStatus[] = [
  'PENDING',
  'ACCEPTED',
  'DECLINED',
  'REVOKED',
  'EXPIRED',
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function readInvitation(value: unknown): Invitation | undefined {
  if (!isRecord(value)) return undefined;
  const { id, boardId, boardName, status, role } = value;
  if (!isText(id) || !isText(boardId) || typeof boardName !== 'string' || !isText(role)) {
    return undefined;
  }
  if (!INVITATION_STATUSES.includes(status as InvitationStatus)) return undefined;
  return value as unknown as Invitation;
}

export function readWorkspaceInvite(value: unknown): WorkspaceInvite | undefined {
  if (!isRecord(value)) return undefined;
  const { workspaceId, name, memberCount, role } = value;
  if (!isText(workspaceId) || typeof name !== 'string') return undefined;
  if (role !== 'MEMBER' && role !== 'GUEST') return undefined;
  return {
    workspaceId,
    name,
    memberCount: typeof memberCount === 'number' && memberCount >= 0 ? memberCount : 0,
    role,
    alreadyMember: value.alreadyMember === true,
  };
}

/** The id of the workspace a join answer names, or none. */
export function joinedWorkspaceId(value: unknown): string | undefined {
  return isRecord(value) && isText(value.id) ? value.id : undefined;
}

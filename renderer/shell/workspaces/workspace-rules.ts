// Who may see and change what in a workspace's settings. Plain rules, so that the screens
// only ask and the ladder is tested in one place.

import { hasWorkspaceRole, type WorkspaceRole } from '../../foundation/domain/roles';
import type { Workspace, WorkspaceMember } from '../../foundation/domain/types';

export type WorkspaceSettingsTab = 'general' | 'members' | 'invite' | 'ai' | 'ai-tools' | 'time';

/** The tabs in the order shown, each with the lowest role that gets it. */
export const WORKSPACE_SETTINGS_TABS: readonly {
  id: WorkspaceSettingsTab;
  minimum: WorkspaceRole;
}[] = [
  { id: 'general', minimum: 'GUEST' },
  { id: 'members', minimum: 'GUEST' },
  { id: 'invite', minimum: 'ADMIN' },
  { id: 'ai', minimum: 'MEMBER' },
  { id: 'ai-tools', minimum: 'ADMIN' },
  { id: 'time', minimum: 'ADMIN' },
];

export function settingsTabVisible(tab: string, role: string | null | undefined): boolean {
  const entry = WORKSPACE_SETTINGS_TABS.find((candidate) => candidate.id === tab);
  return entry !== undefined && hasWorkspaceRole(role, entry.minimum);
}

export function visibleSettingsTabs(role: string | null | undefined): WorkspaceSettingsTab[] {
  return WORKSPACE_SETTINGS_TABS.filter((tab) => hasWorkspaceRole(role, tab.minimum)).map(
    (tab) => tab.id,
  );
}

/** The roles the viewer may give to new members and in role changes. OWNER is never given:
 * ownership moves only by transfer. */
export function givableRoles(viewer: string | null | undefined): WorkspaceRole[] {
  if (hasWorkspaceRole(viewer, 'OWNER')) return ['ADMIN', 'MEMBER', 'GUEST'];
  if (hasWorkspaceRole(viewer, 'ADMIN')) return ['MEMBER', 'GUEST'];
  return [];
}

/** What joiners through the invite link may become. */
export const INVITE_LINK_ROLES: readonly WorkspaceRole[] = ['MEMBER', 'GUEST'];

type MemberRef = Pick<WorkspaceMember, 'userId' | 'role'>;

/** Administrators manage members and guests; only the owner manages administrators; nobody
 * manages themself or the owner here. */
export function canManageMember(
  viewerRole: string | null | undefined,
  viewerId: string | null | undefined,
  member: MemberRef,
): boolean {
  if (!hasWorkspaceRole(viewerRole, 'ADMIN')) return false;
  if (member.userId === viewerId || member.role === 'OWNER') return false;
  return hasWorkspaceRole(viewerRole, 'OWNER') || member.role !== 'ADMIN';
}

/** The owner may hand ownership to anyone but a guest and themself. */
export function canMakeOwner(
  viewerRole: string | null | undefined,
  viewerId: string | null | undefined,
  member: MemberRef,
): boolean {
  return (
    hasWorkspaceRole(viewerRole, 'OWNER') &&
    member.userId !== viewerId &&
    member.role !== 'OWNER' &&
    member.role !== 'GUEST'
  );
}

/** The longest workspace name the forms let the user type. */
export const MAX_WORKSPACE_NAME = 100;

export function canRenameWorkspace(role: string | null | undefined): boolean {
  return hasWorkspaceRole(role, 'ADMIN');
}

/** A rename is worth sending when the trimmed name is not empty and differs from the current
 * one. */
export function renameTarget(current: string, typed: string): string | null {
  const name = typed.trim();
  return name !== '' && name !== current ? name : null;
}

export type DangerZoneAction = 'leave' | 'delete' | 'personalStays';

/** The owner of a personal workspace can neither leave nor delete it; another owner deletes;
 * everyone else leaves. */
export function dangerZoneAction(
  workspace: Pick<Workspace, 'myRole' | 'personal'>,
): DangerZoneAction {
  if (!hasWorkspaceRole(workspace.myRole, 'OWNER')) return 'leave';
  return workspace.personal ? 'personalStays' : 'delete';
}

/** One or more characters that are neither blank nor "@", an "@", then such characters with a
 * dot that has at least one on each side. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface TypedEmails {
  emails: string[];
  invalid: string[];
}

/** Addresses are split at every run of blanks, commas and semicolons. */
export function parseEmails(text: string): TypedEmails {
  const pieces = text.split(/[\s,;]+/).filter((piece) => piece !== '');
  return {
    emails: pieces,
    invalid: pieces.filter((piece) => !EMAIL_PATTERN.test(piece)),
  };
}

export interface AddMembersReply {
  added: string[];
  alreadyMembers: string[];
  notFound: string[];
}

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** A reply with a missing or damaged list reads that list as empty. */
export function readAddMembersReply(reply: unknown): AddMembersReply {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<
    string,
    unknown
  >;
  return {
    added: textList(record.added),
    alreadyMembers: textList(record.alreadyMembers),
    notFound: textList(record.notFound),
  };
}

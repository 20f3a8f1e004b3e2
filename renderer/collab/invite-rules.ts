// The rules of the share dialog that need no screen: which addresses a text holds, which of
// them are valid, and what a manager may do on a member's row.

import { t } from '../foundation/i18n';
import type { BoardRole } from '../foundation/domain/board-vocabulary';
import '../locales/en/screens/board';

/** One "@" between runs without white space or "@", and a dot somewhere after it. */
export const INVITE_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/i;

export const isInviteEmail = (address: string) => INVITE_EMAIL_PATTERN.test(address);

/** The addresses of a typed or pasted text: cut at white space, commas and semicolons. */
export function splitAddresses(text: string): string[] {
  return text
    .split(/[\s,;]+/)
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
}

/** The chips with the text's addresses appended, each address once, the first kept. */
export function withAddresses(chips: readonly string[], text: string): string[] {
  const next = [...chips];
  for (const address of splitAddresses(text)) if (!next.includes(address)) next.push(address);
  return next;
}

/** Whether a pasted text is several addresses rather than a part of one. */
export const pasteHoldsSeparators = (text: string) => /[\s,;]/.test(text);

export const BOARD_INVITE_ROLES = [
  { role: 'ADMIN', hintKey: 'roleAdminHint' },
  { role: 'MEMBER', hintKey: 'roleMemberHint' },
  { role: 'VIEWER', hintKey: 'roleViewerHint' },
] as const satisfies readonly { role: BoardRole; hintKey: string }[];

export type InviteRole = (typeof BOARD_INVITE_ROLES)[number]['role'];

/** The roles as select choices, worded when read so they follow the interface language. */
export function inviteRoleOptions(roles: readonly InviteRole[] = ['ADMIN', 'MEMBER', 'VIEWER']) {
  return BOARD_INVITE_ROLES.filter(({ role }) => roles.includes(role)).map(({ role, hintKey }) => ({
    value: role,
    label: t(`common:roles.${role}`),
    description: t(`board:invite.${hintKey}`),
  }));
}

export const isManager = (role: BoardRole | null | undefined) =>
  role === 'OWNER' || role === 'ADMIN';

export interface RowControls {
  /** The roles offered in the row's select. */
  roles: InviteRole[];
  makeOwner: boolean;
}

/**
 * What the viewer may do on a member's row, or none: never on their own row or the owner's;
 * the owner manages admins, members and viewers, an admin manages members and viewers.
 */
export function memberRowControls(
  viewer: { userId: string | undefined; role: BoardRole | null | undefined },
  member: { userId: string; role: BoardRole },
): RowControls | null {
  if (!isManager(viewer.role) || member.userId === viewer.userId || member.role === 'OWNER') {
    return null;
  }
  const owner = viewer.role === 'OWNER';
  if (!owner && member.role === 'ADMIN') return null;
  return {
    roles: owner || member.role === 'ADMIN' ? ['ADMIN', 'MEMBER', 'VIEWER'] : ['MEMBER', 'VIEWER'],
    makeOwner: owner,
  };
}

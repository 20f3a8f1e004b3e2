// Texts of the workspace settings dialog, read as plain text.

import { t } from '../../foundation/i18n';
import { WORKSPACE_ROLE_LABELS, isWorkspaceRole } from '../../foundation/domain/roles';
import type { AddMembersReply } from './workspace-rules';
import '../../locales/en/screens/workspace';

type Values = Record<string, unknown>;

export function settingsText(key: string, values?: Values): string {
  return t(`workspace:settings.${key}`, values ?? {});
}

/** One line on what a role may do; none for a role this client does not know. */
export function roleHint(role: string | null | undefined): string {
  return isWorkspaceRole(role) ? t(`workspace:settings.roleHints.${role}`) : '';
}

/** The fixed English name of a role, or the role as sent when it is not one of the four. */
export function roleLabel(role: string | null | undefined): string {
  return isWorkspaceRole(role) ? WORKSPACE_ROLE_LABELS[role] : (role ?? '');
}

/** The toast after adding members, or none when nobody was added and nobody was a member. */
export function addMembersToastText(reply: AddMembersReply): string | null {
  const parts: string[] = [];
  if (reply.added.length > 0) parts.push(settingsText('addedCount', { count: reply.added.length }));
  if (reply.alreadyMembers.length > 0) {
    parts.push(settingsText('alreadyCount', { count: reply.alreadyMembers.length }));
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

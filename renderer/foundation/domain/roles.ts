// Who may do what: the workspace role ladder, the platform roles carried in the access token
// and the admin console's sections with the rule of who sees which.

import type { ComponentType, SVGProps } from 'react';
import {
  Activity,
  Bot,
  CalendarClock,
  FileText,
  MessageSquare,
  ScrollText,
  Send,
  Users,
  Wallet,
} from 'lucide-react';
import { tokenClaims } from '../api/token-store';

export const WORKSPACE_ROLE_RANK = { GUEST: 0, MEMBER: 1, ADMIN: 2, OWNER: 3 } as const;
export type WorkspaceRole = keyof typeof WORKSPACE_ROLE_RANK;

/** Fixed English words whatever the interface language: the join page puts the lower-cased
 * word into its sentence. */
export const WORKSPACE_ROLE_LABELS: Record<WorkspaceRole, string> = {
  OWNER: 'Owner',
  ADMIN: 'Admin',
  MEMBER: 'Member',
  GUEST: 'Guest',
};

export function isWorkspaceRole(value: unknown): value is WorkspaceRole {
  return typeof value === 'string' && Object.hasOwn(WORKSPACE_ROLE_RANK, value);
}

/** False for no role and for a role this client does not know, so an unexpected value from
 * the server never grants anything. */
export function hasWorkspaceRole(
  role: WorkspaceRole | string | null | undefined,
  minimum: WorkspaceRole,
): boolean {
  return isWorkspaceRole(role) && WORKSPACE_ROLE_RANK[role] >= WORKSPACE_ROLE_RANK[minimum];
}

export type PlatformRole = 'PLATFORM_ADMIN' | 'TEMPLATE_PUBLISHER' | 'TEMPLATE_EDITOR';

/** The texts of the token's `roles` claim, in order; empty for no token, an unreadable one or
 * a claim that is not a list. */
export function tokenRoles(token: string | null | undefined): string[] {
  const roles = tokenClaims(token)?.roles;
  return Array.isArray(roles)
    ? roles.filter((role): role is string => typeof role === 'string')
    : [];
}

export interface TemplatePermissions {
  canView: boolean;
  canPublish: boolean;
}

export function templatePermissions(roles: readonly string[]): TemplatePermissions {
  const canPublish = roles.includes('TEMPLATE_PUBLISHER') || roles.includes('PLATFORM_ADMIN');
  return { canPublish, canView: canPublish || roles.includes('TEMPLATE_EDITOR') };
}

export interface AdminNavLink {
  group: 'People' | 'Operations' | 'Settings';
  label: string;
  to: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
}

export const ADMIN_NAV: readonly AdminNavLink[] = [
  { group: 'People', label: 'Users', to: '/admin/users', icon: Users },
  { group: 'People', label: 'Feedback inbox', to: '/admin/feedback', icon: MessageSquare },
  { group: 'People', label: 'Audit log', to: '/admin/audit', icon: ScrollText },
  { group: 'Operations', label: 'Sync and queues', to: '/admin/live', icon: Activity },
  { group: 'Operations', label: 'Scheduled jobs', to: '/admin/jobs', icon: CalendarClock },
  { group: 'Operations', label: 'Deliveries', to: '/admin/deliveries', icon: Send },
  { group: 'Settings', label: 'Notification templates', to: '/admin/templates', icon: FileText },
  { group: 'Settings', label: 'AI budget', to: '/admin/ai', icon: Wallet },
  { group: 'Settings', label: 'AI tools (MCP)', to: '/admin/mcp', icon: Bot },
];

export interface AdminAccess {
  /** Where the admin entry leads. */
  home: string;
  /** Keeps or drops a link of `ADMIN_NAV`. */
  links: (link: AdminNavLink) => boolean;
}

const TEMPLATES_HOME = '/admin/templates';

/** Null when the roles give no admin entry at all. */
export function adminAccessFor(roles: readonly string[]): AdminAccess | null {
  if (roles.includes('PLATFORM_ADMIN')) return { home: '/admin', links: () => true };
  if (templatePermissions(roles).canView) {
    return { home: TEMPLATES_HOME, links: (link) => link.to === TEMPLATES_HOME };
  }
  return null;
}

/** The groups of `ADMIN_NAV`, in order, that keep at least one link under the access. */
export function visibleAdminGroups(
  access: AdminAccess | null,
): { group: AdminNavLink['group']; links: AdminNavLink[] }[] {
  if (!access) return [];
  const groups: { group: AdminNavLink['group']; links: AdminNavLink[] }[] = [];
  for (const link of ADMIN_NAV) {
    if (!access.links(link)) continue;
    const last = groups[groups.length - 1];
    if (last?.group === link.group) last.links.push(link);
    else groups.push({ group: link.group, links: [link] });
  }
  return groups;
}

// The users console's own words: status labels, which actions an account allows, its facts
// and what each confirmation says.

import type { ReactNode } from 'react';
import type { AdminUserDetail, UserAction, UserStatus } from '../../data/queries/admin-users';
import { relativeTime } from '../../foundation/ui/format';
import { localDateTime, type Tone } from '../console/admin-format';

/**
 * Typed as a Record over UserStatus, so a status added to that type does not compile until it has
 * a label and a tone here.
 */
export const userStatusLabels: Record<UserStatus, { label: string; tone: Tone }> = {
  PENDING_VERIFICATION: { label: 'Unconfirmed', tone: 'warning' },
  ACTIVE: { label: 'Active', tone: 'success' },
  DISABLED: { label: 'Blocked', tone: 'danger' },
  DELETION_REQUESTED: { label: 'Deleting', tone: 'neutral' },
  DELETED: { label: 'Deleted', tone: 'neutral' },
};

/** A status the console does not know shows as it comes, in the neutral colour. */
export function statusLook(status: string): { label: string; tone: Tone } {
  // The cast only satisfies the index type. At run time an unknown word finds no entry, and the
  // fallback after `??` is what callers then get.
  return userStatusLabels[status as UserStatus] ?? { label: status, tone: 'neutral' };
}

/** The actions an account's status allows, in the order they stand. */
export function userActions(status: string): UserAction[] {
  switch (status) {
    case 'PENDING_VERIFICATION':
      return ['resend-confirmation', 'disable'];
    case 'ACTIVE':
      return ['disable'];
    case 'DISABLED':
      return ['enable'];
    // Covers accounts being deleted or already deleted as well as unknown words: with no action
    // returned, the detail draws no button for them.
    default:
      return [];
  }
}

export const userActionLabels: Record<UserAction, string> = {
  'resend-confirmation': 'Resend confirmation',
  disable: 'Block account',
  enable: 'Unblock account',
};

/**
 * Three answers, not two: false is a real "No", while null and undefined mean there is no login to
 * ask about.
 */
const yesNo = (value: boolean | null | undefined) =>
  value === null || value === undefined ? 'No login in Keycloak' : value ? 'Yes' : 'No';

/**
 * Gives label and value pairs in display order, with every gap already turned into words or a
 * dash.
 */
export function userFacts(detail: AdminUserDetail): [string, string][] {
  const { user } = detail;
  // Open sessions is tested by type, not truthiness, so 0 shows as "0" and only a missing count
  // becomes a dash. Status goes through statusLook and so reads the same as in the list.
  return [
    ['Email', user.email],
    ['Status', statusLook(user.status).label],
    ['Can sign in', yesNo(detail.canSignIn)],
    ['Email confirmed', yesNo(detail.emailVerified)],
    ['Open sessions', typeof detail.openSessions === 'number' ? String(detail.openSessions) : '—'],
    [
      'Last active',
      detail.lastSeen
        ? `${relativeTime(detail.lastSeen)} (${localDateTime(detail.lastSeen)})`
        : 'No open session',
    ],
    ['Signed up', localDateTime(user.createdAt)],
    ['Accepted terms', localDateTime(user.termsAcceptedAt)],
    ['Roles', detail.roles.length > 0 ? detail.roles.join(', ') : '—'],
    ['Id', user.id],
  ];
}

/**
 * What a button click passes on: the id names the account to act on, while the name and email
 * serve only the wording.
 */
export interface UserConfirmation {
  action: UserAction;
  id: string;
  displayName: string;
  email: string;
}

/**
 * There is no default case on purpose of the types: each UserAction returns, so a new action
 * without a text here fails to compile under strict null checks.
 */
export function userConfirmText({ action, displayName, email }: UserConfirmation): {
  title: string;
  /**
   * A node and not a string, because the resend text sets the email address in bold.
   */
  description: ReactNode;
  confirmLabel: string;
  destructive: boolean;
  /**
   * The message for when the action has succeeded, kept beside the question so that the two stay
   * in step.
   */
  done: string;
} {
  switch (action) {
    case 'disable':
      return {
        title: `Block ${displayName}?`,
        description:
          'They are signed out everywhere at once and cannot sign in until you unblock them. Their boards and cards stay as they are.',
        confirmLabel: 'Block account',
        destructive: true,
        done: 'Account blocked',
      };
    case 'enable':
      return {
        title: `Unblock ${displayName}?`,
        description: 'They can sign in again with their usual password or Google account.',
        confirmLabel: 'Unblock',
        destructive: false,
        done: 'Account unblocked',
      };
    case 'resend-confirmation':
      return {
        title: 'Send the confirmation email again?',
        description: (
          <>
            Keycloak emails <strong>{email}</strong> a new link to confirm the address.
          </>
        ),
        confirmLabel: 'Send email',
        destructive: false,
        done: 'Confirmation email sent',
      };
  }
}

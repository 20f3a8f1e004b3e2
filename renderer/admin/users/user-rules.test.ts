/*
 * Checks which actions each account status offers and how the login facts read when the login data
 * is absent or holds false and zero.
 */
import { describe, expect, it } from 'vitest';
import type { AdminUserDetail } from '../../data/queries/admin-users';
import { userActions, userFacts } from './user-rules';

describe('user rules', () => {
  // The last row is a status unknown to the console: it must offer no action at all, not fail.
  it.each([
    ['PENDING_VERIFICATION', ['resend-confirmation', 'disable']],
    ['ACTIVE', ['disable']],
    ['DISABLED', ['enable']],
    ['DELETION_REQUESTED', []],
    ['DELETED', []],
    ['SOMETHING_NEW', []],
  ])('offers %s the actions %o', (status, actions) => expect(userActions(status)).toEqual(actions));

  // Leaves out `canSignIn`, `emailVerified` and `openSessions`, so an empty change stands for an
  // account without login data. The spread is shallow: passing `user` would replace the whole
  // user.
  const detail = (changes: Partial<AdminUserDetail>): AdminUserDetail => ({
    user: {
      id: 'u1',
      email: 'ann@x.test',
      displayName: 'Ann',
      status: 'ACTIVE',
      createdAt: '2026-03-01T10:00:00Z',
      termsAcceptedAt: null,
    },
    lastSeen: null,
    roles: [],
    ...changes,
  });

  // In the second row false must read "No" and 0 must read "0"; a plain truthiness test in
  // userFacts would show them as missing.
  it.each([
    [{}, 'No login in Keycloak', 'No login in Keycloak', '—'],
    [{ canSignIn: false, emailVerified: true, openSessions: 0 }, 'No', 'Yes', '0'],
  ])('reads the login facts of %o', (changes, canSignIn, confirmed, sessions) => {
    // Turned into an object so that facts are found by label and their order is left untested.
    const facts = Object.fromEntries(userFacts(detail(changes)));
    expect([facts['Can sign in'], facts['Email confirmed'], facts['Open sessions']]).toEqual([
      canSignIn,
      confirmed,
      sessions,
    ]);
    expect([facts['Last active'], facts['Accepted terms'], facts.Roles]).toEqual([
      'No open session',
      '—',
      '—',
    ]);
  });
});

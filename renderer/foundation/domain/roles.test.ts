// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeJwt } from '../../test/tokens';
import {
  adminAccessFor,
  hasWorkspaceRole,
  templatePermissions,
  tokenRoles,
  visibleAdminGroups,
} from './roles';

describe('hasWorkspaceRole', () => {
  // The refused rows mostly ask for GUEST, the lowest rank at 0, so a false there means the role
  // was not recognised, not that it ranked too low. `toString` exists on every plain object by
  // inheritance, and only an own-key check turns it away.
  it.each([
    ['ADMIN', 'MEMBER', true],
    ['MEMBER', 'MEMBER', true],
    ['OWNER', 'ADMIN', true],
    ['GUEST', 'MEMBER', false],
    ['ADMIN', 'OWNER', false],
    [null, 'GUEST', false],
    [undefined, 'GUEST', false],
    // Unknown or odd values from the server grant nothing.
    ['SUPERUSER', 'GUEST', false],
    ['toString', 'GUEST', false],
  ] as const)('%s at least %s: %s', (role, minimum, expected) => {
    expect(hasWorkspaceRole(role, minimum)).toBe(expected);
  });
});

describe('tokenRoles', () => {
  // Entries that are not texts are dropped one by one, so 7 and null go and TEMPLATE_EDITOR stays.
  // A claim that is a bare text yields no roles at all, not a list of one.
  it.each([
    [
      'a list of texts',
      fakeJwt({ roles: ['PLATFORM_ADMIN', 'TEMPLATE_EDITOR'] }),
      ['PLATFORM_ADMIN', 'TEMPLATE_EDITOR'],
    ],
    [
      'texts mixed with numbers',
      fakeJwt({ roles: ['TEMPLATE_EDITOR', 7, null] }),
      ['TEMPLATE_EDITOR'],
    ],
    ['a text claim', fakeJwt({ roles: 'PLATFORM_ADMIN' }), []],
    ['no claim', fakeJwt({ sub: 'u1' }), []],
    ['a payload that is not JSON', 'aGVhZA.bm90IGpzb24.sig', []],
    ['a token without a payload', 'justonepart', []],
    ['no token', null, []],
  ])('%s', (_case, token, expected) => {
    expect(tokenRoles(token)).toEqual(expected);
  });

  it('reads payloads that need base64url characters and padding', () => {
    // "é" and "?" in the claim make the encoding use "-" or "_" and drop padding.
    const token = fakeJwt({ roles: ['TEMPLATE_PUBLISHER'], name: 'Zoé???>>>' });
    // Checks the fixture itself: without "-" or "_" in the payload, a decoder that knows only
    // plain base64 could pass the next line.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(tokenRoles(token)).toEqual(['TEMPLATE_PUBLISHER']);
  });
});

describe('admin access', () => {
  // Reduces links to their labels, so the expectations need no icons or paths.
  const groupsOf = (roles: string[]) =>
    visibleAdminGroups(adminAccessFor(roles)).map(({ group, links }) => [
      group,
      links.map((link) => link.label),
    ]);

  it.each([
    [['PLATFORM_ADMIN'], { canView: true, canPublish: true }, '/admin'],
    [['TEMPLATE_PUBLISHER'], { canView: true, canPublish: true }, '/admin/templates'],
    [['TEMPLATE_EDITOR'], { canView: true, canPublish: false }, '/admin/templates'],
    [['SOMETHING_ELSE'], { canView: false, canPublish: false }, null],
    [[], { canView: false, canPublish: false }, null],
  ])('%j: templates %j, admin home %s', (roles, permissions, home) => {
    expect(templatePermissions(roles)).toEqual(permissions);
    // No access is null, which `?.` turns into undefined; `?? null` is needed because `toBe` tells
    // the two apart.
    expect(adminAccessFor(roles)?.home ?? null).toBe(home);
  });

  it('shows a platform admin every group and a template editor only the templates link', () => {
    // Pins the order of `ADMIN_NAV` too: only neighbouring links share a group, so a link moved
    // away from its group would open a second entry.
    expect(groupsOf(['PLATFORM_ADMIN'])).toEqual([
      ['People', ['Users', 'Feedback inbox', 'Audit log']],
      ['Operations', ['Sync and queues', 'Scheduled jobs', 'Deliveries']],
      ['Settings', ['Notification templates', 'AI budget', 'AI tools (MCP)']],
    ]);
    // People and Operations keep no link here and are left out, not listed empty.
    expect(groupsOf(['TEMPLATE_EDITOR'])).toEqual([['Settings', ['Notification templates']]]);
    expect(groupsOf([])).toEqual([]);
  });
});

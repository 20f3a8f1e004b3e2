// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import {
  canMakeOwner,
  canManageMember,
  dangerZoneAction,
  givableRoles,
  parseEmails,
  readAddMembersReply,
  renameTarget,
  settingsTabVisible,
  visibleSettingsTabs,
} from './workspace-rules';

/**
 * The viewer's id in the member cases, so a member with this id is the viewer.
 */
const ME = 'me';

describe('settings tabs', () => {
  // The lists are in display order, not by rank: 'ai' needs only MEMBER yet stands between two
  // ADMIN tabs. Reordering the table fails these cases as surely as changing a minimum.
  it.each<[WorkspaceRole | 'STRANGER', string[]]>([
    ['GUEST', ['general', 'members']],
    ['MEMBER', ['general', 'members', 'ai']],
    ['ADMIN', ['general', 'members', 'invite', 'ai', 'ai-tools', 'time']],
    ['OWNER', ['general', 'members', 'invite', 'ai', 'ai-tools', 'time']],
    // A role this client does not know grants nothing.
    ['STRANGER', []],
  ])('%s sees %j', (role, tabs) => {
    expect(visibleSettingsTabs(role)).toEqual(tabs);
  });

  it('hides a tab asked for by id from a viewer below its role, and unknown ids', () => {
    expect(settingsTabVisible('invite', 'MEMBER')).toBe(false);
    expect(settingsTabVisible('time', 'ADMIN')).toBe(true);
    // 'billing' has no entry in the table, so even the highest role gets false.
    expect(settingsTabVisible('billing', 'OWNER')).toBe(false);
  });
});

describe('who changes whom', () => {
  // OWNER is in none of the lists, not even the owner's own.
  it.each<[WorkspaceRole, WorkspaceRole[]]>([
    ['OWNER', ['ADMIN', 'MEMBER', 'GUEST']],
    ['ADMIN', ['MEMBER', 'GUEST']],
    ['MEMBER', []],
    ['GUEST', []],
  ])('%s may give %j', (viewer, roles) => {
    expect(givableRoles(viewer)).toEqual(roles);
  });

  it.each<[WorkspaceRole, string, WorkspaceRole, boolean, boolean]>([
    // viewer, member id, member role, manageable, may be made owner
    ['OWNER', 'a', 'ADMIN', true, true],
    ['OWNER', 'b', 'MEMBER', true, true],
    ['OWNER', 'c', 'GUEST', true, false],
    ['OWNER', ME, 'OWNER', false, false],
    ['ADMIN', 'a', 'ADMIN', false, false],
    ['ADMIN', 'o', 'OWNER', false, false],
    ['ADMIN', 'b', 'MEMBER', true, false],
    ['ADMIN', 'c', 'GUEST', true, false],
    ['ADMIN', ME, 'ADMIN', false, false],
    ['MEMBER', 'c', 'GUEST', false, false],
    ['GUEST', 'b', 'MEMBER', false, false],
  ])('%s on %s (%s): manage %s, make owner %s', (viewer, userId, role, manage, owner) => {
    // The same member goes through both rules because they differ: an owner can manage a guest but
    // not make them owner, and an administrator can manage a member but not pass on ownership.
    const member = { userId, role };
    expect(canManageMember(viewer, ME, member)).toBe(manage);
    expect(canMakeOwner(viewer, ME, member)).toBe(owner);
  });

  // The personal flag counts only for an owner; a member of a personal workspace still gets
  // 'leave'.
  it.each<[WorkspaceRole, boolean, string]>([
    ['OWNER', true, 'personalStays'],
    ['OWNER', false, 'delete'],
    ['ADMIN', false, 'leave'],
    ['MEMBER', true, 'leave'],
    ['GUEST', false, 'leave'],
  ])('danger zone of %s (personal %s) is %s', (myRole, personal, action) => {
    expect(dangerZoneAction({ myRole, personal })).toBe(action);
  });

  it.each([
    ['Team', 'Team', null],
    ['Team', '   ', null],
    ['Team', '  Team  ', null],
    ['Team', ' Crew ', 'Crew'],
  ])('renaming %j to %j sends %j', (current, typed, sent) => {
    // The typed name is trimmed before it is compared, so '  Team  ' equals the current name and
    // gives null.
    expect(renameTarget(current, typed)).toBe(sent);
  });
});

describe('typed addresses', () => {
  it.each([
    ['a@x.io, b@y.io;c@z.io', ['a@x.io', 'b@y.io', 'c@z.io'], []],
    ['a@x.io,', ['a@x.io'], []],
    ['  a@x.io \n\t b@y.io ;; ', ['a@x.io', 'b@y.io'], []],
    ['a@x.io bob@localhost', ['a@x.io', 'bob@localhost'], ['bob@localhost']],
    [
      '@x.io a@.io a@x. a@b@c.io',
      ['@x.io', 'a@.io', 'a@x.', 'a@b@c.io'],
      ['@x.io', 'a@.io', 'a@x.', 'a@b@c.io'],
    ],
    ['', [], []],
  ])('%j gives %j, invalid %j', (text, emails, invalid) => {
    expect(parseEmails(text)).toEqual({ emails, invalid });
  });

  it('reads a damaged add reply as empty lists', () => {
    // The number 3 is dropped from its list, notFound is text rather than an array, and
    // alreadyMembers is absent; both of those read as empty.
    expect(readAddMembersReply({ added: ['a@x.io', 3], notFound: 'b@y.io' })).toEqual({
      added: ['a@x.io'],
      alreadyMembers: [],
      notFound: [],
    });
    // null is replaced by an empty object before the fields are read, so it does not throw.
    expect(readAddMembersReply(null)).toEqual({ added: [], alreadyMembers: [], notFound: [] });
  });
});

/*
 * Checks the share dialog's rules by calling them directly, with no screen rendered. The address
 * pattern and the row controls are tables with one case per row, while the merging of typed
 * addresses into chips is checked on whole lists, so order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRole } from '../foundation/domain/board-vocabulary';
import { INVITE_EMAIL_PATTERN, memberRowControls, withAddresses } from './invite-rules';

describe('INVITE_EMAIL_PATTERN', () => {
  it.each([
    ['a@x.io', true],
    ['A.B@Mail.Example.COM', true],
    ['first.last@sub.x.io', true],
    ['a@x', false],
    ['a@@x.io', false],
    ['a@b@x.io', false],
    ['a b@x.io', false],
    ['@x.io', false],
    ['a@.io', false],
    ['a@x.', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(INVITE_EMAIL_PATTERN.test(text)).toBe(valid);
  });
});

describe('withAddresses', () => {
  it('splits at spaces, commas and semicolons, lower-cases and keeps the first of repeats', () => {
    expect(withAddresses(['b@x.io'], 'A@x.io; B@X.io  c@x.io,,a@x.io')).toEqual([
      'b@x.io',
      'a@x.io',
      'c@x.io',
    ]);
    expect(withAddresses(['b@x.io'], ' ;, ')).toEqual(['b@x.io']);
  });
});

// Roles are compared in order, and null means the row gets no controls at all.
describe('memberRowControls', () => {
  const me = 'me';
  const row = (userId: string, role: BoardRole) => ({ userId, role });
  const all = ['ADMIN', 'MEMBER', 'VIEWER'];
  it.each([
    ['OWNER', row('o', 'ADMIN'), { roles: all, makeOwner: true }],
    ['OWNER', row('o', 'VIEWER'), { roles: all, makeOwner: true }],
    ['ADMIN', row('o', 'MEMBER'), { roles: ['MEMBER', 'VIEWER'], makeOwner: false }],
    ['ADMIN', row('o', 'ADMIN'), null],
    ['ADMIN', row('o', 'OWNER'), null],
    ['OWNER', row(me, 'OWNER'), null],
    ['ADMIN', row(me, 'ADMIN'), null],
    ['MEMBER', row('o', 'VIEWER'), null],
    ['VIEWER', row('o', 'MEMBER'), null],
  ] as const)('a viewer who is %s on %j gets %j', (role, member, controls) => {
    expect(memberRowControls({ userId: me, role }, member)).toEqual(controls);
  });
});

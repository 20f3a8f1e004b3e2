/*
 * Checks the panel's rules as plain functions, without rendering anything. The cases centre on
 * input from outside: branch names with shell characters, addresses with other schemes, and
 * replies of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import type { CodeLink } from '../../foundation/domain/types';
import {
  checkoutCommand,
  codeLinksOf,
  reviewsOf,
  uniqueBranchName,
  webAddress,
} from './code-panel-rules';

/**
 * A valid review in repository r1 by default; each test overrides only the fields it is about.
 */
const link = (extra: Partial<CodeLink>): CodeLink => ({
  id: 'l',
  kind: 'REVIEW',
  ref: '!4@x',
  cardNumber: 1,
  repositoryLinkId: 'r1',
  ...extra,
});

describe('checkoutCommand', () => {
  // An inner quote closes the quoted word, adds an escaped quote and opens it again, so it's
  // becomes 'it'\''s'.
  it.each([
    ['abc-12-fix/login_v2.1', 'abc-12-fix/login_v2.1'],
    ['x;rm -rf ~', "'x;rm -rf ~'"],
    ['a$(id)', "'a$(id)'"],
    ['a|b', "'a|b'"],
    ['a`id`', "'a`id`'"],
    ["it's", "'it'\\''s'"],
  ])('%s', (branch, word) => {
    expect(checkoutCommand(branch)).toBe(`git fetch origin && git checkout ${word}`);
  });
});

describe('code panel rules', () => {
  it('gives the first free name in the repository', () => {
    expect(uniqueBranchName('feature-x', new Set(['feature-x', 'feature-x-2']))).toBe(
      'feature-x-3',
    );
    expect(uniqueBranchName('feature-x', new Set(['other']))).toBe('feature-x');
  });

  // '!42@1' begins with '!4' but not with '!4@', and Ed's review matches the ref but sits in r2,
  // so both are left out.
  it('counts the reviews of a change: same repository, its ref and "@", not dismissed', () => {
    const change = link({ kind: 'CHANGE', ref: '!4' });
    const reviews = reviewsOf(change, [
      change,
      link({ id: 'a', state: 'APPROVED', title: 'Ann', ref: '!4@1' }),
      link({ id: 'b', state: 'APPROVED', title: 'Bo', ref: '!4@2' }),
      link({ id: 'c', state: 'DISMISSED', title: 'Cy', ref: '!4@3' }),
      link({ id: 'd', state: 'APPROVED', title: 'Di', ref: '!42@1' }),
      link({ id: 'e', state: 'APPROVED', title: 'Ed', ref: '!4@4', repositoryLinkId: 'r2' }),
      link({ id: 'f', state: 'CHANGES_REQUESTED', title: 'Fay', ref: '!4@5' }),
    ]);
    expect(reviews).toEqual({ approvedBy: ['Ann', 'Bo'], changesRequestedBy: ['Fay'] });
  });

  // The URL parser strips leading spaces, so the indented script address still shows its real
  // scheme. A relative path has no base to resolve against and throws.
  it.each([
    ['https://gitlab.example/x', 'https://gitlab.example/x'],
    ['http://gitlab.example/x', 'http://gitlab.example/x'],
    ['javascript:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/relative/path', null],
    [null, null],
  ])('opens %j as %j', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });

  it('reads a reply that is not a list, and items that are not links, as nothing', () => {
    expect(codeLinksOf({ error: 'x' })).toEqual([]);
    // The item with only an id lacks kind and ref, so it is dropped while the complete link is
    // kept.
    expect(codeLinksOf([null, { id: 'a' }, link({})])).toEqual([link({})]);
  });
});

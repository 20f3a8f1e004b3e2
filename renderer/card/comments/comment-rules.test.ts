/*
 * Checks the pure rules behind a comment thread: grouping, starting a reply, judging an edit, and
 * who may do what. The tables feed plain values straight in, with u1 as the signed-in user except
 * in the last test.
 */
import { describe, expect, it } from 'vitest';
import type { Comment } from '../../foundation/domain/types';
import {
  buildThread,
  commentActions,
  editOutcome,
  mentionCandidates,
  startReply,
} from './comment-rules';

/**
 * The body repeats the id, and the author's name is built from the author's id, so u3 gives the
 * "Name u3" expected below.
 */
const comment = (id: string, parentId: string | null = null, authorId = 'u2'): Comment => ({
  id,
  cardId: 'c1',
  parentId,
  authorId,
  authorName: `Name ${authorId}`,
  body: id,
  edited: false,
  createdAt: '2026-01-01T10:00:00Z',
});

describe('buildThread', () => {
  // In the last row rr names r, which is in the list but is itself a reply, so rr is neither
  // top-level nor gathered under an entry.
  it.each([
    ['top-level comments in list order', [comment('a'), comment('b')], { a: [], b: [] }],
    [
      'replies under their comment in list order',
      [comment('r2', 'a'), comment('a'), comment('b'), comment('r1', 'a')],
      { a: ['r2', 'r1'], b: [] },
    ],
    ['a reply whose parent is not loaded stands on its own', [comment('r', 'gone')], { r: [] }],
    [
      'a reply to a reply is not shown',
      [comment('a'), comment('r', 'a'), comment('rr', 'r')],
      { a: ['r'] },
    ],
  ])('%s', (_case, comments, expected) => {
    const shape = Object.fromEntries(
      buildThread(comments).map((entry) => [entry.comment.id, entry.replies.map((r) => r.id)]),
    );
    expect(shape).toEqual(expected);
    // toEqual ignores the order of an object's keys, so the order of the top-level comments needs
    // a check of its own.
    expect(Object.keys(shape)).toEqual(Object.keys(expected));
  });
});

describe('startReply', () => {
  const top = comment('top', null, 'u2');
  // The answered comment r sits under top, yet the draft targets top and shows its author u2. Only
  // the opening text and the pick follow the answered author, and both stay empty when that is u1.
  it.each([
    [
      'to someone else',
      comment('r', 'top', 'u3'),
      '@Name u3 ',
      [{ userId: 'u3', name: 'Name u3' }],
    ],
    ['to oneself', comment('r', 'top', 'u1'), '', []],
  ])('attaches a reply %s to the top comment', (_case, answered, text, picked) => {
    expect(startReply(top, answered, 'u1')).toEqual({
      targetId: 'top',
      targetAuthor: 'Name u2',
      text,
      picked,
    });
  });
});

describe('editOutcome', () => {
  // Trimming comes before both comparisons, so padding around "stored" still counts as no change.
  it.each([
    ['blank', '  \n ', { kind: 'ignore' }],
    ['the stored body, padded', '  stored ', { kind: 'close' }],
    ['a new body, trimmed', ' new text ', { kind: 'save', body: 'new text' }],
  ])('%s', (_case, draft, expected) => {
    expect(editOutcome(draft, 'stored')).toEqual(expected);
  });
});

describe('commentActions', () => {
  // Editing and removing one's own comment do not depend on canComment, as the viewer row shows.
  // Moderating adds removal but not editing.
  it.each([
    [
      'an editor on their own comment',
      'u1',
      true,
      false,
      { reply: true, edit: true, remove: true },
    ],
    ['an editor on another’s', 'u2', true, false, { reply: true, edit: false, remove: false }],
    ['a moderator on another’s', 'u2', true, true, { reply: true, edit: false, remove: true }],
    ['a viewer on their own', 'u1', false, false, { reply: false, edit: true, remove: true }],
  ])('%s', (_case, authorId, canComment, canModerate, expected) => {
    expect(commentActions(authorId, 'u1', { canComment, canModerate })).toEqual(expected);
  });
});

it('offers every member but the signed-in user for mentions', () => {
  const members = [{ userId: 'u1' }, { userId: 'u2' }, { userId: 'u3' }];
  expect(mentionCandidates(members, 'u2')).toEqual([{ userId: 'u1' }, { userId: 'u3' }]);
});

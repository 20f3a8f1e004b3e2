// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import {
  MAX_IMPORT_BYTES,
  UnreadableImportReply,
  importFailureText,
  importRequest,
  isTooBig,
  shownCounts,
  transferCountText,
  type ImportTarget,
} from './import-rules';

/**
 * The slash in the id is deliberate: it has to arrive as `%2F`, or it would split the path into
 * another segment.
 */
const board: ImportTarget = { kind: 'board', boardId: 'b/1', boardName: 'Roadmap' };
const workspace: ImportTarget = { kind: 'workspace', workspaceId: 'w1', workspaceName: 'Team' };
/**
 * The two flags differ so that swapping them in the request would fail the test.
 */
const options = { createColumns: true, createLabels: false, name: '' };

describe('importRequest', () => {
  it.each([true, false])('sends both board options with dryRun %s', (dryRun) => {
    expect(importRequest(board, dryRun, options)).toEqual({
      path: '/api/v1/boards/b%2F1/import',
      params: { dryRun, createColumns: true, createLabels: false },
    });
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['  Q3 plan ', 'Q3 plan'],
  ])('sends the workspace board name %j as %j', (name, sent) => {
    // The name is trimmed before the empty check, so three spaces count as no name. `toEqual`
    // treats an undefined property like a missing one, so the blank cases accept either.
    expect(importRequest(workspace, true, { ...options, name })).toEqual({
      path: '/api/v1/workspaces/w1/import',
      params: { dryRun: true, name: sent },
    });
  });
});

describe('counts', () => {
  it.each([
    ['cards', 1, 'card'],
    ['cards', 3, 'cards'],
    ['columns', 2, 'new columns'],
    ['fields', 1, 'custom field'],
    ['sprints', 4, 'sprints'],
  ])('names %s counted %i as %j', (kind, count, text) => {
    // The count selects singular or plural for known kinds; `sprints` is not among them and comes
    // back as it was given.
    expect(transferCountText(kind, count)).toBe(text);
  });

  it('keeps the reply order and leaves out counts of 0', () => {
    // `widgets` is an unknown kind too, yet it stays: only the number decides what is shown.
    expect(shownCounts({ labels: 2, cards: 0, columns: 1, widgets: 5 })).toEqual([
      ['labels', 2],
      ['columns', 1],
      ['widgets', 5],
    ]);
  });
});

describe('file size limit', () => {
  it.each([
    [MAX_IMPORT_BYTES, false],
    [MAX_IMPORT_BYTES + 1, true],
  ])('a file of %i bytes is too big: %s', (size, tooBig) => {
    // The limit itself is still allowed and one byte more is not. Only `size` is read, so a bare
    // object can stand in for the file.
    expect(isTooBig({ size } as Blob)).toBe(tooBig);
  });
});

describe('importFailureText', () => {
  it.each([
    [
      'a refusal',
      new ApiError('File type “exe” is not allowed', { status: 400 }),
      'File type “exe” is not allowed',
    ],
    [
      'no reply at all',
      new TypeError('Failed to fetch'),
      'Orvanel is not reachable right now. Try again in a moment.',
    ],
    ['an unreadable reply', new UnreadableImportReply(), 'An unexpected error occurred'],
  ])('shows %s as a localised text', (_, error, text) => {
    // An API error shows its own message. The unreadable reply also has one, but it is replaced by
    // the general localised text.
    expect(importFailureText(error)).toBe(text);
  });
});

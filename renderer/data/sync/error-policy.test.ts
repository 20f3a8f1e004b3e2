// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import {
  backoffDelay,
  describeRejection,
  isAlreadyDeleted,
  isConflict,
  isTransientError,
} from './error-policy';

/**
 * The default message is never empty, so a row must pass '' itself to reach the fallback text in
 * `describeRejection`.
 */
const api = (status: number, code?: string, message = `status ${status}`) =>
  new ApiError(message, { status, code });

// No row is both transient and a conflict: a 409 is split by its code alone, and a missing code
// counts as a conflict. Rows with false twice are refusals that a retry would not help.
describe('error classes', () => {
  it.each([
    ['a network failure', new TypeError('Failed to fetch'), true, false],
    ['500', api(500), true, false],
    ['503', api(503), true, false],
    ['401 (the client already refreshed once)', api(401), true, false],
    ['408', api(408), true, false],
    ['429', api(429), true, false],
    ['409 OP_IN_PROGRESS', api(409, 'OP_IN_PROGRESS'), true, false],
    ['409 without code', api(409), false, true],
    ['409 VERSION_CONFLICT', api(409, 'VERSION_CONFLICT'), false, true],
    ['400', api(400), false, false],
    ['403', api(403), false, false],
    ['404', api(404), false, false],
    ['422', api(422), false, false],
  ])('%s: transient %s, conflict %s', (_name, error, transient, conflict) => {
    expect(isTransientError(error)).toBe(transient);
    expect(isConflict(error)).toBe(conflict);
  });

  // Method and status must both match, so a 410 or a network failure on a DELETE does not count.
  it.each([
    ['DELETE', api(404), true],
    ['PATCH', api(404), false],
    ['DELETE', api(410), false],
    ['DELETE', new TypeError('offline'), false],
  ])('%s answered %o counts as already deleted: %s', (method, error, expected) => {
    expect(isAlreadyDeleted(method, error)).toBe(expected);
  });
});

// The random source is passed in to pin the jitter, a factor from 0.5 up to 1.5 applied after the
// cap. Attempt 6 gives 500 * 64 = 32000, capped to 30000, so waits run from 15000 to 45000 ms.
describe('backoffDelay', () => {
  it.each([
    [0, 250, 750],
    [1, 500, 1500],
    [2, 1000, 3000],
    [5, 8000, 24000],
    [6, 15000, 45000],
    [20, 15000, 45000],
  ])('attempt %s waits %s to %s ms', (attempt, low, high) => {
    expect(backoffDelay(attempt, () => 0)).toBe(low);
    expect(backoffDelay(attempt, () => 0.999999)).toBeLessThan(high);
    // With the check above, this holds the longest wait within one percent below `high`, which
    // itself is never reached.
    expect(backoffDelay(attempt, () => 0.999999)).toBeGreaterThan(high * 0.99);
  });
});

// Fixed texts for 409, 404 and 403 win over the error's own message.
describe('describeRejection', () => {
  it.each([
    [api(409), 'Someone else changed this at the same time; the board now shows their version.'],
    [api(404), 'That was removed by someone else, so your change was not saved.'],
    [api(403), 'You can no longer change this board.'],
    [api(422, undefined, 'Title is too long'), 'Title is too long'],
    [api(400, undefined, ''), 'A change could not be saved.'],
    [new Error('boom'), 'A change could not be saved.'],
    [undefined, 'A change could not be saved.'],
  ])('%o reads %j', (error, text) => {
    expect(describeRejection(error)).toBe(text);
  });
});

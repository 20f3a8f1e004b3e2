/*
 * Checks the small in-memory log of client errors: what an entry keeps, what is cut or masked, and
 * how uncaught errors get into it. The ring is shared by all the tests and not reset between them,
 * so they look at the newest entries from the end.
 */
import { describe, expect, it } from 'vitest';
import {
  clearClientErrors,
  installErrorCapture,
  logClientError,
  maskCapabilityTokens,
  recentClientErrors,
} from './error-ring';

describe('client error ring', () => {
  // Eleven entries go in, so "error 1" and anything older fall out and 2 to 11 remain. Changing a
  // returned entry must not reach the stored one.
  it('keeps the last ten entries, oldest first, as copies', () => {
    for (let n = 1; n <= 11; n++) logClientError(new Error(`error ${n}`));
    const ring = recentClientErrors();
    expect(ring.map((entry) => entry.message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `error ${i + 2}`),
    );
    ring[0]!.message = 'changed';
    expect(recentClientErrors()[0]!.message).toBe('error 2');
  });

  // A status of 0 or a missing address adds no field. Of an address only the path is kept, and the
  // secret part of a link becomes "***".
  it.each([
    ['no info', undefined, {}],
    ['status 0', { status: 0, url: undefined }, {}],
    [
      'relative address with a query',
      { status: 500, url: '/api/v1/boards?x=1#f' },
      { status: 500, path: '/api/v1/boards' },
    ],
    [
      'absolute address',
      { status: 404, url: 'https://api.example.com/api/v1/cards/c1' },
      { status: 404, path: '/api/v1/cards/c1' },
    ],
    [
      'guest link token',
      { url: '/api/v1/guest/s3cret/board' },
      { path: '/api/v1/guest/***/board' },
    ],
    [
      'invite link token',
      { url: '/api/v1/workspace-invites/s3cret' },
      { path: '/api/v1/workspace-invites/***' },
    ],
    ['page guest link', { url: 'https://app.example.com/g/s3cret' }, { path: '/g/***' }],
    ['join page', { url: '/join/s3cret?x' }, { path: '/join/***' }],
  ])('records %s', (_name, info, expected) => {
    logClientError('boom', info);
    const entry = recentClientErrors().at(-1)!;
    expect(entry).toEqual({ at: expect.any(String), message: 'boom', ...expected });
    expect(entry.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('cuts long messages and paths', () => {
    logClientError('m'.repeat(5000), { url: `/api/${'p'.repeat(900)}` });
    const entry = recentClientErrors().at(-1)!;
    expect(entry.message).toHaveLength(1000);
    expect(entry.path).toHaveLength(500);
  });

  // In a message only the token is replaced, so "?x" stays, whereas a recorded path loses its
  // query.
  it('masks tokens inside messages too, and forgets everything when cleared', () => {
    logClientError(new Error('GET /api/v1/guest/s3cret/board failed; see /join/abc?x'));
    expect(recentClientErrors().at(-1)?.message).toBe(
      'GET /api/v1/guest/***/board failed; see /join/***?x',
    );
    clearClientErrors();
    expect(recentClientErrors()).toEqual([]);
  });

  it('does not mask ordinary paths', () => {
    expect(maskCapabilityTokens('/api/v1/boards/b1')).toBe('/api/v1/boards/b1');
  });

  // With a second set of listeners each event would be logged twice, and the last three entries
  // would end in "plain text reason" two times.
  it('captures uncaught errors and rejections once, however often it is installed', () => {
    installErrorCapture();
    installErrorCapture();
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('uncaught'), message: 'uncaught' }),
    );
    // Without an error object, the event's own message is recorded.
    window.dispatchEvent(new ErrorEvent('error', { message: 'only a message' }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'plain text reason';
    window.dispatchEvent(rejection);
    expect(
      recentClientErrors()
        .slice(-3)
        .map((entry) => entry.message),
    ).toEqual(['uncaught', 'only a message', 'plain text reason']);
  });
});

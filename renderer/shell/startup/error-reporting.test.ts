/*
 * Checks that capability tokens are replaced in plain text and in nested reports, and that an
 * error outside the production host still reaches the error ring.
 */
import { describe, expect, it } from 'vitest';
import { recentClientErrors } from '../../foundation/api/error-ring';
import { isProductionHost, reportError, scrubReport, toRoutePatterns } from './error-reporting';

describe('error reporting', () => {
  // The token match stops at '/', '?', '#', a space or a quote, which is why '?x=1' and '/board
  // failed' survive. The last row shows that board and card ids are left as they are.
  it.each([
    ['/g/s3cr3t-token', '/g/$token'],
    ['https://app.example.com/join/abc123?x=1', 'https://app.example.com/join/$token?x=1'],
    ['GET /api/v1/guest/tok/board failed', 'GET /api/v1/guest/$token/board failed'],
    ['/api/v1/workspace-invites/tok', '/api/v1/workspace-invites/$token'],
    ['/boards/b1?card=c1', '/boards/b1?card=c1'],
  ])('reports %s as %s', (text, expected) => {
    expect(toRoutePatterns(text)).toBe(expected);
  });

  it('scrubs every text of a report and its breadcrumbs', () => {
    const report = {
      request: { url: 'https://app.example.com/g/tok' },
      transaction: '/join/tok',
      breadcrumbs: [{ category: 'navigation', data: { from: '/g/tok', to: '/' } }],
      level: 'error',
      count: 3,
    };
    expect(scrubReport(report)).toEqual({
      request: { url: 'https://app.example.com/g/$token' },
      transaction: '/join/$token',
      breadcrumbs: [{ category: 'navigation', data: { from: '/g/$token', to: '/' } }],
      level: 'error',
      count: 3,
    });
  });

  it('only records in the error ring outside the production host', () => {
    expect(isProductionHost('localhost')).toBe(false);
    // initErrorReporting isn't called here, so no reporter exists; reportError writes to the ring
    // before it checks for one.
    reportError(new Error('boom'), { componentStack: 'at Page' });
    expect(recentClientErrors().at(-1)?.message).toBe('boom');
  });
});

import packageJson from '../../../package.json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildFeedbackPayload,
  MAX_SCREENSHOT_BYTES,
  screenshotProblem,
  type ScreenshotProblem,
} from './submit-feedback';
import { logClientError } from '../../foundation/api/error-ring';

afterEach(() => window.history.replaceState(null, '', '/'));

const sized = (size: number, type: string) => new File([new Uint8Array(size)], 'shot', { type });

describe('screenshotProblem', () => {
  it.each<[string, File, ScreenshotProblem | undefined]>([
    ['a PNG of exactly 3 MiB', sized(MAX_SCREENSHOT_BYTES, 'image/png'), undefined],
    ['a JPEG', sized(10, 'image/jpeg'), undefined],
    ['a WebP', sized(10, 'image/webp'), undefined],
    ['a PNG one byte over 3 MiB', sized(MAX_SCREENSHOT_BYTES + 1, 'image/png'), 'tooLarge'],
    ['a GIF', sized(10, 'image/gif'), 'notImage'],
    ['a file without a type', sized(10, ''), 'notImage'],
    [
      'a large GIF: the type is told first',
      sized(MAX_SCREENSHOT_BYTES + 1, 'image/gif'),
      'notImage',
    ],
  ])('%s', (_name, file, problem) => {
    expect(screenshotProblem(file)).toBe(problem);
  });
});

describe('buildFeedbackPayload', () => {
  it('trims the message, cuts the user agent to 500 and carries the path and recent errors', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('U'.repeat(600));
    window.history.replaceState(null, '', '/boards/b1?card=7#top');
    logClientError(new Error('boom'), { status: 500, url: '/api/v1/boards/b1' });
    const payload = buildFeedbackPayload('IDEA', '  More colours \n');
    expect(payload).toMatchObject({
      kind: 'IDEA',
      message: 'More colours',
      page: '/boards/b1',
      appVersion: packageJson.version,
      userAgent: 'U'.repeat(500),
      language: 'en',
    });
    expect(payload.recentErrors.at(-1)).toMatchObject({
      message: 'boom',
      status: 500,
      path: '/api/v1/boards/b1',
    });
  });

  it.each([
    ['/g/secret-token', '/g/***'],
    ['/join/invite-token', '/join/***'],
  ])('masks the capability token of %s', (path, sent) => {
    window.history.replaceState(null, '', path);
    expect(buildFeedbackPayload('BUG', 'x').page).toBe(sent);
  });
});

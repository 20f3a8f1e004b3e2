import packageJson from '../../../package.json';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildFeedbackPayload,
  MAX_SCREENSHOT_BYTES,
  screenshotProblem,
  submitFeedback,
  type ScreenshotProblem,
} from './submit-feedback';
import { apiFetch } from '../../foundation/api/client';
import { clearClientErrors, logClientError } from '../../foundation/api/error-ring';
import { startMswServer } from '../../test/msw';

const server = startMswServer();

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

describe('secrets in the errors sent with feedback', () => {
  const jwt =
    'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEiLCJleHAiOjE3OTAwMDAwMDB9.c2lnbmF0dXJlLWJ5dGVz';
  it.each([
    [
      'a bearer token',
      `Header Authorization: Bearer ${jwt} was refused`,
      'Header Authorization: Bearer *** was refused',
    ],
    ['an opaque bearer token', 'bad bearer abc.DEF-123_x~+/== given', 'bad bearer *** given'],
    ['a bare JSON Web Token', `token ${jwt}. expired`, 'token ***. expired'],
    ['an unsigned JSON Web Token', 'got eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1In0. here', 'got *** here'],
    [
      'a refresh token value',
      'refreshToken=9f1c-77aa&x=1 not found',
      'refreshToken=***&x=1 not found',
    ],
    [
      'an access token in JSON',
      'body {"accessToken": "s3cr3t", "n": 1}',
      'body {"accessToken": "***", "n": 1}',
    ],
    [
      'an OAuth-style token',
      'refresh_token:abc123, access_token=def456',
      'refresh_token:***, access_token=***',
    ],
    [
      'ordinary text',
      'Board eyJ not found; token budget exceeded',
      'Board eyJ not found; token budget exceeded',
    ],
  ])('masks %s in the feedback body', async (_name, serverMessage, sentMessage) => {
    clearClientErrors();
    const bodies: FormData[] = [];
    server.use(
      http.get('/api/v1/boards/b1', () =>
        HttpResponse.json({ error: { message: serverMessage } }, { status: 400 }),
      ),
      http.post('/api/v1/feedback', async ({ request }) => {
        bodies.push(await request.formData());
        return HttpResponse.json({ data: { id: 'f1' }, timestamp: 'now' });
      }),
    );
    await expect(apiFetch('/api/v1/boards/b1', { auth: false })).rejects.toThrow();
    await submitFeedback(buildFeedbackPayload('BUG', 'It broke'));
    const sent = JSON.parse(await (bodies[0]!.get('feedback') as File).text()) as {
      recentErrors: { message: string; status: number; path: string }[];
    };
    expect(sent.recentErrors).toEqual([
      { at: expect.any(String), message: sentMessage, status: 400, path: '/api/v1/boards/b1' },
    ]);
  });
});

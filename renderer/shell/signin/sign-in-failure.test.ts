// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import { classifySignInFailure } from './sign-in-failure';

// The rows check the order of the rules as well as their results: the first error has status 401,
// yet its code is read first, so it gives `unconfirmed` and not `wrongCredentials`.
describe('classifySignInFailure', () => {
  // In the second row the number 3 and the empty `name` are both filtered out, so the error's own
  // message is used.
  it.each([
    [
      'unconfirmed address, before its status',
      new ApiError('x', { status: 401, code: 'EMAIL_NOT_VERIFIED' }),
      { kind: 'unconfirmed' },
    ],
    [
      'field errors that are not texts',
      new ApiError('Invalid request', {
        status: 400,
        fieldErrors: { email: 3, name: '' } as unknown as Record<string, string>,
      }),
      { kind: 'message', text: 'Invalid request' },
    ],
    [
      'other ApiError',
      new ApiError('Server down', { status: 503 }),
      { kind: 'message', text: 'Server down' },
    ],
    ['plain error', new TypeError('Failed to fetch'), { kind: 'message', text: 'Failed to fetch' }],
    ['thrown text', 'boom', { kind: 'message', text: 'boom' }],
  ])('%s', (_name, error, expected) => {
    expect(classifySignInFailure(error)).toEqual(expected);
  });
});

/*
 * Pins which failures keep their own message in readFailureText and which give way to a translated
 * text. Rows pair a failure, mostly built from a status and a reply body, with the exact English
 * sentence expected.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, toApiError } from '../api/api-error';
import { readFailureText } from './error-text';

const reply = (message: string, code?: string) => ({ error: { message, code } });

describe('readFailureText', () => {
  // The two 503 rows differ by code: a known code keeps the error's own message, while without one
  // the status picks the unreachable text.
  it.each([
    [
      'a fault in the service’s words',
      toApiError(500, reply('Internal error')),
      'An unexpected error occurred',
    ],
    [
      'a gateway with no way through',
      toApiError(503, reply('Service unavailable')),
      'Orvanel is not reachable right now. Try again in a moment.',
    ],
    [
      'a fault with a code of ours',
      toApiError(503, reply('down', 'AI_UNAVAILABLE')),
      'AI is temporarily unavailable. Try again in a minute.',
    ],
    [
      'a refusal, which says what to do',
      toApiError(404, reply('Card not found')),
      'Card not found',
    ],
    ['a reply that could not be read', new ApiError('Unreadable', { status: 200 }), 'Unreadable'],
    ['a failure that is no reply at all', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('%s', (_case, error, text) => {
    expect(readFailureText(error)).toBe(text);
  });
});

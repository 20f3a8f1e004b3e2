/*
 * Checks the message that `toApiError` gives a failed reply from its status, body and status text,
 * in English and then in Italian. The texts come from the shared i18n instance, so the reasons'
 * texts are loaded once before the tests and the language is put back to English after each. The
 * table covers the order of choice: a reason comes before a code, either gives way to the server's
 * message when it has no usable text, and the status decides when there is no message.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { toApiError } from './api/api-error';
import { applyLanguage } from './i18n';
import { loadReasonTexts } from './server-errors';

/**
 * Error fields sit one level down in a reply, under `error`; rows for a reply without a body pass
 * `undefined` instead.
 */
const body = (error: Record<string, unknown>) => ({ error });

describe('error texts of failed replies', () => {
  // The REST client waits for the reasons' texts before it words a failed reply.
  beforeAll(() => loadReasonTexts());
  afterEach(() => applyLanguage('en'));

  // Each row is a name, status, body, status text and expected message. `NEW_REASON` has no text,
  // so the server's message is used even though the code beside it has one: a reason that is
  // present keeps the code from being looked at. For the plural reason, counts 1 and 3 pick
  // different forms, while without a count only the plain key is looked up, which is not found, so
  // the message stays.
  it.each([
    [
      '503 without a JSON body',
      503,
      undefined,
      '',
      'Orvanel is not reachable right now. Try again in a moment.',
    ],
    ['429 with a server message', 429, body({ message: 'Slow down' }), '', 'Slow down'],
    ['429 without a body', 429, undefined, '', 'Too many attempts. Wait a minute and try again.'],
    ['404 with a status text', 404, undefined, 'Not Found', 'Not Found'],
    ['404 with no status text', 404, undefined, '', 'Request failed (404)'],
    [
      'an unknown reason with a known code',
      400,
      body({ message: 'Server says', reason: 'NEW_REASON', code: 'INVALID_CREDENTIALS' }),
      '',
      'Server says',
    ],
    [
      'a known code',
      401,
      body({ message: 'x', code: 'INVALID_CREDENTIALS' }),
      '',
      'Invalid email or password',
    ],
    [
      'an unknown code',
      400,
      body({ message: 'Server says', code: 'SOMETHING' }),
      '',
      'Server says',
    ],
    [
      'a plural reason with count 1',
      409,
      body({ message: 'x', reason: 'WORKSPACE_HAS_BOARDS', params: { count: 1 } }),
      '',
      'Move or delete its board first',
    ],
    [
      'a plural reason with count 3',
      409,
      body({ message: 'x', reason: 'WORKSPACE_HAS_BOARDS', params: { count: 3 } }),
      '',
      'Move or delete its 3 boards first',
    ],
    [
      'a plural reason without a count',
      409,
      body({ message: 'Server says', reason: 'WORKSPACE_HAS_BOARDS' }),
      '',
      'Server says',
    ],
    [
      'an invitation state',
      410,
      body({ message: 'x', reason: 'INVITATION_CLOSED', params: { status: 'EXPIRED' } }),
      '',
      'This invitation is expired',
    ],
    [
      'an unknown invitation state',
      410,
      body({ message: 'x', reason: 'INVITATION_CLOSED', params: { status: 'LOST' } }),
      '',
      'This invitation is LOST',
    ],
    [
      'a code host',
      400,
      body({ message: 'x', reason: 'CONNECT_NOT_SET_UP', params: { host: 'GITEA' } }),
      '',
      'Connecting Gitea is not set up on this Orvanel yet',
    ],
    [
      'a host address',
      400,
      body({ message: 'x', reason: 'HOST_URL_UNKNOWN', params: { host: 'git.example.com' } }),
      '',
      'git.example.com could not be found',
    ],
    ['a reason but no message', 404, body({ reason: 'BOARD_NOT_FOUND' }), 'Not Found', 'Not Found'],
    ['a code but no message', 409, body({ code: 'OP_IN_PROGRESS' }), '', 'Request failed (409)'],
    [
      'a server-sent language switch in params',
      400,
      body({ message: 'x', reason: 'LABEL_EXISTS', params: { name: 'Bug', lng: 'it' } }),
      '',
      'A label named “Bug” already exists on this board',
    ],
  ])('%s', (_name, status, replyBody, statusText, expected) => {
    expect(toApiError(status, replyBody, statusText).message).toBe(expected);
  });

  it('keeps the code, reason and params on the error', () => {
    const error = toApiError(
      409,
      body({ code: 'OP_IN_PROGRESS', reason: 'R', params: { a: 1 }, details: [1] }),
    );
    // `toMatchObject` compares only the listed fields, so the wording of the message plays no part
    // here.
    expect(error).toMatchObject({
      status: 409,
      code: 'OP_IN_PROGRESS',
      reason: 'R',
      params: { a: 1 },
      details: [1],
    });
  });

  it('speaks Italian in Italian', async () => {
    await applyLanguage('it');
    // This only rules out the English sentence; the next check pins an exact Italian text, with
    // the plural form for 3.
    expect(toApiError(503, undefined).message).not.toBe(
      'Orvanel is not reachable right now. Try again in a moment.',
    );
    expect(
      toApiError(409, body({ message: 'x', reason: 'WORKSPACE_HAS_BOARDS', params: { count: 3 } }))
        .message,
    ).toBe('Prima sposta o elimina le sue 3 board');
  });
});

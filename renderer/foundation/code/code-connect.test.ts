/*
 * Covers both halves of connecting a code host: reading the parameters the browser returns with,
 * and asking the server for the sign-in address. The first half needs no server. The second sets a
 * mock reply for each test and passes in a navigate spy, so leaving the page shows as a call and
 * staying as none.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { startMswServer } from '../../test/msw';
import { applyLanguage } from '../i18n';
import { isGrantId, readCodeConnect, startCodeConnect } from './code-connect';

const server = startMswServer();

/**
 * Mixed case on purpose, so that the lower-case and upper-case forms tested below both differ from
 * it.
 */
const GRANT = '0b5e6f8a-3c2d-4e1f-9a7b-6c5d4e3f2a1B';
const BROKEN = 'This sign-in link is damaged; start connecting again';

describe('the codeConnect return parameters', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof readCodeConnect>]>([
    ['a UUID grant', { codeConnect: GRANT }, { grantId: GRANT }],
    ['a path in place of a grant', { codeConnect: '../../admin' }, { error: BROKEN }],
    ['a grant with a query tail', { codeConnect: `${GRANT}?x=1` }, { error: BROKEN }],
    ['an empty grant', { codeConnect: '' }, { error: BROKEN }],
    ['a number', { codeConnect: 12 }, {}],
    ['an error text', { codeConnectError: 'Access denied' }, { error: 'Access denied' }],
    [
      'a broken grant beside an error text',
      { codeConnect: 'x', codeConnectError: 'Access denied' },
      { error: 'Access denied' },
    ],
    ['nothing', {}, {}],
  ])('%s', (_case, search, expected) => {
    // An empty text counts as a damaged grant, but a number counts as no parameter at all. When an
    // error text comes along, it wins over the damaged-link message.
    expect(readCodeConnect(search)).toEqual(expected);
  });

  it('names a damaged link in the interface language', async () => {
    await applyLanguage('it');
    try {
      expect(readCodeConnect({ codeConnect: 'nope' }).error).toBe(
        'Questo collegamento di accesso è danneggiato; ricomincia la connessione',
      );
    } finally {
      // The language is shared by the whole module, so it is put back even when the expectation
      // fails; later tests compare English messages.
      await applyLanguage('en');
    }
  });

  it.each([GRANT.toLowerCase(), GRANT.toUpperCase()])('takes %s as a grant id', (grant) => {
    expect(isGrantId(grant)).toBe(true);
  });
});

describe('startCodeConnect', () => {
  // The returned array fills as requests arrive, so read it only after the call under test has
  // been awaited.
  function replyWith(reply: JsonBodyType) {
    const asked: string[] = [];
    server.use(
      http.post('/api/v1/code/boards/:board/connect/:host', ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json(reply);
      }),
    );
    return asked;
  }

  it.each([
    'https://gitlab.com/oauth/authorize?client_id=1&state=s',
    'http://git.example.test/login/oauth',
  ])('leaves the page for %s', async (url) => {
    const asked = replyWith({ url });
    const navigate = vi.fn();
    await startCodeConnect('b 1', 'GITLAB', navigate);
    // The pathname keeps its percent-encoding, which shows that the space in the board id was
    // escaped and that GITLAB was put in lower case.
    expect(asked).toEqual(['/api/v1/code/boards/b%201/connect/gitlab']);
    expect(navigate).toHaveBeenCalledWith(url);
  });

  it.each([
    ['a script address', { url: 'javascript:alert(document.cookie)' }],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['a relative path', { url: '/boards/b1' }],
    ['another scheme', { url: 'orvanel://boards/b1' }],
    ['no address', {}],
    ['a number', { url: 42 }],
  ])('stays on the page for %s and says why', async (_case, reply) => {
    replyWith(reply);
    const navigate = vi.fn();
    // The server answers with success in these cases; the rejection comes from checking the
    // address, before navigate is reached.
    await expect(startCodeConnect('b1', 'GITHUB', navigate)).rejects.toThrow(
      'The code host did not give a web address to sign in at',
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('rejects with the server refusal and stays on the page', async () => {
    server.use(
      http.post('/api/v1/code/boards/b1/connect/github', () =>
        HttpResponse.json(
          {
            error: {
              message: 'not set up',
              reason: 'CONNECT_NOT_SET_UP',
              params: { host: 'GITHUB' },
            },
          },
          { status: 400 },
        ),
      ),
    );
    const navigate = vi.fn();
    // The expected message is built from the reason and the host parameter, not from the server's
    // own text, and the status is kept on the error.
    await expect(startCodeConnect('b1', 'GITHUB', navigate)).rejects.toMatchObject({
      status: 400,
      message: 'Connecting GitHub is not set up on this Orvanel yet',
    });
    expect(navigate).not.toHaveBeenCalled();
  });
});

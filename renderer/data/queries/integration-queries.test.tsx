/*
 * Checks how a board is connected to Slack and to Sentry against mocked replies. For Slack, the
 * service's answer either yields a web address, which is handed to the navigate callback, or the
 * call rejects and navigate stays untouched. For Sentry, the reply is held back until the hook has
 * unmounted, to show that the mutation holding the secret still leaves the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { applyLanguage } from '../../foundation/i18n';
import { startSlackConnect, useConnectSentry } from './integration-queries';

const server = startMswServer();

/**
 * Sets the connect reply and returns the list of paths asked for, which fills up later as requests
 * come in.
 */
function replyWith(reply: JsonBodyType, status = 200) {
  const asked: string[] = [];
  server.use(
    http.post('/api/v1/integrations/boards/:board/slack/connect', ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return HttpResponse.json(reply, { status });
    }),
  );
  return asked;
}

describe('startSlackConnect', () => {
  // Plain http passes as well as https. The board id holds a space, so the path must carry it as
  // b%201.
  it.each([
    'https://slack.com/oauth/v2/authorize?client_id=1&state=s',
    'http://slack.example.test/sign-in',
  ])('leaves the page for %s', async (url) => {
    const asked = replyWith({ data: { url }, timestamp: '2026-01-01T00:00:00Z' });
    const navigate = vi.fn();
    await startSlackConnect('b 1', navigate);
    expect(asked).toEqual(['/api/v1/integrations/boards/b%201/slack/connect']);
    expect(navigate).toHaveBeenCalledWith(url);
  });

  // Each of these gives no usable web address, so startSlackConnect throws before it gets to
  // navigate.
  it.each([
    ['a script address', { url: 'javascript:alert(document.cookie)' }],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['a relative path', { url: '/boards/b1' }],
    ['another scheme', { url: 'slack://open' }],
    ['no address', {}],
  ])('stays on the page for %s and says why', async (_case, reply) => {
    replyWith(reply);
    const navigate = vi.fn();
    await expect(startSlackConnect('b1', navigate)).rejects.toThrow(
      'Slack did not give a web address to sign in at',
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('says why in Italian too', async () => {
    replyWith({ url: 'javascript:void 0' });
    await applyLanguage('it');
    // The language outlives the test, so it is put back even when the expectation fails; the tests
    // after this one compare English texts.
    try {
      await expect(startSlackConnect('b1', vi.fn())).rejects.toThrow(
        'Slack non ha fornito un indirizzo web a cui accedere',
      );
    } finally {
      await applyLanguage('en');
    }
  });

  // The expected message follows from the reason code, not from the server's own text 'no'.
  it('rejects with the refusal and stays on the page', async () => {
    replyWith({ error: { message: 'no', reason: 'SLACK_NOT_SET_UP' } }, 400);
    const navigate = vi.fn();
    await expect(startSlackConnect('b1', navigate)).rejects.toMatchObject({
      status: 400,
      message: 'Slack is not set up on this Orvanel yet',
    });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('useConnectSentry', () => {
  it('keeps no secret once a connect settles after its screen went away', async () => {
    let answer: () => void = () => undefined;
    const sent: unknown[] = [];
    server.use(
      http.post('/api/v1/integrations/boards/b1/sentry', async ({ request }) => {
        sent.push(await request.json());
        // Holds the reply until answer() is called. The resolver is stored in the same step that
        // follows the push to sent, so once sent is filled, answer is the real one.
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ data: { id: 'e1' }, timestamp: '2026-01-01T00:00:00Z' });
      }),
    );
    const client = new QueryClient();
    const { result, unmount } = renderHook(() => useConnectSentry('b1'), {
      wrapper: queryWrapper(client),
    });
    const SECRET = 'q'.repeat(24);
    result.current.connect(SECRET);
    await waitFor(() => expect(sent).toEqual([{ clientSecret: SECRET }]));
    // Callbacks given to mutate do not run after an unmount, so the hook's own clean-up is skipped
    // and gcTime 0 has to empty the cache.
    unmount();
    answer();
    await waitFor(() => expect(client.getMutationCache().getAll()).toEqual([]));
  });
});

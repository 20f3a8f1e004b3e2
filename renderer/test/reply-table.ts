import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { describe, expect, it } from 'vitest';

export const UNREADABLE = "The server's reply could not be read. Try again in a moment.";

/** A reply a query reads: what a valid one reads as, and the ways it can be damaged. */
export interface ReplyCase {
  name: string;
  /** The path the query asks, as sent (ids percent-encoded). */
  path: string;
  options: () => unknown;
  valid: unknown;
  parsed: unknown;
  damaged: [string, unknown][];
}

/** Runs each query against its valid reply and each damaged one, wrapped as the server does. */
export function describeReplies(server: SetupServer, replies: ReplyCase[]) {
  const answer = (path: string, reply: unknown) =>
    server.use(
      http.get(path, ({ request }) =>
        new URL(request.url).pathname === path
          ? HttpResponse.json({ data: reply, timestamp: '2026-03-02T10:00:00Z' })
          : HttpResponse.json({ error: { message: 'wrong path' } }, { status: 500 }),
      ),
    );
  const fetchWith = (options: unknown) => new QueryClient().fetchQuery(options as never);

  describe.each(replies)('the $name reply', ({ path, options, valid, parsed, damaged }) => {
    it('reads a valid reply, filling what the server left out and keeping extra fields', async () => {
      answer(path, valid);
      expect(await fetchWith(options())).toEqual(parsed);
    });

    it.each(damaged)('fails with the unreadable-reply message for %s', async (_case, reply) => {
      answer(path, reply);
      await expect(fetchWith(options())).rejects.toMatchObject({
        message: UNREADABLE,
        code: 'UNREADABLE_REPLY',
      });
    });
  });
}

/*
 * Runs putToSignedUrl against an MSW server playing the storage, checking both what arrives there
 * and how the returned promise settles. Each test installs its own PUT handler before making the
 * call: a 200 resolves, a refusal rejects with an error whose class tells the queue whether to
 * retry, and a network error rejects with the shared unreachable message.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startMswServer } from '../../test/msw';
import { putToSignedUrl, STORAGE_UNREACHABLE, UploadRefusedError } from './signed-put';

const server = startMswServer();
const ADDRESS = 'https://storage.test/bucket/object?signature=abc';

describe('the PUT to a signed storage address', () => {
  it('sends the bytes with their type and no bearer token, reporting progress', async () => {
    const seen: { type: string | null; auth: string | null; body: string }[] = [];
    server.use(
      http.put('https://storage.test/bucket/object', async ({ request }) => {
        seen.push({
          type: request.headers.get('content-type'),
          auth: request.headers.get('authorization'),
          body: await request.text(),
        });
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const fractions: number[] = [];
    await putToSignedUrl(ADDRESS, new Blob(['hello']), 'text/plain', (f) => fractions.push(f));
    expect(seen).toEqual([{ type: 'text/plain', auth: null, body: 'hello' }]);
    // Only the last report is pinned, 5 of 5 bytes giving 1, since the number of progress events
    // before it may vary.
    expect(fractions.at(-1)).toBe(1);
  });

  // The last column is the retry decision: UploadRefusedError is never retried by the queue,
  // whereas 408 and 429 are exceptions among the 4xx statuses.
  it.each([
    [503, 'Upload failed (503)', false],
    [408, 'Upload failed (408)', false],
    [429, 'Upload failed (429)', false],
    [403, 'Upload refused (403)', true],
    [400, 'Upload refused (400)', true],
  ])('answers a status %i with “%s”', async (status, message, refused) => {
    server.use(http.put('https://storage.test/*', () => new HttpResponse(null, { status })));
    // A call that wrongly resolves becomes null and so fails the instance check below.
    const failure = await putToSignedUrl(ADDRESS, new Blob(['x']), 'text/plain', () => undefined)
      .then(() => null)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(failure instanceof UploadRefusedError).toBe(refused);
  });

  it('fails as retried when the storage cannot be reached', async () => {
    server.use(http.put('https://storage.test/*', () => HttpResponse.error()));
    await expect(
      putToSignedUrl(ADDRESS, new Blob(['x']), 'text/plain', () => undefined),
    ).rejects.toThrow(STORAGE_UNREACHABLE);
  });
});

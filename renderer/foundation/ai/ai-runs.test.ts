/*
 * Checks how AI tasks are run, both as a text stream and as a single JSON result, against a mock
 * server that answers the real request paths. Streaming cases go mostly through a helper that
 * serves given pieces as an event stream and collects the texts passed to the callback along with
 * the final outcome. Both are compared, because a failed run must still have delivered the text
 * that arrived before or even after the error. The remaining cases cover the request sent,
 * refusals, aborts, unreadable results and the message shown for a failure.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import {
  AiStreamError,
  AiUnreadableError,
  aiErrorMessage,
  runAiTask,
  streamAiTask,
} from './ai-runs';

const server = startMswServer();

const STREAM = '/api/v1/ai/tasks/:key/stream';

/**
 * Each string is enqueued as its own piece of the body, so a test can cut a frame anywhere, not
 * just at its blank line.
 */
function sse(chunks: string[]) {
  const encoder = new TextEncoder();
  const body = new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new HttpResponse(body, { headers: { 'Content-Type': 'text/event-stream' } });
}

/**
 * `JSON.stringify` escapes line breaks in the text, which keeps the data on one line; the empty
 * line after it ends the frame.
 */
const delta = (text: string) => `event: delta\ndata: ${JSON.stringify({ text })}\n\n`;
const error = (code: string, message: string) =>
  `event: error\ndata: ${JSON.stringify({ code, message })}\n\n`;

/**
 * Settles to a value in both cases, `{ text }` or `{ failure }`, so a test can still look at the
 * texts seen when the run was rejected.
 */
async function stream(chunks: string[]) {
  server.use(http.post(STREAM, () => sse(chunks)));
  const seen: string[] = [];
  const outcome = await streamAiTask('card.description', { cardId: 'c1' }, (text) =>
    seen.push(text),
  ).then(
    (text) => ({ text }),
    (failure: unknown) => ({ failure }),
  );
  return { seen, outcome };
}

describe('streamAiTask', () => {
  // The columns are the pieces sent, the texts given to the callback and the returned text. In the
  // split case three pieces form one frame, so the callback runs once, with "é". In the last case
  // the frame for "b" never gets its closing blank line, so it is not dispatched and the result
  // stays "a".
  it.each<[string, string[], string[], string]>([
    ['two deltas', [delta('Hello'), delta(', world')], ['Hello', 'Hello, world'], 'Hello, world'],
    ['no event at all', [], [], ''],
    ['a delta split across pieces', ['event: delta\ndata: {"te', 'xt":"é"}\n', '\n'], ['é'], 'é'],
    [
      'an event of another name',
      [delta('a'), 'event: ping\ndata: {}\n\n', delta('b')],
      ['a', 'ab'],
      'ab',
    ],
    [
      'a final frame without a blank line',
      [delta('a'), 'event: delta\ndata: {"text":"b"}\n'],
      ['a'],
      'a',
    ],
  ])('returns the whole text for %s', async (_case, chunks, seen, text) => {
    expect(await stream(chunks)).toEqual({ seen, outcome: { text } });
  });

  // An error event does not stop the reading: with "a", an error, then "b", the callback still
  // gets "a" and "ab" before the run is rejected. With two errors the later one replaces the
  // earlier. An error without fields gets an empty code and the general message.
  it.each<[string, string[], string[], { code: string; message: string }]>([
    [
      'deltas then an error',
      [delta('Part'), delta('ial'), error('AI_UNAVAILABLE', 'Model overloaded')],
      ['Part', 'Partial'],
      { code: 'AI_UNAVAILABLE', message: 'Model overloaded' },
    ],
    [
      'two errors',
      [error('FIRST', 'first'), error('SECOND', 'second')],
      [],
      { code: 'SECOND', message: 'second' },
    ],
    [
      'deltas after an error',
      [delta('a'), error('X', 'broke'), delta('b')],
      ['a', 'ab'],
      { code: 'X', message: 'broke' },
    ],
    [
      'an error without a message',
      ['event: error\ndata: {}\n\n'],
      [],
      { code: '', message: 'Something went wrong. Try again.' },
    ],
  ])('fails after the stream ends for %s', async (_case, chunks, seen, expected) => {
    const result = await stream(chunks);
    expect(result.seen).toEqual(seen);
    // If the run succeeded by mistake, the expression is `false`, which is no `AiStreamError`, so
    // the test fails here.
    expect('failure' in result.outcome && result.outcome.failure).toBeInstanceOf(AiStreamError);
    expect(result.outcome).toEqual({ failure: expect.objectContaining(expected) });
  });

  it("fails with the general message, not the parser's, for data that is not JSON", async () => {
    // The first frame is valid and reaches the callback; the second makes the JSON parser throw a
    // `SyntaxError`, which `streamAiTask` swaps for an `AiUnreadableError`.
    const { seen, outcome } = await stream([delta('a'), 'event: delta\ndata: {oops\n\n']);
    expect(seen).toEqual(['a']);
    expect(aiErrorMessage('failure' in outcome && outcome.failure)).toBe(
      'Something went wrong. Try again.',
    );
  });

  it('posts the input to the task key as one path segment and asks for an event stream', async () => {
    let seen: { path: string; accept: string | null; body: unknown } | undefined;
    server.use(
      http.post(STREAM, async ({ request }) => {
        // The request is only recorded here and compared after the run, since a failed expectation
        // inside a handler would reach the client as a server error rather than fail the test
        // directly.
        seen = {
          path: new URL(request.url).pathname,
          accept: request.headers.get('accept'),
          body: await request.json(),
        };
        return sse([delta('ok')]);
      }),
    );
    await streamAiTask('code.summary/x', { codeLinkId: 'l1', cardId: 'c1' }, () => undefined);
    // The slash in the key arrives as %2F. Unescaped it would add a path segment, and the single
    // `:key` in the route would no longer match.
    expect(seen).toEqual({
      path: '/api/v1/ai/tasks/code.summary%2Fx/stream',
      accept: 'text/event-stream',
      body: { codeLinkId: 'l1', cardId: 'c1' },
    });
  });

  it('fails with the localised refusal before any event', async () => {
    server.use(
      http.post(STREAM, () =>
        HttpResponse.json({ error: { code: 'AI_DISABLED', message: 'off' } }, { status: 403 }),
      ),
    );
    const seen: string[] = [];
    await expect(
      streamAiTask('card.clarify', { cardId: 'c1' }, (text) => seen.push(text)),
    ).rejects.toMatchObject({ status: 403, message: 'AI features are not available right now.' });
    expect(seen).toEqual([]);
  });

  it('passes the abort failure out unchanged and leaves the caller its partial text', async () => {
    const encoder = new TextEncoder();
    server.use(
      http.post(STREAM, ({ request }) => {
        const body = new ReadableStream({
          start(controller) {
            controller.enqueue(encoder.encode(delta('Half')));
            // The body is never closed, so this run can end only through the abort.
            request.signal.addEventListener('abort', () => controller.error(request.signal.reason));
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'text/event-stream' } });
      }),
    );
    const stop = new AbortController();
    const seen: string[] = [];
    const run = streamAiTask(
      'card.description',
      { cardId: 'c1' },
      (text) => {
        seen.push(text);
        // Aborting from inside the callback guarantees that one piece has been delivered first.
        // `abort()` without a reason produces the platform's `AbortError`, the name expected
        // below.
        stop.abort();
      },
      stop.signal,
    );
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toEqual(['Half']);
  });
});

describe('runAiTask', () => {
  it('posts the input and gives the unwrapped result', async () => {
    server.use(
      http.post('/api/v1/ai/tasks/card.subtasks/run', async ({ request }) =>
        HttpResponse.json({
          data: { subtasks: [{ title: 'Write tests' }], echo: await request.json() },
          timestamp: '2026-05-01T10:00:00Z',
        }),
      ),
    );
    // The timestamp is gone because the reply's envelope has been removed, while `echo` survives
    // because the schema is loose and lets members it does not know through.
    expect(await runAiTask('card.subtasks', { cardId: 'c1' })).toEqual({
      subtasks: [{ title: 'Write tests' }],
      echo: { cardId: 'c1' },
    });
  });

  // Each reply arrives with a success status and a valid envelope, so it is the schema check in
  // `runAiTask` that rejects it.
  it.each<[string, unknown]>([
    ['subtasks that are no list', { subtasks: 'Write tests' }],
    ['items that are no texts', { items: [{ title: 'a' }] }],
    ['a reply that is no object', 'done'],
  ])('fails with the general message for %s', async (_case, data) => {
    server.use(
      http.post('/api/v1/ai/tasks/card.subtasks/run', () =>
        HttpResponse.json({ data, timestamp: '2026-05-01T10:00:00Z' }),
      ),
    );
    await expect(runAiTask('card.subtasks', { cardId: 'c1' })).rejects.toThrow(
      new AiUnreadableError(),
    );
  });
});

describe('aiErrorMessage', () => {
  // An `Error` with an empty message and values that are no `Error` at all both end in the general
  // text, so the user never sees a blank failure.
  it.each<[unknown, string]>([
    [new AiStreamError('X', 'The model refused'), 'The model refused'],
    [new Error(''), 'Something went wrong. Try again.'],
    ['a thrown text', 'Something went wrong. Try again.'],
    [undefined, 'Something went wrong. Try again.'],
  ])('for %j shows %j', (failure, text) => {
    expect(aiErrorMessage(failure)).toBe(text);
  });
});

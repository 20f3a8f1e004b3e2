import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin/server';

// Without a browser: the texts the stand-in's AI writes itself come in the page's language.

describe('the stand-in AI texts', () => {
  let standIn: StandIn;
  let token: string;

  beforeAll(async () => {
    standIn = await startStandIn();
    const { state } = standIn;
    token = state.model.issueTokens(
      state.model.addUser({ email: 'ai@example.test', password: 'x' }),
    ).accessToken;
    state.model.aiEnabled = true;
    state.model.addBoard({
      id: 'ai',
      name: 'AI',
      cards: [{ id: 'ai1', number: 1, columnId: 'ai-todo', title: 'Launch', position: 1024 }],
    });
    // Tied to the card by board id and card number, not by card id. The stream request names the
    // link by its own id, m1.
    state.model.codeLinks.push({
      boardId: 'ai',
      cardNumber: 1,
      id: 'm1',
      kind: 'CHANGE',
      ref: '!1',
    });
  });
  afterAll(() => standIn.close());

  const call = (path: string, language: string, body?: unknown) =>
    fetch(standIn.origin + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Accept-Language': language,
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  /** The first pieces of a streamed explanation, joined; the stream is left once they came. */
  async function explanationStart(language: string, pieces: number): Promise<string> {
    const response = await call('/api/v1/ai/tasks/code.summary/stream', language, {
      codeLinkId: 'm1',
    });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let stream = '';
    // Goes through everything received so far on each call, taking one JSON object from each line
    // that begins with `data: `.
    const texts = () =>
      [...stream.matchAll(/^data: (.*)$/gm)].map((match) => JSON.parse(match[1]!).text as string);
    // Also ends when the stream does; the text is then too short and the caller's comparison
    // fails.
    while (texts().length < pieces) {
      const { value, done } = await reader.read();
      if (done) break;
      // With `stream: true` the decoder holds back the bytes of a character cut in two by a chunk
      // border until the rest arrives.
      stream += decoder.decode(value, { stream: true });
    }
    await reader.cancel();
    // One read may bring more pieces than asked for, so the surplus is cut off.
    return texts().slice(0, pieces).join('');
  }

  it.each([
    ['en-US', 'This change moves the '],
    ['it', 'Questa modifica sposta le '],
    ['fr', 'This change moves the '],
  ])('explains a change in %s', async (language, start) => {
    // Each piece is a word with its trailing space, so the spaces give the count: `This change
    // moves the ` splits into five parts, less one makes four pieces.
    expect(await explanationStart(language, start.split(' ').length - 1)).toBe(start);
  });

  it.each([
    ['en', 'Missing: an owner and a deadline.'],
    ['it', 'Mancano: un responsabile e una scadenza.'],
  ])('reports a finished teammate job in %s', async (language, result) => {
    const made = await call('/api/v1/ai/teammate/cards/ai1/jobs', language, { kind: 'REVIEW' });
    expect(made.status).toBe(200);
    const { id } = (await made.json()).data as { id: string };
    let job: { status: string; result: string | null } | undefined;
    // Polls without a pause, ten reads at most, so a job that never finishes fails the check below
    // and does not hang. The job is picked by id because both cases start one on the same card.
    for (let read = 0; read < 10 && job?.status !== 'DONE'; read++) {
      const jobs = (await (await call('/api/v1/ai/teammate/cards/ai1/jobs', language)).json())
        .data as ({ id: string } & NonNullable<typeof job>)[];
      job = jobs.find((item) => item.id === id);
    }
    expect(job).toMatchObject({ status: 'DONE', result });
  });
});

/*
 * Loading this module registers the AI routes, and their handlers all work on the shared
 * state.model.ai. A run or stream first looks up its task, then checks the allowance and the
 * board, and only then takes one from remainingToday and answers. Answers and texts set on the
 * state win over the built-in ones, which come in English or Italian by the request. Provider
 * calls pass through providerCall, which checks the role and the input, and then mostly through
 * tryProvider; a save stores the config only if that trial succeeds.
 */
import type { ServerResponse } from 'node:http';
import { bodyOf, inItalian, ok, refuse, route, type RestReply, type RestRequest } from './rest';

type RoutedRequest = RestRequest & { params: string[] };
import { findCard } from './model/boards';
import type { StandInState } from './state';
import type { StandInOwnProvider } from './ai-catalogue';

// The AI's task list, usage, complete runs, the streams of card and board tasks, and the
// user's weekly digest. A run counts against the day's allowance.

const STREAM_GAP_MS = 120;

/**
 * Used only when the state's results hold nothing for the key; a key missing here as well answers
 * with an empty object. The notes task has no entry because its cards are read from the text sent.
 */
const ANSWERS: Record<'en' | 'it', Record<string, unknown>> = {
  en: {
    'card.subtasks': {
      subtasks: [{ title: 'Draft the copy' }, { title: 'Design the page' }, { title: 'Publish' }],
    },
    'card.checklist': { title: 'Release', items: ['Build', 'Test', 'Release'] },
  },
  it: {
    'card.subtasks': {
      subtasks: [
        { title: 'Scrivere i testi' },
        { title: 'Disegnare la pagina' },
        { title: 'Pubblicare' },
      ],
    },
    'card.checklist': { title: 'Rilascio', items: ['Costruire', 'Provare', 'Rilasciare'] },
  },
};

/**
 * The blank lines matter: streamAiAnswer cuts the text after each one, so the English card
 * description goes out in four pieces.
 */
const STREAMS: Record<'en' | 'it', Record<string, string>> = {
  en: {
    'card.description':
      '## Goal\n\nShip the launch page so customers can sign up.\n\n' +
      '## Done when\n\n- The page is live\n- It is linked from the home page',
    'card.comments-summary': 'Decided: launch on Monday. Open: who writes the notes.',
    'board.weekly-digest':
      '## Done\n\n{prefix}-1 is finished.\n\n## Moved\n\n{prefix}-2 went to review.\n\n' +
      '## Next\n\nPlan the release.',
  },
  it: {
    'card.description':
      '## Obiettivo\n\nPubblicare la pagina di lancio per le iscrizioni.\n\n' +
      '## Fatto quando\n\n- La pagina è online\n- È collegata dalla home',
    'card.comments-summary': 'Deciso: lancio lunedì. Aperto: chi scrive le note.',
    'board.weekly-digest':
      '## Fatto\n\n{prefix}-1 è finita.\n\n## Spostato\n\n{prefix}-2 è in revisione.\n\n' +
      '## Prossimo\n\nPianificare il rilascio.',
  },
};

// The notes run reads the notes line by line (only the bulleted lines when there are any), the
// way a person would mark them up: a leading "Name:" names who does it, "#word" a label,
// "by Friday" (or a YYYY-MM-DD day) the due day, "urgent" or "important" the priority, and
// "(steps: a, b)" the checklist.

const NOTES_TASK = 'board.notes-to-cards';

/**
 * The numbers are those of getUTCDay, with Sunday as 0, and not the 1 to 7 of the digest's
 * dayOfWeek. Keys are lower case and keep their accents, so callers must lower the word first.
 */
const WEEKDAYS: Record<string, number> = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  domenica: 0,
  lunedì: 1,
  martedì: 2,
  mercoledì: 3,
  giovedì: 4,
  venerdì: 5,
  sabato: 6,
};

/** Today in the zone as YYYY-MM-DD; the service's own day when the zone is not known. */
function todayIn(timeZone: unknown): string {
  // The en-CA locale writes dates as YYYY-MM-DD, which nextWeekday can parse. An unknown zone
  // makes DateTimeFormat throw, and the catch then gives the UTC day.
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone: typeof timeZone === 'string' && timeZone ? timeZone : 'UTC',
    }).format(new Date());
  } catch {
    return new Date().toISOString().slice(0, 10);
  }
}

/** The next such weekday after today (a week on when it is today's). */
function nextWeekday(today: string, weekday: number): string {
  // Parsing at midnight UTC and using only the UTC methods keeps the server's own time zone from
  // shifting the day.
  const day = new Date(`${today}T00:00:00Z`);
  // From Wednesday (3) to Monday (1) is (1 - 3 + 7) % 7 = 5 days. The same weekday gives 0, which
  // becomes 7.
  const ahead = (weekday - day.getUTCDay() + 7) % 7 || 7;
  // A day past the end of the month rolls over into the next one.
  day.setUTCDate(day.getUTCDate() + ahead);
  return day.toISOString().slice(0, 10);
}

/**
 * Each step takes what it recognises and cuts it out of rest, so whatever remains at the end is
 * the title. "- Anna: fix login #web by Friday, urgent (steps: a, b)" gives the checklist a and b,
 * assignee Anna, label web, next Friday, URGENT and the title "Fix login". A field that is not
 * found is left off the card.
 */
function readNotes(text: string, timeZone: unknown): Record<string, unknown>[] {
  const lines = text.split('\n').map((line) => line.trim());
  const bulleted = lines.filter((line) => /^[-*•]\s+/.test(line));
  const today = todayIn(timeZone);
  // One bulleted line is enough to drop all lines without a bullet, so a heading above a list
  // makes no card. Without bullets, each line that is not blank becomes one.
  return (bulleted.length ? bulleted : lines.filter(Boolean)).map((line) => {
    let rest = line.replace(/^[-*•]\s+/, '');
    const card: Record<string, unknown> = {};
    // Comes first so that a colon, "#" or "by" inside the brackets is not read as an assignee, a
    // label or a due day.
    const steps = /\((?:steps|passi):\s*([^)]*)\)/i.exec(rest);
    if (steps) {
      card.checklist = steps[1]!.split(',').map((step) => step.trim());
      rest = rest.replace(steps[0], ' ');
    }
    // Takes one or two words made only of letters at the very start, and needs a space after the
    // colon: "Anna Rossi: call" matches, "10:30 call" does not.
    const who = /^([\p{L}]+(?: [\p{L}]+)?):\s+/u.exec(rest);
    if (who) {
      card.assignee = who[1];
      rest = rest.slice(who[0].length);
    }
    const labels = [...rest.matchAll(/#([\p{L}\d_-]+)/gu)].map((match) => match[1]!);
    if (labels.length) card.labels = labels;
    rest = rest.replace(/#[\p{L}\d_-]+/gu, ' ');
    // The pattern accepts any word after "by", so the check below keeps only weekdays and written
    // dates. "Send by email" therefore keeps its words in the title and sets no due day.
    const due = /\b(?:by|entro)\s+(\d{4}-\d{2}-\d{2}|[\p{L}]+)/iu.exec(rest);
    const weekday = due ? WEEKDAYS[due[1]!.toLowerCase()] : undefined;
    if (due && (weekday !== undefined || /^\d/.test(due[1]!))) {
      card.dueDate = weekday === undefined ? due[1] : nextWeekday(today, weekday);
      rest = rest.replace(due[0], ' ');
    }
    // Urgent wins when a line has both words. The replace below then removes them all, with any
    // comma before them, including the Italian "urgente" and "importante".
    if (/\burgent[ea]?\b/i.test(rest)) card.priority = 'URGENT';
    else if (/\b(?:important[ea]?|high priority)\b/i.test(rest)) card.priority = 'HIGH';
    rest = rest.replace(/,?\s*\b(?:urgent[ea]?|important[ea]?|high priority)\b/gi, ' ');
    // The cuts leave runs of spaces and stray punctuation at the end, which go here. If nothing is
    // left, the title is empty and the capital letter step still works.
    const title = rest
      .replace(/\s+/g, ' ')
      .replace(/[\s,.;:]+$/, '')
      .trim();
    card.title = title.charAt(0).toUpperCase() + title.slice(1);
    return card;
  });
}

/** A notes run: the cards its notes propose, unless a test set the answer. */
function notesAnswer(request: RestRequest, state: StandInState): RestReply | null {
  // The text is required even when the state holds a set answer, because this check comes before
  // the lookup.
  const { text, timeZone } = bodyOf(request);
  if (typeof text !== 'string' || text.trim() === '')
    return refuse(400, 'Notes are required', { reason: 'AI_NOTES_REQUIRED' });
  return ok(state.model.ai.results[NOTES_TASK] ?? { cards: readNotes(text, timeZone) });
}

const taskOf = (state: StandInState, key: string) =>
  state.model.ai.tasks.find((task) => task.key === key);

/** Why a run may not start now, or nothing. */
function refusal(state: StandInState): RestReply | null {
  // Only checks and takes nothing from the allowance; the callers do that once the rest of the
  // request has proved valid. AI being off is reported before a used-up allowance.
  const ai = state.model.ai;
  if (!state.model.aiEnabled) return refuse(403, 'AI is off', { code: 'AI_DISABLED' });
  if (ai.creditLeftPercent <= 0 || ai.remainingToday <= 0)
    return refuse(429, 'Your AI allowance is used up');
  return null;
}

/** The board the run's input names, directly or through its card. */
function boardOfInput(request: RestRequest, state: StandInState) {
  // A cardId in text form decides alone: if no such card exists the result is null, even when the
  // input names a valid boardId too.
  const { cardId, boardId } = bodyOf(request);
  if (typeof cardId === 'string') return findCard(state.model, cardId)?.board ?? null;
  return state.model.boards.find((board) => board.id === boardId) ?? null;
}

export const allowanceOf = (state: StandInState) => {
  const ai = state.model.ai;
  return {
    planName: 'Team',
    creditLeftPercent: ai.creditLeftPercent,
    renewsOn: ai.renewsOn,
    remainingToday: ai.remainingToday,
    dailyLimit: ai.dailyLimit,
  };
};

/** Writes the pieces as "delta" events with a pause between them, counting stopped streams. */
export function streamPieces(state: StandInState, response: ServerResponse, pieces: string[]) {
  // The returned promise resolves when the response closes, whether the text was finished or the
  // client left, so a caller can wait on it in both cases.
  state.logs.aiStreams.started += 1;
  response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
  return new Promise<void>((resolve) => {
    let sent = 0;
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Node emits 'close' after a normal end as well. By then sent equals the number of pieces, so
    // only a stream cut short counts as stopped. Clearing the timer prevents a write to a closed
    // response.
    response.on('close', () => {
      closed = true;
      clearTimeout(timer);
      if (sent < pieces.length) state.logs.aiStreams.stopped += 1;
      resolve();
    });
    const next = async () => {
      // Read afresh before each piece, so a hold set or lifted in the middle of a stream still
      // takes effect. With holdAfter at 2, two pieces go out and the third waits.
      const hold = state.model.ai.holdAfter;
      if (hold !== null && sent >= hold) await state.model.ai.waitForRelease();
      // The client may have left while the stream was held, so this has to come after the wait.
      if (closed) return;
      // The end comes one gap after the last piece: three pieces go out at about 0, 120 and 240
      // ms, and the response ends at about 360 ms.
      if (sent === pieces.length) {
        response.end();
        return;
      }
      // JSON escapes the line breaks inside a piece. Written raw, a blank line in the text would
      // end the event too early.
      response.write(`event: delta\ndata: ${JSON.stringify({ text: pieces[sent] })}\n\n`);
      sent += 1;
      timer = setTimeout(() => void next(), STREAM_GAP_MS);
    };
    void next();
  });
}

/** The stream of a card or board task. */
export function streamAiAnswer(request: RestRequest, state: StandInState, key: string): RestReply {
  // All refusals have to happen before the stream starts, because the status can no longer change
  // once streamPieces has written the head.
  const task = taskOf(state, key);
  if (!task || task.mode !== 'STREAM') return refuse(404, 'No such task');
  const refused = refusal(state);
  if (refused) return refused;
  const board = boardOfInput(request, state);
  if (!board) return refuse(404, 'Not found');
  const language = inItalian(request) ? 'it' : 'en';
  // With the card prefix WEB, "{prefix}-1 is finished." becomes "WEB-1 is finished." The
  // replacement also applies to texts set on the state, and a streaming task without any text
  // writes "Done."
  const text = (state.model.ai.streams[key] ?? STREAMS[language][key] ?? 'Done.').replaceAll(
    '{prefix}',
    board.cardPrefix,
  );
  // Taken when the stream is accepted, so one that the client stops halfway still uses up a run.
  state.model.ai.remainingToday -= 1;
  // The lookbehind splits after a blank line without consuming it, so the joined pieces give back
  // exactly the original text.
  const pieces = text.split(/(?<=\n\n)/);
  return { status: 200, stream: (response) => streamPieces(state, response, pieces) };
}

// With AI off the list is empty instead of a refusal, unlike the runs, which answer 403.
route('GET', '/api/v1/ai/tasks', (_request, state) =>
  state.model.aiEnabled ? ok(state.model.ai.tasks) : ok([]),
);

// The runs are derived from the allowance, not counted: a limit of 50 with 40 remaining shows 10,
// for the day and the month alike.
route('GET', '/api/v1/ai/usage/me', (_request, state) =>
  ok({
    allowance: allowanceOf(state),
    thisMonth: { runs: state.model.ai.dailyLimit - state.model.ai.remainingToday },
    today: { runs: state.model.ai.dailyLimit - state.model.ai.remainingToday },
  }),
);

route('POST', '/api/v1/ai/tasks/:key/run', (request, state) => {
  const key = decodeURIComponent(request.params[0]!);
  const task = taskOf(state, key);
  if (!task || task.mode !== 'COMPLETE') return refuse(404, 'No such task');
  const refused = refusal(state);
  if (refused) return refused;
  if (!boardOfInput(request, state)) return refuse(404, 'Not found');
  const notes = key === NOTES_TASK ? notesAnswer(request, state) : null;
  // Notes without text are refused here, before the allowance is touched, so a rejected request
  // costs no run.
  if (notes?.status === 400) return notes;
  state.model.ai.remainingToday -= 1;
  if (notes) return notes;
  const language = inItalian(request) ? 'it' : 'en';
  return ok(state.model.ai.results[key] ?? ANSWERS[language][key] ?? {});
});

// Needs a signed-in user, whose id is read without a check. The first read also creates and stores
// that user's default settings.
route('GET', '/api/v1/ai/digest', (request, state) =>
  ok(state.model.ai.digestOf(request.user!.id)),
);

route('PUT', '/api/v1/ai/digest/schedule', (request, state) => {
  const { dayOfWeek, hour } = bodyOf(request);
  // A missing field is not an integer, so both values must be sent each time. Nothing is changed
  // until both have passed.
  if (!Number.isInteger(dayOfWeek) || (dayOfWeek as number) < 1 || (dayOfWeek as number) > 7)
    return refuse(400, 'dayOfWeek must be 1 to 7');
  if (!Number.isInteger(hour) || (hour as number) < 0 || (hour as number) > 23)
    return refuse(400, 'hour must be 0 to 23');
  // Assigns into the stored digest itself, so the boards, time zone and email setting stay as they
  // were.
  return ok(Object.assign(state.model.ai.digestOf(request.user!.id), { dayOfWeek, hour }));
});

// Both methods first take the board out, so repeating a PUT never lists it twice and a DELETE of a
// board that was not chosen still succeeds. Only PUT adds it back, and it switches the emails on,
// which send-now requires.
for (const method of ['PUT', 'DELETE']) {
  route(method, '/api/v1/ai/digest/boards/:id', (request, state) => {
    const boardId = decodeURIComponent(request.params[0]!);
    if (!state.model.boards.some((board) => board.id === boardId))
      return refuse(404, 'Board not found');
    const digest = state.model.ai.digestOf(request.user!.id);
    digest.boardIds = digest.boardIds.filter((id) => id !== boardId);
    if (method === 'PUT') {
      digest.boardIds.push(boardId);
      digest.emailsEnabled = true;
    }
    return ok(digest);
  });
}

route('POST', '/api/v1/ai/digest/boards/:id/send-now', (request, state) => {
  const boardId = decodeURIComponent(request.params[0]!);
  if (!state.model.boards.some((board) => board.id === boardId))
    return refuse(404, 'Board not found');
  if (!state.model.ai.digestOf(request.user!.id).emailsEnabled)
    return refuse(409, 'WEEKLY_EMAILS_OFF');
  // Each call appends, so a board sent twice is listed twice.
  state.model.ai.sentDigests.push(boardId);
  return ok({ outcome: 'SENT' });
});

// A workspace's own AI provider. The stand-in's providers accept any key but one containing
// "bad", and know the models they list; an OpenAI-compatible server knows any model.

const PROVIDER_MODELS: Record<string, string[]> = {
  OPENAI: ['gpt-4o', 'gpt-4o-mini', 'gpt-4.1', 'gpt-4.1-mini', 'o3-mini'],
  ANTHROPIC: ['claude-opus-4', 'claude-sonnet-4', 'claude-3-5-haiku'],
  GEMINI: ['gemini-2.0-flash', 'gemini-2.5-flash', 'gemini-2.5-pro'],
  OPENAI_COMPATIBLE: ['llama-3.1-8b-instruct', 'mistral-small', 'qwen2.5-coder'],
};

const modelsOf = (kind: string) => PROVIDER_MODELS[kind] ?? [];

/**
 * Builds the view of a stored provider that goes out to the page: the key is replaced by hasKey
 * and its last four characters, so "test-1234" shows as "1234". If the kind is no longer listed,
 * the stored code serves as the name.
 */
export function ownProviderOf(state: StandInState, workspaceId: string) {
  const stored = state.model.ai.ownProviders.get(workspaceId);
  if (!stored) return null;
  const kind = state.model.ai.providerKinds.find((entry) => entry.kind === stored.provider);
  const key = stored.apiKey;
  return {
    provider: stored.provider,
    providerName: kind?.name.replace(/ \(custom\)$/, '') ?? stored.provider,
    baseUrl: stored.baseUrl,
    model: stored.model,
    hasKey: key !== null,
    keyHint: key === null ? null : key.slice(-4),
  };
}

const workspaceIdOf = (request: RoutedRequest) => decodeURIComponent(request.params[0]!);

/**
 * Holds either a refusal or a config. Callers must look at refused first; only without one may
 * they rely on config being there.
 */
interface ProviderCall {
  refused?: RestReply;
  config?: StandInOwnProvider & { name: string };
}

/** The config of a test, listing or save, read against the caller's role and the kind. */
function providerCall(
  request: RoutedRequest,
  state: StandInState,
  withModel: boolean,
): ProviderCall {
  const workspaceId = workspaceIdOf(request);
  // Someone without a role in the workspace gets 404, while a member who is neither owner nor
  // admin gets 403 with a reason.
  const role = state.model.roleIn(workspaceId, request.user!.id);
  if (!role) return { refused: refuse(404, 'Workspace not found') };
  if (role !== 'OWNER' && role !== 'ADMIN')
    return {
      refused: refuse(403, 'Only workspace owners and admins can change the AI provider', {
        reason: 'AI_PROVIDER_ADMIN_ONLY',
      }),
    };
  const { provider, baseUrl, apiKey, model } = bodyOf(request);
  const kind = state.model.ai.providerKinds.find((entry) => entry.kind === provider);
  if (!kind)
    return {
      refused: refuse(400, 'Choose a provider.', { reason: 'AI_PROVIDER_REQUIRED' }),
    };
  const stored = state.model.ai.ownProviders.get(workspaceId);
  // A newly typed key wins. Otherwise the stored key is reused, but only for the same provider, so
  // the model can be changed without entering the key again. Switching from OPENAI to GEMINI
  // without a key gives null.
  const key =
    typeof apiKey === 'string' && apiKey !== ''
      ? apiKey
      : stored?.provider === kind.kind
        ? stored.apiKey
        : null;
  if (kind.customBaseUrl && (typeof baseUrl !== 'string' || !/^https?:\/\//.test(baseUrl)))
    return { refused: refuse(400, 'Give the address of the provider') };
  // Listing the models passes withModel as false, since the user has yet to choose one from that
  // list.
  if (withModel && (typeof model !== 'string' || model.trim() === ''))
    return { refused: refuse(400, 'Choose a model') };
  return {
    config: {
      provider: kind.kind,
      name: kind.name.replace(/ \(custom\)$/, ''),
      baseUrl: kind.customBaseUrl ? (baseUrl as string) : null,
      apiKey: key,
      model: withModel ? (model as string) : '',
    },
  };
}

/** The provider's own words, in the page's language like the rest of the stand-in's AI. */
const PROVIDER_SAYS = {
  en: {
    needsKey: (name: string) => `${name} needs an API key`,
    refusedKey: (name: string) => `${name} refused the API key`,
    noModel: (name: string, model: string) => `${name} has no model named “${model}”`,
    answered: (name: string, model: string) => `${name} answered with ${model}`,
  },
  it: {
    needsKey: (name: string) => `${name} richiede una chiave API`,
    refusedKey: (name: string) => `${name} ha rifiutato la chiave API`,
    noModel: (name: string, model: string) => `${name} non ha un modello di nome “${model}”`,
    answered: (name: string, model: string) => `${name} ha risposto con ${model}`,
  },
};

const providerSays = (request: RestRequest) => PROVIDER_SAYS[inItalian(request) ? 'it' : 'en'];

/** What the provider answers a short request with the config. */
function tryProvider(
  request: RestRequest,
  state: StandInState,
  config: NonNullable<ProviderCall['config']>,
) {
  // The checks go from missing key to refused key to unknown model, so the first problem found is
  // the one reported. Failures come back as a result with ok false, and it is up to the route how
  // to answer them.
  const says = providerSays(request);
  // Cannot be missing here, because providerCall took the config's provider from this same list.
  const kind = state.model.ai.providerKinds.find((entry) => entry.kind === config.provider)!;
  if (kind.keyRequired && config.apiKey === null)
    return { ok: false, message: says.needsKey(config.name) };
  if (config.apiKey?.includes('bad')) return { ok: false, message: says.refusedKey(config.name) };
  // Kinds with a custom address skip this check, so any model name is accepted for them.
  if (!kind.customBaseUrl && !modelsOf(kind.kind).includes(config.model))
    return { ok: false, message: says.noModel(config.name, config.model) };
  return { ok: true, message: says.answered(config.name, config.model) };
}

route('GET', '/api/v1/ai/providers', (_request, state) => ok(state.model.ai.providerKinds));

// Any member may read the provider, while changing it takes an owner or admin. A workspace without
// one answers 204 with no body.
route('GET', '/api/v1/ai/workspaces/:id/provider', (request, state) => {
  const workspaceId = workspaceIdOf(request);
  if (!state.model.roleIn(workspaceId, request.user!.id)) return refuse(404, 'Workspace not found');
  const provider = ownProviderOf(state, workspaceId);
  return provider ? ok(provider) : { status: 204 };
});

route('POST', '/api/v1/ai/workspaces/:id/provider/test', (request, state) => {
  const { refused, config } = providerCall(request, state, true);
  return refused ?? ok(tryProvider(request, state, config!));
});

// Here a missing or refused key is a 400, whereas the test route reports the same problems in a
// normal reply with ok false.
route('POST', '/api/v1/ai/workspaces/:id/provider/models', (request, state) => {
  const { refused, config } = providerCall(request, state, false);
  if (refused) return refused;
  const kind = state.model.ai.providerKinds.find((entry) => entry.kind === config!.provider)!;
  const says = providerSays(request);
  if (kind.keyRequired && config!.apiKey === null) return refuse(400, says.needsKey(config!.name));
  if (config!.apiKey?.includes('bad')) return refuse(400, says.refusedKey(config!.name));
  return ok(modelsOf(kind.kind));
});

route('PUT', '/api/v1/ai/workspaces/:id/provider', (request, state) => {
  const { refused, config } = providerCall(request, state, true);
  if (refused) return refused;
  const result = tryProvider(request, state, config!);
  // A failed trial still answers through ok, with saved false, and leaves the previously stored
  // provider as it was.
  if (!result.ok) return ok({ ...result, saved: false });
  // The display name is only needed for messages, and ownProviderOf works it out again from the
  // kind, so it is not stored.
  const { name: _name, ...stored } = config!;
  state.model.ai.ownProviders.set(workspaceIdOf(request), stored);
  return ok({ ...result, saved: true });
});

route('DELETE', '/api/v1/ai/workspaces/:id/provider', (request, state) => {
  const workspaceId = workspaceIdOf(request);
  // The role check is repeated here because providerCall would also demand a provider in the body,
  // which a removal does not need.
  const role = state.model.roleIn(workspaceId, request.user!.id);
  if (!role) return refuse(404, 'Workspace not found');
  if (role !== 'OWNER' && role !== 'ADMIN')
    return refuse(403, 'Only workspace owners and admins can change the AI provider', {
      reason: 'AI_PROVIDER_ADMIN_ONLY',
    });
  // Deleting from a Map does nothing when the entry is absent, so removing a provider twice
  // answers 204 both times.
  state.model.ai.ownProviders.delete(workspaceId);
  return { status: 204 };
});

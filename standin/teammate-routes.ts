/*
 * Answers the AI status request and runs pretend teammate jobs that move forward when a card's
 * jobs are read, with no timers. A POST stores a job in the state's model, each GET of the card's
 * jobs passes it through advance, and the accept, dismiss and reply routes act on it through
 * jobRoute. Creating or changing a job goes through editorOf, which turns viewers away, while
 * reading needs only an existing card. Replies pass through publicJob, so the poll counter stays
 * inside.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, inItalian, ok, refuse, route } from './rest';
import { cardNotFound } from './card-part-route';
import type { StandInModel } from './model/model';
import type { StandInState } from './state';
import { findCard } from './model/boards';
import { allowanceOf, ownProviderOf } from './ai-routes';

// AI status and the AI teammate: a new job is QUEUED for two reads of the card's jobs, then
// WORKING for one, then DONE (or FAILED for an instruction asking it to fail).

type Job = StandInModel['teammateJobs'][number];

const KINDS = new Set(['DRAFT', 'SPLIT', 'CHECKLIST', 'REVIEW', 'SUMMARISE', 'CUSTOM']);
/**
 * These kinds set answersWithList on the job; their sample results above are written as lists.
 */
const LIST_KINDS = new Set(['SPLIT', 'CHECKLIST']);

/** What a finished job of each kind reports, in English and Italian. */
const RESULTS: Record<'en' | 'it', Record<string, string>> = {
  en: {
    DRAFT: '## Goal\n\nShip the launch page.\n\n## Done when\n\nThe page is live and linked.',
    SPLIT: 'Steps:\n\n- Draft the copy\n- Design the page\n- Publish it',
    CHECKLIST: '1. Build\n2. Test\n3. Release',
    REVIEW: 'Missing: an owner and a deadline.',
    SUMMARISE: 'Decided to launch on Monday; open: who writes the notes.',
  },
  it: {
    DRAFT:
      '## Obiettivo\n\nPubblicare la pagina di lancio.\n\n## Fatto quando\n\n' +
      'La pagina è online e collegata.',
    SPLIT: 'Passi:\n\n- Scrivere i testi\n- Disegnare la pagina\n- Pubblicarla',
    CHECKLIST: '1. Costruire\n2. Provare\n3. Rilasciare',
    REVIEW: 'Mancano: un responsabile e una scadenza.',
    SUMMARISE: 'Deciso il lancio per lunedì; aperto: chi scrive le note.',
  },
};

/**
 * CUSTOM has no entry in RESULTS, so it falls through to the sentence that quotes its instruction.
 */
const resultOf = (job: Job, language: 'en' | 'it') =>
  RESULTS[language][job.kind] ??
  (language === 'it'
    ? `Ecco che cosa ho trovato su «${job.instruction ?? ''}».`
    : `Here is what I found about “${job.instruction ?? ''}”.`);

/** One step of a job's life, taken when its card's jobs are read. */
function advance(job: Job, language: 'en' | 'it') {
  // DONE, FAILED, ACCEPTED and DISMISSED jobs stay as they are, however often they are read.
  if (job.status !== 'QUEUED' && job.status !== 'WORKING') return;
  // A new job starts with 1: the first read lowers it to 0 and still shows QUEUED, the second
  // shows WORKING, the third DONE or FAILED.
  if (job.pollsLeft > 0) {
    job.pollsLeft -= 1;
    return;
  }
  if (job.status === 'QUEUED') {
    job.status = 'WORKING';
    job.pollsLeft = 0;
  } else if (/fail/i.test(job.instruction ?? '')) {
    // Reached by CUSTOM jobs alone, as the other kinds have a null instruction. The letters "fail"
    // anywhere in it are enough, in either case.
    job.status = 'FAILED';
    job.error = 'The AI teammate could not finish this job';
  } else {
    job.status = 'DONE';
    // Stored in the language of the read that finishes the job; later reads in the other language
    // get the same text.
    job.result = resultOf(job, language);
  }
}

const publicJob = ({ pollsLeft: _pollsLeft, ...job }: Job) => job;

/**
 * Gives either a refusal to return as it is or the card found, so callers test refused first.
 */
function editorOf(state: StandInState, cardId: string) {
  const found = findCard(state.model, cardId);
  if (!found) return { refused: cardNotFound() };
  if (found.board.myRole === 'VIEWER') return { refused: refuse(403, 'Viewers cannot do this') };
  return { found };
}

function ownProviderStatus(state: StandInState, workspaceId: string) {
  const own = ownProviderOf(state, workspaceId);
  return own
    ? { ownProvider: true, providerName: own.providerName, model: own.model }
    : { ownProvider: false };
}

route('GET', '/api/v1/ai/status', (request, state) => {
  const workspaceId = request.query.get('workspaceId');
  return ok({
    enabled: state.model.aiEnabled,
    allowance: allowanceOf(state),
    workspace: workspaceId
      ? {
          ...ownProviderStatus(state, workspaceId),
          creditLeftPercent: state.model.ai.usedUpWorkspaces.has(workspaceId) ? 0 : 60,
          renewsOn: state.model.ai.renewsOn,
        }
      : null,
  });
});

route('GET', '/api/v1/ai/teammate/cards/:id/jobs', (request, state) => {
  const cardId = decodeURIComponent(request.params[0]!);
  if (!findCard(state.model, cardId)) return cardNotFound();
  const jobs = state.model.teammateJobs.filter((job) => job.cardId === cardId);
  // Reading changes state here, so an extra GET in a test moves the jobs one step further.
  for (const job of jobs) advance(job, inItalian(request) ? 'it' : 'en');
  return ok(jobs.map(publicJob));
});

route('POST', '/api/v1/ai/teammate/cards/:id/jobs', (request, state) => {
  const cardId = decodeURIComponent(request.params[0]!);
  const { refused } = editorOf(state, cardId);
  if (refused) return refused;
  const { kind, instruction } = bodyOf(request);
  if (typeof kind !== 'string' || !KINDS.has(kind)) return refuse(400, 'No such job');
  // Only CUSTOM needs an instruction; for the other kinds one that is sent is dropped and stored
  // as null.
  if (kind === 'CUSTOM' && (typeof instruction !== 'string' || !instruction.trim()))
    return refuse(400, 'Say what the job is');
  const job: Job = {
    id: randomUUID(),
    cardId,
    kind,
    instruction: kind === 'CUSTOM' ? String(instruction).trim() : null,
    status: 'QUEUED',
    result: null,
    error: null,
    requestedBy: request.user!.id,
    createdAt: new Date().toISOString(),
    answersWithList: LIST_KINDS.has(kind),
    // Queued for two reads, so the board's tiles get to show it at work.
    pollsLeft: 1,
  };
  state.model.teammateJobs.push(job);
  return ok(publicJob(job));
});

/**
 * The run callback returns null once it has changed the job, or the text of a 409. It has to check
 * before it changes anything, since nothing is undone afterwards.
 */
function jobRoute(
  action: string,
  run: (job: Job, body: Record<string, unknown>, state: StandInState) => string | null,
) {
  route('POST', `/api/v1/ai/teammate/jobs/:id/${action}`, (request, state) => {
    const job = state.model.teammateJobs.find((item) => item.id === request.params[0]);
    if (!job) return refuse(404, 'Job not found');
    const { refused } = editorOf(state, job.cardId);
    if (refused) return refused;
    const problem = run(job, bodyOf(request), state);
    return problem ? refuse(409, problem) : ok(publicJob(job));
  });
}

jobRoute('accept', (job) => {
  if (job.status !== 'DONE') return 'Only a finished job can be accepted';
  job.status = 'ACCEPTED';
  return null;
});

jobRoute('dismiss', (job) => {
  // Allowed in any status; a job dismissed while running is then left alone by advance.
  job.status = 'DISMISSED';
  return null;
});

jobRoute('reply', (job, body, state) => {
  if (job.status !== 'DONE' && job.status !== 'FAILED') return 'The job is still running';
  const reply = typeof body.reply === 'string' ? body.reply : '';
  if (!reply.trim()) return 'Say what to change';
  // The reply is logged and not used for the new result, which again comes from the job's kind and
  // instruction.
  state.logs.teammateReplies.push({ jobId: job.id, reply });
  job.status = 'QUEUED';
  job.result = null;
  job.error = null;
  // With no polls left the next read shows WORKING and the one after finishes, one read sooner
  // than for a new job.
  job.pollsLeft = 0;
  return null;
});

route('GET', '/api/v1/ai/teammate/boards/:id/working', (request, state) => {
  const board = state.model.boards.find((item) => item.id === request.params[0]);
  if (!board) return refuse(404, 'Board not found');
  const cardIds = new Set(board.cards.map((card) => card.id));
  // Looks at the jobs without advancing them, so polling a board does not move its cards' jobs on.
  return ok(
    state.model.teammateJobs
      .filter(
        (job) => cardIds.has(job.cardId) && (job.status === 'QUEUED' || job.status === 'WORKING'),
      )
      .map((job) => ({ cardId: job.cardId, jobId: job.id })),
  );
});

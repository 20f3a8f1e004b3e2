/*
 * Answers the code-host side of the boards from memory. Repositories and code links live on the
 * model, while connections, releases, flows and sign-in grants sit in a store of their own for
 * each state, reached through `codeOf`. Connecting a group starts at the connect route, which
 * issues a grant; the grant routes then list the groups and turn the chosen one into a connection
 * with its repositories. Routes that change a board's settings find the board first and then ask
 * `manages`. Removing a repository or a connection goes through `dropRepositories`, so that no
 * code link is left pointing at a repository that is gone.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, inItalian, ok, refuse, route, type RestRequest } from './rest';
import { manages, needsAdmin } from './board-roles';
import type { StandInModel } from './model/model';
import { streamAiAnswer, streamPieces } from './ai-routes';
import type { StandInState } from './state';

// What the boards' code hosts report about cards, branch creation, and the AI's explanation of
// a change streamed as server-sent events.

const boardOf = (request: RestRequest & { params: string[] }, state: StandInState) =>
  state.model.boards.find((board) => board.id === decodeURIComponent(request.params[0]!));

/**
 * The rest pattern copies the link without its `boardId`, so the stored link stays whole for the
 * filters that need it.
 */
const linkRecord = ({ boardId: _boardId, ...link }: StandInModel['codeLinks'][number]) => link;

route('GET', '/api/v1/code/boards/:id/repositories', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  return ok(
    state.model.repositories
      .filter((repository) => repository.boardId === board.id)
      .map(({ boardId: _boardId, ...repository }) => repository),
  );
});

route('GET', '/api/v1/code/boards/:id/changes', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  return ok(state.model.codeLinks.filter((link) => link.boardId === board.id).map(linkRecord));
});

route('GET', '/api/v1/code/boards/:id/cards/:number/links', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  // A number that can't be read becomes NaN, which equals nothing, so the reply is an empty list
  // and not a refusal.
  const number = Number(request.params[1]);
  return ok(
    state.model.codeLinks
      .filter((link) => link.boardId === board.id && link.cardNumber === number)
      .map(linkRecord),
  );
});

route('POST', '/api/v1/code/boards/:id/cards/:number/branches', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  // Only the viewer role is stopped here; unlike the settings routes, this one doesn't ask
  // `manages`.
  if (board.myRole === 'VIEWER') return refuse(403, 'Viewers cannot create branches');
  const number = Number(request.params[1]);
  const { repositoryLinkId, name } = bodyOf(request);
  // The board is matched along with the id, so a repository linked to another board counts as not
  // linked.
  const repository = state.model.repositories.find(
    (item) => item.boardId === board.id && item.id === repositoryLinkId,
  );
  if (!repository) return refuse(404, 'Repository not linked');
  if (!repository.hasToken) return refuse(400, 'The repository has no access token');
  // A missing name, a blank one and one that isn't a string all end up empty and get the same
  // refusal.
  const branch = typeof name === 'string' ? name.trim() : '';
  if (!branch) return refuse(400, 'Name the branch');
  // Names clash only within one repository and only among branches; a change with the same `ref`
  // doesn't count.
  const taken = state.model.codeLinks.some(
    (link) =>
      link.kind === 'BRANCH' && link.repositoryLinkId === repository.id && link.ref === branch,
  );
  if (taken) return refuse(409, 'The branch already exists');
  const url = `https://code.example.test/${repository.repository}/-/tree/${branch}`;
  // This link is all there is of the branch. From here on it shows in the board's changes and in
  // the card's links, and it blocks the same name in this repository.
  state.model.codeLinks.push({
    boardId: board.id,
    cardNumber: number,
    id: randomUUID(),
    kind: 'BRANCH',
    ref: branch,
    title: null,
    url,
    repositoryLinkId: repository.id,
    provider: repository.provider,
    author: request.user!.displayName,
    updatedAt: new Date().toISOString(),
  });
  return ok({ name: branch, repository: repository.repository, url });
});

/** The explanation of a change in the page's language, in the pieces it is streamed in. */
const EXPLANATIONS = {
  en:
    'This change moves the release notes onto a page of their own, links that page from the ' +
    'footer and checks that every note names its version. The old address of the notes now ' +
    'leads to the new page; nothing else on the site changes.',
  it:
    'Questa modifica sposta le note di rilascio su una pagina tutta loro, la collega dal piè ' +
    'di pagina e controlla che ogni nota indichi la sua versione. Il vecchio indirizzo delle ' +
    'note ora porta alla nuova pagina; il resto del sito non cambia.',
};
/**
 * Splits after each space and leaves the space on the piece before it, so the pieces joined
 * together give back the exact text: "This change moves" becomes "This ", "change " and "moves".
 */
const piecesOf = (text: string) => text.split(/(?<= )/);

// The one stream route: the explanation of a change here, every other task's with the AI's.
route('POST', '/api/v1/ai/tasks/:key/stream', (request, state) => {
  const key = decodeURIComponent(request.params[0]!);
  // Other tasks leave here, before the checks below, which apply to the explanation alone.
  if (key !== 'code.summary') return streamAiAnswer(request, state, key);
  if (!state.model.aiEnabled) return refuse(403, 'AI is off');
  const { codeLinkId } = bodyOf(request);
  // The id of a branch link is refused as well, since only a change can be explained.
  if (!state.model.codeLinks.some((link) => link.id === codeLinkId && link.kind === 'CHANGE'))
    return refuse(404, 'Change not found');
  const pieces = piecesOf(EXPLANATIONS[inItalian(request) ? 'it' : 'en']);
  // The reply carries a function that writes to the response later. Every refusal has to be
  // decided above, while an ordinary reply with its own status can still be returned.
  return { status: 200, stream: (response) => streamPieces(state, response, pieces) };
});

// Linking repositories, tokens, group sign-ins and their connections, releases and the code
// flow. The code hosts themselves are not there: a sign-in comes straight back with a grant.

export interface StandInCodeConnection {
  id: string;
  boardId: string;
  provider: StandInModel['repositories'][number]['provider'];
  /**
   * The path of the group that was connected, such as `acme/apps`.
   */
  account: string;
  lastSyncedAt: string | null;
  lastError: string | null;
}

export interface StandInRelease {
  id: string;
  boardId: string;
  tag: string;
  url: string;
  repository: string;
  createdAt: string;
  cardNumbers: number[];
}

export interface StandInCodeFlow {
  /**
   * Empty until first saved, then one rule for each step in the order of `STEPS`. `columnId` is
   * set only when the mode is COLUMN.
   */
  rules: { step: string; mode: string; columnId: string | null }[];
  patterns: { started: string; review: string; merged: string };
  reviewHintDismissed: boolean;
}

/** The projects a group sign-in offers, and which of them refuse a webhook. */
const GRANT_GROUPS = [
  { path: 'acme', name: 'Acme', projects: ['site', 'api'], failing: [] as string[] },
  {
    path: 'acme/apps',
    name: 'Acme apps',
    projects: ['ios', 'android', 'web', 'docs', 'legacy'],
    failing: ['docs', 'legacy'],
  },
];

/**
 * Keyed weakly by the state object, so two states never share connections or flows, and a store
 * can be collected together with its state.
 */
const kept = new WeakMap<
  StandInState,
  {
    connections: StandInCodeConnection[];
    releases: StandInRelease[];
    flows: Map<string, StandInCodeFlow>;
    /**
     * Remembers the board and the provider of a sign-in, because the calls that follow carry only
     * the grant's id.
     */
    grants: Map<string, { boardId: string; provider: StandInCodeConnection['provider'] }>;
  }
>();
/**
 * Hands out the live store, not a copy. Hold on to the store and not to one of its arrays:
 * deleting a connection puts a new array in its place.
 */
export function codeOf(state: StandInState) {
  let store = kept.get(state);
  if (!store) {
    store = { connections: [], releases: [], flows: new Map(), grants: new Map() };
    kept.set(state, store);
  }
  return store;
}

const DEFAULT_PATTERNS = {
  started: 'progress|doing|started',
  review: 'review',
  merged: 'done|merged|shipped',
};
/**
 * Even a read creates and keeps the board's flow. The patterns are copied so that a change to one
 * board's flow can't reach the defaults or another board.
 */
export function flowOf(state: StandInState, boardId: string): StandInCodeFlow {
  const flows = codeOf(state).flows;
  let flow = flows.get(boardId);
  if (!flow) {
    flow = { rules: [], patterns: { ...DEFAULT_PATTERNS }, reviewHintDismissed: false };
    flows.set(boardId, flow);
  }
  return flow;
}

const repositoryNotFound = () =>
  refuse(404, 'Repository link not found', { reason: 'REPOSITORY_NOT_FOUND' });
const connectionNotFound = () =>
  refuse(404, 'Connection not found', { reason: 'CONNECTION_NOT_FOUND' });
const PROVIDERS = ['GITLAB', 'GITHUB', 'BITBUCKET', 'GITEA'] as const;
/**
 * The cast is there because `includes` on the typed tuple would accept only the four known names,
 * while this has to test any value.
 */
const isProvider = (value: unknown): value is StandInCodeConnection['provider'] =>
  (PROVIDERS as readonly unknown[]).includes(value);
const decoded = (request: { params: string[] }, index = 0) =>
  decodeURIComponent(request.params[index]!);

/**
 * Both must exist: a repository whose board is gone is treated as not found.
 */
function boardOfRepository(state: StandInState, id: string) {
  const repository = state.model.repositories.find((item) => item.id === id);
  const board = repository && state.model.boards.find((item) => item.id === repository.boardId);
  return repository && board ? { repository, board } : null;
}

function boardOfConnection(state: StandInState, id: string) {
  const connection = codeOf(state).connections.find((item) => item.id === id);
  const board = connection && state.model.boards.find((item) => item.id === connection.boardId);
  return connection && board ? { connection, board } : null;
}

const connectionRecord = ({ boardId: _boardId, ...connection }: StandInCodeConnection) =>
  connection;

function dropRepositories(state: StandInState, keep: (id: string) => boolean) {
  // The ids are gathered before either list is replaced, since the code links are filtered by them
  // once the repositories have gone. Links that name no repository are kept.
  const gone = new Set(
    state.model.repositories.filter((item) => !keep(item.id)).map((item) => item.id),
  );
  state.model.repositories = state.model.repositories.filter((item) => !gone.has(item.id));
  state.model.codeLinks = state.model.codeLinks.filter(
    (link) => typeof link.repositoryLinkId !== 'string' || !gone.has(link.repositoryLinkId),
  );
}

route('POST', '/api/v1/code/boards/:id/repositories', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  if (!manages(board)) return needsAdmin();
  const { provider, repository, accessToken, hostUrl } = bodyOf(request);
  if (!isProvider(provider)) return refuse(400, 'Choose a code host');
  const path = typeof repository === 'string' ? repository.trim() : '';
  // Needs at least two parts joined by slashes: `acme/site` and `acme/apps/web` pass, `acme` and
  // `acme/` don't, and a full web address fails on its colon.
  if (!/^[\w.-]+(\/[\w.-]+)+$/.test(path))
    return refuse(400, 'Use the path', { reason: 'REPOSITORY_PATH' });
  // Only leaving the field out skips these checks; null counts as given and is refused.
  if (hostUrl !== undefined) {
    if (provider !== 'GITLAB' && provider !== 'GITHUB')
      return refuse(400, 'Not self-hosted', { reason: 'HOST_URL_PROVIDER' });
    if (typeof hostUrl !== 'string' || !hostUrl.startsWith('https://'))
      return refuse(400, 'Use https', { reason: 'HOST_URL_HTTPS' });
  }
  // The same path may be linked again on another board or under another provider.
  const taken = state.model.repositories.some(
    (item) => item.boardId === board.id && item.repository === path && item.provider === provider,
  );
  if (taken) return refuse(409, 'Already linked', { reason: 'REPOSITORY_LINKED' });
  // Only whether a token came is kept, not its text. With one, the webhook counts as added and no
  // secret is returned; without one, the reply holds a secret of 32 hex digits, a UUID less its
  // four hyphens.
  const token = typeof accessToken === 'string' && accessToken.trim() !== '';
  const id = randomUUID();
  state.model.repositories.push({
    boardId: board.id,
    id,
    provider,
    repository: path,
    webhookAdded: token,
    hasToken: token,
    hostUrl: typeof hostUrl === 'string' ? hostUrl : null,
    connectionId: null,
  });
  return ok({
    id,
    provider,
    repository: path,
    webhookAdded: token,
    webhookUrl: `${state.origin}/api/v1/code/webhooks/${provider.toLowerCase()}/${id}`,
    // The secret is handed out once, for the webhook the user adds by hand.
    secret: token ? null : randomUUID().replace(/-/g, ''),
  });
});

route('PUT', '/api/v1/code/repositories/:id/token', (request, state) => {
  const found = boardOfRepository(state, decoded(request));
  if (!found) return repositoryNotFound();
  if (!manages(found.board)) return needsAdmin();
  const { accessToken } = bodyOf(request);
  if (typeof accessToken !== 'string' || accessToken.trim() === '')
    return refuse(400, 'Paste the token', { reason: 'TOKEN_REQUIRED' });
  // Brings the link to the same state as one that was created with a token.
  found.repository.hasToken = true;
  found.repository.webhookAdded = true;
  return ok({ webhookAdded: true, warning: null });
});

route('DELETE', '/api/v1/code/repositories/:id', (request, state) => {
  const id = decoded(request);
  const found = boardOfRepository(state, id);
  if (!found) return repositoryNotFound();
  if (!manages(found.board)) return needsAdmin();
  dropRepositories(state, (each) => each !== id);
  return ok(null);
});

// These two must match the providers the connect route accepts, or the client would be offered one
// that is then refused.
route('GET', '/api/v1/code/connect/providers', () => ok(['GITLAB', 'GITHUB']));

route('POST', '/api/v1/code/boards/:id/connect/:provider', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  if (!manages(board)) return needsAdmin();
  // Upper-cased to match the stored form, so `gitlab` in the path works.
  const provider = decoded(request, 1).toUpperCase();
  if (provider !== 'GITLAB' && provider !== 'GITHUB')
    return refuse(400, 'Not set up', {
      reason: 'CONNECT_NOT_SET_UP',
      params: { host: provider },
    });
  const grant = randomUUID();
  codeOf(state).grants.set(grant, { boardId: board.id, provider });
  // The host's sign-in is skipped: the address sends the browser back as a finished one would.
  const back = `${state.origin}/boards/${encodeURIComponent(board.id)}?codeConnect=${grant}`;
  return ok({ url: back });
});

route('GET', '/api/v1/code/grants/:grant/groups', (request, state) => {
  // The connections route refuses an unknown grant with the same 410 and reason.
  if (!codeOf(state).grants.has(decoded(request)))
    return refuse(410, 'Sign-in expired', { reason: 'SIGN_IN_EXPIRED' });
  // Only the path and name go out; the projects and the failing ones stay here for the connecting
  // step.
  return ok(GRANT_GROUPS.map(({ path, name }) => ({ path, name })));
});

route('POST', '/api/v1/code/grants/:grant/connections', (request, state) => {
  const store = codeOf(state);
  const grant = store.grants.get(decoded(request));
  if (!grant) return refuse(410, 'Sign-in expired', { reason: 'SIGN_IN_EXPIRED' });
  const { group } = bodyOf(request);
  // The whole path has to match, so `acme` and `acme/apps` are separate choices.
  const chosen = GRANT_GROUPS.find((item) => item.path === group);
  if (!chosen) return refuse(400, 'Sign-in invalid', { reason: 'SIGN_IN_INVALID' });
  const connection: StandInCodeConnection = {
    id: randomUUID(),
    boardId: grant.boardId,
    provider: grant.provider,
    account: chosen.path,
    lastSyncedAt: new Date().toISOString(),
    lastError: null,
  };
  store.connections.push(connection);
  // Each project becomes a repository of the board, even one that refuses the webhook; that one
  // just has `webhookAdded` false. The `connectionId` is what later lets the delete route find
  // them all.
  for (const project of chosen.projects) {
    state.model.repositories.push({
      boardId: grant.boardId,
      id: randomUUID(),
      provider: grant.provider,
      repository: `${chosen.path}/${project}`,
      webhookAdded: !chosen.failing.includes(project),
      hasToken: true,
      connectionId: connection.id,
    });
  }
  // `projects` counts the failing ones too: connecting `acme/apps` reports 5 projects and 2
  // failures, for `acme/apps/docs` and `acme/apps/legacy`.
  return ok({
    connection: connectionRecord(connection),
    projects: chosen.projects.length,
    failures: chosen.failing.map((project) => `${chosen.path}/${project}: no Maintainer role`),
    imported: 0,
  });
});

route('GET', '/api/v1/code/boards/:id/connections', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  return ok(
    codeOf(state)
      .connections.filter((item) => item.boardId === board.id)
      .map(connectionRecord),
  );
});

route('POST', '/api/v1/code/connections/:id/sync', (request, state) => {
  const found = boardOfConnection(state, decoded(request));
  if (!found) return connectionNotFound();
  if (!manages(found.board)) return needsAdmin();
  // A sync moves the time forward and nothing else, which is why both counts are always 0.
  found.connection.lastSyncedAt = new Date().toISOString();
  return ok({ connection: connectionRecord(found.connection), added: 0, removed: 0 });
});

route('DELETE', '/api/v1/code/connections/:id', (request, state) => {
  const id = decoded(request);
  const found = boardOfConnection(state, id);
  if (!found) return connectionNotFound();
  if (!manages(found.board)) return needsAdmin();
  const store = codeOf(state);
  store.connections = store.connections.filter((item) => item.id !== id);
  // Collects what came in with this connection. Repositories linked by hand have a null
  // `connectionId`, so they stay, as do those of other connections.
  const fromGroup = new Set(
    state.model.repositories.filter((item) => item.connectionId === id).map((item) => item.id),
  );
  dropRepositories(state, (each) => !fromGroup.has(each));
  return ok(null);
});

route('GET', '/api/v1/code/boards/:id/releases', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  return ok(
    codeOf(state)
      .releases.filter((item) => item.boardId === board.id)
      .map(({ boardId: _boardId, ...release }) => release),
  );
});

route('GET', '/api/v1/boards/:id/code-flow', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  return ok(flowOf(state, board.id));
});

/**
 * The order matters: a saved flow is checked against this list position by position.
 */
const STEPS = ['STARTED', 'REVIEW', 'MERGED'];
const MODES = ['AUTO', 'COLUMN', 'NONE'];

route('PUT', '/api/v1/boards/:id/code-flow', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  if (!manages(board)) return needsAdmin();
  const { rules } = bodyOf(request);
  // Archived columns are left out, so a rule can't send cards to one.
  const columns = new Set(board.columns.filter((column) => !column.archived).map((c) => c.id));
  const valid =
    Array.isArray(rules) &&
    rules.length === STEPS.length &&
    rules.every((rule: Record<string, unknown>, index) => {
      // The `?.` makes a null entry fail the check instead of throwing.
      if (rule?.step !== STEPS[index] || !MODES.includes(rule.mode as string)) return false;
      // A column belongs to COLUMN mode alone: there it must be a live column of this board, while
      // AUTO or NONE sent with a column id makes the whole request invalid.
      return rule.mode === 'COLUMN'
        ? typeof rule.columnId === 'string' && columns.has(rule.columnId)
        : rule.columnId === null || rule.columnId === undefined;
    });
  if (!valid) return refuse(400, 'Choose a column of this board for each step');
  const flow = flowOf(state, board.id);
  // Only the three known fields are copied, so extra ones in the body are dropped and a missing
  // column becomes null. The flow is changed in place, which keeps its patterns and the dismissed
  // hint.
  flow.rules = (rules as StandInCodeFlow['rules']).map(({ step, mode, columnId }) => ({
    step,
    mode,
    columnId: columnId ?? null,
  }));
  return ok(flow);
});

route('POST', '/api/v1/boards/:id/code-flow/dismiss-review-hint', (request, state) => {
  const board = boardOf(request, state);
  if (!board) return refuse(404, 'Board not found');
  if (!manages(board)) return needsAdmin();
  const flow = flowOf(state, board.id);
  // Stays set when rules are saved later, and dismissing again changes nothing.
  flow.reviewHintDismissed = true;
  return ok(flow);
});

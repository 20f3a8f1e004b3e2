import { randomUUID } from 'node:crypto';
import { bodyOf, inItalian, ok, refuse, route, type RestRequest } from './rest';
import type { StandInModel } from './model/model';
import { streamAiAnswer, streamPieces } from './ai-routes';
import type { StandInState } from './state';

// What the boards' code hosts report about cards, branch creation, and the AI's explanation of
// a change streamed as server-sent events.

const boardOf = (request: RestRequest & { params: string[] }, state: StandInState) =>
  state.model.boards.find((board) => board.id === decodeURIComponent(request.params[0]!));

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
  if (board.myRole === 'VIEWER') return refuse(403, 'Viewers cannot create branches');
  const number = Number(request.params[1]);
  const { repositoryLinkId, name } = bodyOf(request);
  const repository = state.model.repositories.find(
    (item) => item.boardId === board.id && item.id === repositoryLinkId,
  );
  if (!repository) return refuse(404, 'Repository not linked');
  if (!repository.hasToken) return refuse(400, 'The repository has no access token');
  const branch = typeof name === 'string' ? name.trim() : '';
  if (!branch) return refuse(400, 'Name the branch');
  const taken = state.model.codeLinks.some(
    (link) =>
      link.kind === 'BRANCH' && link.repositoryLinkId === repository.id && link.ref === branch,
  );
  if (taken) return refuse(409, 'The branch already exists');
  const url = `https://code.example.test/${repository.repository}/-/tree/${branch}`;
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
const piecesOf = (text: string) => text.split(/(?<= )/);

// The one stream route: the explanation of a change here, every other task's with the AI's.
route('POST', '/api/v1/ai/tasks/:key/stream', (request, state) => {
  const key = decodeURIComponent(request.params[0]!);
  if (key !== 'code.summary') return streamAiAnswer(request, state, key);
  if (!state.model.aiEnabled) return refuse(403, 'AI is off');
  const { codeLinkId } = bodyOf(request);
  if (!state.model.codeLinks.some((link) => link.id === codeLinkId && link.kind === 'CHANGE'))
    return refuse(404, 'Change not found');
  const pieces = piecesOf(EXPLANATIONS[inItalian(request) ? 'it' : 'en']);
  return { status: 200, stream: (response) => streamPieces(state, response, pieces) };
});

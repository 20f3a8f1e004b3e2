/*
 * Pushes code-hosting records for one board into the shared state: a repository and the links that
 * point at it, then a connection with its own repositories, releases and flow rules, and last a
 * job. Ids start with the board's id, which ties the records together and keeps two boards'
 * records apart. The exported function makes the time helper and hands it to the second function,
 * so both count back from now in the same way. The board's cards and columns must be in place
 * beforehand, because both functions look them up. Records are appended, so a second run for the
 * same board would repeat their ids.
 */
import type { StandInBoard } from './model/records';
import type { StandInState } from './state';
import { codeOf, flowOf } from './code-routes';

// The sample board's code: one GitLab repository with a token, a merge request with reviews,
// its pipeline, a deployment, a release, a branch and a commit on card 1, a change on card 2;
// a connected GitLab group of two projects, two releases, a code flow that sends merged code
// to Done; and a finished teammate job on card 3.

export function seedCodeAndTeammate(state: StandInState, board: StandInBoard, userId: string) {
  // The switch sits on the model, not on the board, so it holds for the whole state.
  state.model.aiEnabled = true;
  // Kept in a variable because the links below carry it, through common, to point back at this
  // repository.
  const repositoryLinkId = `${board.id}-repo`;
  state.model.repositories.push({
    boardId: board.id,
    id: repositoryLinkId,
    provider: 'GITLAB',
    repository: 'launch/site',
    webhookAdded: true,
    hasToken: true,
  });
  // Ages stay the same whenever the sample is built: hoursAgo(30) is 30 × 3,600,000 = 108,000,000
  // ms before the call, as a UTC string.
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  const web = (path: string) => `https://code.example.test/launch/site/-/${path}`;
  // A card prefix of RT gives rt-1, which the pipeline uses as its ref and the branch name starts
  // with.
  const key = `${board.cardPrefix.toLowerCase()}-1`;
  const common = { boardId: board.id, repositoryLinkId, provider: 'GITLAB', author: 'Ann Lee' };
  state.model.codeLinks.push(
    {
      ...common,
      cardNumber: 1,
      id: `${board.id}-mr`,
      kind: 'CHANGE',
      state: 'OPEN',
      ref: '!12',
      title: 'Write the launch post',
      url: web('merge_requests/12'),
      target: 'main',
      updatedAt: hoursAgo(2),
    },
    {
      ...common,
      cardNumber: 1,
      id: `${board.id}-review`,
      kind: 'REVIEW',
      state: 'APPROVED',
      ref: '!12@ann',
      title: 'Ann Lee',
      updatedAt: hoursAgo(1),
    },
    {
      ...common,
      cardNumber: 1,
      id: `${board.id}-pipeline`,
      kind: 'PIPELINE',
      state: 'PASSED',
      ref: key,
      title: 'Pipeline #88',
      url: web('pipelines/88'),
      updatedAt: hoursAgo(1),
    },
    {
      ...common,
      cardNumber: 1,
      id: `${board.id}-deploy`,
      kind: 'DEPLOYMENT',
      state: 'SUCCESS',
      ref: 'staging',
      url: web('environments/1'),
      updatedAt: hoursAgo(1),
    },
    {
      ...common,
      cardNumber: 1,
      id: `${board.id}-branch`,
      kind: 'BRANCH',
      ref: `${key}-launch-post`,
      url: web(`tree/${key}-launch-post`),
      updatedAt: hoursAgo(3),
    },
    {
      ...common,
      cardNumber: 1,
      id: `${board.id}-commit`,
      kind: 'COMMIT',
      ref: '3f9a2c41d0b7e8f6a5c4d3b2a1f0e9d8c7b6a5f4',
      title: 'Draft the launch post',
      url: web('commit/3f9a2c41'),
      updatedAt: hoursAgo(3),
    },
    {
      ...common,
      cardNumber: 2,
      id: `${board.id}-mr-2`,
      kind: 'CHANGE',
      state: 'MERGED',
      ref: '!9',
      title: 'Fix the sign-up form',
      url: web('merge_requests/9'),
      target: 'main',
      updatedAt: hoursAgo(30),
    },
  );
  seedCodeHosts(state, board, hoursAgo);
  // The job needs the card's id, while the links above need only a number, so a board without card
  // 3 gets no job.
  const third = board.cards.find((card) => card.number === 3);
  if (third) {
    state.model.teammateJobs.push({
      id: `${board.id}-job`,
      cardId: third.id,
      kind: 'SPLIT',
      instruction: null,
      status: 'DONE',
      result: '- Pick the date\n- Book the room\n- Send the invite',
      error: null,
      requestedBy: userId,
      createdAt: hoursAgo(1),
      answersWithList: true,
      pollsLeft: 0,
    });
  }
}

function seedCodeHosts(
  state: StandInState,
  board: StandInBoard,
  hoursAgo: (hours: number) => string,
) {
  const code = codeOf(state);
  const connectionId = `${board.id}-group`;
  code.connections.push({
    id: connectionId,
    boardId: board.id,
    provider: 'GITLAB',
    account: 'launch-team',
    lastSyncedAt: hoursAgo(1),
    lastError: null,
  });
  // Both repositories carry the connectionId, which the directly linked one lacks. The const
  // assertion keeps each pair a tuple, so webhookAdded is typed as a boolean and not as a string
  // or boolean.
  for (const [project, webhookAdded] of [
    ['api', true],
    ['mobile', false],
  ] as const) {
    state.model.repositories.push({
      boardId: board.id,
      id: `${board.id}-group-${project}`,
      provider: 'GITLAB',
      repository: `launch-team/${project}`,
      webhookAdded,
      hasToken: true,
      connectionId,
    });
  }
  // Takes the first two cards in array order, whatever their numbers. A board with one card gives
  // one number, and an empty board gives an empty list.
  const shipped = board.cards.slice(0, 2).map((card) => card.number);
  code.releases.push(
    {
      id: `${board.id}-release-2`,
      boardId: board.id,
      tag: 'v1.1.0',
      url: 'https://code.example.test/launch/site/-/tags/v1.1.0',
      repository: 'launch/site',
      createdAt: hoursAgo(5),
      cardNumbers: shipped,
    },
    {
      id: `${board.id}-release-1`,
      boardId: board.id,
      tag: 'v1.0.1',
      url: 'https://code.example.test/launch/site/-/tags/v1.0.1',
      repository: 'launch/site',
      createdAt: hoursAgo(72),
      cardNumbers: [],
    },
  );
  const done = board.columns.find((column) => column.name === 'Done');
  // Replaces the whole rule list. A COLUMN rule needs a column id, so without a column named
  // exactly Done the MERGED step falls back to AUTO with null.
  flowOf(state, board.id).rules = [
    { step: 'STARTED', mode: 'AUTO', columnId: null },
    { step: 'REVIEW', mode: 'AUTO', columnId: null },
    done
      ? { step: 'MERGED', mode: 'COLUMN', columnId: done.id }
      : { step: 'MERGED', mode: 'AUTO', columnId: null },
  ];
}

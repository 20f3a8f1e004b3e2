import type { StandInBoard } from './model/records';
import type { StandInState } from './state';

// The sample board's code: one GitLab repository with a token, a merge request with reviews,
// its pipeline, a deployment, a release, a branch and a commit on card 1, a change on card 2;
// and a finished teammate job on card 3.

export function seedCodeAndTeammate(state: StandInState, board: StandInBoard, userId: string) {
  state.model.aiEnabled = true;
  const repositoryLinkId = `${board.id}-repo`;
  state.model.repositories.push({
    boardId: board.id,
    id: repositoryLinkId,
    provider: 'GITLAB',
    repository: 'launch/site',
    webhookAdded: true,
    hasToken: true,
  });
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  const web = (path: string) => `https://code.example.test/launch/site/-/${path}`;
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

import type { Milestone, MilestoneCard } from '../foundation/domain/types';

/** A planned milestone of workspace w1 without cards, due 30 June 2026. */
export const milestoneOf = (change: Partial<Milestone> = {}): Milestone => ({
  id: 'm1',
  workspaceId: 'w1',
  name: 'Launch',
  description: null,
  targetDate: '2026-06-30',
  status: 'PLANNED',
  health: 'ON_TRACK',
  cards: 0,
  cardsDone: 0,
  points: 0,
  pointsDone: 0,
  loggedMinutes: 0,
  estimateMinutes: 0,
  forecast: null,
  ...change,
});

/** An open card of a board named after its id. */
export const milestoneCard = (
  id: string,
  boardId: string,
  change: Partial<MilestoneCard> = {},
): MilestoneCard => ({
  id,
  boardId,
  boardName: `Board ${boardId}`,
  boardColor: null,
  key: `K-${id}`,
  title: `Card ${id}`,
  completed: false,
  storyPoints: null,
  columnName: 'To do',
  ...change,
});

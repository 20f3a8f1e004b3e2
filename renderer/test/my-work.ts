import type { MyWorkCard, OffsetPage } from '../foundation/domain/types';

/** An open card of board b1 in "To do", without marks or dates. */
export const myWorkCard = (id: string, change: Partial<MyWorkCard> = {}): MyWorkCard => ({
  id,
  key: `QM-${id}`,
  title: `Card ${id}`,
  boardId: 'b1',
  boardName: 'Board b1',
  boardColor: null,
  columnName: 'To do',
  sprintName: null,
  priority: null,
  storyPoints: null,
  dueDate: null,
  completedAt: null,
  ...change,
});

export const offsetPage = (items: MyWorkCard[], hasMore = false): OffsetPage<MyWorkCard> => ({
  items,
  hasMore,
});

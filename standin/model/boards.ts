import type { StandInModel } from './model';
import type { StandInBoard, StandInCard, StandInColumn } from './records';

// Boards, columns and cards as the API shows them, the rules every change of them follows, and
// how the routes find them by the ids in their paths.

export const summary = (board: StandInBoard) => ({
  id: board.id,
  name: board.name,
  description: null,
  color: board.color,
  cardPrefix: board.cardPrefix,
  myRole: board.myRole ?? 'OWNER',
  updatedAt: new Date().toISOString(),
  archivedAt: board.archivedAt ?? null,
  workspaceId: board.workspaceId,
  visibility: board.visibility ?? 'WORKSPACE',
});

/** A card as the API gives it: the stand-in's own fields over every field's empty value. */
export const cardRecord = (card: StandInCard) => ({
  priority: null,
  dueDate: null,
  startDate: null,
  completed: false,
  labelIds: [],
  assigneeIds: [],
  commentCount: 0,
  attachmentCount: 0,
  version: 1,
  checklistDone: 0,
  checklistTotal: 0,
  parentId: null,
  subtaskDone: 0,
  subtaskTotal: 0,
  blockedBy: 0,
  fields: {},
  ...card,
});

export const liveColumns = (board: StandInBoard) =>
  board.columns.filter((column) => !column.archived);
/** The cards on the board: archived ones and those in the trash are not. */
export const liveCards = (board: StandInBoard) => board.cards.filter((card) => !card.archived);

export const columnRecord = (column: StandInColumn) => ({
  id: column.id,
  name: column.name,
  position: column.position,
  wipLimit: column.wipLimit ?? null,
  version: column.version ?? 1,
});

export function detail(board: StandInBoard) {
  return {
    ...summary(board),
    members: board.members ?? [],
    fields: board.fields ?? [],
    labels: board.labels ?? [],
    seq: board.seq ?? 1,
    columns: liveColumns(board).map((column) => ({
      ...columnRecord(column),
      cards: liveCards(board)
        .filter((card) => card.columnId === column.id)
        .map(cardRecord),
    })),
  };
}

/** Every change raises the board's counter, so a pull after it brings the change. */
export const changed = (board: StandInBoard) => {
  board.seq = (board.seq ?? 1) + 1;
};

/** A changed column: its version is raised before any reply is made of it. */
export function columnChanged(board: StandInBoard, column: StandInColumn) {
  column.version = (column.version ?? 1) + 1;
  changed(board);
}

/** Every change of a card raises its version and the board's counter. */
export function touched(board: StandInBoard, card: StandInCard) {
  card.version = (typeof card.version === 'number' ? card.version : 1) + 1;
  card.updatedAt = new Date().toISOString();
  changed(board);
}

/** A card as its own read gives it. */
export function cardDetail(board: StandInBoard, card: StandInCard) {
  card.createdAt ??= new Date().toISOString();
  const owner = board.members?.find((member) => member.role === 'OWNER');
  return {
    ...cardRecord(card),
    boardId: board.id,
    key: `${board.cardPrefix}-${card.number}`,
    description: null,
    completedAt: null,
    createdBy: owner?.userId ?? null,
    updatedAt: card.createdAt,
    createdVia: null,
    checklists: [],
    ...card,
  };
}

export const findBoard = (model: StandInModel, id: string | undefined) =>
  model.boards.find((board) => board.id === decodeURIComponent(id ?? ''));

/** The card and its board. */
export function findCard(model: StandInModel, id: string | undefined) {
  const cardId = decodeURIComponent(id ?? '');
  for (const board of model.boards) {
    const card = board.cards.find((item) => item.id === cardId);
    if (card) return { board, card };
  }
  return null;
}

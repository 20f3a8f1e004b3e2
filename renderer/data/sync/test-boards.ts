import type {
  BoardDetail,
  Card,
  Column,
  ColumnWithCards,
  SavedView,
} from '../../foundation/domain/types';
import { placeholderCard } from './board-model';
import type { SyncTransport } from './engine-types';

/** A server card: numbered, at version 1, with every counter at 0. */
export function card(
  id: string,
  columnId: string,
  position: number,
  extra: Partial<Card> = {},
): Card {
  return {
    ...placeholderCard(id, columnId, `Card ${id}`, position),
    number: 1,
    version: 1,
    ...extra,
  };
}

export function column(id: string, position: number, extra: Partial<Column> = {}): Column {
  return { id, name: `Column ${id}`, position, wipLimit: null, version: 1, ...extra };
}

export function board(columns: ColumnWithCards[], extra: Partial<BoardDetail> = {}): BoardDetail {
  return {
    id: 'b1',
    name: 'Board',
    description: null,
    color: null,
    cardPrefix: 'QM',
    myRole: 'OWNER',
    archivedAt: null,
    updatedAt: null,
    workspaceId: 'w1',
    visibility: 'WORKSPACE',
    members: [],
    fields: [],
    columns,
    labels: [],
    seq: 1,
    ...extra,
  };
}

/** A saved view of the signed-in user Ann. */
export function savedView(id: string, extra: Partial<SavedView> = {}): SavedView {
  return {
    id,
    name: 'Mine',
    shared: false,
    ownerId: 'u1',
    ownerName: 'Ann',
    mine: true,
    canEdit: true,
    config: {},
    updatedAt: '2027-03-01T10:00:00Z',
    ...extra,
  };
}

/** Columns c1..cN with `perColumn` cards each, ids `k<column>-<index>`. */
export function generatedBoard(columnCount: number, perColumn: number): BoardDetail {
  const columns: ColumnWithCards[] = [];
  for (let c = 1; c <= columnCount; c += 1) {
    const cards: Card[] = [];
    for (let i = 1; i <= perColumn; i += 1) cards.push(card(`k${c}-${i}`, `c${c}`, i * 1024));
    columns.push({ ...column(`c${c}`, c * 1024), cards });
  }
  return board(columns);
}

/** A transport that never answers: whatever the engine sends or asks for stays pending. */
export const silentTransport: SyncTransport = {
  send: () => new Promise(() => undefined),
  getBoard: () => new Promise(() => undefined),
  getChanges: () => new Promise(() => undefined),
};

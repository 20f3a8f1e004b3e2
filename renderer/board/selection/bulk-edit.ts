// One change for every selected card at once, straight through the board's sync engine:
// applied at once, sent in the background, and undone from the toast or the undo key. Each
// function reads the cards as the user sees them (confirmed plus pending) and keeps in memory
// what its undo needs.

import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../data/query-keys';
import {
  byPosition,
  engineView,
  loadedBoardEngine,
  moveBackAmong,
  viewReader,
  type ConfirmedBoard,
} from '../../data/board-store';
import { deferCommit, inverseCardPatch, pushUndo, UNDO_TOAST_MS } from '../../data/undo';
import { priorityLabel } from '../../foundation/domain/board-vocabulary';
import type { Card, CardPatch, CardPriority } from '../../foundation/domain/types';
import { t } from '../../foundation/i18n';
import '../../locales/en/screens/board';

/** The cards of the ids in the given order; ids whose card left the board are dropped. */
export function selectedCardRecords(view: ConfirmedBoard, ids: Iterable<string>): Card[] {
  const cards: Card[] = [];
  for (const id of ids) {
    const card = view.cards.get(id);
    if (card) cards.push(card);
  }
  return cards;
}

/** Each source column's card ids by position, columns in order of first appearance. */
export function snapshotColumnOrder(
  view: ConfirmedBoard,
  moved: readonly Card[],
): Map<string, string[]> {
  const snapshot = new Map<string, string[]>();
  for (const card of moved) {
    if (snapshot.has(card.columnId)) continue;
    const inColumn = [...view.cards.values()].filter((other) => other.columnId === card.columnId);
    snapshot.set(
      card.columnId,
      inColumn.sort(byPosition).map((other) => other.id),
    );
  }
  return snapshot;
}

/** Which card stands last in the column, the card itself left out. */
function lastInColumn(view: ConfirmedBoard, columnId: string, except: string): string | null {
  let last: Card | null = null;
  for (const card of view.cards.values()) {
    if (card.columnId !== columnId || card.id === except) continue;
    if (!last || byPosition(last, card) < 0) last = card;
  }
  return last?.id ?? null;
}

/**
 * Puts the moved cards back between their former neighbours, on the board as it stands now:
 * card by card in old order, so each one back is a neighbour for the next; a neighbour that has
 * left the column since is passed over.
 */
export function restoreCardOrder(
  client: QueryClient,
  boardId: string,
  snapshot: ReadonlyMap<string, readonly string[]>,
  moved: readonly Card[],
): void {
  const engine = loadedBoardEngine(client, boardId);
  for (const [columnId, order] of snapshot) {
    const fromHere = moved.filter((card) => card.columnId === columnId).sort(byPosition);
    for (const card of fromHere) {
      const view = engineView(engine);
      // A card deleted meanwhile, or its column gone, has nowhere to go back to.
      if (!view.cards.has(card.id) || !view.columns.has(columnId)) continue;
      engine.dispatch('card.move', moveBackAmong(viewReader(view), card.id, columnId, order));
    }
  }
}

export function bulkMoveCards(
  client: QueryClient,
  boardId: string,
  ids: Iterable<string>,
  targetColumnId: string,
  targetColumnName: string,
): void {
  const engine = loadedBoardEngine(client, boardId);
  const start = engineView(engine);
  const moved = selectedCardRecords(start, ids).filter((card) => card.columnId !== targetColumnId);
  if (moved.length === 0) return;
  const snapshot = snapshotColumnOrder(start, moved);
  for (const card of [...moved].sort(byPosition)) {
    engine.dispatch('card.move', {
      cardId: card.id,
      targetColumnId,
      beforeCardId: lastInColumn(engineView(engine), targetColumnId, card.id),
      afterCardId: null,
    });
  }
  pushUndo(
    t('board:bulk.movedTo', { count: moved.length, column: targetColumnName }),
    () => restoreCardOrder(client, boardId, snapshot, moved),
    UNDO_TOAST_MS,
  );
}

export function bulkUpdateCards(
  client: QueryClient,
  boardId: string,
  ids: Iterable<string>,
  patch: CardPatch,
  change: string,
): void {
  const engine = loadedBoardEngine(client, boardId);
  const before = selectedCardRecords(engineView(engine), ids);
  if (before.length === 0) return;
  for (const card of before) engine.dispatch('card.update', { cardId: card.id, patch });
  pushUndo(t('board:bulk.edited', { count: before.length, change }), () => {
    const current = loadedBoardEngine(client, boardId);
    const view = engineView(current);
    for (const card of before) {
      if (!view.cards.has(card.id)) continue;
      current.dispatch('card.update', { cardId: card.id, patch: inverseCardPatch(patch, card) });
    }
  });
}

export function bulkSetPriority(
  client: QueryClient,
  boardId: string,
  ids: Iterable<string>,
  priority: CardPriority | null,
): void {
  if (priority === null) {
    bulkUpdateCards(client, boardId, ids, { clearPriority: true }, t('board:bulk.priorityCleared'));
    return;
  }
  const change = t('board:bulk.prioritySet', { priority: priorityLabel(priority).toLowerCase() });
  bulkUpdateCards(client, boardId, ids, { priority }, change);
}

export function bulkAddLabelOrAssignee(
  client: QueryClient,
  boardId: string,
  ids: Iterable<string>,
  kind: 'label' | 'assignee',
  id: string,
  name: string,
): void {
  const engine = loadedBoardEngine(client, boardId);
  const carries = (card: Card) =>
    (kind === 'label' ? card.labelIds : card.assigneeIds)?.includes(id) ?? false;
  const changed = selectedCardRecords(engineView(engine), ids).filter((card) => !carries(card));
  if (changed.length === 0) return;
  const toggle = (target: typeof engine, cardId: string, on: boolean) => {
    if (kind === 'label') target.dispatch('card.label', { cardId, labelId: id, on });
    else target.dispatch('card.assignee', { cardId, userId: id, on });
  };
  for (const card of changed) toggle(engine, card.id, true);
  const change =
    kind === 'label' ? t('board:bulk.labelled', { name }) : t('board:bulk.assignedTo', { name });
  pushUndo(t('board:bulk.edited', { count: changed.length, change }), () => {
    const current = loadedBoardEngine(client, boardId);
    const view = engineView(current);
    for (const card of changed) if (view.cards.has(card.id)) toggle(current, card.id, false);
  });
}

export function bulkArchiveCards(client: QueryClient, boardId: string, ids: Iterable<string>) {
  const engine = loadedBoardEngine(client, boardId);
  const archived = selectedCardRecords(engineView(engine), ids);
  if (archived.length === 0) return;
  for (const card of archived) engine.dispatch('card.archive', { cardId: card.id, archived: true });
  pushUndo(t('board:bulk.archived', { count: archived.length }), () => {
    const current = loadedBoardEngine(client, boardId);
    // The old record goes back at once, before the server confirms.
    for (const card of archived) {
      current.dispatch('card.archive', { cardId: card.id, archived: false, card });
    }
  });
}

/**
 * Takes the cards off the board at once but holds their deletes back for the undo window;
 * undo cancels them unsent, the window's end (or the page being hidden) sends them.
 */
export function bulkDeleteCards(client: QueryClient, boardId: string, ids: Iterable<string>) {
  const engine = loadedBoardEngine(client, boardId);
  const deleted = selectedCardRecords(engineView(engine), ids);
  if (deleted.length === 0) return;
  const held: { opId: string; done: Promise<unknown> }[] = [];
  deferCommit(
    t('board:bulk.deleted', { count: deleted.length }),
    () => {
      for (const card of deleted) {
        held.push(engine.dispatch('card.delete', { cardId: card.id }, { hold: true }));
      }
    },
    () => {
      for (const { opId } of held) engine.cancel(opId);
    },
    async () => {
      engine.release(...held.map(({ opId }) => opId));
      // A refused delete is reported by the engine and counts as settled here.
      await Promise.allSettled(held.map(({ done }) => done));
      void client.invalidateQueries({ queryKey: queryKeys.trash(boardId), exact: true });
    },
  );
}

// Board events meet the data layer here: the cached queries each event makes stale are
// refreshed, and the board's sync engine is fed the change or told to pull.

import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';
import type { BoardSyncEngine } from '../sync/engine';
import { findBoardEngine, wasSettledRecently } from '../sync/engine-host';
import {
  affectsMilestones,
  affectsRelations,
  eventBoardChange,
  eventBoardSeq,
  eventCardId,
  isBoardOrMemberEvent,
  isCardOrSprintEvent,
  POKE_AGAIN_MS,
  type BoardEvent,
} from './board-events';

/**
 * The change set goes to the engine when the event names the board's sequence after it (the
 * engine applies it when it follows directly and it is idle, else pulls). Without a sequence
 * the engine pulls now and once more a little later, for changes still settling.
 */
export function feedBoardEngine(engine: BoardSyncEngine, event: BoardEvent): void {
  const seq = eventBoardSeq(event);
  if (seq !== null) {
    engine.receive(seq, eventBoardChange(event));
    return;
  }
  engine.poke();
  setTimeout(() => engine.poke(), POKE_AGAIN_MS);
}

/** Feeds one event of a board's topic to that board's open engine, if it has one. */
export function routeBoardEvent(client: QueryClient, boardId: string, event: BoardEvent): void {
  if (isBoardOrMemberEvent(event.type)) {
    void client.invalidateQueries({ queryKey: queryKeys.boards, exact: true });
  }
  const engine = findBoardEngine(client, boardId);
  if (!engine || event.type === 'BoardDeleted') return;
  feedBoardEngine(engine, event);
}

/** Whether the event's change names the card at a version the cached detail does not have. */
function newerThanDetail(client: QueryClient, event: BoardEvent, cardId: string): boolean {
  const cards: unknown = eventBoardChange(event)?.cards;
  if (!Array.isArray(cards)) return false;
  const changed = (cards as unknown[]).find(
    (card): card is { version: number } =>
      typeof card === 'object' &&
      card !== null &&
      (card as { id?: unknown }).id === cardId &&
      typeof (card as { version?: unknown }).version === 'number',
  );
  if (!changed) return false;
  const detail = client.getQueryData<{ version?: unknown }>(queryKeys.card(cardId));
  return !(typeof detail?.version === 'number' && detail.version >= changed.version);
}

/** The queries around the open board that an event makes stale, refetched. */
export function refreshForBoardEvent(
  client: QueryClient,
  boardId: string,
  event: BoardEvent,
  syncOn: boolean,
): void {
  const refetch = (queryKey: readonly unknown[]) => void client.invalidateQueries({ queryKey });
  const { type, payload } = event;
  const cardId = eventCardId(event);
  if (cardId) {
    if (type.startsWith('Comment')) refetch(queryKeys.comments(cardId));
    // This tab's own confirmed change is in the detail already; refetching would only flicker.
    // A change that shows the card newer than the detail is someone else's, even then.
    const ownEcho = syncOn && wasSettledRecently(cardId) && !newerThanDetail(client, event, cardId);
    if (!ownEcho) refetch(queryKeys.card(cardId));
    refetch(queryKeys.cardActivity(cardId));
    if (type.startsWith('File')) refetch(queryKeys.attachments(cardId));
  }
  if (type.startsWith('Time')) {
    refetch(queryKeys.boardTime(boardId));
    refetch(queryKeys.time);
  }
  if (affectsMilestones(type, payload)) {
    refetch(queryKeys.allMilestones);
    if (type === 'MilestoneChanged' && payload.action === 'deleted') {
      refetch(queryKeys.board(boardId));
    }
  }
  if (affectsRelations(type, payload)) refetch(queryKeys.dependencies(boardId));
  if (isCardOrSprintEvent(type)) {
    refetch(queryKeys.sprints(boardId));
    refetch(queryKeys.burndowns);
  }
}

// What the server announces on a board's live topics, and the rules that read it: which
// family an event belongs to, which card it concerns, and what the open board's viewer is told.

import type { ChangeSet } from '../sync/types';

/** A second pull after an event without a board sequence, for changes still settling. */
export const POKE_AGAIN_MS = 1500;
export const PRESENCE_HEARTBEAT_MS = 20_000;
export const BOARD_REFETCH_DEBOUNCE_MS = 150;
export const BOARD_REFETCH_MAX_WAIT_MS = 1000;

export const boardTopic = (boardId: string) => `/topic/boards/${boardId}`;
export const presenceTopic = (boardId: string) => `/topic/boards/${boardId}/presence`;
export const presenceDestination = (boardId: string) => `/app/boards/${boardId}/presence`;

export interface BoardEvent {
  type: string;
  aggregateType: string | null;
  aggregateId: string | null;
  actorId: string | null;
  payload: Record<string, unknown>;
}

export type BoardEventNoticeKind = 'gone' | 'role-changed' | 'card-gone';

export interface BoardEventNotice {
  kind: BoardEventNoticeKind;
  /** Fixed English text; empty when the viewer caused the change himself. */
  message: string;
  role?: string;
  cardId?: string;
}

export interface PresenceEntry {
  userId: string;
  name: string;
  editingCardId: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Ids come as texts or numbers depending on the sender; anything else is no id. */
const idOf = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;

/** A board event from a parsed body, or null when it is not one (no type). */
export function toBoardEvent(value: unknown): BoardEvent | null {
  if (!isRecord(value) || typeof value.type !== 'string' || value.type === '') return null;
  return {
    type: value.type,
    aggregateType: typeof value.aggregateType === 'string' ? value.aggregateType : null,
    aggregateId: idOf(value.aggregateId),
    actorId: idOf(value.actorId),
    payload: isRecord(value.payload) ? value.payload : {},
  };
}

export const isBoardOrMemberEvent = (type: string): boolean =>
  type.startsWith('Board') || type.startsWith('Member');

export const isCardOrSprintEvent = (type: string): boolean =>
  type.startsWith('Sprint') || type.startsWith('Card');

const CARD_PRESENCE_TYPES = new Set([
  'CardDeleted',
  'CardRestored',
  'CardArchived',
  'CardUnarchived',
]);

export function affectsRelations(type: string, payload: Record<string, unknown>): boolean {
  return (type === 'CardUpdated' && 'relations' in payload) || CARD_PRESENCE_TYPES.has(type);
}

const MILESTONE_TYPES = new Set([
  'MilestoneChanged',
  'CardDeleted',
  'CardArchived',
  'CardRestored',
  'CardUnarchived',
  'CardMoved',
]);

export function affectsMilestones(type: string, payload: Record<string, unknown>): boolean {
  return (
    MILESTONE_TYPES.has(type) ||
    (type === 'CardUpdated' && ('milestoneId' in payload || 'completed' in payload))
  );
}

/** The card an event concerns: the payload's, else the aggregate when that is a card. */
export function eventCardId(event: BoardEvent): string | null {
  return idOf(event.payload.cardId) ?? (event.aggregateType === 'Card' ? event.aggregateId : null);
}

/** The board sequence number after the change, when the event carries one. */
export function eventBoardSeq(event: BoardEvent): number | null {
  const seq = event.payload.boardSeq;
  return typeof seq === 'number' && Number.isFinite(seq) ? seq : null;
}

export function eventBoardChange(event: BoardEvent): ChangeSet | undefined {
  const change = event.payload.boardChange;
  return isRecord(change) ? (change as unknown as ChangeSet) : undefined;
}

/** What the open board's viewer is told about an event, or null for nothing. */
export function boardEventNotice(
  event: BoardEvent,
  viewerId: string | null | undefined,
): BoardEventNotice | null {
  const byMe = !!viewerId && event.actorId === viewerId;
  const aboutMe = !!viewerId && idOf(event.payload.userId) === viewerId;
  switch (event.type) {
    case 'BoardDeleted':
      return byMe ? null : { kind: 'gone', message: 'This board was deleted.' };
    case 'MemberRemoved':
      return aboutMe && !byMe
        ? { kind: 'gone', message: 'You were removed from this board.' }
        : null;
    case 'MemberRoleChanged': {
      const role = event.payload.newRole;
      if (!aboutMe || byMe || typeof role !== 'string' || role === '') return null;
      const message =
        role === 'OWNER'
          ? 'You are now the owner of this board.'
          : `Your role on this board is now ${role.toLowerCase()}.`;
      return { kind: 'role-changed', role, message };
    }
    case 'CardDeleted':
    case 'CardArchived': {
      const cardId = idOf(event.payload.cardId) ?? event.aggregateId;
      if (!cardId) return null;
      const what = event.type === 'CardDeleted' ? 'deleted' : 'archived';
      return {
        kind: 'card-gone',
        cardId,
        message: byMe ? '' : `This card was ${what} by someone else.`,
      };
    }
    default:
      return null;
  }
}

/** The viewers of a presence message; a message without a readable list shows nobody. */
export function toPresenceEntries(value: unknown): PresenceEntry[] {
  const users = isRecord(value) ? value.users : undefined;
  if (!Array.isArray(users)) return [];
  const entries: PresenceEntry[] = [];
  for (const user of users) {
    if (!isRecord(user)) continue;
    const userId = idOf(user.userId);
    if (!userId) continue;
    entries.push({
      userId,
      name: typeof user.name === 'string' ? user.name : '',
      editingCardId: idOf(user.editingCardId),
    });
  }
  return entries;
}

/** Card id to the entry of another viewer editing it; a later entry for a card wins. */
export function editorsByCard(
  viewers: readonly PresenceEntry[],
  viewerId: string | null | undefined,
): Map<string, PresenceEntry> {
  const editors = new Map<string, PresenceEntry>();
  for (const entry of viewers) {
    if (entry.editingCardId && entry.userId !== viewerId) editors.set(entry.editingCardId, entry);
  }
  return editors;
}

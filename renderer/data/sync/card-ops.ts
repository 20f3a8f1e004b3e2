import { placeBetween } from '../../foundation/domain/card-placement';
import type { BoardDetail, Card, CardDetail, CardPatch } from '../../foundation/domain/types';
import {
  adjustSubtaskCounts,
  byPosition,
  cardVersion,
  dropCard,
  endPosition,
  isCardRecord,
  markCardGone,
  mergeCard,
  placeholderCard,
  positionBetween,
  putCard,
  reviveCard,
  settleCard,
  updateCard,
} from './board-model';
import type { ConfirmedBoard } from './board-model';
import {
  changeCachedCard,
  findCachedCard,
  moveCachedCard,
  putCachedCard,
  removeCachedCard,
} from './cached-board';
import {
  applyCardPatch,
  applyCardUpdate,
  describeCardPatch,
  inverseCardPatch,
  isEmptyFieldValue,
  mergeCardPatches,
  patchFields,
  patchWithout,
  reparentCard,
  setFieldValue,
} from './op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import type { BoardOpArgs, OpDefinition } from './op-types';
import { moveBack, undoOf } from './op-undo';

type Def<T extends keyof BoardOpArgs> = OpDefinition<BoardOpArgs[T]>;

// The board's cards are looked through with forEach: over a layered card map it costs a plain
// map's walk, where its iterator takes a step and an entry pair for each of the 5,000 cards.
function positionsInColumn(model: ConfirmedBoard, columnId: string): number[] {
  const positions: number[] = [];
  model.cards.forEach((card) => {
    if (card.columnId === columnId) positions.push(card.position);
  });
  return positions;
}

/** The other cards of the column in order. */
function othersInColumn(model: ConfirmedBoard, columnId: string, cardId: string): Card[] {
  const cards: Card[] = [];
  model.cards.forEach((card) => {
    if (card.columnId === columnId && card.id !== cardId) cards.push(card);
  });
  return cards.sort(byPosition);
}

/**
 * Where a moved card shows at once: between its neighbours while both are held in the column.
 * Once a neighbour it names has left the column, the card goes where the service will put it
 * among the column's other cards (at the end when none was named below it), not to the first
 * place as though it named none: the view would jump when the move is confirmed, and whatever
 * the user did meanwhile by the order shown would act on another. Only then is the column read
 * whole.
 */
function movedPosition(
  model: ConfirmedBoard,
  { cardId, targetColumnId, beforeCardId, afterCardId }: BoardOpArgs['card.move'],
): number {
  const held = (id: string | null) => {
    if (!id) return null;
    const card = model.cards.get(id);
    return card && card.columnId === targetColumnId && card.id !== cardId ? card : undefined;
  };
  const before = held(beforeCardId);
  const after = held(afterCardId);
  if (before !== undefined && after !== undefined) {
    return positionBetween(before?.position ?? null, after?.position ?? null);
  }
  return placeBetween(othersInColumn(model, targetColumnId, cardId), beforeCardId, afterCardId);
}

function toggled(list: readonly string[], id: string, on: boolean): string[] {
  if (on) return list.includes(id) ? [...list] : [...list, id];
  return list.filter((item) => item !== id);
}

/** The patch fields as they travel: fields not given stay out of the JSON text. */
function patchBody(patch: CardPatch): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(patch)) if (value !== undefined) body[name] = value;
  return body;
}

/** The card the server returned, into the cached board. */
const storeCardReply = (board: BoardDetail, _args: unknown, reply: unknown) =>
  isCardRecord(reply) ? putCachedCard(board, reply) : board;

const cardCreate: Def<'card.create'> = {
  apply: (model, { cardId, columnId, title }) => {
    if (model.cards.has(cardId) || !model.columns.has(columnId)) return model;
    const position = endPosition(positionsInColumn(model, columnId));
    return putCard(model, placeholderCard(cardId, columnId, title.trim(), position));
  },
  request: ({ cardId, columnId, title }) => ({
    method: 'POST',
    path: apiPath`/columns/${columnId}/cards`,
    body: { title: title.trim(), id: cardId },
  }),
  settle: (model, _args, reply) => (isCardRecord(reply) ? mergeCard(model, reply) : model),
  settleBoard: (board, args, reply) =>
    isCardRecord(reply) && !findCachedCard(board, reply.id)
      ? storeCardReply(board, args, reply)
      : board,
  online: { serverIds: true },
};

/** The patch laid over a card's detail: the card fields, and the description it carries. */
function patchDetail(detail: CardDetail, { patch }: BoardOpArgs['card.update']): CardDetail {
  const next = applyCardPatch(detail, patch);
  return patch.description === undefined ? next : { ...next, description: patch.description };
}

const cardUpdate: Def<'card.update'> = {
  apply: (model, { cardId, patch }) => applyCardUpdate(model, cardId, patch),
  request: ({ cardId, patch }, state) => {
    const body = patchBody(patch);
    // Only a description edit is guarded by the version; a card made here (-1) has none yet.
    if (patch.description !== undefined) {
      const version = cardVersion(state, cardId);
      if (version >= 0) body.version = version;
    }
    return { method: 'PATCH', path: apiPath`/cards/${cardId}`, body };
  },
  settle: settleCard,
  merge: (earlier, later) =>
    earlier.cardId === later.cardId
      ? { cardId: later.cardId, patch: mergeCardPatches(earlier.patch, later.patch) }
      : null,
  rebase: true,
  card: ({ cardId }) => cardId,
  fields: ({ patch }) => patchFields(patch),
  without: ({ cardId, patch }, fields) => {
    const rest = patchWithout(patch, fields);
    return rest ? { cardId, patch: rest } : null;
  },
  applyDetail: patchDetail,
  // Once confirmed, the overlay goes: the detail must hold the change itself, or the dialog
  // would show the old text until the next fetch. The server's card record (no description)
  // wins for the card fields. A detail newer than the record was read after this change, and
  // perhaps after a later one (another tab's, another user's): writing this patch again would
  // bring back what that later change replaced. A reply more than one version past the detail
  // came after another change, whose description the record does not carry: the detail keeps
  // its own version, so that change's news still has it read again.
  settleDetail: (detail, args, reply) => {
    if (!isCardRecord(reply) || reply.id !== detail.id) return patchDetail(detail, args);
    if (detail.version > reply.version) return detail;
    const settled = { ...patchDetail(detail, args), ...reply };
    return reply.version - detail.version <= 1 ? settled : { ...settled, version: detail.version };
  },
  applyBoard: (board, { cardId, patch }) =>
    changeCachedCard(board, cardId, (card) => applyCardPatch(card, patch)),
  settleBoard: storeCardReply,
  undo: undoOf(
    ({ cardId }, before) => {
      const detail = before.detail(cardId);
      // Undefined when the detail was never read: an edited description cannot be put back then.
      return { card: before.card(cardId), description: detail?.description };
    },
    ({ cardId, patch }, { card, description }) => {
      if (!card) return undefined;
      const text = describeCardPatch(patch, patch.title ?? card.title);
      if (!text || (patch.description !== undefined && description === undefined)) return undefined;
      const inverse = inverseCardPatch(patch, card, description);
      return {
        label: { text },
        inverse: () => [{ type: 'card.update', args: { cardId, patch: inverse } }],
      };
    },
  ),
  online: { callerVersion: true },
};

const cardMove: Def<'card.move'> = {
  apply: (model, args) =>
    updateCard(model, args.cardId, (card) => ({
      ...card,
      columnId: args.targetColumnId,
      position: movedPosition(model, args),
    })),
  request: ({ cardId, targetColumnId, beforeCardId, afterCardId }) => ({
    method: 'PATCH',
    path: apiPath`/cards/${cardId}/move`,
    body: { targetColumnId, beforeCardId, afterCardId },
  }),
  settle: settleCard,
  merge: (earlier, later) => (earlier.cardId === later.cardId ? later : null),
  fields: () => ['place'],
  without: () => null,
  applyBoard: moveCachedCard,
  settleBoard: storeCardReply,
  undo: undoOf(
    (_args, _before, { from }) => from,
    ({ cardId, targetColumnId }, from, after) => {
      if (!from) return undefined;
      const label =
        from.columnId === targetColumnId
          ? { key: 'undo:reordered' }
          : {
              key: 'undo:movedTo',
              values: { column: after.column(targetColumnId)?.name ?? 'column' },
            };
      return {
        label,
        inverse: (now) => [{ type: 'card.move', args: moveBack(now, cardId, from) }],
      };
    },
  ),
  online: { callerVersion: true },
};

/** The id taken out of the card's list, and appended once when `on`. */
function toggledIn<T extends { assigneeIds?: string[]; labelIds?: string[] }>(
  card: T,
  list: 'assigneeIds' | 'labelIds',
  id: string,
  on: boolean,
): T {
  const rest = (card[list] ?? []).filter((item) => item !== id);
  return { ...card, [list]: on ? [...rest, id] : rest };
}

const cardAssignee: Def<'card.assignee'> = {
  apply: (model, { cardId, userId, on }) =>
    updateCard(model, cardId, (card) => ({
      ...card,
      assigneeIds: toggled(card.assigneeIds ?? [], userId, on),
    })),
  request: ({ cardId, userId, on }) => ({
    method: on ? 'PUT' : 'DELETE',
    path: apiPath`/cards/${cardId}/assignees/${userId}`,
  }),
  settle: settleCard,
  fields: ({ userId }) => [`assignee ${userId}`],
  without: () => null,
  detailNow: {
    card: ({ cardId }) => cardId,
    apply: (detail, { userId, on }) => toggledIn(detail, 'assigneeIds', userId, on),
  },
  applyBoard: (board, { cardId, userId, on }) =>
    changeCachedCard(board, cardId, (card) => toggledIn(card, 'assigneeIds', userId, on)),
  settleBoard: storeCardReply,
  undo: undoOf(
    ({ userId }, before) => before.member(userId)?.displayName ?? 'Someone',
    (args, name) => ({
      label: { key: args.on ? 'undo:assigned' : 'undo:unassigned', values: { name } },
      inverse: () => [{ type: 'card.assignee', args: { ...args, on: !args.on } }],
    }),
  ),
};

const cardLabel: Def<'card.label'> = {
  apply: (model, { cardId, labelId, on }) =>
    updateCard(model, cardId, (card) => ({
      ...card,
      labelIds: toggled(card.labelIds ?? [], labelId, on),
    })),
  request: ({ cardId, labelId, on }) => ({
    method: on ? 'PUT' : 'DELETE',
    path: apiPath`/cards/${cardId}/labels/${labelId}`,
  }),
  settle: settleCard,
  fields: ({ labelId }) => [`label ${labelId}`],
  without: () => null,
  detailNow: {
    card: ({ cardId }) => cardId,
    apply: (detail, { labelId, on }) => toggledIn(detail, 'labelIds', labelId, on),
  },
  applyBoard: (board, { cardId, labelId, on }) =>
    changeCachedCard(board, cardId, (card) => toggledIn(card, 'labelIds', labelId, on)),
  settleBoard: storeCardReply,
  undo: undoOf(
    ({ labelId }, before) => before.label(labelId)?.name ?? 'Label',
    (args, name) => ({
      label: { key: args.on ? 'undo:labelAdded' : 'undo:labelRemoved', values: { name } },
      inverse: () => [{ type: 'card.label', args: { ...args, on: !args.on } }],
    }),
  ),
};

const cardArchive: Def<'card.archive'> = {
  apply: (model, { cardId, archived, card }) => {
    if (archived) return dropCard(model, cardId);
    return card && !model.cards.has(card.id) ? putCard(model, card) : model;
  },
  request: ({ cardId, archived }) => ({
    method: 'POST',
    path: archived ? apiPath`/cards/${cardId}/archive` : apiPath`/cards/${cardId}/unarchive`,
  }),
  settle: (model, { cardId, archived }, reply) => {
    if (archived) return markCardGone(model, cardId);
    return isCardRecord(reply) ? reviveCard(model, reply) : model;
  },
  applyBoard: (board, { cardId, archived }) => (archived ? removeCachedCard(board, cardId) : board),
  settleBoard: (board, args, reply) =>
    args.archived ? removeCachedCard(board, args.cardId) : storeCardReply(board, args, reply),
  undo: undoOf(
    ({ cardId, card }, before) => card?.title ?? before.card(cardId)?.title,
    ({ cardId, archived, card }, title, after, reply) => ({
      label: {
        key: archived ? 'undo:cardArchived' : 'undo:cardRestored',
        values: {
          title: title ??
            (isCardRecord(reply) ? reply.title : after.card(cardId)?.title) ?? { key: 'undo:card' },
        },
      },
      // The card left the view when archived: its record then comes from before.
      inverse: () => [{ type: 'card.archive', args: { cardId, archived: !archived, card } }],
    }),
  ),
};

const cardDelete: Def<'card.delete'> = {
  apply: (model, { cardId }) => dropCard(model, cardId),
  request: ({ cardId }) => ({ method: 'DELETE', path: apiPath`/cards/${cardId}` }),
  settle: (model, { cardId }) => markCardGone(model, cardId),
  deferred: ({ cardId }, before) => ({
    key: 'undo:cardDeleted',
    values: { title: before.card(cardId)?.title ?? { key: 'undo:card' } },
  }),
};

const cardRestore: Def<'card.restore'> = {
  apply: (model) => model,
  request: ({ cardId }) => ({ method: 'POST', path: apiPath`/cards/${cardId}/restore` }),
  settle: (model, { archived }, reply) =>
    !archived && isCardRecord(reply) ? reviveCard(model, reply) : model,
};

const cardField: Def<'card.field'> = {
  apply: (model, { cardId, fieldId, value }) =>
    updateCard(model, cardId, (card) => setFieldValue(card, fieldId, value)),
  request: ({ cardId, fieldId, value }) => ({
    method: 'PUT',
    path: apiPath`/cards/${cardId}/fields/${fieldId}`,
    body: { value },
  }),
  settle: settleCard,
  merge: (earlier, later) =>
    earlier.cardId === later.cardId && earlier.fieldId === later.fieldId ? later : null,
  fields: ({ fieldId }) => [`field ${fieldId}`],
  without: () => null,
  applyBoard: (board, { cardId, fieldId, value }) =>
    changeCachedCard(board, cardId, (card) => setFieldValue(card, fieldId, value)),
  settleBoard: storeCardReply,
  undo: undoOf(
    ({ cardId, fieldId }, before) => ({
      former: before.card(cardId)?.fields?.[fieldId] ?? null,
      name: before.field(fieldId)?.name,
    }),
    (args, { former, name }, after, reply) => {
      const card = isCardRecord(reply) ? reply : after.card(args.cardId);
      const cleared = isEmptyFieldValue(card?.fields?.[args.fieldId]);
      return {
        label: {
          key: cleared ? 'undo:fieldCleared' : 'undo:fieldUpdated',
          values: { name: name ?? { key: 'undo:field' } },
        },
        inverse: () => [{ type: 'card.field', args: { ...args, value: former } }],
      };
    },
  ),
};

const cardSubtask: Def<'card.subtask'> = {
  apply: (model, { cardId, parentId, title }) => {
    const parent = model.cards.get(parentId);
    if (model.cards.has(cardId) || !parent) return model;
    const position = endPosition(positionsInColumn(model, parent.columnId));
    const card = placeholderCard(cardId, parent.columnId, title.trim(), position, parentId);
    return adjustSubtaskCounts(putCard(model, card), parentId, 1, 0);
  },
  request: ({ cardId, parentId, title }) => ({
    method: 'POST',
    path: apiPath`/cards/${parentId}/subtasks`,
    body: { title: title.trim(), id: cardId },
  }),
  settle: (model, { parentId }, reply) => {
    if (!isCardRecord(reply) || model.gone.has(reply.id)) return model;
    // A change set may have brought the card (and the parent's count) before the reply.
    const known = model.cards.has(reply.id);
    const merged = mergeCard(model, reply);
    return known ? merged : adjustSubtaskCounts(merged, parentId, 1, 0);
  },
  online: { serverIds: true },
};

const cardParent: Def<'card.parent'> = {
  apply: (model, { cardId, parentId }) => reparentCard(model, cardId, parentId),
  request: ({ cardId, parentId }) => ({
    method: 'PUT',
    path: apiPath`/cards/${cardId}/parent`,
    body: { parentId },
  }),
  settle: (model, args, reply) =>
    settleCard(reparentCard(model, args.cardId, args.parentId), args, reply),
  settleBoard: storeCardReply,
  undo: undoOf(
    ({ cardId }, before) => before.card(cardId),
    ({ cardId, parentId }, card, after) => {
      // Without the card its former parent is unknown, so nothing can be put back.
      const former = card?.parentId ?? null;
      if (!card || former === (parentId ?? null)) return undefined;
      const title = after.card(cardId)?.title ?? card.title;
      return {
        label: { key: parentId ? 'undo:nowSubtask' : 'undo:noLongerSubtask', values: { title } },
        inverse: () => [{ type: 'card.parent', args: { cardId, parentId: former } }],
      };
    },
  ),
};

export const cardOps = {
  'card.create': cardCreate,
  'card.update': cardUpdate,
  'card.move': cardMove,
  'card.assignee': cardAssignee,
  'card.label': cardLabel,
  'card.archive': cardArchive,
  'card.delete': cardDelete,
  'card.restore': cardRestore,
  'card.field': cardField,
  'card.subtask': cardSubtask,
  'card.parent': cardParent,
} as const;

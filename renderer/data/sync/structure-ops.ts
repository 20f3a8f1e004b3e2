/*
 * Defines the operations that change a board's structure: its columns, labels, custom fields and
 * archive mark. Each definition pairs an apply, which makes the change on the model from the
 * arguments alone, with the request that carries it and a settle that folds in the reply. Some
 * also change the cached board in applyBoard and settleBoard, merge two operations into one, or
 * capture the state before the change to build an undo. Models and boards are not changed in
 * place, and an operation whose target is gone mostly returns the model it was given.
 */
import type {
  BoardDetail,
  BoardLabel,
  Column,
  ColumnWithCards,
  CustomField,
} from '../../foundation/domain/types';
import {
  dropColumn,
  endPosition,
  isCardRecord,
  mergeColumn,
  POSITION_STEP,
  positionBetween,
  putLabel,
  removeField,
  removeLabel,
  reviveCard,
  stripColumnCards,
} from './board-model';
import type { ConfirmedBoard } from './board-model';
import { hasId, upsertById } from './op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import { changeCachedColumn } from './cached-board';
import type { BoardOpArgs, OpDefinition, UndoLabel } from './op-types';
import { neighboursAmong, undoOf } from './op-undo';

type Def<T extends keyof BoardOpArgs> = OpDefinition<BoardOpArgs[T]>;

/**
 * Only the id and a numeric version are checked, so a reply of { id: 'c1' } alone is no column.
 * The other fields are taken on the word of the type.
 */
function isColumnRecord(value: unknown): value is Column | ColumnWithCards {
  return hasId(value) && typeof (value as Column).version === 'number';
}

/**
 * Shared by create, update and move. The reply's cards are stripped before the merge, and a reply
 * that is no column leaves the model as it is.
 */
function settleColumn(model: ConfirmedBoard, _args: unknown, reply: unknown): ConfirmedBoard {
  return isColumnRecord(reply) ? mergeColumn(model, stripColumnCards(reply)) : model;
}

function withFields(model: ConfirmedBoard, fields: CustomField[]): ConfirmedBoard {
  return { ...model, meta: { ...model.meta, fields } };
}

/** A reply field replaces the field of its id, or is appended. */
function settleField(model: ConfirmedBoard, _args: unknown, reply: unknown): ConfirmedBoard {
  if (!hasId(reply)) return model;
  const field = reply as CustomField;
  const fields = model.meta.fields ?? [];
  // The reply takes the place of the old field whole, not merged into it, and keeps its position
  // in the list: with f1 and f2 known, a reply for f1 gives index 0 and the order stays.
  const index = fields.findIndex((item) => item.id === field.id);
  return withFields(
    model,
    index < 0 ? [...fields, field] : fields.map((item, at) => (at === index ? field : item)),
  );
}

/** Only the arguments given travel: the rest stay out of the JSON text. */
function givenFields(args: object, omit: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(args)) {
    // Undefined means not given, while null is a value and travels. The omitted name is the id,
    // which belongs in the path and not in the body or the changed record.
    if (name !== omit && value !== undefined) body[name] = value;
  }
  return body;
}

const columnCreate: Def<'column.create'> = {
  apply: (model, { columnId, name }) => {
    // A column already in the model wins over the arguments, so applying the create again neither
    // doubles it nor overwrites what has been merged since.
    if (model.columns.has(columnId)) return model;
    const positions = [...model.columns.values()].map((column) => column.position);
    return mergeColumn(model, {
      id: columnId,
      name: name.trim(),
      position: endPosition(positions),
      wipLimit: null,
      version: -1,
    });
  },
  // The id made by the caller goes along, and the name is trimmed just as in apply, so the column
  // shown and the column asked for agree.
  request: ({ columnId, name }, _state, boardId) => ({
    method: 'POST',
    path: apiPath`/boards/${boardId}/columns`,
    body: { name: name.trim(), id: columnId },
  }),
  settle: settleColumn,
  online: { serverIds: true },
};

/**
 * Where a column lands in the cached board between new neighbours until the board is read
 * again: their midpoint, a step before the first or after the last, or one step alone.
 */
function positionAmongCached(
  board: BoardDetail,
  beforeId: string | null,
  afterId: string | null,
): number {
  // An id that isn't in the cached board gives undefined, the same as no neighbour at all, so a
  // stale id falls through to the one-sided cases below.
  const positionOf = (id: string | null) =>
    id === null ? undefined : board.columns.find((column) => column.id === id)?.position;
  const before = positionOf(beforeId);
  const after = positionOf(afterId);
  // For example, neighbours at 1024 and 2048 give 1536. The cached positions of the neighbours
  // themselves are left alone.
  if (before !== undefined && after !== undefined) return (before + after) / 2;
  if (after !== undefined) return after - POSITION_STEP;
  if (before !== undefined) return before + POSITION_STEP;
  return POSITION_STEP;
}

/** The given name and limit; the clear flag wins over a given limit. */
function updatedColumn<C extends Column>(
  column: C,
  { name, wipLimit, clearWipLimit }: BoardOpArgs['column.update'],
): C {
  // Works on a copy, and the type parameter lets a cached column keep its cards while a model
  // column has none. Both apply and applyBoard go through here, so the two views can't drift
  // apart.
  const next: C = { ...column };
  if (name !== undefined) next.name = name;
  if (wipLimit !== undefined) next.wipLimit = wipLimit;
  if (clearWipLimit) next.wipLimit = null;
  return next;
}

/** What puts back the update's changes, from the column before it. */
function columnInverse(before: Column, update: BoardOpArgs['column.update']) {
  const inverse: BoardOpArgs['column.update'] = { columnId: before.id };
  if (update.name !== undefined && update.name !== before.name) inverse.name = before.name;
  // A former limit of 3 is put back as wipLimit 3, but a column that had none needs the clear
  // flag, since leaving wipLimit out would mean no change.
  if (update.wipLimit !== undefined || update.clearWipLimit) {
    if (before.wipLimit !== null && before.wipLimit !== undefined) {
      inverse.wipLimit = before.wipLimit;
    } else inverse.clearWipLimit = true;
  }
  return inverse;
}

function columnUpdateLabel(inverse: BoardOpArgs['column.update'], after: Column): UndoLabel {
  // One step gets one label, so a rename is named first even when the limit changed with it.
  if (inverse.name !== undefined)
    return { key: 'undo:columnRenamed', values: { name: after.name } };
  if (after.wipLimit === null || after.wipLimit === undefined)
    return { key: 'undo:wipLimitRemoved' };
  return { key: 'undo:wipLimitSet', values: { limit: after.wipLimit } };
}

const columnUpdate: Def<'column.update'> = {
  apply: (model, args) => {
    const column = model.columns.get(args.columnId);
    return column ? mergeColumn(model, updatedColumn(column, args)) : model;
  },
  request: (args) => ({
    method: 'PATCH',
    path: apiPath`/columns/${args.columnId}`,
    body: givenFields(args, 'columnId'),
  }),
  settle: settleColumn,
  applyBoard: (board, args) =>
    changeCachedColumn(board, args.columnId, (column) => updatedColumn(column, args)),
  // Takes only the name, limit and version from the reply; the cached column keeps its cards and
  // its position.
  settleBoard: (board, { columnId }, reply) =>
    isColumnRecord(reply)
      ? changeCachedColumn(board, columnId, (column) => ({
          ...column,
          name: reply.name,
          wipLimit: reply.wipLimit ?? null,
          version: reply.version,
        }))
      : board,
  undo: undoOf(
    ({ columnId }, before) => before.column(columnId),
    (args, before, after) => {
      const column = after.column(args.columnId);
      // Without the column on both sides of the change there is nothing to restore or to name, so
      // no undo is offered.
      if (!before || !column) return undefined;
      const inverse = columnInverse(before, args);
      return {
        label: columnUpdateLabel(inverse, column),
        inverse: () => [{ type: 'column.update', args: inverse }],
      };
    },
  ),
};

const columnMove: Def<'column.move'> = {
  apply: (model, { columnId, beforeColumnId, afterColumnId }) => {
    const column = model.columns.get(columnId);
    if (!column) return model;
    // No neighbour gives null, while a neighbour missing from the model gives undefined, so
    // positionBetween is handed two different values for the two cases.
    const before = beforeColumnId ? model.columns.get(beforeColumnId)?.position : null;
    const after = afterColumnId ? model.columns.get(afterColumnId)?.position : null;
    return mergeColumn(model, { ...column, position: positionBetween(before, after) });
  },
  // The neighbours' ids are sent, not the position worked out in apply, which holds for the local
  // model only.
  request: ({ columnId, beforeColumnId, afterColumnId }) => ({
    method: 'POST',
    path: apiPath`/columns/${columnId}/move`,
    body: { beforeColumnId, afterColumnId },
  }),
  settle: settleColumn,
  // Two moves of one column come down to the last, as its neighbours alone say where the column
  // ends up. Moves of different columns give null and are not joined.
  merge: (earlier, later) => (earlier.columnId === later.columnId ? later : null),
  applyBoard: (board, { columnId, beforeColumnId, afterColumnId }) => {
    const position = positionAmongCached(board, beforeColumnId, afterColumnId);
    return changeCachedColumn(board, columnId, (column) => ({ ...column, position }));
  },
  undo: undoOf(
    ({ columnId }, before) => neighboursAmong(before.columns(), columnId),
    ({ columnId }, former) =>
      former && {
        label: { key: 'undo:columnMoved', values: { name: former.name } },
        inverse: () => [
          {
            type: 'column.move',
            args: {
              columnId,
              beforeColumnId: former.beforeColumnId,
              afterColumnId: former.afterColumnId,
            },
          },
        ],
      },
  ),
};

const columnArchive: Def<'column.archive'> = {
  apply: (model, { columnId, archived, column }) => {
    if (archived) return dropColumn(model, columnId);
    // Bringing a column back shows at once only when the arguments carry it; otherwise it enters
    // the model with the reply in settle.
    return column && !model.columns.has(column.id) ? mergeColumn(model, column) : model;
  },
  request: ({ columnId, archived }) => ({
    method: 'POST',
    path: archived
      ? apiPath`/columns/${columnId}/archive`
      : apiPath`/columns/${columnId}/unarchive`,
  }),
  settle: (model, { columnId, archived }, reply) => {
    // An unarchive whose reply is no column record drops the column too, including one that apply
    // had put back from the arguments.
    if (archived || !isColumnRecord(reply)) return dropColumn(model, columnId);
    // The column goes in first, so it is in the model by the time its cards are revived. Entries
    // that are no card records are passed over.
    let next = mergeColumn(model, stripColumnCards(reply));
    const cards = 'cards' in reply && Array.isArray(reply.cards) ? reply.cards : [];
    for (const card of cards) if (isCardRecord(card)) next = reviveCard(next, card);
    return next;
  },
  applyBoard: (board, { columnId, archived }) =>
    archived
      ? { ...board, columns: board.columns.filter((column) => column.id !== columnId) }
      : board,
  undo: undoOf(
    ({ columnId, column }, before) => ({
      name: column?.name ?? before.column(columnId)?.name,
      former: neighboursAmong(before.columns(), columnId),
    }),
    ({ columnId, archived, column }, { name, former }) => {
      // Only an archive is undone; bringing a column back is not.
      if (!archived) return undefined;
      return {
        label: { key: 'undo:columnArchived', values: { name: name ?? { key: 'undo:column' } } },
        // The order matters: columnMove leaves the model alone when the column isn't in it, so the
        // column must be back before it is moved. A column that stood alone has no neighbours and
        // gets no move.
        inverse: () => [
          { type: 'column.archive', args: { columnId, archived: false, column } },
          // The column is back either way; only its place may be off.
          ...(former && (former.beforeColumnId || former.afterColumnId)
            ? [
                {
                  type: 'column.move' as const,
                  args: {
                    columnId,
                    beforeColumnId: former.beforeColumnId,
                    afterColumnId: former.afterColumnId,
                  },
                  bestEffort: true,
                },
              ]
            : []),
        ],
      };
    },
  ),
};

const labelCreate: Def<'label.create'> = {
  // As with columns, a label id already known leaves the model untouched.
  apply: (model, { labelId, name, color }) =>
    model.labels.has(labelId) ? model : putLabel(model, { id: labelId, name: name.trim(), color }),
  request: ({ labelId, name, color }, _state, boardId) => ({
    method: 'POST',
    path: apiPath`/boards/${boardId}/labels`,
    body: { name: name.trim(), color, id: labelId },
  }),
  settle: (model, _args, reply) =>
    hasId(reply) ? putLabel(model, reply as Parameters<typeof putLabel>[1]) : model,
  settleBoard: (board, _args, reply) =>
    hasId(reply) ? { ...board, labels: upsertById(board.labels, reply as BoardLabel) } : board,
  online: { serverIds: true },
};

const labelDelete: Def<'label.delete'> = {
  apply: (model, { labelId }) => removeLabel(model, labelId),
  request: ({ labelId }) => ({ method: 'DELETE', path: apiPath`/labels/${labelId}` }),
  // The id comes from the arguments because a delete may bring no reply; the removal doesn't
  // depend on one.
  settle: (model, { labelId }) => removeLabel(model, labelId),
};

/** Only ever a held mirror of the account outbox's archive: shown, never sent from here. */
const boardArchive: Def<'board.archive'> = {
  // The time comes with the arguments instead of being read from a clock here, so applying the
  // operation again gives the same mark.
  apply: (model, { archived, at }) => ({
    ...model,
    meta: { ...model.meta, archivedAt: archived ? at : null },
  }),
  request: ({ archived }, _state, boardId) => ({
    method: 'POST',
    path: archived ? apiPath`/boards/${boardId}/archive` : apiPath`/boards/${boardId}/unarchive`,
  }),
  settle: (model) => model,
};

const fieldCreate: Def<'field.create'> = {
  apply: (model, { field }) => {
    const fields = model.meta.fields ?? [];
    // A field already known by its id stays as it is, and a new one goes to the end of the list.
    return fields.some((item) => item.id === field.id)
      ? model
      : withFields(model, [...fields, field]);
  },
  // The body names its five properties one by one, so anything else the field object holds stays
  // behind.
  request: ({ field }, _state, boardId) => ({
    method: 'POST',
    path: apiPath`/boards/${boardId}/fields`,
    body: {
      id: field.id,
      name: field.name,
      type: field.type,
      options: field.options,
      showOnCard: field.showOnCard,
    },
  }),
  settle: settleField,
  // Online the server names the field and its new options; the caller's fields go as given.
  online: { serverIds: true },
};

const fieldUpdate: Def<'field.update'> = {
  apply: (model, args) => {
    const fields = model.meta.fields ?? [];
    if (!fields.some((item) => item.id === args.fieldId)) return model;
    // The fieldId is left out so that it doesn't end up as a property of the field when the change
    // is spread over it.
    const change = givenFields(args, 'fieldId') as Partial<CustomField>;
    return withFields(
      model,
      fields.map((item) => (item.id === args.fieldId ? { ...item, ...change } : item)),
    );
  },
  request: (args) => ({
    method: 'PATCH',
    path: apiPath`/fields/${args.fieldId}`,
    body: givenFields(args, 'fieldId'),
  }),
  settle: settleField,
  // What the later update gives wins and the rest of the earlier one survives: name A with
  // showOnCard true, followed by name B, becomes name B with showOnCard true.
  merge: (earlier, later) =>
    earlier.fieldId === later.fieldId ? { ...earlier, ...givenFields(later, '') } : null,
  // The name and the tile flag show at once; options wait for the server to name new ones.
  applyBoard: (board, { fieldId, name, showOnCard }) => ({
    ...board,
    fields: (board.fields ?? []).map((field) =>
      field.id === fieldId
        ? {
            ...field,
            ...(name === undefined ? {} : { name }),
            ...(showOnCard === undefined ? {} : { showOnCard }),
          }
        : field,
    ),
  }),
};

const fieldReorder: Def<'field.reorder'> = {
  apply: (model, { fieldIds }) => {
    const fields = model.meta.fields ?? [];
    const byId = new Map(fields.map((field) => [field.id, field]));
    // Ids that are no longer known fall out, and fields not named follow in their old order, so no
    // field is lost: a, b, c reordered by c, x, a gives c, a, b. Each id is expected once, as a
    // repeated one would list its field twice.
    const named = fieldIds.flatMap((id) => byId.get(id) ?? []);
    const rest = fields.filter((field) => !fieldIds.includes(field.id));
    return withFields(model, [...named, ...rest]);
  },
  request: ({ fieldIds }, _state, boardId) => ({
    method: 'PUT',
    path: apiPath`/boards/${boardId}/fields/order`,
    body: { fieldIds },
  }),
  // A list in the reply replaces the whole set of fields, not just their order. Entries without an
  // id are left out.
  settle: (model, _args, reply) =>
    Array.isArray(reply) ? withFields(model, reply.filter(hasId) as CustomField[]) : model,
  // Each reorder carries a complete list of ids, so the earlier one has nothing to add.
  merge: (_earlier, later) => later,
  // Until the board is read again it shows only the fields named, in their new order.
  applyBoard: (board, { fieldIds }) => {
    // Unlike apply, this adds no unnamed fields at the end; unknown ids fall out in the same way.
    const byId = new Map((board.fields ?? []).map((field) => [field.id, field]));
    return { ...board, fields: fieldIds.flatMap((id) => byId.get(id) ?? []) };
  },
};

const fieldDelete: Def<'field.delete'> = {
  apply: (model, { fieldId }) => removeField(model, fieldId),
  request: ({ fieldId }) => ({ method: 'DELETE', path: apiPath`/fields/${fieldId}` }),
  // Removes the field by the id in the arguments, whatever the reply holds.
  settle: (model, { fieldId }) => removeField(model, fieldId),
};

/**
 * The keys are the operation types, the same texts the undo steps above give as their type, so
 * renaming one means renaming it there too.
 */
export const structureOps = {
  'column.create': columnCreate,
  'column.update': columnUpdate,
  'column.move': columnMove,
  'column.archive': columnArchive,
  'label.create': labelCreate,
  'label.delete': labelDelete,
  'board.archive': boardArchive,
  'field.create': fieldCreate,
  'field.update': fieldUpdate,
  'field.reorder': fieldReorder,
  'field.delete': fieldDelete,
} as const;

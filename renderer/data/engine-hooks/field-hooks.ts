// The board's custom fields in the sync mode: create, update, reorder and remove.

import { useMemo } from 'react';
import type { CustomField, FieldOption } from '../../foundation/domain/types';
import { engineView } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import type { BoardOpArgs } from '../sync/op-types';
import { useEngineMutation } from '../sync/pending-overlays';
import { newId } from './hook-helpers';
import type {
  CreateFieldVariables,
  FieldOptionInput,
  UpdateFieldVariables,
} from '../mutation-variables';

/**
 * The gap left between the position of the last field and a new one: with fields at 1000 and 2000
 * the next is created at 3000, and the first field of a board gets 1000.
 */
export const FIELD_POSITION_STEP = 1000;

/** Options as the server keeps them: a new option gets a short id made here. */
export function normalizeFieldOptions(options: readonly FieldOptionInput[]): FieldOption[] {
  // An id that is present is kept, while a missing or empty one is replaced by the first 8 hex
  // digits of a fresh UUID, its dashes taken out first. Name and colour use ?? instead, so an
  // empty name stays as given and only null or undefined is filled in.
  return options.map((option) => ({
    id: option.id || newId().replace(/-/g, '').slice(0, 8),
    name: option.name ?? '',
    color: option.color ?? null,
  }));
}

export interface BoardFieldActions {
  create: EngineMutation<CreateFieldVariables, CustomField>;
  update: EngineMutation<UpdateFieldVariables>;
  reorder: EngineMutation<string[]>;
  remove: EngineMutation<string>;
}

export function useBoardFieldActions(boardId: string): BoardFieldActions {
  const create = useEngineMutation(boardId, (_client, engine, variables: CreateFieldVariables) => {
    const board = engine();
    const fields = engineView(board).meta.fields ?? [];
    // The leading 0 covers a board without fields, where Math.max of nothing would be -Infinity
    // and spoil the position. A field without a position counts as 0. The fields are read before
    // the dispatch, so the new one is not counted itself.
    const highest = Math.max(0, ...fields.map((field) => field.position ?? 0));
    const field: CustomField = {
      id: newId(),
      name: variables.name.trim(),
      type: variables.type,
      options: normalizeFieldOptions(variables.options ?? []),
      showOnCard: Boolean(variables.showOnCard),
      position: highest + FIELD_POSITION_STEP,
    };
    board.dispatch('field.create', { field });
    // The caller gets the very object that was dispatched, with its id already set, and need not
    // wait for the operation to settle.
    return field;
  });
  const update = useEngineMutation(boardId, (_client, engine, variables: UpdateFieldVariables) => {
    const { fieldId, name, options, showOnCard } = variables;
    // Starts with the id alone and adds a key only for what the caller passed, so an untouched
    // property stays absent from the operation. The tests are against undefined: showOnCard false
    // and an empty options list are real changes and are sent.
    const args: BoardOpArgs['field.update'] = { fieldId };
    if (name !== undefined) args.name = name;
    if (showOnCard !== undefined) args.showOnCard = showOnCard;
    if (options !== undefined) args.options = normalizeFieldOptions(options);
    engine().dispatch('field.update', args);
  });
  const reorder = useEngineMutation(boardId, (_client, engine, fieldIds: string[]) => {
    engine().dispatch('field.reorder', { fieldIds });
  });
  const remove = useEngineMutation(boardId, (_client, engine, fieldId: string) => {
    engine().dispatch('field.delete', { fieldId });
  });
  // The returned object keeps its identity until one of the four mutations changes, so it can
  // stand in the dependency list of an effect or callback.
  return useMemo(() => ({ create, update, reorder, remove }), [create, update, reorder, remove]);
}

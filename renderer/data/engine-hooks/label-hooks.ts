// Label mutation hooks of the sync mode.

import type { BoardLabel } from '../../foundation/domain/types';
import { engineView } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import { newId } from './hook-helpers';
import type { CreateLabelVariables } from '../mutation-variables';

export function useCreateLabel(
  boardId: string,
): EngineMutation<CreateLabelVariables, BoardLabel | undefined> {
  return useEngineMutation(boardId, (_client, engine, { name, color }: CreateLabelVariables) => {
    const board = engine();
    // The id is made here, before the dispatch, because it is the only handle for finding the new
    // label again below.
    const labelId = newId();
    board.dispatch('label.create', { labelId, name, color });
    // Must come after the dispatch: the label is read back from the engine's view as it stands
    // then, not built here. The lookup gives undefined when the view holds no label with this id,
    // hence the return type.
    return engineView(board).labels.get(labelId);
  });
}

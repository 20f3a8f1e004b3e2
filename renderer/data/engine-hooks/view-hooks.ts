// The board's saved views in the sync mode.

import { useContext, useMemo } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { SessionUser } from '../../foundation/api/token-store';
import { AuthContext } from '../auth/auth-context';
import { queryKeys } from '../query-keys';
import type { SavedView } from '../../foundation/domain/types';
import type { BoardSyncEngine } from '../sync/engine';
import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import { dispatchOp, newId } from './hook-helpers';
import type { CreateViewVariables, UpdateViewVariables } from '../mutation-variables';

/**
 * remove takes the whole view and not just its id, because undoing the delete needs the name,
 * sharing and config to build the view again.
 */
export interface SavedViewActions {
  create: EngineMutation<CreateViewVariables, SavedView>;
  update: EngineMutation<UpdateViewVariables, SavedView | undefined>;
  remove: EngineMutation<SavedView>;
}

/** A new view of the signed-in user's, as the device makes it. */
function newView(
  user: SessionUser | null,
  { name, shared, config }: CreateViewVariables,
): SavedView {
  // Owner and time are filled in on the device, so the view is complete before the server answers.
  // Without a user the owner id is empty and the owner name null, yet the view still counts as the
  // user's own and editable.
  return {
    id: newId(),
    name: name.trim(),
    shared,
    ownerId: user?.id ?? '',
    ownerName: user?.displayName ?? null,
    mine: true,
    canEdit: true,
    config,
    updatedAt: new Date().toISOString(),
  };
}

function createView(
  engine: BoardSyncEngine,
  boardId: string,
  user: SessionUser | null,
  variables: CreateViewVariables,
): SavedView {
  const view = newView(user, variables);
  // The same object is dispatched and returned, so the id the caller receives is the one in the
  // operation.
  engine.dispatch('view.create', { boardId, view });
  return view;
}

function cachedView(client: QueryClient, boardId: string, viewId: string) {
  // The cache is read as unknown and checked, since the list may not have been loaded yet. The
  // optional access on view lets a null entry be skipped instead of throwing.
  const views = client.getQueryData<unknown>(queryKeys.savedViews(boardId));
  return Array.isArray(views)
    ? (views as SavedView[]).find((view) => view?.id === viewId)
    : undefined;
}

export function useSavedViewActions(boardId: string): SavedViewActions {
  // Null both without an auth provider above and when the provider has no user; newView accepts
  // either.
  const user = useContext(AuthContext)?.user ?? null;
  const create = useEngineMutation(boardId, (_client, engine, variables: CreateViewVariables) =>
    createView(engine(), boardId, user, variables),
  );
  const update = useEngineMutation(boardId, (client, engine, variables: UpdateViewVariables) => {
    engine().dispatch('view.update', { boardId, ...variables });
    // Read after the dispatch, straight from the query cache: the caller gets the entry cached at
    // that moment, or undefined when the list is not cached or lacks the id.
    return cachedView(client, boardId, variables.viewId);
  });
  const remove = useEngineMutation(boardId, (client, engine, view: SavedView) => {
    // The undo makes it again under a new id.
    const remade = newView(user, view);
    // The copy travels in given, which dispatchOp passes to the definition's undo.read before the
    // delete is dispatched. It is built from name, sharing and config only, so it carries the
    // current user as owner whoever owned the deleted view.
    dispatchOp(
      client,
      engine,
      { type: 'view.delete', args: { boardId, viewId: view.id } },
      {
        given: { remade },
      },
    );
  });
  return useMemo(() => ({ create, update, remove }), [create, update, remove]);
}

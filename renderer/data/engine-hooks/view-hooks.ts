// The board's saved views in the sync mode.

import { useContext, useMemo } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { SessionUser } from '../../foundation/api/token-store';
import { t } from '../../foundation/i18n';
import { AuthContext } from '../auth/auth-context';
import { queryKeys } from '../query-keys';
import type { SavedView } from '../../foundation/domain/types';
import { pushUndo } from '../undo';
import type { BoardSyncEngine } from '../sync/engine';
import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import { newId } from './hook-helpers';
import type { CreateViewVariables, UpdateViewVariables } from '../mutation-variables';
import '../../locales/en/screens/undo';

export interface SavedViewActions {
  create: EngineMutation<CreateViewVariables, SavedView>;
  update: EngineMutation<UpdateViewVariables, SavedView | undefined>;
  remove: EngineMutation<SavedView>;
}

function createView(
  engine: BoardSyncEngine,
  boardId: string,
  user: SessionUser | null,
  { name, shared, config }: CreateViewVariables,
): SavedView {
  const view: SavedView = {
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
  engine.dispatch('view.create', { boardId, view });
  return view;
}

function cachedView(client: QueryClient, boardId: string, viewId: string) {
  const views = client.getQueryData<unknown>(queryKeys.savedViews(boardId));
  return Array.isArray(views)
    ? (views as SavedView[]).find((view) => view?.id === viewId)
    : undefined;
}

export function useSavedViewActions(boardId: string): SavedViewActions {
  const user = useContext(AuthContext)?.user ?? null;
  const create = useEngineMutation(boardId, (_client, engine, variables: CreateViewVariables) =>
    createView(engine(), boardId, user, variables),
  );
  const update = useEngineMutation(boardId, (client, engine, variables: UpdateViewVariables) => {
    engine().dispatch('view.update', { boardId, ...variables });
    return cachedView(client, boardId, variables.viewId);
  });
  const remove = useEngineMutation(boardId, (_client, engine, view: SavedView) => {
    engine().dispatch('view.delete', { boardId, viewId: view.id });
    const { name, shared, config } = view;
    pushUndo(t('undo:viewDeleted', { name }), () =>
      createView(engine(), boardId, user, { name, shared, config }),
    );
  });
  return useMemo(() => ({ create, update, remove }), [create, update, remove]);
}

// The board's saved views as this tab should see them: the server's list, read safely, with
// the board engine's unsent view changes laid over it.

import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';
import { savedViewsQuery } from '../../data/queries/boards';
import { queryKeys } from '../../data/query-keys';
import { useBoardSaved, useWithPendingOps } from '../../data/board-store';
import type { SavedView } from '../../foundation/domain/types';

const viewShape = z.looseObject({
  id: z.string(),
  name: z.string(),
  shared: z.boolean().catch(false),
  ownerId: z.string().catch(''),
  ownerName: z.string().nullable().catch(null),
  mine: z.boolean().catch(false),
  canEdit: z.boolean().catch(false),
  // Read through normaliseViewConfig wherever it is used, whatever its shape.
  config: z.custom<SavedView['config']>(() => true),
  updatedAt: z.string().catch(''),
});

/** The views of a reply that can be shown; anything else in it is left out. */
export function readableViews(data: unknown): SavedView[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item) => {
    const parsed = viewShape.safeParse(item);
    return parsed.success ? [parsed.data satisfies SavedView] : [];
  });
}

const NO_VIEWS: SavedView[] = [];

export interface SavedViewsState {
  /** The list shown: the server's views with this tab's unsent changes over them. */
  views: SavedView[];
  /** Whether the server's list has arrived (a failed read has not). */
  loaded: boolean;
  /** Whether nothing is known yet, the time before the board exists on the server included. */
  loading: boolean;
}

export function useSavedViews(boardId: string, enabled = true): SavedViewsState {
  const saved = useBoardSaved(boardId);
  const query = useQuery({ ...savedViewsQuery(boardId), enabled: saved && enabled });
  // The empty list lets views made on this device show before the server's list arrives.
  const shown = useWithPendingOps(boardId, queryKeys.savedViews(boardId), query, NO_VIEWS);
  const views = useMemo(() => readableViews(shown.data ?? NO_VIEWS), [shown.data]);
  return { views, loaded: query.isSuccess, loading: query.isPending && views.length === 0 };
}

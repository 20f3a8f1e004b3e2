import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { toast } from 'sonner';
import { apiFetch } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import { useBoards } from '../../data/queries/list-hooks';
import { queryKeys } from '../../data/query-keys';
import { apiPath } from '../../foundation/api/api-path';
import type { BoardSummary } from '../../foundation/domain/types';

export function favoriteBoardsQuery() {
  return queryOptions({
    queryKey: queryKeys.favoriteBoards,
    queryFn: ({ signal }) => apiFetch<BoardSummary[]>('/api/v1/boards/favorites', { signal }),
  });
}

const isBoard = (value: unknown): value is BoardSummary =>
  typeof value === 'object' && value !== null && typeof (value as BoardSummary).id === 'string';

/** A list's boards; a damaged reply holds none. */
function boardsOf(list: unknown): BoardSummary[] {
  return Array.isArray(list) ? list.filter(isBoard) : [];
}

function pageItems(page: unknown): BoardSummary[] | undefined {
  const items = (page as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? boardsOf(items) : undefined;
}

/**
 * The favourites to show, in their own order: each replaced by its entry of the boards
 * list once that has loaded (a favourite missing there is left out), never archived, and
 * only those of the workspace when one is given.
 */
export function favoritesToShow(
  favorites: unknown,
  boardsPage: unknown,
  workspaceId?: string,
): BoardSummary[] {
  const listed = pageItems(boardsPage);
  const byId = listed && new Map(listed.map((board) => [board.id, board]));
  return boardsOf(favorites)
    .map((favorite) => (byId ? byId.get(favorite.id) : favorite))
    .filter((board): board is BoardSummary => board !== undefined)
    .filter((board) => !board.archivedAt)
    .filter((board) => workspaceId === undefined || board.workspaceId === workspaceId);
}

/**
 * The cached favourites after marking or unmarking a board: without it, and when marking
 * with its entry of the boards list at the end; a board that list lacks is added by the
 * refetch. A list not cached stays as it is.
 */
export function toggledFavorites(
  favorites: unknown,
  boardId: string,
  favorite: boolean,
  boardsPage: unknown,
): unknown {
  if (!Array.isArray(favorites)) return favorites;
  const without = boardsOf(favorites).filter((board) => board.id !== boardId);
  const board = favorite ? pageItems(boardsPage)?.find((item) => item.id === boardId) : undefined;
  return board ? [...without, board] : without;
}

export interface FavoriteBoards {
  boards: BoardSummary[];
  isFavorite: (boardId: string) => boolean;
}

export function useFavoriteBoards(workspaceId?: string): FavoriteBoards {
  const favorites = useQuery(favoriteBoardsQuery());
  const boards = useBoards();
  const shown = useMemo(
    () => favoritesToShow(favorites.data, boards.data, workspaceId),
    [favorites.data, boards.data, workspaceId],
  );
  const ids = useMemo(
    () => new Set(boardsOf(favorites.data).map((board) => board.id)),
    [favorites.data],
  );
  const isFavorite = useCallback((boardId: string) => ids.has(boardId), [ids]);
  return { boards: shown, isFavorite };
}

export interface FavoriteToggle {
  boardId: string;
  /** True marks the board, false unmarks it. */
  favorite: boolean;
}

/** Marks or unmarks at once; a refusal puts the list back and says so. */
export function useToggleFavoriteBoard() {
  const queryClient = useQueryClient();
  const key = queryKeys.favoriteBoards;
  return useMutation({
    mutationFn: ({ boardId, favorite }: FavoriteToggle) =>
      apiFetch<unknown>(apiPath`/boards/${boardId}/favorite`, {
        method: favorite ? 'PUT' : 'DELETE',
      }),
    onMutate: async ({ boardId, favorite }: FavoriteToggle) => {
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<unknown>(key);
      const next = toggledFavorites(
        previous,
        boardId,
        favorite,
        queryClient.getQueryData(queryKeys.boards),
      );
      if (next !== previous) queryClient.setQueryData(key, next);
      return { previous };
    },
    onError: (_error, { favorite }, context) => {
      if (context && context.previous !== undefined)
        queryClient.setQueryData(key, context.previous);
      toast.error(t(favorite ? 'board:favorite.addFailed' : 'board:favorite.removeFailed'));
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: key }),
  });
}

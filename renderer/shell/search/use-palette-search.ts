// The palette's data: what is typed, the scope, and the results the server and the device's
// boards give for it; and the row the keyboard is on.

import { useEffect, useMemo, useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMatchRoute } from '@tanstack/react-router';
import { boardsQuery } from '../../data/queries/boards';
import { searchQuery } from '../../data/queries/lists';
import type { BoardSummary } from '../../foundation/domain/types';
import { useDebouncedValue } from '../../foundation/ui/use-debounced-value';
import { searchLocalBoards } from './local-search';
import { pickShownResult, readSearchResult } from './search-result';

export const SEARCH_DEBOUNCE_MS = 150;

const NO_BOARDS: BoardSummary[] = [];

/** `text` is what is typed, held by the palette around. */
export function usePaletteSearch(localSearch: boolean, text: string) {
  const queryClient = useQueryClient();
  const matchRoute = useMatchRoute();
  const onBoard = matchRoute({ to: '/boards/$boardId' });
  const boardOnScreen = onBoard ? onBoard.boardId : undefined;

  const [scoped, setScoped] = useState(false);
  const scopeBoardId = scoped ? boardOnScreen : undefined;
  const query = useDebouncedValue(text.trim(), SEARCH_DEBOUNCE_MS);

  const boardsList = useQuery(boardsQuery());
  const boards = Array.isArray(boardsList.data?.items) ? boardsList.data.items : NO_BOARDS;
  const server = useQuery({
    ...searchQuery(query, scopeBoardId),
    placeholderData: keepPreviousData,
  });
  const serverResult = useMemo(() => readSearchResult(server.data), [server.data]);
  const local = useMemo(
    () =>
      localSearch && query !== '' ? searchLocalBoards(queryClient, query, scopeBoardId) : undefined,
    [localSearch, query, scopeBoardId, queryClient],
  );
  const shown = pickShownResult({
    query,
    server: serverResult,
    serverIsPrevious: server.isPlaceholderData,
    local,
  });

  return {
    scoped,
    toggleScope: () => setScoped((on) => !on),
    unscope: () => setScoped(false),
    boardOnScreen,
    scopeBoardId,
    query,
    boards,
    local,
    shown,
    server,
  };
}

/** The row the keyboard is on: back at the top for every new `resetKey`, held within the
 * rows, and scrolled into view as little as needed. */
export function useActiveRow(resetKey: string, count: number, optionId: (index: number) => string) {
  const [state, setState] = useState({ key: resetKey, index: 0 });
  const wanted = state.key === resetKey ? state.index : 0;
  const active = count === 0 ? 0 : Math.min(wanted, count - 1);
  const activeId = optionId(active);
  useEffect(() => {
    document.getElementById(activeId)?.scrollIntoView?.({ block: 'nearest' });
  }, [activeId, count]);
  return { active, setActive: (index: number) => setState({ key: resetKey, index }) };
}

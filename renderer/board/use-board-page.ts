// Everything the board page reads and keeps, in one hook: the board and the reads that enrich
// it, the layout and the narrowing of its cards, the address, the live channel and the saved
// view. The page's components only show what it gives.

import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useBoardSaved } from '../data/board-store';
import { aiStatusQuery } from '../data/queries/ai-queries';
import { boardQuery, forgetBoardOpening, refetchBoardOnMount } from '../data/queries/board-query';
import { readableBoard } from '../data/queries/board-shape';
import { codeChangesQuery } from '../data/queries/code-queries';
import { useFollowWorkspace } from '../data/queries/current-workspace';
import { savedViewsQuery } from '../data/queries/boards';
import { workspaceMilestonesQuery } from '../data/queries/milestone-queries';
import { recurringCardsQuery } from '../data/queries/recurring-cards';
import { activeSprintOf, sprintsQuery } from '../data/queries/sprints';
import { teammateWorkingQuery } from '../data/queries/teammate-working';
import { queryKeys } from '../data/query-keys';
import { boardTimeQuery } from '../data/time/time-queries';
import { isApiError } from '../foundation/api/api-error';
import type { AiStatus, BoardDetail } from '../foundation/domain/types';
import { useHotkey } from '../foundation/ui/hotkeys';
import { useDebouncedValue } from '../foundation/ui/use-debounced-value';
import { useStableCallback } from '../foundation/ui/use-stable-callback';
import { useFavoriteBoards } from '../shell/boards/favorites';
import type { BoardSearch } from '../shell/routes/search';
import type { BoardPagePart } from '../shell/slots/board-slots';
import { EMPTY_FILTERS, type BoardFilters, type FilterGroup } from './filters/board-filters';
import { useBoardPageLayout, useSprintOnly } from './board-layout';
import type { BoardPageOwn } from './board-page-own';
import {
  useBoardAddress,
  useBoardLive,
  useBoardLookups,
  useCardOpening,
  useShownCards,
} from './board-page-hooks';
import { isNarrowing, totalCards, type VisibilityInput } from './filters/board-visibility';
import { clearCardSelection } from './selection/card-selection';
import { DEFAULT_LIST_SORT, type ListSort } from './list/list-sort';
import { normaliseViewConfig } from './filters/saved-views';
import { useViewParameter } from './filters/use-view-parameter';
import type { Read } from '../shell/routes/reads-apart';
import { useReadsStartedApart } from './reads-apart';
import type { CardFaceReads } from './card-face-contexts';

export interface BoardPageProps {
  boardId: string;
  openCardId?: string;
  viewId?: string;
  codeConnect?: string;
  codeConnectError?: string;
  slackConnected?: string;
  slackError?: string;
}

export const SEARCH_DEBOUNCE_MS = 120;

/** The search text, the filters and the list sort, which the saved views set together. */
function useNarrowing(boardId: string) {
  const [search, setSearch] = useState('');
  const debouncedSearch = useDebouncedValue(search, SEARCH_DEBOUNCE_MS);
  const [filters, setFilters] = useState<BoardFilters>(EMPTY_FILTERS);
  const [listSort, setListSort] = useState<ListSort>(DEFAULT_LIST_SORT);
  const searchRef = useRef<HTMLInputElement | null>(null);
  const focusSearch = useCallback(() => searchRef.current?.focus(), []);
  useHotkey('/', focusSearch);
  useHotkey('mod+f', focusSearch, { ignoreWhileTyping: false });
  const setFilterGroup = useCallback(
    <G extends FilterGroup>(group: G, value: BoardFilters[G]) =>
      setFilters((current) => ({ ...current, [group]: value })),
    [],
  );
  // The selection belongs to this board only while its page shows.
  useEffect(() => () => clearCardSelection(), [boardId]);
  return {
    ...{ search, setSearch, debouncedSearch, filters, setFilters, setFilterGroup },
    ...{ listSort, setListSort, searchRef },
  };
}

/**
 * The reads that only enrich the cards wait until the board is on the server, and until the
 * board itself is drawn (they start from the frame after its cards first show): asked for
 * beside it, they would go out ahead of it (its read waits on the device's copy first) and be
 * answered first; asked for as it lands, their requests and fetching states would hold up the frame
 * that shows its cards, which draw well without them. From then on each leaves in a task of
 * its own, and their hooks (the saved views' too: `asked`) are enabled once all have left.
 */
function useBoardEnrichment(boardId: string, saved: boolean, board: BoardDetail | undefined) {
  const workspaceId = board?.workspaceId ?? undefined;
  const reads: Read[] = [];
  if (saved)
    reads.push(
      codeChangesQuery(boardId),
      boardTimeQuery(boardId),
      recurringCardsQuery(boardId),
      sprintsQuery(boardId),
    );
  if (workspaceId) reads.push(workspaceMilestonesQuery(workspaceId));
  reads.push(aiStatusQuery(workspaceId));
  // Last: the menu it fills is opened, not seen on the cards.
  if (saved) reads.push(savedViewsQuery(boardId));
  const started = useReadsStartedApart(reads, board !== undefined);
  const asked = saved && started;
  // The page reads of these only what it shows itself, each picked out of its reply, so a
  // reply that leaves it the same draws nothing; the card faces read theirs themselves.
  const activeSprint = useQuery({
    ...sprintsQuery(boardId),
    enabled: asked,
    select: activeSprintOf,
  }).data;
  // The teammate's working set is asked for only while AI is on in the workspace.
  const aiEnabled = useQuery({
    ...aiStatusQuery(workspaceId),
    enabled: started,
    select: isAiEnabled,
  }).data;
  const teammate = useQuery(teammateWorkingQuery(boardId, saved && aiEnabled === true));
  const faces: CardFaceReads = { boardId, workspaceId, asked, started };
  return { asked, faces, activeSprint, aiWorking: teammate.data };
}

const isAiEnabled = (status: AiStatus) => status.enabled === true;

/**
 * The board as the page draws it. The board arriving after the page mounted is drawn in a
 * transition, which React builds in slices with the main thread free between them: drawn at
 * once, the thousands of elements of a large board hold it in one long task. Every board after
 * that first one (a move, a live change) is drawn at once.
 */
export function useDrawnBoard(board: BoardDetail | undefined): BoardDetail | undefined {
  const deferred = useDeferredValue(board);
  const [drawnOnce, setDrawnOnce] = useState(false);
  if (!drawnOnce && deferred !== undefined) setDrawnOnce(true);
  return drawnOnce ? board : deferred;
}

export function useBoardPage(props: BoardPageProps) {
  const { boardId, openCardId, viewId } = props;
  const queryClient = useQueryClient();
  const saved = useBoardSaved(boardId);
  const narrowing = useNarrowing(boardId);
  const [layout, setLayout] = useBoardPageLayout(boardId, saved);
  const [sprintOnly, setSprintOnly] = useSprintOnly(boardId);

  const boardResult = useQuery({
    ...boardQuery(boardId),
    refetchOnMount: refetchBoardOnMount(boardId),
  });
  useEffect(() => () => forgetBoardOpening(boardId), [boardId]);
  const readBoard = useMemo(() => readableBoard(boardResult.data), [boardResult.data]);
  const board = useDrawnBoard(readBoard);
  const workspaceId = board?.workspaceId ?? undefined;
  const enrichment = useBoardEnrichment(boardId, saved, board);
  const { isFavorite } = useFavoriteBoards();
  useFollowWorkspace(boardId, workspaceId);

  const error = boardResult.error;
  const boardGone = isApiError(error) && error.status === 404;
  useEffect(() => {
    if (boardGone) void queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true });
  }, [boardGone, queryClient]);

  const { openCard, dropParams } = useBoardAddress(boardId);
  const closeCard = useStableCallback(() => dropParams(['card'], false));
  const realtime = useBoardLive(boardId, saved, openCardId, closeCard);

  const role = board?.myRole ?? null;
  const canEdit = board !== undefined && role !== 'VIEWER';
  const canManage = role === 'OWNER' || role === 'ADMIN';
  const lookups = useBoardLookups(board);

  const activeSprintId = enrichment.activeSprint?.id;
  const prefix = board?.cardPrefix ?? '';
  const fields = board?.fields;
  const { debouncedSearch, filters } = narrowing;
  const visibility = useMemo<VisibilityInput>(
    () => ({
      layout,
      sprintOnly,
      activeSprintId,
      search: debouncedSearch,
      filters,
      prefix,
      fields: fields ?? [],
    }),
    [layout, sprintOnly, activeSprintId, debouncedSearch, filters, prefix, fields],
  );
  const shown = useShownCards(board, visibility);
  const opening = useCardOpening(boardId, canEdit, layout === 'board', shown, openCard);

  const { setSearch, setFilters, setListSort } = narrowing;
  const applyViewConfig = useStableCallback((stored: unknown) => {
    const config = normaliseViewConfig(stored);
    setLayout(config.layout);
    setFilters(config.filters);
    setSearch(config.search);
    setListSort(config.sort);
  });
  const savedView = useViewParameter(boardId, viewId, applyViewConfig, enrichment.asked);

  const part: BoardPagePart | null =
    board && shown
      ? {
          board,
          saved,
          layout,
          onLayoutChange: setLayout,
          canEdit,
          canManage,
          rows: shown.rows,
          byColumn: shown.byColumn,
          ...lookups,
          activeSprint: enrichment.activeSprint,
          sprintOnly,
          onSprintOnlyChange: setSprintOnly,
          viewers: realtime.viewers,
          editorsByCard: realtime.editorsByCard,
          onOpen: opening.onOpen,
          returnFocusFrom: opening.returnFocusFrom,
        }
      : null;
  // One value while what it holds stays: the layouts read it from a context.
  const { listSort } = narrowing;
  const { onTileOpen } = opening;
  const { aiWorking } = enrichment;
  const own = useMemo<BoardPageOwn>(
    () => ({ listSort, onListSortChange: setListSort, onTileOpen, aiWorking }),
    [listSort, setListSort, onTileOpen, aiWorking],
  );
  const address: BoardSearch = {
    card: openCardId,
    view: viewId,
    codeConnect: props.codeConnect,
    codeConnectError: props.codeConnectError,
    slackConnected: props.slackConnected,
    slackError: props.slackError,
  };
  return {
    part,
    own,
    address,
    dropParams,
    failure:
      boardResult.data !== undefined && readBoard === undefined ? new Error('unreadable') : error,
    favorite: board ? isFavorite(board.id) : false,
    enrichment,
    narrowing,
    counts:
      board && shown && isNarrowing(visibility)
        ? { shown: shown.rows.length, total: totalCards(board) }
        : null,
    realtime,
    savedView,
  };
}

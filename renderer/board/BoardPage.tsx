// The screen of one board: its header and layout tabs, the filter bar, the current layout of
// its visible cards, its live notices, and the dialogs it hosts.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import { useAuth } from '../data/auth/auth-context';
import { boardEventNotice, type BoardEvent } from '../data/live/board-events';
import { useBoardRealtime } from '../data/live/board-realtime';
import { boardQuery, forgetBoardOpening, refetchBoardOnMount } from '../data/queries/board-query';
import { dependenciesQuery } from '../data/queries/boards';
import { forgetBoardLocally } from '../data/queries/forget-board';
import { queryKeys } from '../data/query-keys';
import { useBoardSaved } from '../data/board-store';
import { syncEngineEnabled } from '../data/sync/sync-switch';
import type { AiTask, BoardLabel, BoardMember, Card } from '../foundation/domain/types';
import { aiStatusQuery } from '../data/queries/ai-queries';
import { isApiError } from '../foundation/api/api-error';
import { CardCodeContext } from '../foundation/code/card-code-context';
import { codeChangesQuery } from '../data/queries/code-queries';
import { useFollowWorkspace } from '../data/queries/current-workspace';
import { MilestoneMapProvider, useMilestoneMap } from '../shell/milestones/milestone-map';
import { isOpenMilestone } from '../foundation/domain/milestone-rules';
import { boardTimeQuery } from '../data/time/time-queries';
import { useHotkey } from '../foundation/ui/hotkeys';
import { DialogFocusFallback } from '../foundation/ui/dialog';
import { useDebouncedValue } from '../foundation/ui/use-debounced-value';
import { useStableCallback } from '../foundation/ui/use-stable-callback';
import { useFavoriteBoards } from '../shell/boards/favorites';
import { CardDetailDialog } from '../card/CardDetailDialog';
import { RecurringCardsContext, recurringCardsQuery } from '../data/queries/recurring-cards';
import { teammateWorkingQuery } from '../data/queries/teammate-working';
import { BoardAiTaskDialog } from '../collab/BoardAiTaskDialog';
import { CodeIntegrationDialog } from '../collab/CodeIntegrationDialog';
import { IntegrationsDialog } from '../collab/IntegrationsDialog';
import { NotesToCardsDialog } from '../collab/NotesToCardsDialog';
import { ActiveSprintBanner } from '../planning/ActiveSprintBanner';
import { BoardHistoryView } from '../planning/BoardHistoryView';
import { BoardInsightsView } from '../planning/BoardInsightsView';
import { SprintPlanningView } from '../planning/SprintPlanningView';
import { activeSprintOf, sprintsQuery } from '../data/queries/sprints';
import { EMPTY_FILTERS, type BoardFilters, type FilterGroup } from './board-filters';
import { useBoardPageLayout, useSprintOnly } from './board-layout';
import { actOnBoardNotice } from './board-notices';
import { readableBoard } from '../data/queries/board-shape';
import {
  isNarrowing,
  totalCards,
  visibilityRule,
  visibleRows,
  type VisibilityInput,
} from './board-visibility';
import { BoardFilterBar, LivePill } from './BoardFilterBar';
import { BoardFilterControls } from './BoardFilterControls';
import { BoardHeader } from './BoardHeader';
import { ArchivedBoardBanner, BoardFailure, BoardPageSkeleton } from './BoardStates';
import { BoardSyncStatus } from './BoardSyncStatus';
import { BulkActionBar } from './BulkActionBar';
import { useBoardScheduling } from './board-scheduling';
import { CalendarView } from './CalendarView';
import { clearCardSelection, toggleCardSelection } from './card-selection';
import { CardTimeContext } from './card-time';
import type { TileEvent } from './CardTile';
import { KanbanBoard } from './KanbanBoard';
import { DEFAULT_LIST_SORT, type ListSort } from './list-sort';
import { ListView } from './ListView';
import { SavedViewsMenu } from './SavedViewsMenu';
import { normaliseViewConfig, viewLayoutOf } from './saved-views';
import { useViewParameter } from './use-view-parameter';
import { TimelineView } from './TimelineView';
import { focusTileTarget, tileFocusTarget, tileOriginOf, type TileOrigin } from './tile-focus';
import '../locales/en/screens/board';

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

const isModified = (event: TileEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

export function BoardPage({
  boardId,
  openCardId,
  viewId,
  codeConnect,
  codeConnectError,
  slackConnected,
  slackError,
}: BoardPageProps) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const saved = useBoardSaved(boardId);

  const [search, setSearch] = useState('');
  const debouncedSearch = useDebouncedValue(search, SEARCH_DEBOUNCE_MS);
  const [filters, setFilters] = useState<BoardFilters>(EMPTY_FILTERS);
  const [aiTask, setAiTask] = useState<AiTask | null>(null);
  const [layout, setLayout] = useBoardPageLayout(boardId, saved);
  const [sprintOnly, setSprintOnly] = useSprintOnly(boardId);
  const [listSort, setListSort] = useState<ListSort>(DEFAULT_LIST_SORT);
  const searchRef = useRef<HTMLInputElement | null>(null);

  const boardResult = useQuery({
    ...boardQuery(boardId),
    refetchOnMount: refetchBoardOnMount(boardId),
  });
  useEffect(() => () => forgetBoardOpening(boardId), [boardId]);
  const board = useMemo(() => readableBoard(boardResult.data), [boardResult.data]);
  const unreadable = boardResult.data !== undefined && board === undefined;
  const workspaceId = board?.workspaceId ?? undefined;

  const codeChanges = useQuery({ ...codeChangesQuery(boardId), enabled: saved });
  const boardTime = useQuery({ ...boardTimeQuery(boardId), enabled: saved });
  const recurring = useQuery({ ...recurringCardsQuery(boardId), enabled: saved });
  const sprints = useQuery({ ...sprintsQuery(boardId), enabled: saved });
  // The teammate's working set is asked for only while AI is on in the workspace.
  const aiStatus = useQuery({ ...aiStatusQuery(workspaceId), enabled: board !== undefined });
  const teammate = useQuery(
    teammateWorkingQuery(boardId, saved && aiStatus.data?.enabled === true),
  );
  const dependencies = useQuery({
    ...dependenciesQuery(boardId),
    enabled: saved && layout === 'timeline',
  });
  const milestones = useMilestoneMap(workspaceId);
  const { isFavorite } = useFavoriteBoards();
  useFollowWorkspace(boardId, workspaceId);

  const error = boardResult.error;
  const boardGone = isApiError(error) && error.status === 404;
  useEffect(() => {
    if (boardGone) void queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true });
  }, [boardGone, queryClient]);

  // The selection belongs to this board only while its page shows.
  useEffect(() => () => clearCardSelection(), [boardId]);

  const openCard = useStableCallback((cardId: string) => {
    void navigate({
      to: '/boards/$boardId',
      params: { boardId },
      search: (previous) => ({ ...previous, card: cardId }),
    });
  });
  const closeCard = useStableCallback(() => {
    void navigate({
      to: '/boards/$boardId',
      params: { boardId },
      search: (previous) => ({ ...previous, card: undefined }),
    });
  });
  const dropSearch = (
    names: readonly ('slackConnected' | 'slackError' | 'codeConnect' | 'codeConnectError')[],
  ) =>
    void navigate({
      to: '/boards/$boardId',
      params: { boardId },
      search: (previous) => {
        const next = { ...previous };
        for (const name of names) delete next[name];
        return next;
      },
      replace: true,
    });

  const onEvent = useStableCallback((event: BoardEvent) => {
    actOnBoardNotice(boardEventNotice(event, userId), {
      openCardId,
      info: (message) => toast.info(message),
      leaveBoard: () => {
        void forgetBoardLocally(queryClient, boardId);
        void navigate({ to: '/' });
      },
      closeCard,
    });
  });
  const realtime = useBoardRealtime(boardId, userId, onEvent, saved);
  const { setEditing } = realtime;
  useEffect(() => setEditing(openCardId ?? null), [openCardId, setEditing]);

  const focusSearch = useCallback(() => searchRef.current?.focus(), []);
  useHotkey('/', focusSearch);
  useHotkey('mod+f', focusSearch, { ignoreWhileTyping: false });

  const role = board?.myRole ?? null;
  const canEdit = board !== undefined && role !== 'VIEWER';
  const canManage = role === 'OWNER' || role === 'ADMIN';

  // Each from its own part of the board: a moved card leaves the labels and members as they
  // were, and so every tile that shows them keeps still.
  const cardLookup = useMemo(() => {
    const cards = new Map<string, Card>();
    for (const column of board?.columns ?? [])
      for (const card of column.cards) cards.set(card.id, card);
    return cards;
  }, [board?.columns]);
  const boardLabels = board?.labels;
  const labelLookup = useMemo(
    () => new Map<string, BoardLabel>((boardLabels ?? []).map((label) => [label.id, label])),
    [boardLabels],
  );
  const boardMembers = board?.members;
  const memberLookup = useMemo(
    () =>
      new Map<string, BoardMember>((boardMembers ?? []).map((member) => [member.userId, member])),
    [boardMembers],
  );
  const lookups = { cards: cardLookup, labels: labelLookup, members: memberLookup };

  const scheduling = useBoardScheduling(boardId, lookups.cards, board?.columns[0]?.id, canEdit);

  const activeSprint = activeSprintOf(sprints.data);
  const activeSprintId = activeSprint?.id;
  const prefix = board?.cardPrefix ?? '';
  const fields = board?.fields;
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
  const shown = useMemo(() => {
    if (!board) return null;
    const rows = visibleRows(board, visibilityRule(visibility));
    const byColumn = new Map<string, Card[]>(board.columns.map((column) => [column.id, []]));
    for (const row of rows) byColumn.get(row.column.id)?.push(row.card);
    return { rows, byColumn };
  }, [board, visibility]);

  // The kanban tile the open card came from, for the focus to go back to when it closes.
  const tileOrigin = useRef<TileOrigin | null>(null);
  const onTileOpen = useStableCallback((cardId: string, event: TileEvent) => {
    if (syncEngineEnabled && canEdit && isModified(event)) {
      toggleCardSelection(boardId, cardId);
      return;
    }
    tileOrigin.current = shown ? tileOriginOf(cardId, shown.byColumn) : null;
    openCard(cardId);
  });
  // Runs when the tile the card was opened from is gone (moved to another column, archived,
  // deleted, or scrolled out of its column's drawn part).
  const returnFocusToTile = useStableCallback((closedCardId: string | undefined) => {
    const origin = tileOrigin.current;
    tileOrigin.current = null;
    // A card opened otherwise (its address, the history) has no tile to go back to.
    if (origin && origin.cardId === closedCardId && layout === 'board' && shown) {
      focusTileTarget(tileFocusTarget(origin, shown.byColumn));
    }
  });
  const cardFocusFallback = useMemo(
    () => () => returnFocusToTile(openCardId),
    [openCardId, returnFocusToTile],
  );
  const applyViewConfig = useStableCallback((stored: unknown) => {
    const config = normaliseViewConfig(stored);
    setLayout(config.layout);
    setFilters(config.filters);
    setSearch(config.search);
    setListSort(config.sort);
  });
  const savedView = useViewParameter(boardId, viewId, applyViewConfig);
  const setFilterGroup = useCallback(
    <G extends FilterGroup>(group: G, value: BoardFilters[G]) =>
      setFilters((current) => ({ ...current, [group]: value })),
    [],
  );

  if (!board || !shown) {
    if (unreadable) return <BoardFailure error={new Error('unreadable')} />;
    if (error) return <BoardFailure error={error} />;
    return <BoardPageSkeleton />;
  }

  const counts = isNarrowing(visibility)
    ? { shown: shown.rows.length, total: totalCards(board) }
    : null;
  const openSummary = openCardId ? lookups.cards.get(openCardId) : undefined;
  const filterBarHidden = layout === 'insights' || layout === 'history';
  const viewLayout = viewLayoutOf(layout);
  const members = board.members ?? [];
  const onOpen = (cardId: string) => {
    tileOrigin.current = null;
    openCard(cardId);
  };

  return (
    <CardCodeContext.Provider value={codeChanges.data}>
      <CardTimeContext.Provider value={boardTime.data}>
        <MilestoneMapProvider value={milestones}>
          <RecurringCardsContext.Provider value={recurring.data}>
            <div className="flex h-full min-h-0 flex-col" data-testid="page-BoardPage">
              <BoardHeader
                board={board}
                favorite={isFavorite(board.id)}
                layout={layout}
                onLayoutChange={setLayout}
                canEdit={canEdit}
                onPickAiTask={setAiTask}
              />
              {board.archivedAt ? <ArchivedBoardBanner board={board} /> : null}
              <BoardFilterBar
                hidden={filterBarHidden}
                controls={
                  <>
                    <BoardFilterControls
                      board={board}
                      filters={filters}
                      onGroupChange={setFilterGroup}
                    />
                    <SavedViewsMenu
                      boardId={boardId}
                      canShare={canEdit}
                      current={{ layout: viewLayout, filters, search, sort: listSort }}
                      activeId={viewId}
                      onApply={savedView.onApply}
                      onClear={savedView.onClear}
                    />
                  </>
                }
                search={search}
                onSearchChange={setSearch}
                searchRef={searchRef}
                counts={counts}
                pills={
                  <>
                    {syncEngineEnabled ? <BoardSyncStatus boardId={boardId} /> : null}
                    <LivePill
                      connected={realtime.connected}
                      status={realtime.status}
                      viewers={realtime.viewers.length}
                    />
                  </>
                }
              />
              <main className="min-h-0 flex-1 overflow-auto">
                {layout === 'board' ? (
                  <>
                    {activeSprint ? (
                      <ActiveSprintBanner
                        sprint={activeSprint}
                        only={sprintOnly}
                        onOnlyChange={setSprintOnly}
                        onOpenBacklog={() => setLayout('backlog')}
                      />
                    ) : null}
                    <KanbanBoard
                      board={board}
                      visibleByColumn={shown.byColumn}
                      labels={lookups.labels}
                      members={lookups.members}
                      editors={realtime.editorsByCard}
                      aiWorking={teammate.data}
                      canEdit={canEdit}
                      canArchive={canManage}
                      onOpenCard={onTileOpen}
                    />
                  </>
                ) : layout === 'backlog' ? (
                  <SprintPlanningView
                    board={board}
                    canEdit={canEdit}
                    onOpen={onOpen}
                    rows={shown.rows}
                  />
                ) : layout === 'list' ? (
                  <ListView
                    items={shown.rows}
                    columns={board.columns}
                    prefix={prefix}
                    labels={lookups.labels}
                    members={lookups.members}
                    onOpen={onOpen}
                    fields={board.fields ?? []}
                    sort={listSort}
                    onSortChange={setListSort}
                  />
                ) : layout === 'timeline' ? (
                  <TimelineView
                    items={shown.rows}
                    prefix={prefix}
                    labels={lookups.labels}
                    members={lookups.members}
                    onOpen={onOpen}
                    onReschedule={scheduling.onReschedule}
                    milestones={[...milestones.values()].filter(isOpenMilestone)}
                    dependencies={dependencies.data}
                  />
                ) : layout === 'calendar' ? (
                  <CalendarView
                    items={shown.rows}
                    prefix={prefix}
                    labels={lookups.labels}
                    members={lookups.members}
                    onOpen={onOpen}
                    onReschedule={scheduling.onReschedule}
                    onCreate={scheduling.onCreate}
                  />
                ) : layout === 'insights' ? (
                  <BoardInsightsView
                    boardId={boardId}
                    prefix={prefix}
                    members={members}
                    onOpen={onOpen}
                  />
                ) : (
                  <BoardHistoryView board={board} onOpenCard={onOpen} />
                )}
              </main>
              {layout === 'board' && syncEngineEnabled && canEdit ? (
                <BulkActionBar board={board} canDelete={canManage} />
              ) : null}
              {openSummary ? (
                <DialogFocusFallback.Provider value={cardFocusFallback}>
                  <CardDetailDialog
                    board={board}
                    summary={openSummary}
                    viewers={realtime.viewers.filter(
                      (entry) => entry.editingCardId === openSummary.id,
                    )}
                    onClose={closeCard}
                  />
                </DialogFocusFallback.Provider>
              ) : null}
              {aiTask?.context === 'BOARD_NOTES' ? (
                <NotesToCardsDialog board={board} onClose={() => setAiTask(null)} />
              ) : aiTask ? (
                <BoardAiTaskDialog
                  task={aiTask}
                  board={board}
                  onClose={() => setAiTask(null)}
                  onOpenCard={onOpen}
                />
              ) : null}
              {slackConnected !== undefined || slackError !== undefined ? (
                <IntegrationsDialog
                  board={board}
                  open
                  slackConnected={slackConnected}
                  slackError={slackError}
                  onOpenChange={(open) => {
                    if (!open) dropSearch(['slackConnected', 'slackError']);
                  }}
                />
              ) : null}
              {codeConnect !== undefined || codeConnectError !== undefined ? (
                <CodeIntegrationDialog
                  board={board}
                  open
                  connectGrant={codeConnect}
                  connectError={codeConnectError}
                  onOpenChange={(open) => {
                    if (!open) dropSearch(['codeConnect', 'codeConnectError']);
                  }}
                />
              ) : null}
            </div>
          </RecurringCardsContext.Provider>
        </MilestoneMapProvider>
      </CardTimeContext.Provider>
    </CardCodeContext.Provider>
  );
}

// The screen of one board: a frame of header, filter bar and layout whose layouts, header
// entries, strips, tile marks and address-opened dialogs the features register (the board's
// own among them), around the contexts the card faces read.

import { syncEngineEnabled } from '../data/sync/sync-switch';
import type { BoardPagePart } from '../shell/slots/board-slots';
import { AfterFirstFrame } from './attached-after-first-frame';
import { BoardPageOwnContext } from './board-page-own';
import { CardFaceContexts } from './card-face-contexts';
import { BoardFilterBar, LivePill } from './filters/BoardFilterBar';
import { BoardFilterControls } from './filters/BoardFilterControls';
import { BoardHeader } from './BoardHeader';
import {
  BoardAddressDialogs,
  BoardLayoutArea,
  BoardScopes,
  useWholeBoardLayout,
} from './BoardPageSlots';
import { ArchivedBoardBanner, BoardFailure, BoardPageSkeleton } from './BoardStates';
import { BoardSyncStatus } from './BoardSyncStatus';
import { BulkActionBar } from './selection/BulkActionBar';
import { SavedViewsMenu } from './filters/SavedViewsMenu';
import { viewLayoutOf } from './filters/saved-views';
import { useBoardPage, type BoardPageProps } from './use-board-page';
import '../locales/en/screens/board';

export { SEARCH_DEBOUNCE_MS, type BoardPageProps } from './use-board-page';

/**
 * Taken from the hook's return type, so it follows the hook without a second declaration. Its part
 * is missing as long as there is no board to show.
 */
type BoardPageModel = ReturnType<typeof useBoardPage>;

/**
 * Joins the narrowing state, the saved views and the live status into one bar. The bar stays
 * mounted on layouts that show the whole board and is merely told to hide. The saved views menu
 * receives the present layout, filters, search and sort as one set. The pills wait for the first
 * frame to pass, so they don't hold up the cards.
 */
function BoardPageFilters({ page, part }: { page: BoardPageModel; part: BoardPagePart }) {
  const { narrowing, realtime, savedView } = page;
  const { board } = part;
  return (
    <BoardFilterBar
      hidden={useWholeBoardLayout(part.layout)}
      controls={
        <>
          <BoardFilterControls
            board={board}
            filters={narrowing.filters}
            onGroupChange={narrowing.setFilterGroup}
          />
          <SavedViewsMenu
            boardId={board.id}
            canShare={part.canEdit}
            current={{
              layout: viewLayoutOf(part.layout),
              filters: narrowing.filters,
              search: narrowing.search,
              sort: narrowing.listSort,
            }}
            activeId={page.address.view}
            onApply={savedView.onApply}
            onClear={savedView.onClear}
            asked={page.enrichment.asked}
          />
        </>
      }
      search={narrowing.search}
      onSearchChange={narrowing.setSearch}
      searchRef={narrowing.searchRef}
      counts={page.counts}
      pills={
        <AfterFirstFrame>
          {syncEngineEnabled ? <BoardSyncStatus boardId={board.id} /> : null}
          <LivePill
            connected={realtime.connected}
            status={realtime.status}
            viewers={realtime.viewers.length}
          />
        </AfterFirstFrame>
      }
    />
  );
}

/**
 * The order of nesting matters: the page's own context is outermost, so the features' scopes can
 * read it, and both surround the header, the layout and the dialogs. The bulk bar needs three
 * things at once, the kanban layout, the sync engine and the right to edit; deleting in it also
 * depends on canManage.
 */
function BoardScreen({ page, part }: { page: BoardPageModel; part: BoardPagePart }) {
  const { board } = part;
  return (
    <BoardPageOwnContext.Provider value={page.own}>
      <BoardScopes part={part}>
        <div className="flex h-full min-h-0 flex-col" data-testid="page-BoardPage">
          <BoardHeader part={part} favorite={page.favorite} />
          {board.archivedAt ? <ArchivedBoardBanner board={board} /> : null}
          <BoardPageFilters page={page} part={part} />
          <BoardLayoutArea {...part} />
          {part.layout === 'board' && syncEngineEnabled && part.canEdit ? (
            <BulkActionBar board={board} canDelete={part.canManage} />
          ) : null}
          <BoardAddressDialogs part={part} address={page.address} onDrop={page.dropParams} />
        </div>
      </BoardScopes>
    </BoardPageOwnContext.Provider>
  );
}

/**
 * A board that can be shown comes first, then a failure, then the skeleton. A failure therefore
 * never replaces a board the page still has; it shows only when there is no part.
 */
export function BoardPage(props: BoardPageProps) {
  const page = useBoardPage(props);
  // Held in a constant so that the check below narrows its type, and BoardScreen gets a part that
  // is certainly there.
  const { part } = page;
  // Around the skeleton too: the faces' reads are taken on while the board is on its way,
  // rather than in the render that draws it.
  return (
    <CardFaceContexts {...page.enrichment.faces}>
      {part ? (
        <BoardScreen page={page} part={part} />
      ) : page.failure ? (
        <BoardFailure error={page.failure} />
      ) : (
        <BoardPageSkeleton />
      )}
    </CardFaceContexts>
  );
}

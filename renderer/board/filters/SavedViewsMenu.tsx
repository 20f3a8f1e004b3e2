// The saved views of the board in the filter bar: apply one, see when the board has drifted
// from it, and save, update, rename, share and delete views.

import { memo, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useSavedViewActions } from '../../data/mutation-hooks';
import { webUrl } from '../../foundation/config';
import type { SavedView } from '../../foundation/domain/types';
import { Popover, PopoverContent } from '../../foundation/ui/popover';
import { useCopyToClipboard } from '../../foundation/ui/use-copy-to-clipboard';
import { activeSavedView, type SavedViewConfig } from './saved-views';
import { SavedViewsFooter } from './SavedViewsFooter';
import { SavedViewsList } from './SavedViewsList';
import { SavedViewsTrigger } from './SavedViewsTrigger';
import { SaveViewDialog } from './SaveViewDialog';
import { useSavedViews } from './use-saved-views';
import '../../locales/en/screens/board';

/**
 * Joins the parts of the saved views menu: it gets the list, works out the active view and whether
 * the board has drifted from it, and runs the mutations behind the rows, the footer and the naming
 * dialog. Showing a view on the board or leaving it is the caller's work, reached through
 * callbacks. Two pieces of local state steer the display: whether the popover is open, and what
 * the dialog is naming. Opening the dialog closes the popover, and the dialog then stays until its
 * mutation succeeds or the user cancels.
 */
export interface SavedViewsMenuProps {
  boardId: string;
  canShare: boolean;
  /**
   * What the board shows now. It is compared with the active view to find drift, and stored as the
   * configuration when a view is saved or updated.
   */
  current: SavedViewConfig;
  activeId?: string;
  onApply: (view: SavedView) => void;
  onClear: () => void;
  /** Whether the list may be asked for yet; the page holds it back until its cards are drawn. */
  asked?: boolean;
}

/**
 * Anything thrown that is not an Error, or an Error with an empty message, gives the fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Renaming carries its view, so the dialog cannot be in that mode without one. Null in the state
 * means no dialog.
 */
type Naming = { mode: 'save' } | { mode: 'rename'; view: SavedView };

function SavedViewsMenuView({
  boardId,
  canShare,
  current,
  activeId,
  onApply,
  onClear,
  asked = true,
}: SavedViewsMenuProps) {
  const { t } = useTranslation();
  const { views, loading } = useSavedViews(boardId, asked);
  const actions = useSavedViewActions(boardId);
  const { copy } = useCopyToClipboard();
  const [open, setOpen] = useState(false);
  const [naming, setNaming] = useState<Naming | null>(null);
  // Serves twice: as the id given to the trigger, and as the prefix of the list's heading ids,
  // which stay distinct through their endings.
  const modifiedId = useId();

  // Worked out on each draw and not kept in state, so it follows the list, the id and the board.
  const { active, changed } = activeSavedView(views, activeId, current);
  const failed = (error: unknown) => toast.error(messageOf(error, t('board:page.failed')));

  // Also answers the footer's reset, which is the active view applied once more.
  const apply = (view: SavedView) => {
    setOpen(false);
    onApply(view);
  };
  // Leaves the popover open. The view passed in still has its old state when the toast is chosen,
  // so a view that was shared is announced as personal now.
  const toggleShared = (view: SavedView) =>
    actions.update.mutate(
      { viewId: view.id, shared: !view.shared },
      {
        onSuccess: () =>
          toast.success(
            t(view.shared ? 'board:views.nowPersonal' : 'board:views.nowShared', {
              name: view.name,
            }),
          ),
        onError: failed,
      },
    );
  const remove = (view: SavedView) => {
    // Leave the view first, so the board keeps what it shows and no view is active.
    if (view.id === activeId) onClear();
    // Only a failure is announced, and the popover stays open.
    actions.remove.mutate(view, { onError: failed });
  };
  const updateActive = (view: SavedView) => {
    setOpen(false);
    // Sends the configuration alone; the name and the sharing are not part of this request.
    actions.update.mutate(
      { viewId: view.id, config: current },
      {
        onSuccess: () => toast.success(t('board:views.updated', { name: view.name })),
        onError: failed,
      },
    );
  };
  const copyLink = async () => {
    setOpen(false);
    // The toast appears only if the copy reports success.
    if (await copy(webUrl())) toast.success(t('board:views.linkCopied'));
  };
  const submitName = (name: string, share: boolean) => {
    if (!naming) return;
    // The share choice counts only for a new view; a rename sends just the name.
    if (naming.mode === 'save') {
      actions.create.mutate(
        { name, shared: share, config: current },
        {
          // Applies the view that the mutation returned, so the board moves on to the one just
          // saved. After a failure none of this runs, and the dialog stays open with the typed
          // name.
          onSuccess: (view) => {
            setNaming(null);
            toast.success(t('board:views.saved', { name: view.name }));
            onApply(view);
          },
          onError: failed,
        },
      );
    } else {
      actions.update.mutate(
        { viewId: naming.view.id, name },
        { onSuccess: () => setNaming(null), onError: failed },
      );
    }
  };

  // The dialog stands outside the popover, so closing the popover does not take it away. It is
  // mounted anew for each naming, which gives it a fresh name and checkbox.
  return (
    <>
      <Popover open={open} onOpenChange={setOpen}>
        <SavedViewsTrigger active={active} changed={changed} modifiedId={modifiedId} />
        <PopoverContent className="w-72" aria-label={t('board:views.savedViews')}>
          <SavedViewsList
            views={views}
            loading={loading}
            activeId={active?.id}
            idPrefix={modifiedId}
            canShare={canShare}
            onApply={apply}
            onRename={(view) => {
              setOpen(false);
              setNaming({ mode: 'rename', view });
            }}
            onToggleShared={toggleShared}
            onDelete={remove}
          />
          <div className="my-1 h-px bg-border" role="separator" />
          <SavedViewsFooter
            active={active}
            changed={changed}
            onUpdate={updateActive}
            onReset={apply}
            onSaveNew={() => {
              setOpen(false);
              setNaming({ mode: 'save' });
            }}
            onCopyLink={() => void copyLink()}
            onLeave={() => {
              setOpen(false);
              onClear();
            }}
          />
        </PopoverContent>
      </Popover>
      {naming ? (
        <SaveViewDialog
          title={t(naming.mode === 'save' ? 'board:views.saveTitle' : 'board:views.renameTitle')}
          initialName={naming.mode === 'rename' ? naming.view.name : ''}
          showShare={naming.mode === 'save' && canShare}
          pending={actions.create.isPending || actions.update.isPending}
          onCancel={() => setNaming(null)}
          onSubmit={submitName}
        />
      ) : null}
    </>
  );
}

/** The page hands a new `current` on every draw: it is the same while its parts are. */
function sameMenu(previous: SavedViewsMenuProps, next: SavedViewsMenuProps) {
  // The four parts are compared by identity. A new object around the same parts causes no redraw,
  // while a rebuilt filters object does, even with equal contents. A prop or a part added later
  // must be compared here as well, or the menu would go on working with its old value.
  const a = previous.current;
  const b = next.current;
  return (
    previous.boardId === next.boardId &&
    previous.canShare === next.canShare &&
    previous.activeId === next.activeId &&
    previous.onApply === next.onApply &&
    previous.onClear === next.onClear &&
    previous.asked === next.asked &&
    a.layout === b.layout &&
    a.filters === b.filters &&
    a.search === b.search &&
    a.sort === b.sort
  );
}

/**
 * Changes from the component's own state and hooks still redraw it, such as the popover opening.
 */
export const SavedViewsMenu = memo(SavedViewsMenuView, sameMenu);

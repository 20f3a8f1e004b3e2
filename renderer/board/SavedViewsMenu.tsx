// The saved views of the board in the filter bar: apply one, see when the board has drifted
// from it, and save, update, rename, share and delete views.

import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  Bookmark,
  Check,
  Link2,
  LogOut,
  Pencil,
  Plus,
  RotateCcw,
  Save,
  Trash2,
  User,
  Users,
} from 'lucide-react';
import { useSavedViewActions } from '../data/mutation-hooks';
import { webUrl } from '../foundation/config';
import type { SavedView } from '../foundation/domain/types';
import { cn } from '../foundation/ui/cn';
import { Popover, PopoverContent, PopoverTrigger } from '../foundation/ui/popover';
import { useCopyToClipboard } from '../foundation/ui/use-copy-to-clipboard';
import { normaliseViewConfig, sameViewConfig, type SavedViewConfig } from './saved-views';
import { SaveViewDialog } from './SaveViewDialog';
import { useSavedViews } from './use-saved-views';
import '../locales/en/screens/board';

export interface SavedViewsMenuProps {
  boardId: string;
  /**
   * Gates the share toggle on rows and the share choice when saving. Renaming, deleting and
   * updating depend on each view's own canEdit instead.
   */
  canShare: boolean;
  /**
   * The board's configuration as it stands now: compared with the active view to detect drift, and
   * sent as the config when a view is saved or updated.
   */
  current: SavedViewConfig;
  activeId?: string;
  onApply: (view: SavedView) => void;
  onClear: () => void;
}

/**
 * Falls back for thrown values that are not Error objects and for errors whose message is empty,
 * so a toast never comes up blank because of them.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Shortens an owner's name for the row: 'First Last' gives 'First', and a name without spaces
 * comes back whole.
 */
const firstWord = (name: string) => name.split(' ')[0] ?? name;

function MenuEntry({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent [&_svg]:size-4 [&_svg]:shrink-0 [&_svg]:text-muted-foreground"
    >
      {icon}
      <span className="min-w-0 flex-1 truncate">{children}</span>
    </button>
  );
}

/**
 * An icon button needs both texts: label includes the view's name, so assistive technology can
 * tell the rows apart, while title is the short tooltip.
 */
function RowAction({
  label,
  title,
  onClick,
  children,
}: {
  label: string;
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      onClick={onClick}
      className="inline-flex size-6 shrink-0 cursor-pointer items-center justify-center rounded text-muted-foreground outline-none hover:bg-background hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring [&_svg]:size-3.5"
    >
      {children}
    </button>
  );
}

/**
 * What the name dialog is doing, with null in the state below meaning closed. Renaming carries its
 * view along, so the target is still known after the popover and its rows are gone.
 */
type Naming = { mode: 'save' } | { mode: 'rename'; view: SavedView };

export function SavedViewsMenu({
  boardId,
  canShare,
  current,
  activeId,
  onApply,
  onClear,
}: SavedViewsMenuProps) {
  // No default namespace is chosen here, so the keys in this component carry the board: prefix.
  const { t } = useTranslation();
  const { views, loading } = useSavedViews(boardId);
  const actions = useSavedViewActions(boardId);
  const { copy } = useCopyToClipboard();
  const [open, setOpen] = useState(false);
  const [naming, setNaming] = useState<Naming | null>(null);
  // Base for the ids of the drift marker and the two section headings, which keeps the aria
  // references unique if several menus are on the page.
  const modifiedId = useId();

  // The id may be set while no loaded view matches it, for example while the list is loading.
  // Active is then undefined, and the trigger shows its generic label.
  const active = activeId ? views.find((view) => view.id === activeId) : undefined;
  // The stored config is normalised before the comparison, while current is passed as it is.
  // Without an active view there is nothing to drift from, so changed is false.
  const changed =
    active !== undefined && !sameViewConfig(normaliseViewConfig(active.config), current);
  // Splits the list into the two headed sections; each view lands in exactly one and keeps its
  // relative order.
  const mine = views.filter((view) => view.mine);
  const others = views.filter((view) => !view.mine);
  const failed = (error: unknown) => toast.error(messageOf(error, t('board:page.failed')));

  // Also serves the reset entry: passing the active view to onApply again hands the board its
  // stored config.
  const apply = (view: SavedView) => {
    setOpen(false);
    onApply(view);
  };
  // The messages read the view as it was before the toggle, so a view that was shared reports that
  // it is now personal. The popover stays open, unlike when applying a view.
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
    // Errors are only reported: if the deletion fails, the earlier onClear is not undone and the
    // view stays left.
    actions.remove.mutate(view, { onError: failed });
  };
  // Overwrites the view's config with the board's current one. Name and sharing are not part of
  // the request.
  const updateActive = (view: SavedView) => {
    setOpen(false);
    actions.update.mutate(
      { viewId: view.id, config: current },
      {
        onSuccess: () => toast.success(t('board:views.updated', { name: view.name })),
        onError: failed,
      },
    );
  };
  // The link is whatever webUrl() returns at the moment of the click. The success toast waits for
  // the copy and appears only if it reports success.
  const copyLink = async () => {
    setOpen(false);
    if (await copy(webUrl())) toast.success(t('board:views.linkCopied'));
  };
  // Handles both uses of the dialog. The naming check guards against a submit with no dialog state
  // and lets TypeScript tell the two modes apart. Renaming ignores share, in line with the dialog
  // not offering that choice in that mode.
  const submitName = (name: string, share: boolean) => {
    if (!naming) return;
    if (naming.mode === 'save') {
      actions.create.mutate(
        { name, shared: share, config: current },
        {
          // Uses the view returned by the mutation, since the new id does not exist before then,
          // and passes it to onApply like a picked one. The dialog closes here and not earlier, so
          // after an error it remains mounted for another try.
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

  const row = (view: SavedView) => {
    // Compares with the resolved active view rather than activeId, so the highlight agrees with
    // the name on the trigger.
    const isActive = view.id === active?.id;
    // The apply button and the row actions are siblings, because buttons must not be nested in
    // HTML. The actions are hidden by opacity alone, so they keep their space and stay reachable
    // by keyboard; focus inside the row reveals them just as hovering does.
    return (
      <li
        key={view.id}
        className={cn('group flex items-center gap-1 rounded pr-1', isActive && 'bg-accent')}
      >
        <button
          type="button"
          onClick={() => apply(view)}
          aria-current={isActive || undefined}
          className="flex min-w-0 flex-1 cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
        >
          {view.shared ? (
            <Users role="img" aria-label={t('board:views.shared')} className="size-4 shrink-0" />
          ) : (
            <User role="img" aria-label={t('board:views.personal')} className="size-4 shrink-0" />
          )}
          <span className="min-w-0 flex-1 truncate">
            {view.name}
            {!view.mine && view.ownerName ? (
              <span className="text-muted-foreground"> · {firstWord(view.ownerName)}</span>
            ) : null}
          </span>
          {isActive ? <Check aria-hidden="true" className="size-4 shrink-0 text-primary" /> : null}
        </button>
        {view.canEdit ? (
          <span className="flex shrink-0 items-center opacity-0 group-focus-within:opacity-100 group-hover:opacity-100">
            <RowAction
              label={t('board:views.renameNamed', { name: view.name })}
              title={t('board:views.rename')}
              onClick={() => {
                // The rename dialog sits outside the popover content, so it can open while the
                // popover closes.
                setOpen(false);
                setNaming({ mode: 'rename', view });
              }}
            >
              <Pencil aria-hidden="true" />
            </RowAction>
            {canShare ? (
              <RowAction
                label={t(view.shared ? 'board:views.makePersonalNamed' : 'board:views.shareNamed', {
                  name: view.name,
                })}
                title={t(view.shared ? 'board:views.makePersonal' : 'board:views.share')}
                onClick={() => toggleShared(view)}
              >
                {view.shared ? <User aria-hidden="true" /> : <Users aria-hidden="true" />}
              </RowAction>
            ) : null}
            <RowAction
              label={t('board:views.deleteNamed', { name: view.name })}
              title={t('board:views.delete')}
              onClick={() => remove(view)}
            >
              <Trash2 aria-hidden="true" />
            </RowAction>
          </span>
        ) : null}
      </li>
    );
  };

  // The entries below the lists depend on the active view. Update needs drift and canEdit, reset
  // needs only drift, and copying the link or leaving needs just an active view. The dialog is
  // mounted only while naming is set, so each opening starts with fresh state. Its pending flag
  // covers any create or update from this menu, including a share toggle still in flight.
  return (
    <>
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger
          aria-label={t('board:views.savedViews')}
          aria-describedby={changed ? modifiedId : undefined}
          className={cn(
            'inline-flex h-7 max-w-48 shrink-0 cursor-pointer items-center gap-1.5 rounded-md border px-2 text-xs font-medium whitespace-nowrap outline-none focus-visible:ring-2 focus-visible:ring-ring',
            active
              ? 'border-primary/50 bg-primary/10 text-foreground'
              : 'border-border text-muted-foreground hover:bg-accent hover:text-foreground',
          )}
        >
          <Bookmark aria-hidden="true" className="size-3.5 shrink-0" />
          <span className="truncate">{active ? active.name : t('board:views.views')}</span>
          {changed ? (
            <span
              id={modifiedId}
              role="img"
              aria-label={t('board:views.modified')}
              title={t('board:views.changed')}
              className="size-1.5 shrink-0 rounded-full bg-warning"
            />
          ) : null}
        </PopoverTrigger>
        <PopoverContent className="w-72" aria-label={t('board:views.savedViews')}>
          {loading ? (
            <p className="px-2 py-1.5 text-sm text-muted-foreground">{t('board:views.loading')}</p>
          ) : views.length === 0 ? (
            <p className="px-2 py-1.5 text-sm text-muted-foreground">{t('board:views.empty')}</p>
          ) : null}
          {mine.length > 0 ? (
            <section aria-labelledby={`${modifiedId}-mine`}>
              <h3
                id={`${modifiedId}-mine`}
                className="px-2 pt-1.5 pb-1 text-xs font-medium text-muted-foreground"
              >
                {t('board:views.yours')}
              </h3>
              <ul>{mine.map(row)}</ul>
            </section>
          ) : null}
          {others.length > 0 ? (
            <section aria-labelledby={`${modifiedId}-shared`}>
              <h3
                id={`${modifiedId}-shared`}
                className="px-2 pt-1.5 pb-1 text-xs font-medium text-muted-foreground"
              >
                {t('board:views.sharedHeading')}
              </h3>
              <ul>{others.map(row)}</ul>
            </section>
          ) : null}
          <div className="my-1 h-px bg-border" role="separator" />
          {active && changed && active.canEdit ? (
            <MenuEntry icon={<Save aria-hidden="true" />} onClick={() => updateActive(active)}>
              {t('board:views.update', { name: active.name })}
            </MenuEntry>
          ) : null}
          {active && changed ? (
            <MenuEntry icon={<RotateCcw aria-hidden="true" />} onClick={() => apply(active)}>
              {t('board:views.reset')}
            </MenuEntry>
          ) : null}
          <MenuEntry
            icon={<Plus aria-hidden="true" />}
            onClick={() => {
              setOpen(false);
              setNaming({ mode: 'save' });
            }}
          >
            {t('board:views.saveCurrent')}
          </MenuEntry>
          {active ? (
            <>
              <MenuEntry icon={<Link2 aria-hidden="true" />} onClick={() => void copyLink()}>
                {t('board:views.copyLink')}
              </MenuEntry>
              <MenuEntry
                icon={<LogOut aria-hidden="true" />}
                onClick={() => {
                  // Leaving only calls onClear; the saved view itself is not changed or deleted.
                  setOpen(false);
                  onClear();
                }}
              >
                {t('board:views.leave')}
              </MenuEntry>
            </>
          ) : null}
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

/*
 * Shows the current workspace as a button whose menu switches workspace or opens one of the
 * workspace dialogs. The list and the current choice come from a shared query hook, and a change
 * of workspace goes back through that hook and then to the home page. One local state value says
 * whether the menu, the create, the browse or the import dialog is open. The settings dialog is
 * the exception, as its tab is owned by the parent.
 */
import { useState, type ComponentType, type SVGProps } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { Check, ChevronDown, FolderSearch, Plus, Settings, Upload, UserPlus } from 'lucide-react';
import type { Workspace } from '../../foundation/domain/types';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { WORKSPACE_ROLE_LABELS, hasWorkspaceRole } from '../../foundation/domain/roles';
import { cn } from '../../foundation/ui/cn';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';
import { WorkspaceAvatar } from './WorkspaceAvatar';
import type { WorkspaceSettingsTab } from './workspace-rules';
import { drawnOnceOpened } from '../../foundation/lazy-parts';
import { workspaceDialogParts } from './lazy-workspace-parts';
import '../../locales/en/screens/workspace';

export interface WorkspaceSwitcherProps {
  /** The settings tab to show the settings dialog on, or null while it is closed. */
  settings: WorkspaceSettingsTab | null;
  /**
   * Asks the parent to show a tab, or to close the dialog with null; nothing happens until the
   * settings prop comes back changed.
   */
  onSettings: (tab: WorkspaceSettingsTab | null) => void;
}

/**
 * A single value instead of a flag for each, so that two of these can never be open together and
 * opening one closes the other.
 */
type Opened = 'menu' | 'create' | 'browse' | 'import' | null;

// Each dialog's code loads, and the dialog is drawn, from its first opening on (and kept, for
// its closing and its state): four closed dialogs made the switcher's first drawing, with the
// sidebar's, a long task.
const CreateWorkspaceOnce = drawnOnceOpened(workspaceDialogParts.part('CreateWorkspaceDialog'));
const BrowseBoardsOnce = drawnOnceOpened(workspaceDialogParts.part('BrowseBoardsDialog'));
const ImportOnce = drawnOnceOpened(workspaceDialogParts.part('ImportDialog'));
/**
 * Its open state comes from the settings prop and not from Opened, so code outside the switcher
 * can open it as well.
 */
const WorkspaceSettingsOnce = drawnOnceOpened(workspaceDialogParts.part('WorkspaceSettingsDialog'));

/** The personal workspace to fall back on after leaving or deleting one, when it is another. */
export function fallbackWorkspace(
  workspaces: readonly Workspace[],
  goneId: string,
): Workspace | undefined {
  // For a personal w1 and a shared w2, losing w2 gives w1, while losing w1 gives undefined. The id
  // check matters because the list passed in may still hold the workspace that has gone.
  return workspaces.find((workspace) => workspace.personal && workspace.id !== goneId);
}

/**
 * Draws an error, a skeleton or the full switcher, in that order of precedence. All hooks run
 * before the early returns, as React needs the same hooks on every drawing.
 */
export function WorkspaceSwitcher({ settings, onSettings }: WorkspaceSwitcherProps) {
  const { t } = useTranslation('workspace');
  const navigate = useNavigate();
  const { workspace, workspaces, isPending, error, setCurrent } = useCurrentWorkspace();
  const [opened, setOpened] = useState<Opened>(null);

  // Tested before the skeleton: a failed load may leave no workspace, and the skeleton would then
  // hide the error for good.
  if (error) {
    return (
      <p role="alert" className="px-2 py-1.5 text-sm text-danger">
        {errorText(error)}
      </p>
    );
  }
  // Also covers a finished load that yields no current workspace, so the code below can count on
  // having one.
  if (isPending || !workspace) return <Skeleton className="h-9 w-full" />;
  // The function declarations below are hoisted, so TypeScript would not carry the check above
  // into them; this constant has the narrowed type from the start.
  const current = workspace;

  // Serves both a pick in the menu and the create dialog, which calls it with the id of the new
  // workspace.
  function switchTo(workspaceId: string) {
    // Picking the current workspace keeps the viewer on the page they are on and stores nothing.
    if (workspaceId === current.id) return;
    setCurrent(workspaceId);
    // The open page may show something of the workspace being left, such as a board, so the viewer
    // is taken home.
    void navigate({ to: '/' });
  }

  // Runs after leaving as well as after deleting. If no other personal workspace is in the list
  // the current choice is left untouched, and the viewer still goes home.
  function afterDeleted() {
    const personal = fallbackWorkspace(workspaces, current.id);
    if (personal) setCurrent(personal.id);
    void navigate({ to: '/' });
  }

  // Builds one menu row. It is a plain function returning markup, not a component, so it must not
  // call hooks.
  const entry = (
    label: string,
    Icon: ComponentType<SVGProps<SVGSVGElement>>,
    action: () => void,
  ) => (
    <button
      type="button"
      className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-sm hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
      onClick={() => {
        // The order matters. Both updates land in one batch and the last wins, so null followed by
        // 'create' opens the create dialog; the other way round, null would win and no dialog
        // would open.
        setOpened(null);
        action();
      }}
    >
      <Icon aria-hidden="true" className="size-4 text-muted-foreground" />
      {label}
    </button>
  );

  return (
    <>
      <Popover open={opened === 'menu'} onOpenChange={(open) => setOpened(open ? 'menu' : null)}>
        <PopoverTrigger
          type="button"
          {...workspaceDialogParts.onIntent}
          aria-label={t('switcher.label', { name: current.name })}
          className="flex w-full min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-sm font-medium hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <WorkspaceAvatar workspace={current} />
          <span className="min-w-0 flex-1 truncate text-left">{current.name}</span>
          <ChevronDown aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        </PopoverTrigger>
        <PopoverContent align="start" className="w-72">
          <div className="px-2 py-1 text-xs font-semibold text-muted-foreground">
            {t('switcher.workspaces')}
          </div>
          <ul className="max-h-64 overflow-y-auto">
            {workspaces.map((item) => (
              <li key={item.id}>
                <button
                  type="button"
                  aria-current={item.id === current.id || undefined}
                  className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
                  onClick={() => {
                    // Closes the menu even for the current workspace, where switchTo returns
                    // without doing anything.
                    setOpened(null);
                    switchTo(item.id);
                  }}
                >
                  <WorkspaceAvatar workspace={item} />
                  <span className="min-w-0 flex-1">
                    <span className="block truncate text-sm">{item.name}</span>
                    <span className="block truncate text-xs text-muted-foreground">
                      {WORKSPACE_ROLE_LABELS[item.myRole] ?? item.myRole} ·{' '}
                      {t('switcher.members', { count: item.memberCount })}
                    </span>
                  </span>
                  <Check
                    aria-hidden="true"
                    className={cn('size-4 shrink-0', item.id !== current.id && 'invisible')}
                  />
                </button>
              </li>
            ))}
          </ul>
          <div className="mt-1 border-t border-border pt-1">
            {entry(t('switcher.create'), Plus, () => setOpened('create'))}
          </div>
          <div className="mt-1 border-t border-border pt-1">
            {entry(t('switcher.browse'), FolderSearch, () => setOpened('browse'))}
            {hasWorkspaceRole(current.myRole, 'MEMBER')
              ? entry(t('switcher.import'), Upload, () => setOpened('import'))
              : null}
            {hasWorkspaceRole(current.myRole, 'ADMIN')
              ? entry(t('switcher.invite'), UserPlus, () => onSettings('invite'))
              : null}
            {entry(t('switcher.settings'), Settings, () => onSettings('general'))}
          </div>
        </PopoverContent>
      </Popover>

      <CreateWorkspaceOnce
        open={opened === 'create'}
        onOpenChange={(open) => setOpened(open ? 'create' : null)}
        onCreated={switchTo}
      />
      <BrowseBoardsOnce
        workspace={current}
        open={opened === 'browse'}
        onOpenChange={(open) => setOpened(open ? 'browse' : null)}
      />
      {hasWorkspaceRole(current.myRole, 'MEMBER') ? (
        <ImportOnce
          target={{ kind: 'workspace', workspaceId: current.id, workspaceName: current.name }}
          open={opened === 'import'}
          onOpenChange={(open) => setOpened(open ? 'import' : null)}
        />
      ) : null}
      <WorkspaceSettingsOnce
        workspace={current}
        open={settings !== null}
        initialTab={settings ?? 'general'}
        onOpenChange={(open) => {
          // Only closing is passed on. Opening needs a tab to show, which a bare true does not
          // name.
          if (!open) onSettings(null);
        }}
        onDeleted={afterDeleted}
      />
    </>
  );
}

/*
 * Shows the settings of one workspace in a dialog, split into tabs chosen by the viewer's role in
 * it. The parent decides whether the dialog is open and which tab it starts on; from then on the
 * selected tab is state of the dialog itself. The role gives one list of tab ids, from which both
 * the tab buttons and their panels are drawn. Closing is only reported through onOpenChange, so
 * the dialog stays up until the parent passes open as false.
 */
import { useState } from 'react';
import { Tabs } from 'radix-ui';
import type { Workspace } from '../../foundation/domain/types';
import { WorkspaceAiSection } from './WorkspaceAiSection';
import { WorkspaceAiToolsTab } from './WorkspaceAiToolsTab';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { roleHint, roleLabel, settingsText } from './settings-text';
import {
  settingsTabVisible,
  visibleSettingsTabs,
  type WorkspaceSettingsTab,
} from './workspace-rules';
import { WorkspaceGeneralTab } from './WorkspaceGeneralTab';
import { WorkspaceInviteTab } from './WorkspaceInviteTab';
import { WorkspaceMembersTab } from './WorkspaceMembersTab';
import { WorkspaceTimeReport } from './WorkspaceTimeReport';

export interface WorkspaceSettingsDialogProps {
  workspace: Workspace;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Read when the dialog opens or when this value changes; the viewer's own tab clicks in between
   * are not reported back.
   */
  initialTab?: WorkspaceSettingsTab;
  /** Called after the viewer deleted or left the workspace. */
  onDeleted?: () => void;
}

export function WorkspaceSettingsDialog({
  workspace,
  open,
  onOpenChange,
  initialTab = 'general',
  onDeleted,
}: WorkspaceSettingsDialogProps) {
  // Typed as string because the tab primitive hands its change callback a plain string.
  const [tab, setTab] = useState<string>(initialTab);
  // The props of the last handled drawing, kept only to notice a change in them.
  const [seen, setSeen] = useState({ open, initialTab });

  // Opening, or a new initial tab while open, selects that tab.
  if (seen.open !== open || seen.initialTab !== initialTab) {
    // Set during rendering, so React draws again at once, before the old tab can reach the screen.
    // Storing the new pair makes the condition false on that second pass; without it the component
    // would render in an endless loop.
    setSeen({ open, initialTab });
    // Closing leaves the tab alone. The switcher's initialTab falls back from 'invite' to
    // 'general' as it closes, and following that would swap the content while the dialog is going
    // away.
    if (open) setTab(initialTab);
  }

  const role = workspace.myRole;
  const close = () => onOpenChange(false);
  // A tab the viewer may not see draws nothing, also when it was asked for from outside.
  const body = (id: WorkspaceSettingsTab) => {
    // The tab state is a plain string that can come from initialTab, so the role is checked here
    // too and not just in the list of buttons.
    if (!settingsTabVisible(id, role)) return null;
    switch (id) {
      case 'general':
        return <WorkspaceGeneralTab workspace={workspace} onClose={close} onDeleted={onDeleted} />;
      case 'members':
        // The members tab can send the viewer on to the invite tab; this moves the local state
        // only, and the parent's initialTab stays as it was.
        return <WorkspaceMembersTab workspace={workspace} onShowInvite={() => setTab('invite')} />;
      case 'invite':
        return <WorkspaceInviteTab workspace={workspace} />;
      case 'ai':
        return <WorkspaceAiSection workspace={workspace} />;
      case 'ai-tools':
        return <WorkspaceAiToolsTab workspace={workspace} />;
      case 'time':
        return <WorkspaceTimeReport workspace={workspace} />;
    }
  };
  // Used for both the buttons and the panels, so the two cannot differ. Radix mounts the children
  // of the selected panel only, so a tab's component starts afresh whenever it is selected again.
  const tabs = visibleSettingsTabs(role);

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="h-[min(720px,calc(100vh-2rem))] max-w-3xl gap-0 overflow-hidden p-0">
        <div className="flex flex-col gap-1 px-6 pt-6 pb-3">
          <DialogTitle className="truncate pr-6">{workspace.name}</DialogTitle>
          <DialogDescription>
            {settingsText('yourRole', { role: roleLabel(role), hint: roleHint(role) })}
          </DialogDescription>
        </div>
        <Tabs.Root value={tab} onValueChange={setTab} className="flex min-h-0 flex-1 flex-col">
          <Tabs.List className="flex shrink-0 gap-1 overflow-x-auto border-b border-border px-6">
            {tabs.map((id) => (
              <Tabs.Trigger
                key={id}
                value={id}
                className={cn(
                  '-mb-px border-b-2 border-transparent px-2 py-2 text-sm whitespace-nowrap text-muted-foreground outline-none',
                  'hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring',
                  'data-[state=active]:border-primary data-[state=active]:text-foreground',
                )}
              >
                {id === 'members'
                  ? settingsText('tabs.members', { count: workspace.memberCount })
                  : settingsText(`tabs.${id}`)}
              </Tabs.Trigger>
            ))}
          </Tabs.List>
          <div className="min-h-0 flex-1 overflow-y-auto px-6 py-4">
            {tabs.map((id) => (
              <Tabs.Content key={id} value={id} className="outline-none">
                {body(id)}
              </Tabs.Content>
            ))}
          </div>
        </Tabs.Root>
      </DialogContent>
    </Dialog>
  );
}

import type { Workspace } from '../../foundation/domain/types';

export interface WorkspaceAiToolsTabProps {
  workspace: Workspace;
}

/** The workspace's AI-tool and API-token switches and its AI-tool activity; filled in with the
 * AI screens. */
export function WorkspaceAiToolsTab({ workspace }: WorkspaceAiToolsTabProps) {
  return <div data-workspace-id={workspace.id} className="min-h-24" />;
}

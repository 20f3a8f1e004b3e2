import type { Workspace } from '../../foundation/domain/types';

export interface WorkspaceAiSectionProps {
  workspace: Workspace;
}

/** The workspace's own AI provider or its free AI allowance; filled in with the AI screens. */
export function WorkspaceAiSection({ workspace }: WorkspaceAiSectionProps) {
  return <div data-workspace-id={workspace.id} className="min-h-24" />;
}

// The workspace menu's dialogs, a chunk of their own (see `workspaceDialogParts`).
export { BrowseBoardsDialog } from './BrowseBoardsDialog';
export { CreateWorkspaceDialog } from './CreateWorkspaceDialog';
export { WorkspaceSettingsDialog } from './WorkspaceSettingsDialog';
export { ImportDialog } from '../import/ImportDialog';

// The board options menu's own dialogs, a chunk of their own (see `boardMenuDialogParts`).
export { ArchivedCardsDialog } from './ArchivedCardsDialog';
export { ArchivedColumnsDialog } from './ArchivedColumnsDialog';
export { MoveBoardDialog } from './MoveBoardDialog';
export { SaveAsTemplateDialog } from './SaveAsTemplateDialog';
export { TrashDialog } from './TrashDialog';
export { ImportDialog } from '../../shell/import/ImportDialog';

// The board options menu's dialogs load when one first opens, or ahead of it on the intent to
// open the menu: the board page does not carry their code (the archives, the trash, the move,
// the template form, the import) on every load.

import { drawnOnceOpened, lazyParts } from '../../foundation/lazy-parts';

export const boardMenuDialogParts = lazyParts(() => import('./board-menu-dialog-parts'));

export const ArchivedCardsDialog = drawnOnceOpened(
  boardMenuDialogParts.part('ArchivedCardsDialog'),
);
export const ArchivedColumnsDialog = drawnOnceOpened(
  boardMenuDialogParts.part('ArchivedColumnsDialog'),
);
export const MoveBoardDialog = drawnOnceOpened(boardMenuDialogParts.part('MoveBoardDialog'));
export const SaveAsTemplateDialog = drawnOnceOpened(
  boardMenuDialogParts.part('SaveAsTemplateDialog'),
);
export const TrashDialog = drawnOnceOpened(boardMenuDialogParts.part('TrashDialog'));
export const ImportDialog = drawnOnceOpened(boardMenuDialogParts.part('ImportDialog'));

// The workspace menu's dialogs load when one first opens, or ahead of it on the intent to open
// the menu: the signed-in layout does not carry their code (settings tabs, the AI provider
// form, the import) on every load.

import { lazyParts } from '../../foundation/lazy-parts';

export const workspaceDialogParts = lazyParts(() => import('./workspace-dialog-parts'));

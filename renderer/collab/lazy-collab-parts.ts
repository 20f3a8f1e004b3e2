// The collaboration screens' parts that load when first shown (see `lazyParts`): the board
// page's dialogs when one first opens, the card's AI task section when a card's detail first
// opens.

import { lazyParts } from '../foundation/lazy-parts';

export const boardDialogParts = lazyParts(() => import('./board-dialog-parts'));

export const cardAiParts = lazyParts(() => import('./card-ai-task-section'));

// The palette's content (results, their reads and keys) loads when it first opens, or ahead
// of it on the intent to open it: the signed-in layout does not carry it on every load.

import { lazyParts } from '../../foundation/lazy-parts';

export const paletteParts = lazyParts(() => import('./PaletteBody'));

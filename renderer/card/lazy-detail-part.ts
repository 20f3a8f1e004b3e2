// A component of the card detail's own chunk, drawn once the chunk has loaded: the board page
// does not carry the detail's sections and editors, which most visits never open. The detail
// draws each such part inside a suspense boundary of its own.

import { lazyParts } from '../foundation/lazy-parts';

const detailParts = lazyParts(() => import('./card-detail-parts'));

/** Loads the detail's chunk; once it has loaded, a part not drawn yet draws at once. */
export const loadDetailParts = detailParts.load;

export const lazyDetailPart = detailParts.part;

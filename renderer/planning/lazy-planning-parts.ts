// The planning parts that load when first shown (see `lazyParts`): the backlog, insights and
// history layouts when one is first picked, the card detail's sprint pickers when a card's
// detail first opens.

import { lazyParts } from '../foundation/lazy-parts';

export const layoutParts = lazyParts(() => import('./board-layout-parts'));

export const cardPickerParts = lazyParts(() => import('./card-picker-parts'));

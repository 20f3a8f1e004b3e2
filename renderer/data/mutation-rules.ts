// Pure rules that both halves of the board mutation hooks (sync engine and online only) share.

import { t } from '../foundation/i18n';
import type { CardLinkType } from '../foundation/domain/types';

export { neighboursAmong } from './sync/op-undo';
export type { ColumnNeighbours } from './sync/op-undo';

export function linkTypeLabel(type: CardLinkType): string {
  return t(`common:linkTypes.${type}`);
}

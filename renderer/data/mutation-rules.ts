// Pure rules that both halves of the board mutation hooks (sync engine and online only) share.

import { t } from '../foundation/i18n';
import type { CardLinkType, Column } from '../foundation/domain/types';

export interface ColumnNeighbours {
  name: string;
  beforeColumnId: string | null;
  afterColumnId: string | null;
}

/** The column's name and the columns just before and after it among columns in board order. */
export function neighboursAmong(
  columns: readonly Pick<Column, 'id' | 'name'>[],
  columnId: string,
): ColumnNeighbours | undefined {
  const index = columns.findIndex((column) => column.id === columnId);
  if (index < 0) return undefined;
  return {
    name: columns[index]!.name,
    beforeColumnId: columns[index - 1]?.id ?? null,
    afterColumnId: columns[index + 1]?.id ?? null,
  };
}

export function linkTypeLabel(type: CardLinkType): string {
  return t(`common:linkTypes.${type}`);
}

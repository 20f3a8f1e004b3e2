// Pure rules that both halves of the board mutation hooks (sync engine and online only) share.

import { t } from '../foundation/i18n';
import type { CardLinkType, Column } from '../foundation/domain/types';
import type { BoardOpArgs } from './sync/op-types';
import type { UpdateColumnVariables } from './mutation-variables';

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

/** The update that puts back what `update` changed, and the undo entry's text. */
export function columnUndo(
  before: Column,
  after: Column,
  update: UpdateColumnVariables,
): { inverse: BoardOpArgs['column.update']; label: string } {
  const inverse: BoardOpArgs['column.update'] = { columnId: before.id };
  if (update.name !== undefined && update.name !== before.name) inverse.name = before.name;
  if (update.wipLimit !== undefined || update.clearWipLimit) {
    if (before.wipLimit !== null && before.wipLimit !== undefined)
      inverse.wipLimit = before.wipLimit;
    else inverse.clearWipLimit = true;
  }
  let label: string;
  if (inverse.name !== undefined) label = `Column renamed to “${after.name}”`;
  else if (after.wipLimit === null || after.wipLimit === undefined) label = 'WIP limit removed';
  else label = `WIP limit set to ${after.wipLimit}`;
  return { inverse, label };
}

export function linkTypeLabel(type: CardLinkType): string {
  return t(`common:linkTypes.${type}`);
}

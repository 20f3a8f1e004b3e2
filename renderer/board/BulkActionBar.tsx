import type { BoardDetail } from '../foundation/domain/types';

/** The actions on the selected cards; nothing until bulk editing is built. */
export function BulkActionBar(_props: { board: BoardDetail; canDelete: boolean }) {
  return null;
}

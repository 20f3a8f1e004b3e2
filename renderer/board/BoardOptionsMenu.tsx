import type { BoardDetail } from '../foundation/domain/types';

/** The board's options menu; nothing until it is built. */
export function BoardOptionsMenu(_props: { board: BoardDetail }) {
  return null;
}

// Which of the board's layouts shows, kept once for every board, and the per-board switch
// that narrows the kanban to the running sprint.

import { useStoredValue } from '../foundation/ui/use-stored-value';

export const BOARD_LAYOUTS = [
  'board',
  'backlog',
  'list',
  'timeline',
  'calendar',
  'insights',
  'history',
] as const;
export type BoardLayout = (typeof BOARD_LAYOUTS)[number];

export const BOARD_VIEW_KEY = 'qm.board-view';
export const sprintOnlyKey = (boardId: string) => `qm.sprint-only.${boardId}`;

export function isBoardLayout(value: unknown): value is BoardLayout {
  return typeof value === 'string' && (BOARD_LAYOUTS as readonly string[]).includes(value);
}

/** A stored text that is not one of the layouts (damaged, or from a newer version) is the kanban. */
export function readBoardLayout(text: string): BoardLayout {
  try {
    const value: unknown = JSON.parse(text);
    return isBoardLayout(value) ? value : 'board';
  } catch {
    return 'board';
  }
}

const readFlag = (text: string): boolean => {
  try {
    return JSON.parse(text) === true;
  } catch {
    return false;
  }
};

export function useBoardLayout(): [BoardLayout, (layout: BoardLayout) => void] {
  const [layout, setLayout] = useStoredValue<BoardLayout>(BOARD_VIEW_KEY, 'board', {
    deserialize: readBoardLayout,
  });
  return [layout, setLayout];
}

export function useSprintOnly(boardId: string): [boolean, (only: boolean) => void] {
  const [only, setOnly] = useStoredValue<boolean>(sprintOnlyKey(boardId), false, {
    deserialize: readFlag,
  });
  return [only, setOnly];
}

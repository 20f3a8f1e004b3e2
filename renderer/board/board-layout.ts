// Which of the board's layouts shows, kept once for every board, and the per-board switch
// that narrows the kanban to the running sprint.

import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { boardHistoryQuery } from '../data/queries/board-history';
import { useStoredValue } from '../foundation/ui/use-stored-value';
import { BOARD_LAYOUTS, type BoardLayout } from '../shell/slots/board-slots';

// The layouts are the board page's slot, so their names live with its contract.
export { BOARD_LAYOUTS, type BoardLayout };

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

/**
 * Whether a board opened while the history layout is the stored choice opens on its kanban:
 * the choice is kept once for every board, and a board with no history has nothing to
 * replay. Unknown (history not loaded yet) is not a decision.
 */
export function opensOnKanban(stored: BoardLayout, historyEvents: number | undefined): boolean {
  return stored === 'history' && historyEvents === 0;
}

/**
 * The layout of one board's page: the stored choice, except that a board with no history
 * opens on its kanban (the choice itself stays, so the next board with history opens in
 * it). Decided once per page: history that appears meanwhile, as the user's own edits add
 * it, does not pull the page away from the kanban. A layout the user picks shows as picked.
 */
export function useBoardPageLayout(
  boardId: string,
  saved: boolean,
): [BoardLayout, (layout: BoardLayout) => void] {
  const [stored, setStored] = useBoardLayout();
  const [picked, setPicked] = useState(false);
  const [kanban, setKanban] = useState(false);
  // The same query the history layout reads, so it is asked for once.
  const history = useQuery({
    ...boardHistoryQuery(boardId),
    enabled: saved && stored === 'history' && !picked && !kanban,
  });
  const eventCount = saved ? history.data?.events.length : undefined;
  if (!picked && !kanban && opensOnKanban(stored, eventCount)) setKanban(true);
  const pick = (layout: BoardLayout) => {
    setPicked(true);
    setKanban(false);
    setStored(layout);
  };
  return [kanban && stored === 'history' ? 'board' : stored, pick];
}

export function useSprintOnly(boardId: string): [boolean, (only: boolean) => void] {
  const [only, setOnly] = useStoredValue<boolean>(sprintOnlyKey(boardId), false, {
    deserialize: readFlag,
  });
  return [only, setOnly];
}

// The demo page's state over the board kept in this browser: the board itself, stored after
// every change, the card whose dialog is open, the drag, and the ways out to an account.

import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import type { DragEndEvent, DragStartEvent } from '@dnd-kit/core';
import type { BoardLabel, Card } from '../../foundation/domain/types';
import {
  addDemoCard,
  addDemoColumn,
  deleteDemoCard,
  moveDemoCard,
  updateDemoCard,
  type DemoBoard,
  type DemoCardPatch,
} from '../../shell/demo/demo-board';
import { markDemoKeep } from '../../shell/demo/demo-keep';
import { createDemoBoard } from '../../shell/demo/demo-seed';
import { loadDemoBoard, saveDemoBoard } from '../../shell/demo/demo-store';
import { demoBoardView, demoDropTarget, type DemoColumnView } from './demo-board-view';
import { dragAccessibility, newDragVoice } from '../kanban/drag-announcements';
import { useKanbanSensors } from '../kanban/kanban-sensors';
import '../../locales/en/screens/board';
import '../../locales/en/screens/demo';

// A card moved from the dialog goes to the end of its new column.
const PAST_THE_END = Number.MAX_SAFE_INTEGER;

export function useDemoBoard() {
  const { t } = useTranslation('board');
  const navigate = useNavigate();
  // Passed as a function so that storage is read and the seed built at mount, not on every render;
  // the seed is used when loadDemoBoard gives null or undefined.
  const [board, setBoard] = useState<DemoBoard>(() => loadDemoBoard() ?? createDemoBoard());
  const [openCardId, setOpenCardId] = useState<string | null>(null);

  // Stored at once on the first visit, then after every change; a failing storage is let be.
  useEffect(() => saveDemoBoard(board), [board]);

  const columns = useMemo(() => demoBoardView(board), [board]);
  const labels = useMemo(
    () => new Map<string, BoardLabel>(board.labels.map((label) => [label.id, label])),
    [board.labels],
  );
  // Built from columns, not board.cards, so it holds tile cards and leaves out a card that no
  // column lists.
  const cardsById = useMemo(
    () => new Map(columns.flatMap((column) => column.cards.map((card) => [card.id, card]))),
    [columns],
  );

  // The mark is set before the page is left. The function stays the same while navigate does.
  const keep = useCallback(() => {
    markDemoKeep();
    void navigate({ to: '/sign-in', search: { mode: 'register' } });
  }, [navigate]);
  const signIn = () => {
    markDemoKeep();
    void navigate({ to: '/sign-in' });
  };
  // The new board also replaces the stored one, through the save effect. The dialog closes because
  // its card id belongs to the old board.
  const startOver = () => {
    setBoard(createDemoBoard());
    setOpenCardId(null);
    toast.success(t('demo:resetDone'));
  };

  const openCard = useCallback((cardId: string) => setOpenCardId(cardId), []);
  const addCard = useCallback(
    (columnId: string, title: string) =>
      setBoard((current) => addDemoCard(current, columnId, title)),
    [],
  );
  // One add handler per column id, kept until board.columns changes. Inline closures would be new
  // in every render and defeat the memo on DemoColumn.
  const onAddByColumn = useMemo(
    () =>
      new Map(
        board.columns.map((column) => [column.id, (title: string) => addCard(column.id, title)]),
      ),
    [board.columns, addCard],
  );
  const addColumn = (name: string) => setBoard((current) => addDemoColumn(current, name));

  // The stored card is looked up afresh on each render, so the dialog follows edits; a null id or
  // one no longer in cards gives no dialog.
  const openCardRecord = openCardId !== null ? board.cards[openCardId] : undefined;
  const dialog = openCardRecord
    ? {
        card: openCardRecord,
        onClose: () => setOpenCardId(null),
        // Patches the latest board, not the one this render saw, so quick successive edits build
        // on each other.
        onChange: (patch: DemoCardPatch) =>
          setBoard((current) => updateDemoCard(current, openCardRecord.id, patch)),
        onMove: (columnId: string) =>
          setBoard((current) => moveDemoCard(current, openCardRecord.id, columnId, PAST_THE_END)),
        onDelete: () => {
          setBoard((current) => deleteDemoCard(current, openCardRecord.id));
          setOpenCardId(null);
        },
      }
    : undefined;

  return {
    board,
    setBoard,
    columns,
    labels,
    cardsById,
    keep,
    signIn,
    startOver,
    openCard,
    onAddByColumn,
    addColumn,
    dialog,
  };
}

/** The demo's drag: the board changes once, on the drop. */
export function useDemoDrag(
  setBoard: Dispatch<SetStateAction<DemoBoard>>,
  columns: readonly DemoColumnView[],
  cardsById: ReadonlyMap<string, Card>,
) {
  const { t } = useTranslation('board');
  const [draggedId, setDraggedId] = useState<string | null>(null);
  // dnd-kit ids may be numbers or strings, while card ids are strings.
  const onDragStart = (event: DragStartEvent) => setDraggedId(String(event.active.id));
  const onDragEnd = (event: DragEndEvent) => {
    setDraggedId(null);
    const cardId = String(event.active.id);
    // The target is worked out inside the updater, so its index fits the very board the card is
    // moved in. Without a target the same object is returned, so React sees no change and the save
    // effect does not run.
    setBoard((current) => {
      const target = demoDropTarget(current, event.over?.id);
      return target ? moveDemoCard(current, cardId, target.columnId, target.index) : current;
    });
  };
  // The function itself is passed, so React calls it at mount and later renders keep that one
  // voice, even when accessibility is rebuilt.
  const [dragVoice] = useState(newDragVoice);
  const accessibility = useMemo(() => {
    // Takes a column id or a card id, since a drag can be over either.
    const columnOf = (id: string) =>
      columns.find((column) => column.id === id || column.cards.some((card) => card.id === id));
    return dragAccessibility(
      t,
      {
        // A column id gives the column alone, a card id its title and its column; for an unknown
        // id both are undefined.
        place: (id) => {
          const key = String(id);
          const column = columnOf(key);
          if (column?.id === key) return { column: column.name };
          return { card: cardsById.get(key)?.title, column: column?.name };
        },
        home: (id) => columnOf(String(id))?.name,
      },
      dragVoice,
    );
  }, [t, columns, cardsById, dragVoice]);
  const sensors = useKanbanSensors(true);
  return {
    dragged: draggedId !== null ? cardsById.get(draggedId) : undefined,
    context: {
      accessibility,
      sensors,
      onDragStart,
      onDragEnd,
      // A cancelled drag only clears the dragged id; the board was not touched, so nothing has to
      // be undone.
      onDragCancel: () => setDraggedId(null),
    },
  };
}

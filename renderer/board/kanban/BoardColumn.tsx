// One kanban column: its header (status, name, count or WIP badge, field total, menu), its
// visible cards as sortable tiles, and the add-card composer. `KanbanColumn` draws it over
// whichever store holds the cards; `BoardColumn` gives it the board's menu and card creation.

import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Plus } from 'lucide-react';
import { useDroppable } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import type { PresenceEntry } from '../../data/live/board-events';
import { useShownInATransition } from '../../shell/layout/use-shown-in-a-transition';
import { useAttachedAfterFirstFrame } from '../attached-after-first-frame';
import type {
  BoardLabel,
  BoardMember,
  Card,
  Column,
  CustomField,
} from '../../foundation/domain/types';
import { statusOfColumnName, type ColumnStatus } from '../../foundation/domain/board-vocabulary';
import { useTexts } from '../../foundation/use-texts';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { StatusIcon } from '../../foundation/ui/marks';
import { CardComposer, useCardAdder } from './AddCardComposer';
import { formatFieldNumber, sumFieldValues, tileNumberField } from '../tile/card-fields';
import type { CardTileProps, TileEvent } from '../tile/CardTile';
import { ColumnMenu, type ColumnNeighbourIds } from './ColumnMenu';
import { SortableCardTile, TargetColumnsContext, useIsTargetColumn } from './SortableCardTile';
import { useWantedTile } from './tile-focus';
import { useColumnInView } from './column-in-view';
import { COLUMN_WIDTH_PX } from './AddColumnTrigger';
import '../../locales/en/screens/board';

export { COLUMN_WIDTH_PX };

export interface BoardColumnProps {
  boardId: string;
  prefix: string;
  canEdit: boolean;
  column: Column;
  /** The column's visible cards in the kanban's order. */
  cards: readonly Card[];
  /** How many cards the column holds, shown or not. */
  totalCount: number;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  editors: ReadonlyMap<string, PresenceEntry>;
  aiWorking?: ReadonlySet<string>;
  onOpenCard: (cardId: string, event: TileEvent) => void;
  neighbours: ColumnNeighbourIds;
  canArchive: boolean;
  fields?: readonly CustomField[];
  /** The card being dragged, when the kanban has it in this column. */
  draggingId?: string;
  /** Whether the column is taken to be in view before it is first seen. */
  firstInView?: boolean;
}

export function ColumnFieldTotal({
  field,
  cards,
  columnName,
}: {
  field: CustomField | undefined;
  cards: readonly Card[];
  columnName: string;
}) {
  const { t } = useTexts('board');
  if (!field) return null;
  const total = sumFieldValues(field, cards);
  if (total === 0) return null;
  const text = `${formatFieldNumber(total)} ${field.name}`;
  return (
    <span
      role="img"
      aria-label={text}
      title={t('column.totalIn', { total: text, column: columnName })}
      className="rounded bg-accent px-1.5 font-mono text-[11px] text-muted-foreground"
    >
      Σ {formatFieldNumber(total)}
    </span>
  );
}

/** Over the limit at the limit already: a column of 3 with a limit of 3 is full. */
export const overWipLimit = (limit: number | null | undefined, count: number) =>
  limit !== null && limit !== undefined && count >= limit;

/** The part of a column the kanban's parts read, on the board or in the demo. */
export type KanbanColumnRecord = Pick<Column, 'id' | 'name' | 'wipLimit'>;

interface ColumnCardListProps {
  column: KanbanColumnRecord;
  cards: readonly Card[];
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  editors: ReadonlyMap<string, PresenceEntry>;
  aiWorking?: ReadonlySet<string>;
  onOpenCard: (cardId: string, event: TileEvent) => void;
  fields: readonly CustomField[];
  /** The card being dragged, when it is in this column: it stays mounted wherever it is. */
  draggingId?: string;
  /** The column is out of view: it mounts no tile but the dragged one. */
  offscreen: boolean;
  Tile: ComponentType<CardTileProps>;
}

/** The height a column never shown yet is taken to have: its header and a few tiles. */
const OFFSCREEN_COLUMN_HEIGHT_PX = 320;

/** A first guess of a tile's height, until the tile is measured. */
export const TILE_ESTIMATE_PX = 96;
const TILE_GAP_PX = 8;
const OVERSCAN_TILES = 4;

// Before the list has a height of its own (not laid out yet), it is taken to be as tall as
// the window, so a first draw mounts a screenful rather than nothing. Its size comes from the
// resize observer, after layout: read as the list mounts, it would force the page's style and
// layout in the middle of the board's first render (the list starts at the window's height).
const observeListRect: typeof observeElementRect = (instance, report) => {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  const reportRect = (rect: { width: number; height: number }) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight });
  if (!element || !Observer) return observeElementRect(instance, reportRect);
  // The size is taken from the report itself: reading the element's, when an earlier report
  // of the same round has changed the page (tiles measured, more of them drawn), would force a
  // layout. The border box is the padding box here: the list scrolls only up and down.
  const observer = new Observer((entries) => {
    const box = entries.at(-1)?.borderBoxSize[0];
    if (box) reportRect({ width: box.inlineSize, height: box.blockSize });
  });
  observer.observe(element, { box: 'border-box' });
  return () => observer.disconnect();
};

// A tile takes its height from the resize observer's report only, which comes after layout.
// Reading it as the tile mounts (what the list would do otherwise) forces the page's style
// and layout in the middle of the render, once for the whole first screenful of tiles; until
// its report the tile keeps the height it had, or the estimate. A tile with no height yet
// (not laid out) keeps its estimate rather than taking none.
const measureTile: typeof measureElement = (element, entry, instance) => {
  const size = entry
    ? measureElement(element, entry, instance)
    : (instance.itemSizeCache.get(
        instance.options.getItemKey(instance.indexFromElement(element)),
      ) ?? TILE_ESTIMATE_PX);
  return size > 0 ? size : TILE_ESTIMATE_PX;
};

/**
 * The column's tiles as one sortable list, scrolling inside the column. The sortable list
 * holds every visible card, yet only the tiles near the visible part are mounted.
 */
function ColumnCardList({
  column,
  cards,
  prefix,
  labels,
  members,
  editors,
  aiWorking,
  onOpenCard,
  fields,
  draggingId,
  offscreen,
  Tile,
}: ColumnCardListProps) {
  const ids = useMemo(() => cards.map((card) => card.id), [cards]);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A column out of view takes its list's element on only the frame after it comes into view:
  // its contents are skipped by the browser (content-visibility), and reading the list's scroll
  // position there forces their style and layout, one column after another.
  const attached = useAttachedAfterFirstFrame(!offscreen);
  // What lies past the window comes in the render after the attach, whose commit then changes
  // nothing on the page, so the list's first reads find the layout the last frame left.
  const spread = useShownInATransition(attached);
  const draggingIndex = draggingId === undefined ? -1 : ids.indexOf(draggingId);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = offscreen ? [] : defaultRangeExtractor(range);
      if (draggingIndex < 0 || indexes.includes(draggingIndex)) return indexes;
      return [...indexes, draggingIndex].sort((a, b) => a - b);
    },
    [draggingIndex, offscreen],
  );
  // Not compiled by React's compiler; the list reads the virtualiser afresh on every draw.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: () => TILE_ESTIMATE_PX,
    getItemKey: (index) => cards[index]?.id ?? index,
    gap: TILE_GAP_PX,
    // None before the first frame: the tiles past the window's edge would only delay it.
    overscan: spread ? OVERSCAN_TILES : 0,
    rangeExtractor,
    observeElementRect: observeListRect,
    // The first draw already mounts the screenful the list will be measured to hold, rather
    // than none and then all of them in one unbroken render once the list is measured.
    initialRect: { width: 0, height: window.innerHeight },
    // A list just mounted is at its top; reading that at the attach would force a layout.
    initialOffset: 0,
    measureElement: measureTile,
  });
  // A tile asked to take the focus back may be out of the drawn part: bring it in.
  const wanted = useWantedTile();
  const wantedIndex = wanted === null ? -1 : ids.indexOf(wanted);
  useEffect(() => {
    // Again once the list has its element: asked before, there was nothing to scroll.
    if (wantedIndex >= 0) virtualizer.scrollToIndex(wantedIndex);
  }, [wantedIndex, virtualizer, attached]);
  return (
    <SortableContext id={column.id} items={ids} strategy={verticalListSortingStrategy}>
      <div ref={scrollRef} className="min-h-16 flex-1 overflow-y-auto px-2 pb-2">
        <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const card = cards[item.index];
            if (!card) return null;
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                className="absolute inset-x-0 top-0"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <Tile
                  card={card}
                  prefix={prefix}
                  labels={labels}
                  members={members}
                  editor={editors.get(card.id)}
                  aiWorking={aiWorking?.has(card.id) ?? false}
                  onOpen={onOpenCard}
                  fields={fields}
                />
              </div>
            );
          })}
        </div>
      </div>
    </SortableContext>
  );
}

interface ColumnHeaderProps {
  column: KanbanColumnRecord;
  status: ColumnStatus;
  cards: readonly Card[];
  numberField: CustomField | undefined;
  /** The add button and the menu show only where cards may be added. */
  canAdd: boolean;
  menu: ReactNode;
  onAddCard: () => void;
}

function ColumnHeaderView({
  column,
  status,
  cards,
  numberField,
  canAdd,
  menu,
  onAddCard,
}: ColumnHeaderProps) {
  const { t } = useTexts('board');
  const limit = column.wipLimit ?? null;
  const over = overWipLimit(limit, cards.length);
  return (
    <header className="flex items-center gap-1.5 px-3 py-2">
      <StatusIcon status={status} />
      <h2 title={column.name} className="min-w-0 truncate text-sm font-semibold">
        {column.name}
      </h2>
      {limit === null ? (
        <span className="text-xs text-muted-foreground" data-testid="column-count">
          {cards.length}
        </span>
      ) : null}
      <ColumnFieldTotal field={numberField} cards={cards} columnName={column.name} />
      {limit !== null ? (
        <span
          title={t('column.wipTitle', { count: cards.length, limit })}
          data-over={over || undefined}
          className={cn(
            'rounded px-1.5 font-mono text-[11px]',
            over
              ? 'bg-warning/30 font-semibold text-foreground'
              : 'bg-accent text-muted-foreground',
          )}
        >
          {cards.length}/{limit}
        </span>
      ) : null}
      {canAdd ? (
        <span className="ml-auto flex items-center">
          <IconButton label={t('column.addCardTo', { column: column.name })} onClick={onAddCard}>
            <Plus aria-hidden="true" className="size-4" />
          </IconButton>
          {menu}
        </span>
      ) : null}
    </header>
  );
}

// The column draws again whenever the drag's state changes (its drop target reads it), on
// every column change of a dragged card; its parts draw again only when their own props do.
const ColumnHeader = memo(ColumnHeaderView);
const ColumnCards = memo(ColumnCardList);
const ColumnComposer = memo(CardComposer);

export interface KanbanColumnProps {
  column: KanbanColumnRecord;
  status: ColumnStatus;
  prefix: string;
  /** The column's visible cards in the kanban's order. */
  cards: readonly Card[];
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  editors: ReadonlyMap<string, PresenceEntry>;
  aiWorking?: ReadonlySet<string>;
  onOpenCard: (cardId: string, event: TileEvent) => void;
  fields?: readonly CustomField[];
  /** The card being dragged, when the kanban has it in this column. */
  draggingId?: string;
  /** Whether the column is taken to be in view before it is first seen; so by default. */
  firstInView?: boolean;
  /** The sortable tile of each card. */
  Tile: ComponentType<CardTileProps>;
  canAdd: boolean;
  /** Adds a card of the trimmed title at the column's end. */
  onAddCard: (title: string) => Promise<unknown> | void;
  /** The composer's accessible name, when not "Add card". */
  composerLabel?: string;
  /** The header's menu, after the add button. */
  menu?: ReactNode;
}

function KanbanColumnView({
  column,
  status,
  prefix,
  cards,
  labels,
  members,
  editors,
  aiWorking,
  onOpenCard,
  fields,
  draggingId,
  firstInView,
  Tile,
  canAdd,
  onAddCard,
  composerLabel,
  menu,
}: KanbanColumnProps) {
  const [composing, setComposing] = useState(false);
  const openComposer = useCallback(() => setComposing(true), []);
  const [inView, watch] = useColumnInView(firstInView);
  // A column far out of view is no drop target, so a drag's start does not measure it; it
  // becomes one when scrolled near, or when the dragged card comes next to it (a keyboard
  // drag reaches every column so). Without drop targets told (the demo) every column is one.
  const targets = useContext(TargetColumnsContext);
  const target = useIsTargetColumn(column.id);
  const droppable = targets === null || inView || target;
  const { setNodeRef, isOver } = useDroppable({
    id: column.id,
    data: { type: 'column' },
    disabled: !droppable,
  });
  // Once the card has changed column, a column that became a target or whose cards changed
  // (its height with them) is measured again alone.
  useEffect(() => targets?.cameOrWent(column.id), [targets, column.id, droppable, cards.length]);
  const sectionRef = useCallback(
    (element: HTMLElement | null) => {
      setNodeRef(element);
      watch(element);
    },
    [setNodeRef, watch],
  );
  const shownFields = useMemo(() => (fields ?? []).filter((field) => field.showOnCard), [fields]);
  const numberField = useMemo(() => tileNumberField(fields), [fields]);

  return (
    <section
      ref={sectionRef}
      aria-label={column.name}
      data-column-id={column.id}
      // Focusable from code only: the focus comes back here when its last tile went away.
      tabIndex={-1}
      // Off screen, the browser skips the column's contents (their style and layout): the
      // board's first frame styles only the columns in view. The column keeps the height it
      // last had there, a column's worth before it was ever shown.
      style={{
        width: COLUMN_WIDTH_PX,
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${COLUMN_WIDTH_PX}px auto ${OFFSCREEN_COLUMN_HEIGHT_PX}px`,
      }}
      className={cn(
        'flex max-h-full shrink-0 flex-col rounded-lg border border-border bg-muted/40 outline-none focus-visible:ring-2 focus-visible:ring-ring',
        isOver && 'border-primary',
      )}
    >
      <ColumnHeader
        column={column}
        status={status}
        cards={cards}
        numberField={numberField}
        canAdd={canAdd}
        menu={menu}
        onAddCard={openComposer}
      />
      <ColumnCards
        column={column}
        cards={cards}
        prefix={prefix}
        labels={labels}
        members={members}
        editors={editors}
        aiWorking={aiWorking}
        onOpenCard={onOpenCard}
        fields={shownFields}
        draggingId={draggingId}
        offscreen={!inView}
        Tile={Tile}
      />
      {canAdd ? (
        <div className="px-2 pb-2">
          <ColumnComposer
            open={composing}
            onOpenChange={setComposing}
            onAdd={onAddCard}
            label={composerLabel}
          />
        </div>
      ) : null}
    </section>
  );
}

const sameCards = (a: readonly Card[], b: readonly Card[]) =>
  a === b || (a.length === b.length && a.every((card, index) => card === b[index]));

/** Drawn again only when a prop changes; a new list of the very same cards is no change. */
function sameProps<Props extends { cards: readonly Card[] }>(previous: Props, next: Props) {
  const keys = Object.keys(next) as (keyof Props)[];
  if (keys.length !== Object.keys(previous).length) return false;
  return keys.every((key) =>
    key === 'cards' ? sameCards(previous.cards, next.cards) : Object.is(previous[key], next[key]),
  );
}

export const KanbanColumn = memo(KanbanColumnView, sameProps);

/** A column of the board on its service: its menu, and cards created there. */
function BoardColumnView({
  boardId,
  canEdit,
  column,
  cards,
  totalCount,
  neighbours,
  canArchive,
  ...shown
}: BoardColumnProps) {
  const addCard = useCardAdder(boardId, column.id);
  const cardCount = cards.length;
  const menu = useMemo(
    () => (
      <ColumnMenu
        boardId={boardId}
        column={column}
        cardCount={cardCount}
        totalCount={totalCount}
        neighbours={neighbours}
        canEdit={canEdit}
        canArchive={canArchive}
      />
    ),
    [boardId, column, cardCount, totalCount, neighbours, canEdit, canArchive],
  );
  return (
    <KanbanColumn
      {...shown}
      column={column}
      status={statusOfColumnName(column.name)}
      cards={cards}
      Tile={SortableCardTile}
      canAdd={canEdit}
      onAddCard={addCard}
      menu={menu}
    />
  );
}

export const BoardColumn = memo(BoardColumnView, sameProps);

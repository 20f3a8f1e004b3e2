// A tile in a kanban column: a sortable item of its column's list while it may be dragged or
// dropped on, a plain element otherwise. The board's tiles load their card ahead on hover; a
// tile over a store kept in the browser has nothing to load.

import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { useDndContext, type UniqueIdentifier } from '@dnd-kit/core';
import { useSortable } from '@dnd-kit/sortable';
import { useHoverPrefetch } from '../../data/offline/hover-prefetch';
import { cn } from '../../foundation/ui/cn';
import { CardTile, type CardTileProps } from '../tile/CardTile';
import { startsKeyboardDrag } from './kanban-sensors';
import { TILE_ATTRIBUTE, tileFocused, useTileWantsFocus } from './tile-focus';

/**
 * Which tiles are drop targets now: those of the given columns, and the dragged card's own.
 * The toolkit measures every enabled target when a drag starts and again whenever a target
 * comes or goes, each read walking the target's scroll ancestors; a tile far from the dragged
 * card can never be the next one it meets, so it is left out until the card comes near.
 */
export interface TargetColumns {
  activeId: string | null;
  columns: ReadonlySet<string>;
}

/** No drag: no tile is a drop target, so a drag's start measures the columns alone. */
export const NO_TARGETS: TargetColumns = { activeId: null, columns: new Set() };

/**
 * The drop targets as the tiles and columns read them: each reads only whether it is one, so
 * a drag's start or column change draws again only those whose answer changed. Without one
 * (the demo board) every tile is a drop target.
 */
export class DropTargets {
  private targets = NO_TARGETS;
  private readonly listeners = new Set<() => void>();
  private measureTargets: (ids: UniqueIdentifier[]) => void = () => undefined;
  /** The targets moved with the dragged card since its drag began. */
  private moved = false;
  /** The targets that came or went since the last measuring asked for. */
  private readonly pending = new Set<UniqueIdentifier>();
  /** Told apart on every change, for what measures once the tiles have followed it. */
  version = 0;

  /** `describedBy`: the drag context's id, which its instructions for the tiles go by. */
  constructor(readonly describedBy: string) {}

  set(next: TargetColumns) {
    if (next === this.targets) return;
    this.moved = next.activeId !== null && next.activeId === this.targets.activeId;
    this.targets = next;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isTarget(cardId: string, columnId: string) {
    return this.targets.activeId === cardId || this.targets.columns.has(columnId);
  }

  isTargetColumn(columnId: string) {
    return this.targets.columns.has(columnId);
  }

  setMeasure(measure: (ids: UniqueIdentifier[]) => void) {
    this.measureTargets = measure;
  }

  /**
   * A target that came or went once the card has changed column is measured alone: the
   * toolkit otherwise measures every target again whenever one comes or goes, reading the
   * layout the column change has just made stale. At a drag's start all are measured.
   */
  cameOrWent(id: UniqueIdentifier) {
    if (this.moved) this.pending.add(id);
  }

  /** Asks for the measuring of the targets that came or went. */
  measureWhatChanged() {
    if (this.pending.size === 0) return;
    this.measureTargets([...this.pending]);
    this.pending.clear();
  }
}

export const TargetColumnsContext = createContext<DropTargets | null>(null);

const subscribeToNothing = () => () => undefined;

/** Whether the card's tile is a drop target now; every tile is without drop targets given. */
function useIsTarget(cardId: string, columnId: string) {
  const targets = useContext(TargetColumnsContext);
  return useSyncExternalStore(
    targets?.subscribe ?? subscribeToNothing,
    () => targets === null || targets.isTarget(cardId, columnId),
  );
}

/** Whether the column is one of those whose tiles are drop targets now. */
export function useIsTargetColumn(columnId: string) {
  const targets = useContext(TargetColumnsContext);
  return useSyncExternalStore(
    targets?.subscribe ?? subscribeToNothing,
    () => targets !== null && targets.isTargetColumn(columnId),
  );
}

/** Hands the drag context's measuring to the drop targets; inside the drag context. */
export function DropTargetsMeasure({ targets }: { targets: DropTargets }) {
  const { measureDroppableContainers } = useDndContext();
  useLayoutEffect(
    () => targets.setMeasure(measureDroppableContainers),
    [targets, measureDroppableContainers],
  );
  return null;
}

/**
 * Asks, once the tiles have followed a change of the targets, for the measuring of those that
 * came or went. Outside the drag context, so after its own effects: those drop, as the
 * targets register, what it was asked to measure before.
 */
export function DropTargetsMeasuring({ targets }: { targets: DropTargets }) {
  const version = useSyncExternalStore(targets.subscribe, () => targets.version);
  useEffect(() => targets.measureWhatChanged(), [targets, version]);
  return null;
}

export interface SortableTileProps extends CardTileProps {
  onPointerEnter?: () => void;
  onPointerLeave?: () => void;
  /** The tile left behind while dragged is faded rather than kept readable. */
  fadeWhileDragged?: boolean;
}

type Listener = (event: SyntheticEvent) => void;
type Listeners = Partial<Record<'onPointerDown' | 'onTouchStart' | 'onKeyDown', Listener>>;

/** What the sortable item gives its tile's element while it is one. */
interface Bound {
  attributes: Record<string, unknown>;
  transform: string | undefined;
  transition: string | undefined;
  isDragging: boolean;
}

interface Handle {
  listeners: Listeners | undefined;
  setNodeRef: (element: HTMLElement | null) => void;
}

const sameBound = (a: Bound | null, b: Bound) =>
  a !== null &&
  a.attributes === b.attributes &&
  a.transform === b.transform &&
  a.transition === b.transition &&
  a.isDragging === b.isDragging;

/**
 * The tile as a sortable item of its column, drawing nothing itself: mounted only while the
 * tile may be dragged or dropped on, as the toolkit's hooks draw again on every change of a
 * drag. It lends the tile's element what the item gives it, so the tile's face stays mounted
 * whether or not it is one.
 */
function SortableBinding({
  id,
  columnId,
  droppable,
  node,
  handle,
  onBind,
}: {
  id: string;
  columnId: string;
  droppable: boolean;
  node: RefObject<HTMLDivElement | null>;
  handle: RefObject<Handle | null>;
  onBind: (bound: Bound | null) => void;
}) {
  const targets = useContext(TargetColumnsContext);
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    data: { type: 'card', columnId },
    disabled: droppable ? undefined : { droppable: true },
  });
  useImperativeHandle(handle, () => ({ listeners: listeners as Listeners, setNodeRef }), [
    listeners,
    setNodeRef,
  ]);
  useLayoutEffect(() => setNodeRef(node.current), [node, setNodeRef]);
  useLayoutEffect(() => () => onBind(null), [onBind]);
  // Handed on only when it changed: the item draws again on every step of a drag.
  const style = transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined;
  const given = useRef<Bound | null>(null);
  useLayoutEffect(() => {
    const next = {
      attributes: attributes as unknown as Record<string, unknown>,
      transform: style,
      transition: transition ?? undefined,
      isDragging,
    };
    if (sameBound(given.current, next)) return;
    given.current = next;
    onBind(next);
  });
  useEffect(() => {
    targets?.cameOrWent(id);
    return () => targets?.cameOrWent(id);
  }, [targets, id]);
  return null;
}

function SortableTileItem({
  onPointerEnter,
  onPointerLeave,
  fadeWhileDragged = false,
  ...props
}: SortableTileProps) {
  const { card, onOpen } = props;
  const targets = useContext(TargetColumnsContext);
  // Only the dragged card is shown away from its column, so the others' column is their own.
  const target = useIsTarget(card.id, card.columnId);
  // Pressed (or Space pressed on it) the tile becomes a sortable item at once, so the press
  // starts a drag; it stays one until it loses the focus.
  const [pressed, setPressed] = useState(false);
  const bound = target || pressed;
  const [item, setItem] = useState<Bound | null>(null);
  const handle = useRef<Handle | null>(null);
  const node = useRef<HTMLDivElement | null>(null);
  const ref = useCallback((element: HTMLDivElement | null) => {
    node.current = element;
    handle.current?.setNodeRef(element);
  }, []);
  // Drawn (or scrolled into being) to take back the focus a closed dialog hands it.
  const wantsFocus = useTileWantsFocus(card.id);
  useEffect(() => {
    if (!wantsFocus || !node.current) return;
    node.current.focus();
    tileFocused(card.id);
  }, [wantsFocus, card.id]);
  const press = (name: keyof Listeners, event: SyntheticEvent, starts = true) => {
    if (!handle.current && starts) flushSync(() => setPressed(true));
    handle.current?.listeners?.[name]?.(event);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    press('onKeyDown', event, startsKeyboardDrag(event.code));
    if (!event.defaultPrevented && event.key === 'Enter' && event.target === event.currentTarget) {
      // The Enter that opens the card is spent here: the dialog's first control must not
      // take it as its own press.
      event.preventDefault();
      onOpen?.(card.id, event);
    }
  };
  const isDragging = item?.isDragging ?? false;
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-disabled={false}
      aria-roledescription="sortable"
      aria-describedby={targets?.describedBy}
      {...item?.attributes}
      {...{ [TILE_ATTRIBUTE]: card.id }}
      onPointerDown={(event) => press('onPointerDown', event)}
      onTouchStart={(event) => press('onTouchStart', event)}
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        if (event.target === event.currentTarget) setPressed(false);
      }}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      style={{ transform: item?.transform, transition: item?.transition }}
      className={cn(
        'rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring',
        // Where the card will land: outlined, its texts kept readable for the focused tile.
        isDragging && 'outline-2 outline-offset-2 outline-primary outline-dashed',
        isDragging && fadeWhileDragged && 'opacity-30',
      )}
    >
      {bound ? (
        <SortableBinding
          id={card.id}
          columnId={card.columnId}
          droppable={target}
          node={node}
          handle={handle}
          onBind={setItem}
        />
      ) : null}
      <CardTile {...props} />
    </div>
  );
}

/** A sortable tile with nothing loaded ahead. */
export const SortableTile = memo(SortableTileItem);

function SortableCardTileItem(props: CardTileProps) {
  const hover = useHoverPrefetch('card', props.card.id);
  return (
    <SortableTileItem
      {...props}
      onPointerEnter={hover.onPointerEnter}
      onPointerLeave={hover.onPointerLeave}
    />
  );
}

export const SortableCardTile = memo(SortableCardTileItem);

// A tile in a kanban column: a sortable item of its column's list. The board's tiles load their
// card ahead on hover; a tile over a store kept in the browser has nothing to load.

import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type KeyboardEvent,
} from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { useHoverPrefetch } from '../../data/offline/hover-prefetch';
import { cn } from '../../foundation/ui/cn';
import { CardTile, type CardTileProps } from '../tile/CardTile';
import { TILE_ATTRIBUTE, tileFocused, useTileWantsFocus } from './tile-focus';

/**
 * Which tiles are drop targets now: those of the given columns, and the dragged card's own.
 * The toolkit measures every enabled target when a drag starts and again whenever a target
 * comes or goes, each read walking the target's scroll ancestors; a tile far from the dragged
 * card can never be the next one it meets, so it is left out until the card comes near.
 * Without a value (the demo board) every tile is a drop target.
 */
export interface TargetColumns {
  activeId: string | null;
  columns: ReadonlySet<string>;
}

export const TargetColumnsContext = createContext<TargetColumns | null>(null);

export interface SortableTileProps extends CardTileProps {
  onPointerEnter?: () => void;
  onPointerLeave?: () => void;
  /** The tile left behind while dragged is faded rather than kept readable. */
  fadeWhileDragged?: boolean;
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
  const target =
    targets === null || targets.activeId === card.id || targets.columns.has(card.columnId);
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: card.id,
    data: { type: 'card', columnId: card.columnId },
    disabled: target ? undefined : { droppable: true },
  });
  const node = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      node.current = element;
      setNodeRef(element);
    },
    [setNodeRef],
  );
  // Drawn (or scrolled into being) to take back the focus a closed dialog hands it.
  const wantsFocus = useTileWantsFocus(card.id);
  useEffect(() => {
    if (!wantsFocus || !node.current) return;
    node.current.focus();
    tileFocused(card.id);
  }, [wantsFocus, card.id]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    (listeners?.onKeyDown as ((event: KeyboardEvent) => void) | undefined)?.(event);
    if (!event.defaultPrevented && event.key === 'Enter' && event.target === event.currentTarget) {
      // The Enter that opens the card is spent here: the dialog's first control must not
      // take it as its own press.
      event.preventDefault();
      onOpen?.(card.id, event);
    }
  };
  return (
    <div
      ref={ref}
      {...attributes}
      {...listeners}
      {...{ [TILE_ATTRIBUTE]: card.id }}
      onKeyDown={onKeyDown}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
      }}
      className={cn(
        'rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring',
        // Where the card will land: outlined, its texts kept readable for the focused tile.
        isDragging && 'outline-2 outline-offset-2 outline-primary outline-dashed',
        isDragging && fadeWhileDragged && 'opacity-30',
      )}
    >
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

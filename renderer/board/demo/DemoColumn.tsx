// The demo board's columns and the add-column tile: the kanban's own column and tiles over
// the board the demo page holds. Nothing loads from the server, and the column's options are
// an inert mark that explains they come with an account.

import { memo, useMemo, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Ellipsis } from 'lucide-react';
import type { ColumnStatus } from '../../foundation/domain/board-vocabulary';
import type { BoardLabel, BoardMember, Card } from '../../foundation/domain/types';
import { Input } from '../../foundation/ui/input';
import { DEMO_COLUMN_NAME_MAX } from '../../shell/demo/demo-board';
import { AddColumnTrigger, COLUMN_WIDTH_PX } from '../kanban/AddColumnTrigger';
import { KanbanColumn } from '../kanban/BoardColumn';
import type { CardTileProps } from '../tile/CardTile';
import { DEMO_PREFIX } from './demo-board-view';
import { SortableTile } from '../kanban/SortableCardTile';
import { WithAccountOnly } from './WithAccountOnly';
import '../../locales/en/screens/board';
import '../../locales/en/screens/demo';

/**
 * Shared empty maps, built once at module level: a new Map per render would be a changed prop for
 * KanbanColumn each time.
 */
const NO_MEMBERS: ReadonlyMap<string, BoardMember> = new Map();
const NO_EDITORS = new Map();

/** A demo tile: loads nothing ahead, and fades while dragged. */
export const SortableDemoCard = memo(function SortableDemoCard(props: CardTileProps) {
  // fadeWhileDragged comes after the spread, so it wins over a key of that name in props.
  return <SortableTile {...props} fadeWhileDragged />;
});

export interface DemoColumnProps {
  id: string;
  name: string;
  status: ColumnStatus;
  cards: readonly Card[];
  labels: ReadonlyMap<string, BoardLabel>;
  onOpen: (cardId: string) => void;
  /**
   * Gets the title alone; the caller binds the column, as onAddByColumn in use-demo-board does.
   */
  onAdd: (title: string) => void;
}

function DemoColumnView({ id, name, status, cards, labels, onOpen, onAdd }: DemoColumnProps) {
  const { t } = useTranslation('board');
  // Rebuilt only when id or name changes, so KanbanColumn gets the same object between renders.
  // The menu below is memoized for the same reason and also follows t, so its label keeps up with
  // the language.
  const column = useMemo(() => ({ id, name }), [id, name]);
  const menu = useMemo(
    () => (
      <WithAccountOnly>
        <span
          role="img"
          aria-label={t('column.options', { column: name })}
          className="inline-flex size-7 items-center justify-center text-muted-foreground"
        >
          <Ellipsis aria-hidden="true" className="size-4" />
        </span>
      </WithAccountOnly>
    ),
    [t, name],
  );
  return (
    <KanbanColumn
      column={column}
      status={status}
      prefix={DEMO_PREFIX}
      cards={cards}
      labels={labels}
      members={NO_MEMBERS}
      editors={NO_EDITORS}
      onOpenCard={onOpen}
      Tile={SortableDemoCard}
      canAdd
      onAddCard={onAdd}
      composerLabel={t('demo:cardTitle')}
      menu={menu}
    />
  );
}

/**
 * Skips a render when every prop is identical. demoBoardView builds new card arrays on each board
 * change, so a change to the board redraws the columns, while opening a dialog or starting a drag
 * need not.
 */
export const DemoColumn = memo(DemoColumnView);

export function AddDemoColumn({ onAdd }: { onAdd: (name: string) => void }) {
  const { t } = useTranslation('board');
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');

  // Clears the draft along with the open flag, so the tile reopens empty after Enter, Escape or a
  // blank blur.
  const close = () => {
    setName('');
    setOpen(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During IME composition Enter confirms the candidate text, so it must not submit a half-typed
    // name.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onAdd(name);
      close();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close();
    }
  };

  if (!open) return <AddColumnTrigger onOpen={() => setOpen(true)} />;
  return (
    <div
      style={{ width: COLUMN_WIDTH_PX }}
      className="shrink-0 rounded-lg border border-border bg-muted/40 p-2"
    >
      <Input
        autoFocus
        value={name}
        maxLength={DEMO_COLUMN_NAME_MAX}
        aria-label={t('column.name')}
        placeholder={t('column.name')}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => {
          // Spaces alone count as blank and close the tile; with a name such as Next typed, losing
          // focus keeps the input and its draft.
          if (name.trim() === '') close();
        }}
      />
    </div>
  );
}

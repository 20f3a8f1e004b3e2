// The demo board's columns, their tiles and the add-column tile. Everything here works on the
// board the demo page holds; nothing loads from the server.

import { memo, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Ellipsis, Plus } from 'lucide-react';
import { useDroppable } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { ColumnStatus } from '../../foundation/domain/board-vocabulary';
import type { BoardLabel, BoardMember, Card } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { Input } from '../../foundation/ui/input';
import { StatusIcon } from '../../foundation/ui/marks';
import { DEMO_COLUMN_NAME_MAX, DEMO_TITLE_MAX } from '../../shell/demo/demo-board';
import { AddColumnTrigger, COLUMN_WIDTH_PX } from '../kanban/AddColumnTrigger';
import { CardTile } from '../tile/CardTile';
import { DEMO_PREFIX } from './demo-board-view';
import { WithAccountOnly } from './WithAccountOnly';
import '../../locales/en/screens/board';
import '../../locales/en/screens/demo';

const NO_MEMBERS: ReadonlyMap<string, BoardMember> = new Map();

export interface SortableDemoCardProps {
  card: Card;
  labels: ReadonlyMap<string, BoardLabel>;
  onOpen: (cardId: string) => void;
}

/** A demo tile in its column's sortable list. Unlike the board's tiles it loads nothing ahead. */
function SortableDemoCardItem({ card, labels, onOpen }: SortableDemoCardProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: card.id,
  });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    (listeners?.onKeyDown as ((event: KeyboardEvent) => void) | undefined)?.(event);
    if (!event.defaultPrevented && event.key === 'Enter' && event.target === event.currentTarget) {
      onOpen(card.id);
    }
  };
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      onKeyDown={onKeyDown}
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
      }}
      className={cn(
        'rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring',
        isDragging && 'opacity-30 outline-2 outline-offset-2 outline-primary outline-dashed',
      )}
    >
      <CardTile
        card={card}
        prefix={DEMO_PREFIX}
        labels={labels}
        members={NO_MEMBERS}
        onOpen={onOpen}
      />
    </div>
  );
}

export const SortableDemoCard = memo(SortableDemoCardItem);

export interface DemoColumnProps {
  id: string;
  name: string;
  status: ColumnStatus;
  cards: readonly Card[];
  labels: ReadonlyMap<string, BoardLabel>;
  onOpen: (cardId: string) => void;
  onAdd: (title: string) => void;
}

function DemoCardComposer({
  onAdd,
  onClose,
}: {
  onAdd: (title: string) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation('board');
  const [text, setText] = useState('');
  // The blur that follows an Escape must not add what the Escape threw away.
  const skip = useRef(false);

  const add = () => {
    if (text.trim() !== '') onAdd(text);
    setText('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      add();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      skip.current = true;
      setText('');
      onClose();
    }
  };
  return (
    <textarea
      autoFocus
      rows={2}
      value={text}
      maxLength={DEMO_TITLE_MAX}
      aria-label={t('demo:cardTitle')}
      placeholder={t('column.cardPlaceholder')}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => {
        if (!skip.current) add();
        skip.current = false;
        onClose();
      }}
      className="w-full resize-none rounded-md border border-border bg-surface p-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
    />
  );
}

function DemoColumnView({ id, name, status, cards, labels, onOpen, onAdd }: DemoColumnProps) {
  const { t } = useTranslation('board');
  const [adding, setAdding] = useState(false);
  const { setNodeRef, isOver } = useDroppable({ id });
  const ids = useMemo(() => cards.map((card) => card.id), [cards]);
  return (
    <section
      ref={setNodeRef}
      aria-label={name}
      data-column-id={id}
      style={{ width: COLUMN_WIDTH_PX }}
      className={cn(
        'flex max-h-full shrink-0 flex-col rounded-lg border border-border bg-muted/40',
        isOver && 'border-primary',
      )}
    >
      <header className="flex items-center gap-1.5 px-3 py-2">
        <StatusIcon status={status} />
        <h2 title={name} className="min-w-0 truncate text-sm font-semibold">
          {name}
        </h2>
        <span className="text-xs text-muted-foreground" data-testid="column-count">
          {cards.length}
        </span>
        <span className="ml-auto flex items-center">
          <IconButton
            label={t('column.addCardTo', { column: name })}
            onClick={() => setAdding(true)}
          >
            <Plus aria-hidden="true" className="size-4" />
          </IconButton>
          <WithAccountOnly>
            <span
              role="img"
              aria-label={t('column.options', { column: name })}
              className="inline-flex size-7 items-center justify-center text-muted-foreground"
            >
              <Ellipsis aria-hidden="true" className="size-4" />
            </span>
          </WithAccountOnly>
        </span>
      </header>
      <SortableContext id={id} items={ids} strategy={verticalListSortingStrategy}>
        <div className="flex min-h-16 flex-1 flex-col gap-2 overflow-y-auto px-2 pb-2">
          {cards.map((card) => (
            <SortableDemoCard key={card.id} card={card} labels={labels} onOpen={onOpen} />
          ))}
        </div>
      </SortableContext>
      <div className="px-2 pb-2">
        {adding ? (
          <DemoCardComposer onAdd={onAdd} onClose={() => setAdding(false)} />
        ) : (
          <Button
            variant="ghost"
            size="sm"
            className="w-full justify-start"
            onClick={() => setAdding(true)}
          >
            <Plus aria-hidden="true" className="size-4" />
            {t('column.addCard')}
          </Button>
        )}
      </div>
    </section>
  );
}

export const DemoColumn = memo(DemoColumnView);

export function AddDemoColumn({ onAdd }: { onAdd: (name: string) => void }) {
  const { t } = useTranslation('board');
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');

  const close = () => {
    setName('');
    setOpen(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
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
          if (name.trim() === '') close();
        }}
      />
    </div>
  );
}

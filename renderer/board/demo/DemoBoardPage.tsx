// The signed-out demo board at "/try": a small kanban kept in this browser only. Cards are
// added, dragged, opened and edited; every other control of the app is shown inert. The
// page never calls the server; its ways out lead to an account that takes the board along.

import { useTranslation } from 'react-i18next';
import { closestCorners, DndContext } from '@dnd-kit/core';
import { PlusCircle, RotateCcw, Search } from 'lucide-react';
import type { BoardMember } from '../../foundation/domain/types';
import { Badge } from '../../foundation/ui/badge';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { IconInput } from '../../foundation/ui/input';
import { LAYOUT_ICONS } from '../../shell/slots/layout-icons';
import { BOARD_LAYOUTS } from '../board-layout';
import { DEMO_PREFIX } from './demo-board-view';
import { DemoCardDialog } from './DemoCardDialog';
import { AddDemoColumn, DemoColumn } from './DemoColumn';
import { DemoSidebar } from './DemoSidebar';
import { KanbanOverlay } from '../kanban/KanbanOverlay';
import { useDemoBoard, useDemoDrag } from './use-demo-board';
import { WithAccountOnly } from './WithAccountOnly';
import '../../locales/en/screens/board';
import '../../locales/en/screens/demo';
import '../../locales/en/screens/milestones';

/**
 * Demo cards have no members, but the overlay requires a map. One constant outside the component
 * keeps the same reference across renders.
 */
const NO_MEMBERS: ReadonlyMap<string, BoardMember> = new Map();

/**
 * Draws one tab for each name in `BOARD_LAYOUTS`, so the row follows the app's list of layouts. No
 * tab has a click handler and the selection is not state: the kanban is the one view here.
 */
function ViewTabs() {
  const { t } = useTranslation('board');
  return (
    <div
      role="tablist"
      aria-label={t('page.viewTabs')}
      className="hidden items-center gap-0.5 md:flex"
    >
      {BOARD_LAYOUTS.map((name) => {
        // The icon and the label are both looked up by layout name, so a name added to the list
        // needs an entry in `LAYOUT_ICONS` and a text under `page.views`.
        const Icon = LAYOUT_ICONS[name];
        const label = t(`page.views.${name}`);
        // The unselected tabs carry `aria-disabled` rather than `disabled`, which keeps them
        // hoverable so the title can say that the view needs an account. A tab index of -1 takes
        // them out of the keyboard order, and `undefined` leaves the ARIA attribute off the
        // selected tab.
        const selected = name === 'board';
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-disabled={selected ? undefined : true}
            tabIndex={selected ? 0 : -1}
            title={selected ? label : t('demo:withAccount', { view: label })}
            className={cn(
              'inline-flex h-7 items-center gap-1.5 rounded px-2 text-xs font-medium text-muted-foreground outline-none focus-visible:ring-2 focus-visible:ring-ring',
              selected ? 'bg-accent text-foreground' : 'cursor-not-allowed',
            )}
          >
            <Icon aria-hidden="true" className="size-3.5" />
            <span className="hidden lg:inline">{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The chip is a plain span: it looks like the filter button but has no handler and takes no focus
 * itself.
 */
function FilterChip({ label }: { label: string }) {
  return (
    <WithAccountOnly>
      <span className="inline-flex h-7 items-center gap-1 rounded-md border border-dashed border-border px-2 text-xs text-muted-foreground">
        <PlusCircle aria-hidden="true" className="size-3.5" />
        {label}
      </span>
    </WithAccountOnly>
  );
}

/**
 * The bar takes no props and holds no state, so nothing in it can change which cards the columns
 * show. Texts prefixed `demo:` or `milestones:` come from a namespace other than the hook's
 * `board`, which is why this page imports those locale files for their side effects.
 */
function DemoFilterBar() {
  const { t } = useTranslation('board');
  return (
    <div className="flex flex-wrap items-center gap-2 border-b border-border px-4 py-2">
      <FilterChip label={t('filters.assignee')} />
      <FilterChip label={t('filters.label')} />
      <FilterChip label={t('filters.priority')} />
      <FilterChip label={t('milestones:milestone')} />
      <FilterChip label={t('filters.dueDate')} />
      <FilterChip label={t('views.views')} />
      <div className="w-56">
        <IconInput
          icon={Search}
          disabled
          aria-label={t('filters.search')}
          placeholder={t('filters.search')}
          className="h-7"
        />
      </div>
      <Badge title={t('demo:banner')} className="ml-auto">
        {t('demo:badge')}
      </Badge>
    </div>
  );
}

/**
 * Connects one board to all that shows or changes it. `useDemoBoard` supplies the board, its
 * derived columns and the actions; the columns, the drag and the dialog work on that same state,
 * so a change made through one appears in the others at the next render.
 */
export function DemoBoardPage() {
  const { t } = useTranslation('board');
  const demo = useDemoBoard();
  const { board, columns, labels, keep } = demo;
  // Dragging writes through the same `setBoard` as the other edits, and is given the very columns
  // drawn below, so the positions it works with match the screen.
  const drag = useDemoDrag(demo.setBoard, columns, demo.cardsById);

  // `DndContext` has to enclose both the columns and the overlay, since dnd-kit passes drag state
  // through context. The overlay sits beside the scrolling row instead of inside it.
  // `onAddByColumn` must hold a handler for each column in `columns`, as the lookup is asserted to
  // be non-null. `keep` is shared by the header, the sidebar and the dialog, while `signIn` is a
  // separate action that does not ask for registration. `demo.dialog` is null while no card is
  // open; otherwise it brings the card and its handlers, and the page adds the board, the labels
  // and `keep`.
  return (
    <div
      data-testid="page-DemoBoardPage"
      className="flex h-dvh min-h-0 bg-background text-foreground"
    >
      <DemoSidebar boardName={board.name} onKeep={keep} />
      <main className="flex min-w-0 flex-1 flex-col">
        <header className="flex min-w-0 items-center gap-3 border-b border-border px-4 py-2">
          <div className="flex min-w-0 items-center gap-1.5">
            <WithAccountOnly className="hidden sm:inline-flex">
              <span className="text-sm text-muted-foreground">{t('page.boards')}</span>
            </WithAccountOnly>
            <span aria-hidden="true" className="hidden text-muted-foreground sm:inline">
              /
            </span>
            <h1 className="truncate text-base font-semibold">{board.name}</h1>
          </div>
          <ViewTabs />
          <div className="ml-auto flex items-center gap-2">
            <IconButton size="sm" label={t('demo:reset')} onClick={demo.startOver}>
              <RotateCcw aria-hidden="true" className="size-3.5" />
              <span className="hidden sm:inline">{t('demo:reset')}</span>
            </IconButton>
            <Button
              variant="secondary"
              size="sm"
              className="hidden sm:inline-flex"
              onClick={demo.signIn}
            >
              {t('demo:signIn')}
            </Button>
            <Button size="sm" onClick={keep}>
              {t('demo:keep')}
            </Button>
          </div>
        </header>
        <DemoFilterBar />
        <DndContext collisionDetection={closestCorners} {...drag.context}>
          <div className="flex min-h-0 flex-1 items-start gap-3 overflow-x-auto p-4">
            {columns.map((column) => (
              <DemoColumn
                key={column.id}
                id={column.id}
                name={column.name}
                status={column.status}
                cards={column.cards}
                labels={labels}
                onOpen={demo.openCard}
                onAdd={demo.onAddByColumn.get(column.id)!}
              />
            ))}
            <AddDemoColumn onAdd={demo.addColumn} />
          </div>
          <KanbanOverlay
            card={drag.dragged}
            prefix={DEMO_PREFIX}
            labels={labels}
            members={NO_MEMBERS}
          />
        </DndContext>
      </main>
      {demo.dialog ? (
        <DemoCardDialog {...demo.dialog} board={board} labels={labels} onKeep={keep} />
      ) : null}
    </div>
  );
}

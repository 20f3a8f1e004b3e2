// The board page's header: where the board sits, its layout tabs, its people and its menus.

import { useTranslation } from 'react-i18next';
import { Link } from '@tanstack/react-router';
import {
  CalendarDays,
  ChartColumn,
  GanttChart,
  History,
  Inbox,
  KanbanSquare,
  List,
  Share2,
} from 'lucide-react';
import type { AiTask, BoardDetail } from '../foundation/domain/types';
import { AvatarStack } from '../foundation/ui/avatar';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { FavoriteButton } from '../shell/boards/FavoriteButton';
import { AiActionsMenu } from '../collab/AiActionsMenu';
import { BoardShareDialog } from '../collab/BoardShareDialog';
import { BOARD_LAYOUTS, type BoardLayout } from './board-layout';
import { BoardOptionsMenu } from './BoardOptionsMenu';
import '../locales/en/screens/board';

const LAYOUT_ICONS: Record<BoardLayout, typeof List> = {
  board: KanbanSquare,
  backlog: Inbox,
  list: List,
  timeline: GanttChart,
  calendar: CalendarDays,
  insights: ChartColumn,
  history: History,
};

/** The layout an arrow key, Home or End moves the tabs to; none for other keys. */
export function steppedLayout(current: BoardLayout, key: string): BoardLayout | undefined {
  const index = BOARD_LAYOUTS.indexOf(current);
  const last = BOARD_LAYOUTS.length - 1;
  const target =
    key === 'ArrowRight'
      ? (index + 1) % BOARD_LAYOUTS.length
      : key === 'ArrowLeft'
        ? (index + last) % BOARD_LAYOUTS.length
        : key === 'Home'
          ? 0
          : key === 'End'
            ? last
            : undefined;
  return target === undefined ? undefined : BOARD_LAYOUTS[target];
}

export interface BoardHeaderProps {
  board: BoardDetail;
  favorite: boolean;
  layout: BoardLayout;
  onLayoutChange: (layout: BoardLayout) => void;
  canEdit: boolean;
  onPickAiTask: (task: AiTask) => void;
}

export function BoardHeader({
  board,
  favorite,
  layout,
  onLayoutChange,
  canEdit,
  onPickAiTask,
}: BoardHeaderProps) {
  const { t } = useTranslation('board');
  const members = (board.members ?? []).map((member) => ({
    id: member.userId,
    name: member.displayName,
    src: member.avatarUrl ?? null,
  }));
  return (
    <header className="flex min-w-0 items-center gap-3 border-b border-border px-4 py-2">
      <div className="flex min-w-0 items-center gap-1.5">
        <Link
          to="/"
          className="hidden text-sm text-muted-foreground hover:text-foreground sm:inline"
        >
          {t('page.boards')}
        </Link>
        <span aria-hidden="true" className="hidden text-muted-foreground sm:inline">
          /
        </span>
        <h1 className="truncate text-base font-semibold">{board.name}</h1>
        <FavoriteButton boardId={board.id} favorite={favorite} className="hidden sm:inline-flex" />
      </div>
      <div
        role="tablist"
        aria-label={t('page.viewTabs')}
        onKeyDown={(event) => {
          const next = steppedLayout(layout, event.key);
          if (!next) return;
          event.preventDefault();
          onLayoutChange(next);
          event.currentTarget.querySelector<HTMLElement>(`[data-layout="${next}"]`)?.focus();
        }}
        className="flex items-center gap-0.5"
      >
        {BOARD_LAYOUTS.map((name) => {
          const Icon = LAYOUT_ICONS[name];
          const label = t(`page.views.${name}`);
          const selected = name === layout;
          return (
            <button
              key={name}
              type="button"
              role="tab"
              data-layout={name}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              aria-label={label}
              title={label}
              onClick={() => onLayoutChange(name)}
              className={cn(
                'inline-flex h-7 items-center gap-1.5 rounded px-2 text-xs font-medium text-muted-foreground outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring',
                selected && 'bg-accent text-foreground',
              )}
            >
              <Icon aria-hidden="true" className="size-3.5" />
              <span className="hidden lg:inline">{label}</span>
            </button>
          );
        })}
      </div>
      <div className="ml-auto flex items-center gap-2">
        <AvatarStack users={members} max={4} className="hidden md:inline-flex" />
        <AiActionsMenu
          scope="board"
          boardId={board.id}
          workspaceId={board.workspaceId}
          canEdit={canEdit}
          onPick={onPickAiTask}
        />
        <BoardShareDialog board={board}>
          <Button variant="outline" size="sm">
            <Share2 aria-hidden="true" className="size-3.5" />
            <span className="sr-only sm:not-sr-only">{t('page.share')}</span>
          </Button>
        </BoardShareDialog>
        <BoardOptionsMenu board={board} />
      </div>
    </header>
  );
}

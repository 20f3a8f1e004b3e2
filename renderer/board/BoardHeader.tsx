// The board page's header: where the board sits, its layout tabs, its people and its menus.

import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from '@tanstack/react-router';
import type { BoardMember } from '../foundation/domain/types';
import { AvatarStack } from '../foundation/ui/avatar';
import { cn } from '../foundation/ui/cn';
import { useStableCallback } from '../foundation/ui/use-stable-callback';
import { FavoriteButton } from '../shell/boards/FavoriteButton';
import {
  boardHeaderEntries,
  boardLayouts,
  type BoardLayout,
  type BoardLayoutEntry,
  type BoardPagePart,
} from '../shell/slots/board-slots';
import { AfterFirstFrame } from './attached-after-first-frame';
import { BoardOptionsMenu } from './BoardOptionsMenu';
import '../locales/en/screens/board';

/** The layout an arrow key, Home or End moves the tabs to; none for other keys. */
export function steppedLayout(
  current: BoardLayout,
  key: string,
  layouts: readonly BoardLayout[],
): BoardLayout | undefined {
  // This is -1 when the current layout is not among the entries; ArrowRight then lands on the
  // first tab, since (-1 + 1) % length is 0.
  const index = layouts.indexOf(current);
  const last = layouts.length - 1;
  // The arrows wrap round. Adding `last` is one step back modulo the length and keeps the sum from
  // going negative: with three tabs, ArrowLeft on index 0 gives (0 + 2) % 3 = 2, the last tab, and
  // on index 2 gives 4 % 3 = 1.
  const target =
    key === 'ArrowRight'
      ? (index + 1) % layouts.length
      : key === 'ArrowLeft'
        ? (index + last) % layouts.length
        : key === 'Home'
          ? 0
          : key === 'End'
            ? last
            : undefined;
  // Compared with undefined because 0, the first tab, is a valid target that a truthiness test
  // would drop. An empty list also ends in undefined.
  return target === undefined ? undefined : layouts[target];
}

export interface BoardHeaderProps {
  /**
   * Used in two ways: the header picks the board, layout and change handler out of it, and each
   * registered header entry receives the whole of it as props.
   */
  part: BoardPagePart;
  favorite: boolean;
}

/**
 * A tab list with a single tab stop: the selected tab has tabIndex 0 and the rest -1, so Tab
 * enters and leaves the group once and the arrow keys move within it.
 */
function LayoutTabsView({
  layouts,
  layout,
  onLayoutChange,
}: {
  layouts: readonly BoardLayoutEntry[];
  layout: BoardLayout;
  onLayoutChange: (layout: BoardLayout) => void;
}) {
  const { t } = useTranslation('board');
  // Same order as the buttons drawn below, so an arrow key goes to the visible neighbour.
  const names = layouts.map((entry) => entry.id);
  return (
    <div
      role="tablist"
      aria-label={t('page.viewTabs')}
      onKeyDown={(event) => {
        const next = steppedLayout(layout, event.key, names);
        // Other keys, Tab and Enter among them, leave here untouched and keep their normal browser
        // behaviour.
        if (!next) return;
        // Home, End and the arrows would otherwise also scroll the page or a scrollable parent.
        event.preventDefault();
        onLayoutChange(next);
        // Focus has to follow the selection, or it would stay on a tab that is about to get
        // tabIndex -1. There is no need to wait for the redraw: every tab is already in the
        // document, and -1 still accepts focus from script.
        event.currentTarget.querySelector<HTMLElement>(`[data-layout="${next}"]`)?.focus();
      }}
      className="flex items-center gap-0.5"
    >
      {layouts.map(({ id: name, icon: Icon }) => {
        // Also given as the accessible name and tooltip, because the visible text is hidden below
        // the `lg` width and only the icon remains.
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
  );
}

// The header's own parts draw again only when what they show changes: a card moved or
// confirmed gives the page a new board, and leaves its name, tabs and people as they were.
const LayoutTabs = memo(LayoutTabsView);

/**
 * Takes the id and name as plain strings and not the board: memo compares props by identity, and a
 * new board object would defeat it on every card move.
 */
const BoardTitle = memo(function BoardTitle({
  boardId,
  name,
  favorite,
}: {
  boardId: string;
  name: string;
  favorite: boolean;
}) {
  const { t } = useTranslation('board');
  return (
    // As tall as the tabs and menus drawn after the first frame, so they move nothing.
    <div className="flex min-h-7 min-w-0 items-center gap-1.5">
      <Link to="/" className="hidden text-sm text-muted-foreground hover:text-foreground sm:inline">
        {t('page.boards')}
      </Link>
      <span aria-hidden="true" className="hidden text-muted-foreground sm:inline">
        /
      </span>
      <h1 className="truncate text-base font-semibold">{name}</h1>
      <AfterFirstFrame>
        <FavoriteButton boardId={boardId} favorite={favorite} className="hidden sm:inline-flex" />
      </AfterFirstFrame>
    </div>
  );
});

/**
 * The skip depends on `members` being the same array as before; a copy with equal content draws
 * again.
 */
const BoardPeople = memo(function BoardPeople({
  members,
}: {
  members: readonly BoardMember[] | undefined;
}) {
  // A board without members gives an empty list, and a missing avatar address becomes null. The
  // memo keeps the array's identity while `members` is unchanged.
  const users = useMemo(
    () =>
      (members ?? []).map((member) => ({
        id: member.userId,
        name: member.displayName,
        src: member.avatarUrl ?? null,
      })),
    [members],
  );
  return <AvatarStack users={users} max={4} className="hidden md:inline-flex" />;
});

/**
 * Draws again with each new `part`, and passes its memoized children only the pieces they show, so
 * that most of the header can be skipped. The registered entries get all of `part` and decide for
 * themselves.
 */
export function BoardHeader({ part, favorite }: BoardHeaderProps) {
  const layouts = boardLayouts.useEntries();
  const entries = boardHeaderEntries.useEntries();
  const { board } = part;
  // LayoutTabs is memoized, so a handler with a new identity on each draw would make it draw every
  // time; this wrapper is there to keep the prop steady.
  const onLayoutChange = useStableCallback(part.onLayoutChange);
  return (
    <header className="flex min-w-0 items-center gap-3 border-b border-border px-4 py-2">
      <BoardTitle boardId={board.id} name={board.name} favorite={favorite} />
      <AfterFirstFrame>
        <LayoutTabs layouts={layouts} layout={part.layout} onLayoutChange={onLayoutChange} />
        <div className="ml-auto flex items-center gap-2">
          <BoardPeople members={board.members} />
          {entries.map(({ id, Entry }) => (
            <Entry key={id} {...part} />
          ))}
          <BoardOptionsMenu board={board} />
        </div>
      </AfterFirstFrame>
    </header>
  );
}

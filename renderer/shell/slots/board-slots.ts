// The board page's slots: its layouts, its header's entries, its options menu's entries, the
// strips over the layout, the marks on a card's tile, the dialogs its address opens, and the
// state a feature keeps for the page's life. The page owns the board, the cards it shows and
// who may do what, and hands them to every entry as a `BoardPagePart`.

import type { ComponentType, ReactNode } from 'react';
import type { TFunction } from 'i18next';
import type { PresenceEntry } from '../../data/live/board-events';
import type { Sprint } from '../../data/queries/sprints';
import type {
  BoardDetail,
  BoardLabel,
  BoardMember,
  Card,
  Column,
} from '../../foundation/domain/types';
import type { BoardSearch } from '../routes/search';
import { createSlot, type SlotEntry } from './slot';

/** The board's layouts, in the order of its tabs; the layout choice is stored as one of them. */
export const BOARD_LAYOUTS = [
  'board',
  'backlog',
  'list',
  'timeline',
  'calendar',
  'insights',
  'history',
] as const;
export type BoardLayout = (typeof BOARD_LAYOUTS)[number];

/** A visible card with the column it stands in; the rows of the list-like layouts. */
export interface CardWithColumn {
  card: Card;
  column: Column;
}

/** The board page as every entry of its slots sees it. */
export interface BoardPagePart {
  board: BoardDetail;
  /** The board is on the server (no creation of it waits on the device). */
  saved: boolean;
  layout: BoardLayout;
  onLayoutChange: (layout: BoardLayout) => void;
  /** Any role but a viewer. */
  canEdit: boolean;
  /** An owner or an admin. */
  canManage: boolean;
  /** The visible cards, column by column, each column top to bottom. */
  rows: readonly CardWithColumn[];
  /** Each column's visible cards, by column id, in board order. */
  byColumn: ReadonlyMap<string, readonly Card[]>;
  /** Every card of the board, visible or not, by id. */
  cards: ReadonlyMap<string, Card>;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  /** The board's running sprint; none while the sprints load or none runs. */
  activeSprint: Sprint | undefined;
  /** Whether the kanban shows only the running sprint's cards. */
  sprintOnly: boolean;
  onSprintOnlyChange: (only: boolean) => void;
  /** Who has the board open, and which card each is editing. */
  viewers: readonly PresenceEntry[];
  editorsByCard: ReadonlyMap<string, PresenceEntry>;
  /** Opens a card's detail. */
  onOpen: (cardId: string) => void;
  /** Gives the focus back to the tile the closed card was opened from, when there is one. */
  returnFocusFrom: (cardId: string | undefined) => void;
}

export interface BoardLayoutEntry extends SlotEntry {
  id: BoardLayout;
  /** The tab's icon. */
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  /** Shows the whole board, not the visible cards: the filter bar is hidden. */
  wholeBoard?: boolean;
  View: ComponentType<BoardPagePart>;
}

/** A menu or button of the header's right end, before the options menu. */
export interface BoardHeaderEntry extends SlotEntry {
  Entry: ComponentType<BoardPagePart>;
}

/** Who may use an options menu entry. */
export type BoardMenuReach = 'everyone' | 'editor' | 'manager' | 'owner' | 'notOwner';

export interface BoardDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** An item of the board options menu that opens a dialog of its own. */
export interface BoardOptionsEntry extends SlotEntry {
  reach: BoardMenuReach;
  /** A line follows the item in the menu. */
  separatorAfter?: boolean;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  label: (t: TFunction) => string;
  /** Mounted only for the roles the item reaches. */
  Dialog: ComponentType<BoardDialogProps>;
}

/** A strip over the layout; it shows itself only where it belongs. */
export interface BoardBannerEntry extends SlotEntry {
  Banner: ComponentType<BoardPagePart>;
}

/** A mark in the footer of a card's tile. */
export interface TileBadgeEntry extends SlotEntry {
  Badge: ComponentType<{ card: Card }>;
}

export type BoardAddressParam = keyof BoardSearch;

export interface BoardAddressDialogProps extends BoardPagePart {
  address: BoardSearch;
  /** Drops the entry's parameters from the address. */
  onClose: () => void;
}

/** A dialog the page's address opens: it shows while one of its parameters is set. */
export interface BoardAddressDialog extends SlotEntry {
  params: readonly BoardAddressParam[];
  /** Closing replaces the history entry instead of adding one (a return from elsewhere). */
  replaceOnClose?: boolean;
  Dialog: ComponentType<BoardAddressDialogProps>;
}

/** State a feature keeps for the page's life, wrapped around the whole page. */
export interface BoardScope extends SlotEntry {
  Scope: ComponentType<BoardPagePart & { children: ReactNode }>;
}

export const boardLayouts = createSlot<BoardLayoutEntry>('board layouts');
export const boardHeaderEntries = createSlot<BoardHeaderEntry>('board header entries');
export const boardOptionsEntries = createSlot<BoardOptionsEntry>('board options entries');
export const boardBanners = createSlot<BoardBannerEntry>('board banners');
export const tileBadges = createSlot<TileBadgeEntry>('tile badges');
export const boardAddressDialogs = createSlot<BoardAddressDialog>('board address dialogs');
export const boardScopes = createSlot<BoardScope>('board scopes');

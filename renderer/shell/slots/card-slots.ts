// The card detail dialog's slots: what the features show in its header, its main column, its
// sidebar and its properties grid. The dialog owns the card's data, the rights and the one
// save path, and hands them to every entry as a `CardDetailPart`.

import type { ComponentType, ReactNode } from 'react';
import type { TFunction } from 'i18next';
import type {
  BoardDetail,
  BoardMember,
  Card,
  CardDetail,
  CardPatch,
} from '../../foundation/domain/types';
import { createSlot, type SlotEntry } from './slot';

/** One opening of the card detail, as every entry of its slots sees it. */
export interface CardDetailPart {
  /** The board as the board page holds it (with the sync engine on, its view). */
  board: BoardDetail;
  /** The board's record of the card: every property but the description comes from it. */
  summary: Card;
  /** The card's detail with its unsent changes over it; none until it has loaded. */
  detail: CardDetail | undefined;
  /** Why the detail could not be loaded; none while it loads or once it has. */
  detailError: unknown;
  /** The detail's description, empty while there is none. */
  description: string;
  canEdit: boolean;
  canModerate: boolean;
  canDelete: boolean;
  /** AI is on in the workspace and has room left. */
  aiEnabled: boolean;
  members: readonly BoardMember[];
  memberMap: ReadonlyMap<string, BoardMember>;
  /** The one path of every property change: resolves whether it was taken, never rejects. */
  saveCardPatch: (patch: CardPatch) => Promise<boolean>;
  /** An online-only property change is on its way. */
  updating: boolean;
  onClose: () => void;
}

/** A button or menu at the header's right end, before the close button. */
export interface CardHeaderAction extends SlotEntry {
  Action: ComponentType<CardDetailPart>;
}

/** A section of the main column (under the title) or of the sidebar (under the properties). */
export interface CardSection extends SlotEntry {
  area: 'main' | 'side';
  Section: ComponentType<CardDetailPart>;
}

export interface CardPropertyRow {
  key: string;
  label: string;
  value: ReactNode;
}

/** Rows of the properties grid: none, one, or one per item (each custom field, say). */
export interface CardProperty extends SlotEntry {
  rows: (part: CardDetailPart, t: TFunction) => readonly CardPropertyRow[];
}

/** State shared by a feature's entries for one opening, wrapped around the whole dialog. */
export interface CardScope extends SlotEntry {
  Scope: ComponentType<CardDetailPart & { children: ReactNode }>;
}

export const cardHeaderActions = createSlot<CardHeaderAction>('card header actions');
export const cardSections = createSlot<CardSection>('card sections');
export const cardProperties = createSlot<CardProperty>('card properties');
export const cardScopes = createSlot<CardScope>('card scopes');

/** A feature's code of the card detail that loads apart from the board page: asked for as a
 * card's detail first opens, or as the pointer or the focus first comes to a card. */
export interface CardDetailCode extends SlotEntry {
  load: () => Promise<unknown>;
}

export const cardDetailCode = createSlot<CardDetailCode>('card detail code');

/** Loads every feature's detail code, settling once each load has; a load that failed (the
 * network) is tried again by the next call, or by the part that needs it. */
export function loadCardDetailCode(): Promise<void> {
  return Promise.all(
    cardDetailCode.entries().map(({ load }) => load().catch(() => undefined)),
  ).then(() => undefined);
}

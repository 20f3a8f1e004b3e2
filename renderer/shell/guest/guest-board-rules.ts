import { localeFor } from '../../foundation/i18n';
import type { GuestBoard, GuestLabel, GuestMember } from './guest-types';

const byPosition = <T extends { position: number }>(items: readonly T[]): T[] =>
  // Stable: equal positions keep the service's order.
  [...items].sort((a, b) => a.position - b.position);

/** Columns, and the cards inside each, by ascending position. */
export function sortGuestBoard(board: GuestBoard): GuestBoard {
  return {
    ...board,
    columns: byPosition(board.columns).map((column) => ({
      ...column,
      cards: byPosition(column.cards),
    })),
  };
}

export interface GuestLookups {
  labels: ReadonlyMap<string, GuestLabel>;
  members: ReadonlyMap<string, GuestMember>;
}

export function guestLookups(board: GuestBoard): GuestLookups {
  return {
    labels: new Map(board.labels.map((label) => [label.id, label])),
    members: new Map(board.members.map((member) => [member.userId, member])),
  };
}

/** The labels still on the board, in the card's order; deleted ones are skipped. */
export function knownLabels(
  labelIds: readonly string[],
  labels: ReadonlyMap<string, GuestLabel>,
): GuestLabel[] {
  return labelIds.flatMap((id) => {
    const label = labels.get(id);
    return label ? [label] : [];
  });
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "5 Mar" in the interface language; a "YYYY-MM-DD" day is a local calendar day. An
 * unreadable value gives an empty text. */
export function formatGuestDate(value: string): string {
  const day = DAY_TEXT.exec(value);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(localeFor(), { day: 'numeric', month: 'short' }).format(date);
}

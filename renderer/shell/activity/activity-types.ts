import type { ActivityEvent } from '../../foundation/domain/types';

/** A display text for an id, or nothing when the caller does not know it. */
export type ActivityLookup = (id: string) => string | null | undefined;

/** What the screen showing an entry knows about the things its payload names by id. */
export interface ActivityLookups {
  /** By card id; the card detail answers "this card" for every id. */
  cardLabel?: ActivityLookup;
  /** By column id. */
  columnName?: ActivityLookup;
  /** By user id. */
  memberName?: ActivityLookup;
  /** By label id. */
  labelName?: ActivityLookup;
  /** By sprint id. */
  sprintName?: ActivityLookup;
}

/** One line of an activity feed: an entry, its board, and how many like entries it stands
 * for (1 or more). */
export interface ActivityFeedItem extends ActivityEvent {
  board: { id: string; name: string };
  repeats: number;
}

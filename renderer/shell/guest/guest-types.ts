// What a guest link's holder may read, checked on arrival: the reply comes from a public
// address, so a board that does not fit is a broken link, never a broken page.

import { z } from 'zod';

/** One entry of a board's guest-link list. */
export interface GuestLink {
  id: string;
  createdAt: string;
  /** No end: the link works until it is turned off. */
  expiresAt: string | null;
  expired: boolean;
  viewCount: number;
  lastViewedAt: string | null;
}

/** The reply of creating a link; the token comes only here, never in the list. */
export interface CreatedGuestLink {
  link: GuestLink;
  token: string;
}

const text = z.string();
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);
const ids = z
  .array(z.string())
  .nullish()
  .transform((value) => value ?? []);
const count = z
  .number()
  .nullish()
  .transform((value) => value ?? 0);
const flag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);
const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((value) => value ?? []);

/** A board's guest links as its managers see them; never a token. */
export const guestLinkListSchema = z.array(
  z.object({
    id: z.string(),
    createdAt: z.string(),
    expiresAt: optionalText,
    expired: flag,
    viewCount: count,
    lastViewedAt: optionalText,
  }),
) satisfies z.ZodType<GuestLink[]>;

const guestBoardCard = z.object({
  id: text,
  number: count,
  title: text,
  position: count,
  labelIds: ids,
  priority: optionalText,
  dueDate: optionalText,
  checklistDone: count,
  checklistTotal: count,
  assigneeIds: ids,
  completed: flag,
});

const guestColumn = z.object({
  id: text,
  name: text,
  position: count,
  cards: list(guestBoardCard),
});

export const guestBoardSchema = z.object({
  name: text,
  description: optionalText,
  cardPrefix: z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
  columns: list(guestColumn),
  labels: list(z.object({ id: text, name: text, color: optionalText })),
  members: list(
    z.object({
      userId: text,
      displayName: optionalText,
      avatarUrl: optionalText,
    }),
  ),
  linkExpiresAt: optionalText,
  partial: flag,
});

export const guestCardSchema = z.object({
  key: text,
  columnId: optionalText,
  title: text,
  completed: flag,
  assigneeIds: ids,
  priority: optionalText,
  startDate: optionalText,
  dueDate: optionalText,
  labelIds: ids,
  description: optionalText,
  checklists: list(
    z.object({
      id: text,
      title: text,
      items: list(z.object({ id: text, text, done: flag })),
    }),
  ),
});

/** The board as a guest sees it. */
export type GuestBoard = z.infer<typeof guestBoardSchema>;
export type GuestColumn = GuestBoard['columns'][number];
/** A card as a tile of the guest board. */
export type GuestBoardCard = GuestColumn['cards'][number];
export type GuestLabel = GuestBoard['labels'][number];
export type GuestMember = GuestBoard['members'][number];
/** One card read through the link. */
export type GuestCard = z.infer<typeof guestCardSchema>;

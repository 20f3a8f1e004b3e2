import type { BurnupDay, Milestone, MilestoneCard } from '../../renderer/foundation/domain/types';

// The records the stand-in service keeps, as plain types: the model holds them, the routes
// shape replies from them, and tests build boards and users of them.

/** A user as the stand-in keeps them; the password is kept apart, only to check it. */
export interface StandInUser {
  id: string;
  email: string;
  displayName: string;
  /** The photo's address; none shows the initials. */
  avatarUrl?: string | null;
  termsVersion: string | null;
  /** The platform roles the identity server grants, carried in the access token's claim. */
  platformRoles?: string[];
}

export interface StandInColumn {
  id: string;
  name: string;
  position: number;
  wipLimit?: number | null;
  archived?: boolean;
  /** Raised by every change of the column. */
  version?: number;
}

/** A card; any other field of the API's card (marks, counters, dates) may be given too. */
export interface StandInCard {
  id: string;
  number: number;
  columnId: string;
  title: string;
  position: number;
  assigneeIds?: string[];
  priority?: string | null;
  /** An ISO-8601 instant. */
  dueDate?: string | null;
  completed?: boolean;
  completedAt?: string | null;
  storyPoints?: number | null;
  estimateMinutes?: number | null;
  /** The my-work lists name a card's sprint, and who made it. */
  sprintName?: string | null;
  createdBy?: string;
  [field: string]: unknown;
}

export interface StandInCardLink {
  cardId: string;
  otherId: string;
  type: string;
  createdAt: string;
}

export interface StandInBoard {
  id: string;
  name: string;
  workspaceId: string;
  cardPrefix: string;
  color: string | null;
  myRole?: 'OWNER' | 'ADMIN' | 'MEMBER' | 'VIEWER';
  members?: { userId: string; displayName: string; avatarUrl?: string | null; role: string }[];
  labels?: { id: string; name: string; color: string }[];
  fields?: Record<string, unknown>[];
  /** The board's change counter, raised by every change. */
  seq?: number;
  columns: StandInColumn[];
  /** Archived cards stay here, marked archived. */
  cards: StandInCard[];
  /** Logged and estimated minutes of the cards that have any. */
  time?: { cardId: string; estimateMinutes: number | null; loggedMinutes: number }[];
  /** Which card blocks which: the blocker must finish before the blocked card starts. */
  dependencies?: { blockerId: string; blockedId: string }[];
  /** The board's activity, oldest first. */
  activities?: StandInActivity[];
  /** Deleted cards, newest last. */
  trash?: (StandInCard & { deletedAt: string })[];
  /** The board's saved views, personal to their owner unless shared. */
  views?: StandInView[];
  /** The board's sprints in the order the API lists them; their totals follow the cards. */
  sprints?: StandInSprint[];
  /** Set while the board is archived: an ISO-8601 instant. */
  archivedAt?: string | null;
  visibility?: 'WORKSPACE' | 'PRIVATE';
  /** Users who left the board: it is no longer in their boards list. */
  leftBy?: string[];
}

export interface StandInView {
  id: string;
  name: string;
  shared: boolean;
  ownerId: string;
  ownerName: string | null;
  config: unknown;
  updatedAt: string;
}

export interface StandInSprint {
  id: string;
  name: string;
  goal: string | null;
  status: 'PLANNED' | 'ACTIVE' | 'DONE';
  startDate: string | null;
  endDate: string | null;
}

export interface StandInActivity {
  eventId: string;
  type: string;
  actorId: string | null;
  actorName: string | null;
  cardId: string | null;
  occurredAt: string;
  payload?: Record<string, unknown>;
}

export type StandInRole = 'OWNER' | 'ADMIN' | 'MEMBER' | 'GUEST';

export interface StandInWorkspace {
  id: string;
  name: string;
  personal: boolean;
  /** The role of each member by user id; without it every user owns the workspace. */
  roles?: Record<string, StandInRole>;
  /** Whether outside AI tools, and API tokens, may act here; off unless the owner allows. */
  aiToolsAllowed?: boolean;
  apiTokensAllowed?: boolean;
}

/** A workspace's capacity settings and the own weekly hours of some of its people. */
export interface StandInCapacity {
  weeklyHours: number;
  focusPercent: number;
  hoursPerPoint: number;
  /** Own weekly hours by user id. */
  ownHours: Record<string, number>;
}

export interface StandInTimeOff {
  id: string;
  workspaceId: string;
  userId: string;
  startDate: string;
  endDate: string;
  note: string | null;
}

/** A milestone as its page reads it: the record with its cards, burn-up and forecast. */
export interface StandInMilestone {
  milestone: Milestone;
  cards: MilestoneCard[];
  burnup: BurnupDay[];
}

/** Time a user logged on a card. */
export interface StandInTimeEntry {
  userId: string;
  cardId: string;
  /** YYYY-MM-DD */
  workDate: string;
  minutes: number;
  note?: string | null;
  /** Given when the entry is logged through the card's time calls. */
  id?: string;
  createdAt?: string;
}

export interface StandInNotification {
  id: string;
  type: string;
  title: string;
  body: string;
  link: string;
  read: boolean;
  createdAt: string;
}

export interface StandInInvitation {
  id: string;
  boardId: string;
  boardName: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'REVOKED' | 'EXPIRED';
  role: 'ADMIN' | 'MEMBER' | 'VIEWER';
  invitedByName: string;
  email: string;
  expiresAt?: string | null;
}

/** A board's guest link; its token is handed out once, when the link is made. */
export interface StandInGuestLink {
  id: string;
  boardId: string;
  token: string;
  createdAt: string;
  expiresAt: string | null;
  viewCount: number;
  lastViewedAt: string | null;
}

/** A comment on a card, with the people its author picked to mention. */
export interface StandInComment {
  id: string;
  cardId: string;
  parentId: string | null;
  authorId: string;
  authorName: string;
  authorAvatarUrl: string | null;
  body: string;
  edited: boolean;
  createdAt: string;
  mentionUserIds: string[];
}

/** A personal API token; the service keeps its secret only as a hash, never as issued. */
export interface StandInApiToken {
  id: string;
  userId: string;
  name: string;
  readOnly: boolean;
  /** The secret's first characters, the part the list shows. */
  shownPart: string;
  /** SHA-256 of the secret, hex. */
  secretHash: string;
  createdAt: string;
  lastUsedAt: string | null;
  expiresAt: string | null;
  /** As kept; a token past its expiry reads as expired. */
  status: 'ACTIVE' | 'REVOKED';
}

/** A user's delivery preferences, notification switches and whether Slack is connected. */
export interface StandInUserSettings {
  preferences: Record<string, unknown>;
  channels: { type: string; channel: string; enabled: boolean }[];
  slackConnected: boolean;
}

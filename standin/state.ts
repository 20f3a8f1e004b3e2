import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { BurnupDay, Milestone, MilestoneCard } from '../renderer/foundation/domain/types';
import { accessTokenFor } from './tokens';
import type { FaultMode } from './faults';
import type { SyncReport } from '../renderer/data/sync/sync-report';
import { OpLog } from './op-log';

/** A user as the stand-in keeps them; the password is kept apart, only to check it. */
export interface StandInUser {
  id: string;
  email: string;
  displayName: string;
  termsVersion: string | null;
}

/** A user as every reply shows them: never a password or anything kept to check one. */
export const userRecord = (user: StandInUser) => ({
  id: user.id,
  email: user.email,
  displayName: user.displayName,
  avatarUrl: null,
});

/** A salted hash, so not even the stand-in's own state holds the password as typed. */
function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024 });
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
}

/** Everything the stand-in service remembers, open to the tests for set-up and checks. */
export class StandInState {
  users = new Map<string, StandInUser>();
  #passwords = new Map<string, { salt: Buffer; hash: Buffer }>();
  accessTokens = new Map<string, string>();
  refreshTokens = new Map<string, string>();
  boards: StandInBoard[] = [];
  workspaces: StandInWorkspace[] = [{ id: 'ws-personal', name: 'Personal', personal: true }];
  notifications: StandInNotification[] = [];
  invitations: StandInInvitation[] = [];
  milestones: StandInMilestone[] = [];
  /** Logged time in the order it was logged. */
  timeEntries: StandInTimeEntry[] = [];
  /** Every accepted milestone update, as its fields were sent. */
  milestoneEdits: Record<string, unknown>[] = [];
  /** Capacity settings by workspace id; a workspace without gets the defaults. */
  capacity = new Map<string, StandInCapacity>();
  timeOff: StandInTimeOff[] = [];
  /** Every accepted capacity change, as it was sent. */
  capacityEdits: { path: string; body: unknown }[] = [];
  /** Requests to refuse, by "METHOD /path": each is refused once with its status and message. */
  refusals = new Map<string, { status: number; message: string }>();
  /** Guest boards by link token. */
  guestBoards = new Map<string, unknown>();
  /** Feedback records as posted: their form fields, files by name. */
  feedback: {
    fields: Record<string, string>;
    files: Record<string, { type: string; size: number }>;
  }[] = [];
  /** Every request the service received, as "METHOD /path". */
  requests: string[] = [];
  /** While set, reads of a board wait for it: the page must show what the device holds. */
  boardReadsHeld: Promise<void> | null = null;
  /** Cards whose every update and move is refused as overtaken by someone else's change (409). */
  conflictingCards = new Set<string>();
  /** Every accepted card update, as its fields were sent. */
  cardEdits: { cardId: string; body: Record<string, unknown> }[] = [];
  /** While true every request under /api is answered 503, as by a service that is down. */
  unreachable = false;
  /** Every request of the card routes, single or inside a batch, as "METHOD /path". */
  cardRequests: string[] = [];
  /** Every card move received, alone or in a batch: the card and the body sent. */
  /** Every move asked, in arrival order, with where it put the card when it was applied. */
  cardMoves: {
    cardId: string;
    body: Record<string, unknown>;
    at?: number;
    columnId?: string;
    position?: number;
  }[] = [];
  /** Every sprint call the service accepted, with its body. */
  sprintCalls: { call: string; body: Record<string, unknown> }[] = [];
  /** Publishes an event on a board's live topic; set by the service once its broker runs. */
  publishBoardEvent: (boardId: string, event: Record<string, unknown>) => void = () => undefined;
  /** Typed links between cards, each kept once from the side that made it. */
  cardLinks: StandInCardLink[] = [];
  /** The page's origin as last seen, for the storage addresses handed out. */
  origin = '';
  /** Files of cards; unconfirmed ones are not listed yet. */
  attachments: {
    id: string;
    cardId: string;
    fileName: string;
    contentType: string;
    sizeBytes: number;
    createdAt: string;
    confirmed: boolean;
    bytes: Buffer | null;
  }[] = [];
  /** Every upload the storage received, and whether a bearer token came with it. */
  storagePuts: {
    attachmentId: string;
    authorization: boolean;
    contentType: string;
    size: number;
  }[] = [];
  accessLifetimeSeconds = 300;
  /** Every insights request answered: the board and the period asked for. */
  insightRequests: { boardId: string; weeks: number }[] = [];
  /** Every accepted registration, as its address and name were sent. */
  registrations: { email: string; displayName: string }[] = [];
  /** Every board document posted for import: where to, the query, and the parsed file. */
  imports: {
    workspaceId: string;
    userId: string;
    fileName: string;
    query: Record<string, string>;
    document: Record<string, unknown>;
  }[] = [];
  /** Running timers by user id. */
  timers = new Map<string, { cardId: string; startedAt: string }>();
  /** Cards' repeat rules by card id, as they were saved. */
  recurrences = new Map<string, Record<string, unknown>>();
  /** Whether AI is on; off unless a test or the seed turns it on. */
  aiEnabled = false;
  /** The AI teammate's jobs on cards, oldest first. */
  teammateJobs: {
    id: string;
    cardId: string;
    kind: string;
    instruction: string | null;
    status: string;
    result: string | null;
    error: string | null;
    requestedBy: string;
    createdAt: string;
    answersWithList: boolean;
    /** Reads of the card's jobs left before the job moves on to its next state. */
    pollsLeft: number;
  }[] = [];
  /** Every reply given to a job, in order. */
  teammateReplies: { jobId: string; reply: string }[] = [];
  /** Repositories linked to boards. */
  repositories: {
    boardId: string;
    id: string;
    provider: 'GITLAB' | 'GITHUB' | 'BITBUCKET' | 'GITEA';
    repository: string;
    webhookAdded: boolean;
    hasToken: boolean;
  }[] = [];
  /** Code items of boards' cards, each naming its card by number. */
  codeLinks: ({
    boardId: string;
    cardNumber: number;
    id: string;
    kind: string;
    ref: string;
  } & Record<string, unknown>)[] = [];
  /** AI streams served, and those the page stopped before their end. */
  aiStreams = { started: 0, stopped: 0 };
  /** Comments of every card, oldest first. */
  comments: StandInComment[] = [];
  /** Templates saved from boards, as the save call made them. */
  savedTemplates: { id: string; boardId: string; body: Record<string, unknown> }[] = [];
  /** While false the board export names no file, so the page must pick the name. */
  exportNamesFile = true;
  /** Every operation applied, by op id, with its first reply. */
  opLog = new OpLog();
  /** The last sync reports received, oldest first, with the user who sent each. */
  syncReports: { userId: string; report: SyncReport }[] = [];
  /** While set, requests under /api meet the faults of a bad network and a flaky service. */
  faults: FaultMode | null = null;

  /** A user; one without a password (such as one the identity server made) signs in only there. */
  addUser({
    password,
    ...user
  }: Partial<StandInUser> & { email: string; password?: string }): StandInUser {
    const full: StandInUser = {
      id: user.id ?? randomUUID(),
      displayName: user.displayName ?? user.email.split('@')[0]!,
      termsVersion: user.termsVersion === undefined ? '2026-11-21' : user.termsVersion,
      ...user,
    };
    this.users.set(full.id, full);
    if (password) {
      const salt = randomBytes(16);
      this.#passwords.set(full.id, { salt, hash: hashPassword(password, salt) });
    }
    return full;
  }

  /** Whether the password is the user's own. */
  passwordMatches(user: StandInUser, password: unknown): boolean {
    const kept = this.#passwords.get(user.id);
    if (!kept || typeof password !== 'string') return false;
    return timingSafeEqual(kept.hash, hashPassword(password, kept.salt));
  }

  addBoard(board: Partial<StandInBoard> & { id: string; name: string }): StandInBoard {
    const full: StandInBoard = {
      workspaceId: this.workspaces[0]!.id,
      cardPrefix: board.name.slice(0, 2).toUpperCase(),
      color: null,
      columns: [{ id: `${board.id}-todo`, name: 'To do', position: 1024 }],
      cards: [],
      ...board,
    };
    this.boards.push(full);
    return full;
  }

  /** A milestone without cards unless given; figures follow the cards given. */
  addMilestone(
    milestone: Partial<StandInMilestone['milestone']> & { id: string; name: string },
    parts: Partial<Omit<StandInMilestone, 'milestone'>> = {},
  ): StandInMilestone {
    const cards = parts.cards ?? [];
    const entry: StandInMilestone = {
      milestone: {
        workspaceId: this.workspaces[0]!.id,
        description: null,
        targetDate: new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10),
        status: 'PLANNED',
        health: 'ON_TRACK',
        cards: cards.length,
        cardsDone: cards.filter((card) => card.completed).length,
        points: 0,
        pointsDone: 0,
        loggedMinutes: 0,
        estimateMinutes: 0,
        forecast: null,
        ...milestone,
      },
      cards,
      burnup: parts.burnup ?? [],
    };
    this.milestones.push(entry);
    return entry;
  }

  /** The workspace's settings, made with the defaults on first use. */
  capacityOf(workspaceId: string): StandInCapacity {
    let capacity = this.capacity.get(workspaceId);
    if (!capacity) {
      capacity = { weeklyHours: 40, focusPercent: 80, hoursPerPoint: 4, ownHours: {} };
      this.capacity.set(workspaceId, capacity);
    }
    return capacity;
  }

  /** The user's role in the workspace; none when they are not in it. */
  roleIn(workspaceId: string, userId: string): StandInRole | undefined {
    const workspace = this.workspaces.find((candidate) => candidate.id === workspaceId);
    if (!workspace) return undefined;
    return workspace.roles ? workspace.roles[userId] : 'OWNER';
  }

  userByEmail(email: string): StandInUser | undefined {
    return [...this.users.values()].find((user) => user.email === email);
  }

  issueTokens(user: StandInUser) {
    const accessToken = accessTokenFor(user.id, this.accessLifetimeSeconds);
    const refreshToken = randomUUID();
    this.accessTokens.set(accessToken, user.id);
    this.refreshTokens.set(refreshToken, user.id);
    return {
      accessToken,
      refreshToken,
      expiresIn: this.accessLifetimeSeconds,
      user: userRecord(user),
    };
  }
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

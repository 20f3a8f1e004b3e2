import { createHash, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { StandInAi } from '../ai-catalogue';
import type { SyncReport } from '../../renderer/data/sync/sync-report';
import { accessTokenFor } from '../tokens';
import { StandInAdmin } from './admin';
import type {
  StandInApiToken,
  StandInBoard,
  StandInCapacity,
  StandInCardLink,
  StandInComment,
  StandInInvitation,
  StandInGuestLink,
  StandInMilestone,
  StandInNotification,
  StandInRole,
  StandInTimeEntry,
  StandInTimeOff,
  StandInUser,
  StandInUserSettings,
  StandInWorkspace,
} from './records';

/** A user as every reply shows them: never a password or anything kept to check one. */
export const userRecord = (user: StandInUser) => ({
  id: user.id,
  email: user.email,
  displayName: user.displayName,
  avatarUrl: user.avatarUrl ?? null,
});

/** A salted hash, so not even the stand-in's own model holds the password as typed. */
function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024 });
}

/** What the service itself remembers: its users, sessions, workspaces, boards and the rest. */
/** A feedback message as posted, with what the inbox adds when it is handled. */
export interface StandInFeedback {
  fields: Record<string, unknown>;
  files: Record<string, { type: string; size: number }>;
  createdAt?: string;
  userName?: string | null;
  userEmail?: string | null;
  status?: 'NEW' | 'DONE';
  handledAt?: string | null;
  emailStatus?: string | null;
}

export class StandInModel {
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
  /** Capacity settings by workspace id; a workspace without gets the defaults. */
  capacity = new Map<string, StandInCapacity>();
  timeOff: StandInTimeOff[] = [];
  /** Guest boards by link token. */
  guestBoards = new Map<string, unknown>();
  /** Guest links made from boards' sharing dialogs, whose tokens open those boards read only. */
  guestLinks: StandInGuestLink[] = [];
  /** Feedback records as posted: their form fields, files by name. */
  feedback: StandInFeedback[] = [];
  /** Typed links between cards, each kept once from the side that made it. */
  cardLinks: StandInCardLink[] = [];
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
  accessLifetimeSeconds = 300;
  /** Running timers by user id. */
  timers = new Map<string, { cardId: string; startedAt: string }>();
  /** Cards' repeat rules by card id, as they were saved. */
  recurrences = new Map<string, Record<string, unknown>>();
  /** Whether AI is on; off unless a test or the seed turns it on. */
  aiEnabled = false;
  /** The AI's tasks, allowance, answers and weekly digest. */
  ai = new StandInAi();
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
  /** Repositories linked to boards. */
  repositories: {
    boardId: string;
    id: string;
    provider: 'GITLAB' | 'GITHUB' | 'BITBUCKET' | 'GITEA';
    repository: string;
    webhookAdded: boolean;
    hasToken: boolean;
    hostUrl?: string | null;
    /** The connected group the repository came with. */
    connectionId?: string | null;
  }[] = [];
  /** Code items of boards' cards, each naming its card by number. */
  codeLinks: ({
    boardId: string;
    cardNumber: number;
    id: string;
    kind: string;
    ref: string;
  } & Record<string, unknown>)[] = [];
  /** Comments of every card, oldest first. */
  comments: StandInComment[] = [];
  /** Templates saved from boards, as the save call made them. */
  savedTemplates: { id: string; boardId: string; body: Record<string, unknown> }[] = [];
  /** What the admin console reads and steers: deliveries, jobs, live numbers, audit trails. */
  admin = new StandInAdmin();
  /** The last sync reports received, oldest first, with the user who sent each. */
  syncReports: { userId: string; report: SyncReport }[] = [];
  /** Personal API tokens of every user, oldest first. */
  apiTokens: StandInApiToken[] = [];
  /** Each user's delivery preferences and switches, made with the defaults on first use. */
  userSettings = new Map<string, StandInUserSettings>();
  /** The service's browser-push key; none unless a test sets one. */
  webPushPublicKey: string | null = null;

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

  /** Replaces the user's password. */
  setPassword(user: StandInUser, password: string): void {
    const salt = randomBytes(16);
    this.#passwords.set(user.id, { salt, hash: hashPassword(password, salt) });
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

  /**
   * The user a bearer secret names when it is one of their working API tokens, or "READ_ONLY"
   * when a read-only one asks for a change: a known caller without the scope, not a stranger.
   * A use that gets in is recorded.
   */
  apiTokenHolder(secret: string, method: string): StandInUser | 'READ_ONLY' | undefined {
    const hash = createHash('sha256').update(secret).digest('hex');
    const token = this.apiTokens.find((candidate) => candidate.secretHash === hash);
    if (!token || token.status !== 'ACTIVE') return undefined;
    if (token.expiresAt !== null && Date.parse(token.expiresAt) <= Date.now()) return undefined;
    if (token.readOnly && method !== 'GET' && method !== 'HEAD') return 'READ_ONLY';
    token.lastUsedAt = new Date().toISOString();
    return this.users.get(token.userId);
  }

  userByEmail(email: string): StandInUser | undefined {
    return [...this.users.values()].find((user) => user.email === email);
  }

  issueTokens(user: StandInUser) {
    const accessToken = accessTokenFor(
      user.id,
      this.accessLifetimeSeconds,
      user.platformRoles ?? [],
    );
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

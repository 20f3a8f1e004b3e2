import { randomUUID } from 'node:crypto';
import { accessTokenFor } from './tokens';

export interface StandInUser {
  id: string;
  email: string;
  displayName: string;
  password: string;
  termsVersion: string | null;
}

export interface StandInBoard {
  id: string;
  name: string;
  workspaceId: string;
  cardPrefix: string;
  color: string | null;
  columns: { id: string; name: string; position: number }[];
  cards: {
    id: string;
    number: number;
    columnId: string;
    title: string;
    position: number;
    assigneeIds?: string[];
  }[];
  /** The board's activity, oldest first. */
  activities?: StandInActivity[];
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

export interface StandInWorkspace {
  id: string;
  name: string;
  personal: boolean;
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
  accessTokens = new Map<string, string>();
  refreshTokens = new Map<string, string>();
  boards: StandInBoard[] = [];
  workspaces: StandInWorkspace[] = [{ id: 'ws-personal', name: 'Personal', personal: true }];
  notifications: StandInNotification[] = [];
  invitations: StandInInvitation[] = [];
  /** Guest boards by link token. */
  guestBoards = new Map<string, unknown>();
  /** Feedback records as posted: their form fields, files by name. */
  feedback: {
    fields: Record<string, string>;
    files: Record<string, { type: string; size: number }>;
  }[] = [];
  /** Every request the service received, as "METHOD /path". */
  requests: string[] = [];
  accessLifetimeSeconds = 300;

  addUser(user: Partial<StandInUser> & { email: string; password: string }): StandInUser {
    const full: StandInUser = {
      id: user.id ?? randomUUID(),
      displayName: user.displayName ?? user.email.split('@')[0]!,
      termsVersion: user.termsVersion === undefined ? '2026-11-21' : user.termsVersion,
      ...user,
    };
    this.users.set(full.id, full);
    return full;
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
      user: { id: user.id, email: user.email, displayName: user.displayName, avatarUrl: null },
    };
  }
}

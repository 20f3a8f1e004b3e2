import {
  bearer,
  type StandinConnection,
  type StompFrame,
  type StompStandin,
} from './stomp-standin';
import type { StandInState } from './state';

const DESTINATION = /^\/app\/boards\/([^/]+)\/presence$/;

export interface PresenceViewer {
  userId: string;
  name: string;
  editingCardId: string | null;
}

/**
 * Who looks at which board, as the service keeps it from the presence messages of the
 * clients (JOIN, EDITING with a card, LEAVE): each change goes out to the board's presence
 * topic as the whole list. Tests may add viewers of their own, as other users' pages would.
 */
export class Presence {
  /** Board id to the viewers on it, by connection (or a test's own key). */
  private readonly boards = new Map<string, Map<string, PresenceViewer>>();

  constructor(
    private readonly state: StandInState,
    private readonly live: () => StompStandin,
  ) {}

  viewers(boardId: string): PresenceViewer[] {
    return [...(this.boards.get(boardId)?.values() ?? [])];
  }

  /** Puts a viewer on the board (null takes them off) and tells the board's topic. */
  set(boardId: string, key: string, viewer: PresenceViewer | null): void {
    let viewers = this.boards.get(boardId);
    if (!viewers) {
      viewers = new Map();
      this.boards.set(boardId, viewers);
    }
    if (viewer) viewers.set(key, viewer);
    else viewers.delete(key);
    this.live().publish(
      `/topic/boards/${boardId}/presence`,
      JSON.stringify({ users: this.viewers(boardId) }),
    );
  }

  onSend(connection: StandinConnection, frame: StompFrame): void {
    const boardId = DESTINATION.exec(frame.headers.destination ?? '')?.[1];
    if (!boardId) return;
    const token = connection.connect ? bearer(connection.connect.headers) : null;
    const user = this.state.model.users.get(this.state.model.accessTokens.get(token ?? '') ?? '');
    if (!user) return;
    let message: { action?: unknown; cardId?: unknown } = {};
    try {
      message = JSON.parse(frame.body) as typeof message;
    } catch {
      return;
    }
    const key = `connection-${connection.id}`;
    if (message.action === 'LEAVE') return this.set(boardId, key, null);
    const editingCardId =
      message.action === 'EDITING' && typeof message.cardId === 'string' ? message.cardId : null;
    this.set(boardId, key, { userId: user.id, name: user.displayName, editingCardId });
  }

  /** A closed socket leaves every board it was on. */
  onClose(connection: StandinConnection): void {
    const key = `connection-${connection.id}`;
    for (const [boardId, viewers] of this.boards) {
      if (viewers.has(key)) this.set(boardId, key, null);
    }
  }
}

// Sample outside-AI-tool activity: a week of calls in the team workspace, some of them the
// sample user's own through two sessions of theirs, made with the sample user's access token
// and one-click token; and a tool's request to act for them, still to be answered.

import { mcpOf, type StandInMcpCall } from './mcp-routes';
import { accessRequestsOf, issueAiToolToken } from './token-routes';
import type { StandInState } from './state';

const TOOLS = [
  'get_board',
  'get_card',
  'search',
  'my_cards',
  'create_card',
  'update_card',
  'move_card',
  'add_comment',
  'set_checklist_item',
  'list_boards',
] as const;

/**
 * At one call every 42 minutes, the last of 240 lies 239 × 42 + 5 = 10,043 minutes back, just
 * under seven days. A higher count or a wider gap would reach past the week.
 */
const WEEK_CALLS = 240;

/**
 * Needs the users, the team workspace and its boards to be in the model already; without them it
 * returns before adding any calls or sessions. Calls and sessions are appended under fixed ids, so
 * a second run on the same state would repeat them.
 */
export function seedAiToolActivity(state: StandInState, sampleUserId: string) {
  const mcp = mcpOf(state);
  const team = state.model.workspaces.find((workspace) => workspace.id === 'ws-team');
  if (!team) return;
  team.aiToolsAllowed = true;
  const boards = state.model.boards.filter((board) => board.workspaceId === team.id);
  // Role entries whose user the model doesn't know are dropped, and a user without a display name
  // goes by email.
  const people = Object.keys(team.roles ?? {}).flatMap((id) => {
    const user = state.model.users.get(id);
    return user ? [{ id, name: user.displayName ?? user.email }] : [];
  });
  if (boards.length === 0 || people.length === 0) return;

  const now = Date.now();
  const sampleUser = state.model.users.get(sampleUserId);
  // The order must match the sessions list below, which looks up its token by index. Without the
  // sample user the list is empty and made-up token ids are used instead.
  const tokens = sampleUser
    ? [
        issueAiToolToken(state, sampleUser, {
          name: 'Work laptop',
          createdAt: new Date(now - 12 * 86_400_000).toISOString(),
          lastUsedAt: new Date(now - 5 * 60_000).toISOString(),
        }).token,
        issueAiToolToken(state, sampleUser, {
          name: 'Cursor',
          oneClick: true,
          createdAt: new Date(now - 9 * 86_400_000).toISOString(),
          lastUsedAt: new Date(now - 47 * 60_000).toISOString(),
        }).token,
      ]
    : [];
  accessRequestsOf(state).set('r1', {
    requestId: 'r1',
    aiTool: 'Claude Code',
    verifiedHost: null,
    returnsTo: 'Claude Code',
    redirectTo: 'http://127.0.0.1:33418/callback?code=sample-consent',
  });
  const sessions = [
    { id: 'mcp-sample-claude', aiTool: 'Claude Code', version: '1.0.3', token: 'Work laptop' },
    { id: 'mcp-sample-cursor', aiTool: 'Cursor', version: null, token: 'Cursor' },
  ];
  const calls: StandInMcpCall[] = [];
  // Spread evenly over seven days, newest a few minutes ago; every seventh call is the sample
  // user's, alternating between their two sessions.
  for (let index = 0; index < WEEK_CALLS; index++) {
    const board = boards[index % boards.length]!;
    const cards = board.cards.filter((card) => !card.archived);
    // A board with no unarchived cards leaves this undefined, and the call then carries no card
    // id.
    const card = cards.length > 0 ? cards[index % cards.length] : undefined;
    const tool = TOOLS[index % TOOLS.length]!;
    const own = index % 7 === 0;
    // If the sample user has no role in the team, the first person stands in for these calls. The
    // other calls go round everyone in turn and have no session.
    const person = own
      ? (people.find((candidate) => candidate.id === sampleUserId) ?? people[0]!)
      : people[index % people.length]!;
    // The division is whole because own calls have an index divisible by 7: 0, 14 and 28 go to the
    // first session, 7, 21 and 35 to the second.
    const session = own ? sessions[(index / 7) % 2]! : null;
    // Errors fall on indexes 5, 28, 51 and so on, limited calls on 9, 40, 71 and so on.
    const outcome = index % 23 === 5 ? 'ERROR' : index % 31 === 9 ? 'LIMITED' : 'OK';
    const withCard = tool !== 'list_boards' && tool !== 'search' && tool !== 'my_cards';
    calls.push({
      id: `mcp-call-${index + 1}`,
      sessionId: session?.id ?? null,
      userId: person.id,
      workspaceId: team.id,
      personName: person.name,
      aiTool: session?.aiTool ?? (index % 3 === 0 ? 'Cursor' : 'Claude Code'),
      tool,
      boardId: tool === 'list_boards' || tool === 'search' ? null : board.id,
      cardId: withCard && card ? card.id : null,
      outcome,
      calledAt: new Date(now - 5 * 60_000 - index * 42 * 60_000).toISOString(),
      error: outcome === 'ERROR' ? 'The card was moved by someone else meanwhile' : null,
      arguments: tool === 'search' ? '{"query":"login"}' : card ? `{"cardId":"${card.id}"}` : null,
    });
  }
  mcp.calls.push(...calls);
  for (const session of sessions) {
    // Counting from the calls just made keeps the session totals in step with them: the first
    // session gets 18 calls with 1 failed, the second 17 with 1 failed and 1 limited.
    const own = calls.filter((call) => call.sessionId === session.id);
    // The calls were built newest first, so the last of a session's own is its oldest and gives
    // the start time. The client name is the tool's name in lower case with hyphens, "Claude Code"
    // becoming "claude-code".
    mcp.sessions.push({
      id: session.id,
      userId: sampleUserId,
      personName: people.find((candidate) => candidate.id === sampleUserId)?.name ?? null,
      aiTool: session.aiTool,
      clientName: session.aiTool.toLowerCase().replace(/\s+/g, '-'),
      clientVersion: session.version,
      tokenId: tokens[sessions.indexOf(session)]?.id ?? `tok-${session.id}`,
      tokenName: session.token,
      startedAt: own.at(-1)?.calledAt ?? new Date(now).toISOString(),
      calls: own.length,
      failed: own.filter((call) => call.outcome === 'ERROR').length,
      limited: own.filter((call) => call.outcome === 'LIMITED').length,
      ipAddress: session.version ? '198.51.100.24' : null,
    });
  }
}

// The AI-tool (MCP) service's calls: a user's own sessions and their calls, a workspace's
// calls page by page, and the admin overview of outside AI tools across all users, with
// removing the token a session used, which ends every session of that token.

import { inItalian, ok, refuse, route, type RestRequest } from './rest';
import type { StandInState } from './state';

/**
 * The calls, failed and limited figures are stored totals. The admin overview adds them up as they
 * stand and doesn't count the call records, so whoever adds calls must set them to match.
 */
export interface StandInMcpSession {
  id: string;
  personName: string | null;
  aiTool: string;
  clientName: string;
  clientVersion: string | null;
  tokenId: string;
  tokenName: string;
  startedAt: string;
  calls: number;
  failed: number;
  limited: number;
  ipAddress: string | null;
  /** The user it acted for, whose own list shows it. */
  userId?: string;
}

/**
 * A null sessionId marks a call tied to no listed session; it can still appear in its workspace's
 * activity. Times are compared as text, so calledAt must keep one ISO format throughout.
 */
export interface StandInMcpCall {
  id: string;
  sessionId: string | null;
  userId: string | null;
  workspaceId: string | null;
  personName: string | null;
  aiTool: string;
  tool: string;
  boardId: string | null;
  cardId: string | null;
  outcome: 'OK' | 'ERROR' | 'LIMITED';
  calledAt: string;
  error: string | null;
  arguments: string | null;
}

export interface StandInMcp {
  sessions: StandInMcpSession[];
  calls: StandInMcpCall[];
  /** Ids of tokens that still work. */
  activeTokens: Set<string>;
  periodDays: number;
}

/**
 * Keyed by the state object, so each state has its own sessions, calls and tokens, and they can be
 * freed together with it.
 */
const services = new WeakMap<StandInState, StandInMcp>();

/**
 * Creates the record on first use and hands back the same object afterwards, so what the seed or a
 * route changes in it is seen by every later request on that state.
 */
export function mcpOf(state: StandInState): StandInMcp {
  let mcp = services.get(state);
  if (!mcp) {
    mcp = { sessions: [], calls: [], activeTokens: new Set(), periodDays: 30 };
    services.set(state, mcp);
  }
  return mcp;
}

/**
 * Gives undefined when there is no user or no role list; the callers negate the result, so those
 * requests are refused as well.
 */
const owner = (request: RestRequest) => request.user?.platformRoles?.includes('PLATFORM_ADMIN');

route('GET', '/api/v1/mcp/admin/overview', (request, state) => {
  if (!owner(request)) return refuse(403, 'This is for the platform owner');
  const mcp = mcpOf(state);
  const today = new Date().toISOString().slice(0, 10);
  // Grouped by client name, and a Map keeps insertion order, so the tools are answered in the
  // order their first session appears. That first session also decides the aiTool shown for the
  // group.
  const tools = new Map<
    string,
    { aiTool: string; people: Set<string>; sessions: number; calls: number }
  >();
  for (const session of mcp.sessions) {
    const tool = tools.get(session.clientName) ?? {
      aiTool: session.aiTool,
      people: new Set<string>(),
      sessions: 0,
      calls: 0,
    };
    // A session without a person's name is counted by its token: two nameless sessions on one
    // token make one person, on two tokens two.
    tool.people.add(session.personName ?? session.tokenId);
    tool.sessions += 1;
    tool.calls += session.calls;
    tools.set(session.clientName, tool);
  }
  const sum = (pick: (session: StandInMcpSession) => number) =>
    mcp.sessions.reduce((total, session) => total + pick(session), 0);
  return ok({
    activeTokens: mcp.activeTokens.size,
    people: new Set(mcp.sessions.map((session) => session.personName ?? session.tokenId)).size,
    calls: sum((session) => session.calls),
    failed: sum((session) => session.failed),
    limited: sum((session) => session.limited),
    callsToday: sum((session) => (session.startedAt.startsWith(today) ? session.calls : 0)),
    periodDays: mcp.periodDays,
    aiTools: [...tools].map(([clientName, tool]) => ({
      aiTool: tool.aiTool,
      clientName,
      people: tool.people.size,
      sessions: tool.sessions,
      calls: tool.calls,
    })),
    recentSessions: mcp.sessions.map(({ clientName: _client, limited: _limited, ...session }) => ({
      ...session,
      tokenActive: mcp.activeTokens.has(session.tokenId),
    })),
  });
});

// Only the token id is taken out of the active set. Its sessions stay in the list, and the
// overview then gives them tokenActive false. Deleting the same id again finds nothing and gets
// the 404.
route('DELETE', '/api/v1/mcp/admin/tokens/:id', (request, state) => {
  if (!owner(request)) return refuse(403, 'This is for the platform owner');
  const mcp = mcpOf(state);
  const id = decodeURIComponent(request.params[0]!);
  if (!mcp.activeTokens.delete(id)) return refuse(404, 'This token no longer works');
  return { status: 204 };
});

/** Calls a workspace page holds; a shorter page is the last. */
export const ACTIVITY_PAGE_SIZE = 200;

/**
 * Sorts a copy, so the stored lists keep their own order. Comparing the times as text gives time
 * order only because ISO times in one format sort that way.
 */
const newestFirst = <T extends { startedAt?: string; calledAt?: string }>(items: T[]) =>
  [...items].sort((a, b) =>
    (b.calledAt ?? b.startedAt ?? '').localeCompare(a.calledAt ?? a.startedAt ?? ''),
  );

/**
 * Drops the three ids that tie a call to its session, user and workspace, so replies carry just
 * the remaining fields.
 */
const callRecord = ({
  sessionId: _session,
  userId: _user,
  workspaceId: _workspace,
  ...call
}: StandInMcpCall) => call;

// A session stored without a userId matches no one here and shows only in the admin overview.
route('GET', '/api/v1/mcp/sessions', (request, state) =>
  ok(
    newestFirst(mcpOf(state).sessions.filter((session) => session.userId === request.user!.id)).map(
      ({
        clientName: _client,
        limited: _limited,
        userId: _user,
        personName: _person,
        tokenId: _token,
        ...session
      }) => session,
    ),
  ),
);

route('GET', '/api/v1/mcp/sessions/:id/calls', (request, state) => {
  const id = decodeURIComponent(request.params[0]!);
  const mcp = mcpOf(state);
  // Both id and user must match, so another user's session gets the same 404 as an unknown one.
  const session = mcp.sessions.find(
    (candidate) => candidate.id === id && candidate.userId === request.user!.id,
  );
  if (!session)
    return refuse(404, inItalian(request) ? 'Sessione non trovata' : 'Session not found');
  return ok(newestFirst(mcp.calls.filter((call) => call.sessionId === id)).map(callRecord));
});

route('GET', '/api/v1/mcp/workspaces/:id/ai-activity', (request, state) => {
  const id = decodeURIComponent(request.params[0]!);
  // A caller with no role in the workspace falls into this refusal too, as does an ordinary
  // member.
  const role = state.model.roleIn(id, request.user!.id);
  if (role !== 'OWNER' && role !== 'ADMIN') {
    return refuse(
      403,
      inItalian(request)
        ? 'Solo gli amministratori vedono questa attività'
        : 'Only workspace admins see this activity',
    );
  }
  // From the given time on, that time included: calls sharing it are never lost between pages,
  // though they may come on both.
  const before = request.query.get('before');
  // Sorting has to come before the cut to one page, or the page would not hold the newest calls.
  // With 240 calls at different times, the first page holds 200; asking again with the last one's
  // time gives that call once more and the 40 older ones, 41 in all, which is short and so the
  // last page.
  const calls = newestFirst(mcpOf(state).calls.filter((call) => call.workspaceId === id)).filter(
    (call) => before === null || call.calledAt <= before,
  );
  return ok(calls.slice(0, ACTIVITY_PAGE_SIZE).map(callRecord));
});

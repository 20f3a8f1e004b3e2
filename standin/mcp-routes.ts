// The AI-tool (MCP) service's admin calls: the overview of outside AI tools across all users,
// and removing the token a session used, which ends every session of that token.

import { ok, refuse, route, type RestRequest } from './rest';
import type { StandInState } from './state';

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
}

export interface StandInMcp {
  sessions: StandInMcpSession[];
  /** Ids of tokens that still work. */
  activeTokens: Set<string>;
  periodDays: number;
}

const services = new WeakMap<StandInState, StandInMcp>();

export function mcpOf(state: StandInState): StandInMcp {
  let mcp = services.get(state);
  if (!mcp) {
    mcp = { sessions: [], activeTokens: new Set(), periodDays: 30 };
    services.set(state, mcp);
  }
  return mcp;
}

const owner = (request: RestRequest) => request.user?.platformRoles?.includes('PLATFORM_ADMIN');

route('GET', '/api/v1/mcp/admin/overview', (request, state) => {
  if (!owner(request)) return refuse(403, 'This is for the platform owner');
  const mcp = mcpOf(state);
  const today = new Date().toISOString().slice(0, 10);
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

route('DELETE', '/api/v1/mcp/admin/tokens/:id', (request, state) => {
  if (!owner(request)) return refuse(403, 'This is for the platform owner');
  const mcp = mcpOf(state);
  const id = decodeURIComponent(request.params[0]!);
  if (!mcp.activeTokens.delete(id)) return refuse(404, 'This token no longer works');
  return { status: 204 };
});

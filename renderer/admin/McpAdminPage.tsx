/*
 * Shows how outside AI tools use the service: totals, a table by tool and the latest sessions. One
 * overview query feeds all three parts, which receive their data as props and fetch nothing
 * themselves. The session list is the only part that changes anything, by removing the token
 * behind a session. A user without the platform role gets a notice and no request is made.
 */
import { useQuery } from '@tanstack/react-query';
import { Bot } from 'lucide-react';
import { toast } from 'sonner';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import { mcpAdminOverviewQuery, useRevokeAiToolTokenAsAdmin } from '../data/queries/mcp-queries';
import type { McpAdminOverview, McpSession } from '../foundation/domain/types';
import { Button } from '../foundation/ui/button';
import { errorText } from '../foundation/ui/error-text';
import { AdminFrame } from './console/AdminFrame';
import { NoMcpAdminAccess } from './console/AdminNotice';
import {
  FailureText,
  LoadingBlock,
  RelativeTime,
  StatusPill,
  formatCount,
} from './console/admin-format';
import { removedToast, sessionFacts } from './mcp/mcp-rules';

const CARD = 'flex flex-col gap-3 rounded-lg border border-border p-4';

/**
 * Turns the overview's totals into label and value pairs. The period in two labels comes from the
 * reply, so periodDays 30 reads "Calls, last 30 days". "Calls today" covers another span, so the
 * two figures are not meant to match.
 */
export function McpUsageTiles({ overview }: { overview: McpAdminOverview }) {
  // The label doubles as the React key, so no two tiles may have the same text.
  const tiles: [string, number][] = [
    ['Working access tokens', overview.activeTokens],
    [`People, last ${overview.periodDays} days`, overview.people],
    ['Calls today', overview.callsToday],
    [`Calls, last ${overview.periodDays} days`, overview.calls],
    ['Failed', overview.failed],
    ['Rate limited', overview.limited],
  ];
  return (
    <dl className="grid grid-cols-2 gap-3 sm:grid-cols-3">
      {tiles.map(([label, value]) => (
        <div key={label} className="rounded-md border border-border px-3 py-2">
          <dt className="text-xs text-muted-foreground">{label}</dt>
          <dd className="text-lg font-medium tabular-nums">{formatCount(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Rows are keyed by clientName and display aiTool, with the client name as a tooltip. Two clients
 * with the same displayed name therefore stay separate rows. An empty list is replaced by a line
 * of text, so no bare table header is left.
 */
export function McpToolsTable({ overview }: { overview: McpAdminOverview }) {
  return (
    <section aria-label="By AI tool" className={CARD}>
      <h2 className="text-sm font-medium">By AI tool</h2>
      <p className="text-xs text-muted-foreground">
        Sessions started in the last {overview.periodDays} days.
      </p>
      {overview.aiTools.length === 0 ? (
        <p className="text-sm text-muted-foreground">None yet.</p>
      ) : (
        <table className="w-full text-sm">
          <thead className="text-left text-xs text-muted-foreground">
            <tr>
              <th className="py-1 font-medium">AI tool</th>
              <th className="py-1 text-right font-medium">People</th>
              <th className="py-1 text-right font-medium">Sessions</th>
              <th className="py-1 text-right font-medium">Calls</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-border">
            {overview.aiTools.map((tool) => (
              <tr key={tool.clientName}>
                <td className="py-1.5" title={tool.clientName}>
                  {tool.aiTool}
                </td>
                <td className="py-1.5 text-right tabular-nums">{tool.people}</td>
                <td className="py-1.5 text-right tabular-nums">{tool.sessions}</td>
                <td className="py-1.5 text-right tabular-nums">{tool.calls}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Lists sessions, not tokens, so one token can appear in several rows. A row offers the removal
 * only while its token is active, and otherwise says that the token ended. A session without a
 * person's name is shown as "Someone".
 */
export function McpLatestSessions({ sessions }: { sessions: McpSession[] }) {
  // One mutation serves every row. While a removal runs, all the removal buttons are disabled and
  // show as loading, so a second one cannot be started from this list. A button is also disabled
  // when its session has no tokenId, which is what lets the click handler treat the id as present.
  const revoke = useRevokeAiToolTokenAsAdmin();
  return (
    <section aria-label="Latest sessions" className={CARD}>
      <h2 className="text-sm font-medium">Latest sessions</h2>
      <p className="text-xs text-muted-foreground">
        Removing a token disconnects every AI tool using it, at once. Its owner can create a new
        one.
      </p>
      {sessions.length === 0 ? (
        <p className="text-sm text-muted-foreground">None yet.</p>
      ) : (
        <ul className="divide-y divide-border">
          {sessions.map((session) => (
            <li key={session.id} className="flex items-center gap-3 py-2">
              <div className="min-w-0 flex-1">
                <p className="truncate text-sm">
                  <span className="font-medium">{session.personName || 'Someone'}</span>
                  <span className="text-muted-foreground">
                    {' · '}
                    {session.aiTool}
                    {session.clientVersion ? ` ${session.clientVersion}` : ''}
                    {' · '}
                    {session.tokenName}
                  </span>
                </p>
                <p className="text-xs text-muted-foreground">
                  <RelativeTime instant={session.startedAt} /> · {sessionFacts(session)}
                </p>
              </div>
              {session.tokenActive ? (
                <Button
                  size="sm"
                  variant="outline"
                  loading={revoke.isPending}
                  disabled={revoke.isPending || !session.tokenId}
                  onClick={() =>
                    revoke.mutate(session.tokenId!, {
                      // The session comes from the row that was clicked, so the message names the
                      // right token even if the list has changed meanwhile. Callbacks passed to
                      // mutate run only while this component is mounted; leaving the page drops
                      // the message but does not stop the removal.
                      onSuccess: () => toast.success(removedToast(session)),
                      onError: (error) => toast.error(errorText(error)),
                    })
                  }
                >
                  Remove token
                </Button>
              ) : (
                <StatusPill tone="neutral">Token ended</StatusPill>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Outside AI tools across all users, with the means to remove the token a session used. */
export function McpAdminPage() {
  const owner = useIsPlatformAdmin();
  // The three conditions below are independent. When a later read fails, the query keeps its last
  // data, so the failure text appears above the older figures instead of replacing them.
  const overview = useQuery({ ...mcpAdminOverviewQuery(), enabled: owner });
  if (!owner) return <NoMcpAdminAccess />;
  return (
    <AdminFrame icon={Bot} title="AI tools (MCP)">
      {overview.isPending ? <LoadingBlock className="h-96" /> : null}
      {overview.isError ? <FailureText error={overview.error} /> : null}
      {overview.data ? (
        <>
          <McpUsageTiles overview={overview.data} />
          <McpToolsTable overview={overview.data} />
          <McpLatestSessions sessions={overview.data.recentSessions} />
        </>
      ) : null}
    </AdminFrame>
  );
}

/*
 * Renders the recorded calls of AI tools, singly or under the connection they belong to.
 * AiToolSessionList fetches the sessions and gives each to an AiToolSessionRow, which mounts
 * AiToolSessionCalls when opened; that fetches the session's calls and draws them with
 * AiToolCallRow. AiToolCallRow gets its data through props alone, so a list that mixes several
 * people's calls can use it too. Both fetching components check in the same order: pending,
 * failed, empty, then rows.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { Bot, ChevronRight } from 'lucide-react';
import { mcpSessionCallsQuery, mcpSessionsQuery } from '../../data/queries/mcp-queries';
import { OUTCOME_BADGES, aiToolActionLabel } from '../../foundation/ai/ai-texts';
import type { McpCall, McpSession } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { dateFormat, relativeTime } from '../../foundation/ui/format';
import { readFailureText } from '../../foundation/ui/error-text';
import { Skeleton } from '../../foundation/ui/skeleton';
import '../../locales/en/screens/aiTools';

// What outside AI tools did: one row per call, and the signed-in user's own connections,
// each opening to its calls. The workspace tab and the settings page both show these.

export interface AiToolCallRowProps {
  call: McpCall;
  /** Whether to name the person the tool acted for. */
  showWho: boolean;
  /**
   * Looks up a board's name by its id. Without it, or when it gives undefined, the row leaves the
   * board out, but the card link can still appear.
   */
  boardName?: (boardId: string) => string | undefined;
}

/** The parts of a call's line, worked out apart from how they are drawn. */
export function callRowParts(
  call: McpCall,
  boardName?: (boardId: string) => string | undefined,
): { board: string | null; cardLink: { boardId: string; cardId: string } | null } {
  // Missing id, missing lookup and unknown board all end as null, the one value the row tests for
  // before it draws the board.
  const board = call.boardId ? (boardName?.(call.boardId) ?? null) : null;
  // The link goes to the board's route with the card as a search value, so both ids are needed. A
  // call with a board but no card gives null here and may still show its board name.
  const cardLink =
    call.boardId && call.cardId ? { boardId: call.boardId, cardId: call.cardId } : null;
  return { board, cardLink };
}

export function AiToolCallRow({ call, showWho, boardName }: AiToolCallRowProps) {
  // The common namespace is listed for the fallback used when a call has no person name; keys in
  // this component carry their namespace as a prefix.
  const { t } = useTranslation(['aiTools', 'common']);
  const { board, cardLink } = callRowParts(call, boardName);
  // An outcome without an entry in OUTCOME_BADGES simply gets no badge.
  const badge = OUTCOME_BADGES[call.outcome];
  // Kept as a Date so that its validity can be tested: Intl date formatting throws a RangeError on
  // an invalid date, so the title is left out when getTime gives NaN.
  const when = new Date(call.calledAt);
  // Long arguments are cut to one line by the truncate class, with the full text kept in the
  // title.
  return (
    <li className="flex flex-col gap-1 py-2">
      <div className="flex flex-wrap items-center gap-x-2 gap-y-1 text-sm">
        {showWho ? (
          <span className="font-semibold">{call.personName ?? t('common:someone')}</span>
        ) : null}
        <span className="inline-flex items-center gap-1 rounded-full bg-primary/10 px-2 py-0.5 text-xs text-foreground">
          <Bot aria-hidden="true" className="size-3 text-primary" />
          {showWho ? t('aiTools:via', { tool: call.aiTool }) : call.aiTool}
        </span>
        <span className="text-muted-foreground">{aiToolActionLabel(call.tool)}</span>
        {board !== null ? (
          <span className="text-muted-foreground">{t('aiTools:inBoard', { board })}</span>
        ) : null}
        {cardLink ? (
          <Link
            to="/boards/$boardId"
            params={{ boardId: cardLink.boardId }}
            search={{ card: cardLink.cardId }}
            className="text-link underline-offset-4 hover:underline"
          >
            {t('aiTools:openCard')}
          </Link>
        ) : null}
        {badge ? (
          <span
            className="rounded-full px-2 py-0.5 text-xs font-medium text-foreground"
            style={{ backgroundColor: `color-mix(in oklab, ${badge.hue} 18%, transparent)` }}
          >
            {badge.label}
          </span>
        ) : null}
        <time
          dateTime={call.calledAt}
          title={
            Number.isNaN(when.getTime())
              ? undefined
              : dateFormat({ dateStyle: 'full', timeStyle: 'medium' }).format(when)
          }
          className="ml-auto text-xs text-muted-foreground"
        >
          {relativeTime(call.calledAt)}
        </time>
      </div>
      {call.error ? <p className="text-xs text-muted-foreground">{call.error}</p> : null}
      {call.arguments ? (
        <p title={call.arguments} className="truncate font-mono text-xs text-muted-foreground">
          {call.arguments}
        </p>
      ) : null}
    </li>
  );
}

function ListPlaceholder() {
  return (
    <div aria-busy="true" className="flex flex-col gap-2">
      <Skeleton className="h-5 w-2/3" />
      <Skeleton className="h-5 w-1/2" />
    </div>
  );
}

/** The signed-in user's AI-tool connections, in the server's order. */
export function AiToolSessionList() {
  const { t } = useTranslation('aiTools');
  const sessions = useQuery(mcpSessionsQuery());
  // Pending and error are ruled out before sessions.data is read; after that it is known to be
  // defined, so the length check needs no guard.
  if (sessions.isPending) return <ListPlaceholder />;
  // A failed refetch also sets isError, so the message then replaces rows that had loaded earlier.
  if (sessions.isError) {
    return (
      <p className="text-sm text-danger">
        {t('loadActivityFailed', { message: readFailureText(sessions.error) })}
      </p>
    );
  }
  if (sessions.data.length === 0) {
    return <p className="text-sm text-muted-foreground">{t('noneConnected')}</p>;
  }
  return (
    <ul className="flex flex-col divide-y divide-border">
      {sessions.data.map((session) => (
        <AiToolSessionRow key={session.id} session={session} />
      ))}
    </ul>
  );
}

/**
 * Each row holds its own open flag, so several connections can be open at once, and closing one
 * unmounts its calls.
 */
export function AiToolSessionRow({ session }: { session: McpSession }) {
  const { t } = useTranslation('aiTools');
  const [open, setOpen] = useState(false);
  // The failed count and the address follow the call count with no separator added here, so any
  // spacing has to come from the translated texts. A failed count of 0 is not shown.
  return (
    <li className="py-1">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
        className="flex w-full items-start gap-2 rounded-md px-1 py-1.5 text-left hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <ChevronRight
          aria-hidden="true"
          className={cn('mt-0.5 size-4 shrink-0 transition-transform', open && 'rotate-90')}
        />
        <span className="flex min-w-0 flex-col">
          <span className="text-sm">
            {session.aiTool}
            {session.clientVersion ? ` ${session.clientVersion}` : ''}
            <span className="text-muted-foreground"> · {session.tokenName}</span>
          </span>
          <span className="text-xs text-muted-foreground">
            {relativeTime(session.startedAt)} · {t('calls', { count: session.calls })}
            {session.failed > 0 ? t('failed', { count: session.failed }) : ''}
            {session.ipAddress ? t('from', { ip: session.ipAddress }) : ''}
          </span>
        </span>
      </button>
      {/* Mounted only once opened, so the calls are fetched then. */}
      {open ? (
        <div className="pb-2 pl-7">
          <AiToolSessionCalls sessionId={session.id} />
        </div>
      ) : null}
    </li>
  );
}

export function AiToolSessionCalls({ sessionId }: { sessionId: string }) {
  const { t } = useTranslation('aiTools');
  const calls = useQuery(mcpSessionCallsQuery(sessionId));
  if (calls.isPending) return <ListPlaceholder />;
  if (calls.isError) return <p className="text-sm text-danger">{readFailureText(calls.error)}</p>;
  if (calls.data.length === 0) {
    // A connection that made no calls is a normal state, so it gets a muted line rather than the
    // error style.
    return <p className="text-sm text-muted-foreground">{t('didNothing')}</p>;
  }
  // These calls sit under the user's own connection, so the person is not named. No boardName is
  // passed either, so the rows omit the board but can still link to the card.
  return (
    <ul className="flex flex-col divide-y divide-border">
      {calls.data.map((call) => (
        <AiToolCallRow key={call.id} call={call} showWho={false} />
      ))}
    </ul>
  );
}

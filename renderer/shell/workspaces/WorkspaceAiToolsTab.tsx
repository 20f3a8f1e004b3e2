/*
 * Lets a workspace's owner allow or forbid AI tools and API tokens, and lists the calls AI tools
 * have made there. Both settings share one switch component, which reports its current state on a
 * click; each setting then sends the opposite through its own mutation. The switches hold no state
 * of their own: their position comes from the workspace passed in, so it moves when the parent
 * supplies a changed workspace. The history loads page by page and takes board names from a
 * separate query.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { joinActivityPages, workspaceAiActivityQuery } from '../../data/queries/mcp-queries';
import {
  useSetWorkspaceAiTools,
  useSetWorkspaceApiTokens,
} from '../../data/queries/rest-mutations';
import { workspaceBoardsQuery } from '../../data/queries/workspaces';
import type { Workspace } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { errorText, readFailureText } from '../../foundation/ui/error-text';
import { Skeleton } from '../../foundation/ui/skeleton';
import { AiToolCallRow } from './ai-tool-activity';
import '../../locales/en/screens/workspace';

export interface WorkspaceAiToolsTabProps {
  workspace: Workspace;
}

/** The owner's switches for AI tools and API tokens, then what AI tools did here. */
export function WorkspaceAiToolsTab({ workspace }: WorkspaceAiToolsTabProps) {
  const { t } = useTranslation('workspace');
  return (
    <div className="flex flex-col gap-5">
      <AllowAiToolsToggle workspace={workspace} />
      <AllowApiTokensToggle workspace={workspace} />
      <section className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">{t('ai.toolsActivity')}</h3>
        <p className="text-sm text-muted-foreground">{t('ai.toolsActivityHint')}</p>
        <WorkspaceAiActivity workspaceId={workspace.id} />
      </section>
    </div>
  );
}

export interface OwnerSwitchProps {
  workspace: Workspace;
  /**
   * The saved setting, not a guess at the outcome; it stays put while a change is pending or after
   * one is refused.
   */
  on: boolean;
  pending: boolean;
  label: string;
  title: string;
  body: string;
  /**
   * Receives the state at the time of the click, not the wanted one, so the handler has to negate
   * it.
   */
  onToggle: (on: boolean) => void;
}

/** A switch only the workspace's owner may turn. */
export function OwnerSwitch({
  workspace,
  on,
  pending,
  label,
  title,
  body,
  onToggle,
}: OwnerSwitchProps) {
  const { t } = useTranslation('workspace');
  // An exact match, so an admin sees the position but cannot turn the switch and gets the
  // owner-only note after the body text.
  const owner = workspace.myRole === 'OWNER';
  return (
    <div className="flex items-start gap-3">
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        disabled={!owner || pending}
        onClick={() => onToggle(on)}
        className={cn(
          'mt-0.5 inline-flex h-5 w-9 shrink-0 items-center rounded-full border border-border p-0.5 transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:cursor-not-allowed disabled:opacity-60',
          on ? 'bg-success' : 'bg-input',
        )}
      >
        <span
          aria-hidden="true"
          className={cn(
            'size-3.5 rounded-full bg-background shadow-xs transition-transform',
            on && 'translate-x-4',
          )}
        />
      </button>
      <div className="min-w-0">
        <p className="text-sm font-medium">{title}</p>
        <p className="text-sm text-muted-foreground">
          {body}
          {owner ? null : <> {t('ai.ownerOnly')}</>}
        </p>
      </div>
    </div>
  );
}

/**
 * Turning works from the value handed back by the switch: with tools on, current is true, so false
 * is sent and the toast says they are off.
 */
export function AllowAiToolsToggle({ workspace }: { workspace: Workspace }) {
  const { t } = useTranslation('workspace');
  const change = useSetWorkspaceAiTools(workspace.id);
  const on = workspace.aiToolsAllowed;
  return (
    <OwnerSwitch
      workspace={workspace}
      on={on}
      pending={change.isPending}
      label={t('ai.allowTools')}
      title={t('ai.allowToolsTitle')}
      body={t(on ? 'ai.toolsOnBody' : 'ai.toolsOffBody')}
      onToggle={(current) =>
        change.mutate(!current, {
          // Chosen from the state before the click, so the message stays right even if the
          // workspace has been updated by the time the reply arrives.
          onSuccess: () => toast.success(t(current ? 'ai.toolsOff' : 'ai.toolsOn')),
          onError: (error) => toast.error(errorText(error)),
        })
      }
    />
  );
}

/**
 * Follows the same path as the AI tools switch, with its own mutation, so a pending change to one
 * setting does not disable the other.
 */
export function AllowApiTokensToggle({ workspace }: { workspace: Workspace }) {
  const { t } = useTranslation('workspace');
  const change = useSetWorkspaceApiTokens(workspace.id);
  const on = workspace.apiTokensAllowed;
  return (
    <OwnerSwitch
      workspace={workspace}
      on={on}
      pending={change.isPending}
      label={t('apiTokens.allow')}
      title={t('apiTokens.title')}
      body={t(on ? 'apiTokens.onBody' : 'apiTokens.offBody')}
      onToggle={(current) =>
        change.mutate(!current, {
          onSuccess: () => toast.success(t(current ? 'apiTokens.off' : 'apiTokens.on')),
          onError: (error) => toast.error(errorText(error)),
        })
      }
    />
  );
}

/** The workspace's AI-tool calls, newest first, older pages on demand. */
export function WorkspaceAiActivity({ workspaceId }: { workspaceId: string }) {
  const { t } = useTranslation('workspace');
  const activity = useInfiniteQuery(workspaceAiActivityQuery(workspaceId));
  // Not waited for: the calls are shown even while the boards are loading or if they fail to load,
  // only without board names.
  const boards = useQuery(workspaceBoardsQuery(workspaceId));
  if (activity.isPending) {
    return (
      <div aria-busy="true" className="flex flex-col gap-2">
        <Skeleton className="h-5 w-2/3" />
        <Skeleton className="h-5 w-1/2" />
      </div>
    );
  }
  if (activity.isError) {
    return <p className="text-sm text-danger">{readFailureText(activity.error)}</p>;
  }
  // Neighbouring pages can overlap at calls that share the boundary time. Joining them leaves each
  // call once, which the row keys below depend on, as they are the call ids.
  const calls = joinActivityPages(activity.data.pages);
  if (calls.length === 0) {
    return <p className="text-sm text-muted-foreground">{t('ai.noToolActivity')}</p>;
  }
  // Gives undefined while the boards are loading and for a board that is not in the list; the row
  // then leaves out the name.
  const boardName = (boardId: string) => boards.data?.find((board) => board.id === boardId)?.name;
  // The button exists only while a further page is expected and is disabled during a fetch, so
  // repeated clicks do not ask for the same page again.
  return (
    <div className="flex flex-col gap-2">
      <ul className="flex flex-col divide-y divide-border">
        {calls.map((call) => (
          <AiToolCallRow key={call.id} call={call} showWho boardName={boardName} />
        ))}
      </ul>
      {activity.hasNextPage ? (
        <Button
          type="button"
          variant="outline"
          size="sm"
          className="self-start"
          disabled={activity.isFetchingNextPage}
          onClick={() => void activity.fetchNextPage()}
        >
          {t(activity.isFetchingNextPage ? 'ai.loading' : 'ai.showOlder')}
        </Button>
      ) : null}
    </div>
  );
}

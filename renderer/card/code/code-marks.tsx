// The state marks of code changes and pipelines, shared by the card's code panel and its tile.

import type { TFunction } from 'i18next';
import {
  CircleCheck,
  CircleX,
  GitMerge,
  GitPullRequest,
  GitPullRequestClosed,
  LoaderCircle,
  MessageSquareWarning,
} from 'lucide-react';
import type { CodeLink } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/code';

type ChangeState = 'OPEN' | 'MERGED' | 'CLOSED';
type PipelineState = 'RUNNING' | 'PASSED' | 'FAILED';

/**
 * Labels carry the 'code:' namespace, so they resolve with a t bound to another one. The Record
 * type makes a state without an entry a compile error.
 */
export const CHANGE_STATE_BADGES: Readonly<Record<ChangeState, { label: string; look: string }>> = {
  OPEN: { label: 'code:state.OPEN', look: 'bg-primary/15 text-primary' },
  MERGED: { label: 'code:state.MERGED', look: 'bg-(--hue-violet)/15 text-(--hue-violet)' },
  CLOSED: { label: 'code:state.CLOSED', look: 'bg-danger/10 text-danger' },
};

export const PIPELINE_STATE_BADGES: Readonly<
  Record<PipelineState, { label: string; look: string }>
> = {
  RUNNING: { label: 'code:pipeline.RUNNING', look: 'text-warning' },
  PASSED: { label: 'code:pipeline.PASSED', look: 'text-success' },
  FAILED: { label: 'code:pipeline.FAILED', look: 'text-danger' },
};

/**
 * Looks at own keys only, so a state such as 'toString' is not taken for an entry, as it would be
 * with the in operator. Null and undefined fail the typeof test.
 */
const hasKey = <T extends string>(table: Record<T, unknown>, key: unknown): key is T =>
  typeof key === 'string' && Object.hasOwn(table, key);

/**
 * States come from the server and may be ones the table lacks; callers must handle undefined.
 */
export const changeBadge = (state: CodeLink['state']) =>
  hasKey(CHANGE_STATE_BADGES, state) ? CHANGE_STATE_BADGES[state] : undefined;

export const pipelineBadge = (state: CodeLink['state']) =>
  hasKey(PIPELINE_STATE_BADGES, state) ? PIPELINE_STATE_BADGES[state] : undefined;

/** The change state's label, or the raw state when it is not one the client knows. */
export function changeStateText(state: CodeLink['state'], t: TFunction): string {
  // A missing state gives an empty string, so the result can be rendered as it is.
  const badge = changeBadge(state);
  return badge ? t(badge.label) : (state ?? '');
}

export const MERGED_TEXT = 'text-(--hue-violet)';

export function ChangeStateIcon({
  state,
  className,
}: {
  state: CodeLink['state'];
  className?: string;
}) {
  // An unknown or missing state gets the same icon as an open change.
  const Icon =
    state === 'MERGED' ? GitMerge : state === 'CLOSED' ? GitPullRequestClosed : GitPullRequest;
  return (
    <Icon
      aria-hidden="true"
      className={cn('size-4 shrink-0', state === 'MERGED' && MERGED_TEXT, className)}
    />
  );
}

export function PipelineIcon({
  state,
  className,
}: {
  state: CodeLink['state'];
  className?: string;
}) {
  // Undefined for an unknown state, so the warning icon chosen below takes no state colour and
  // inherits that of its surroundings.
  const look = pipelineBadge(state)?.look;
  const Icon =
    state === 'RUNNING'
      ? LoaderCircle
      : state === 'PASSED'
        ? CircleCheck
        : state === 'FAILED'
          ? CircleX
          : MessageSquareWarning;
  return (
    <Icon
      aria-hidden="true"
      className={cn(
        'size-4 shrink-0',
        look,
        state === 'RUNNING' && 'motion-safe:animate-spin',
        className,
      )}
    />
  );
}

/*
 * Offers the AI tasks that fit a card or a board in a popover and shows beneath them how much AI
 * is left. Control runs through two queries: the status comes first, and the task list is
 * requested only once the status says AI is enabled. The list is then narrowed by scope and edit
 * right, and picking an entry closes the popover and hands the task to the host through `onPick`;
 * nothing is run here. The same status decides whether the entries can be clicked and what the
 * usage footer says.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { Sparkles, TriangleAlert } from 'lucide-react';
import type { AiStatus, AiTask } from '../foundation/domain/types';
import { AI_EDITING_TASKS, AI_TASK_SCOPES, canUseAi, utcDayLabel } from '../foundation/ai/ai-rules';
import { aiTaskDescription, aiTaskName } from '../foundation/ai/ai-texts';
import { Button } from '../foundation/ui/button';
import { CreditBar } from '../foundation/ui/credit-bar';
import { Popover, PopoverContent, PopoverTrigger } from '../foundation/ui/popover';
import { aiStatusQuery, aiTasksQuery } from '../data/queries/ai-queries';
import { WeeklyDigestToggle } from './WeeklyDigestToggle';
import '../locales/en/screens/ai';

export interface AiActionsMenuProps {
  scope?: 'card' | 'board';
  /**
   * Read only for the weekly digest toggle, which needs both the 'board' scope and a board id to
   * appear.
   */
  boardId?: string;
  workspaceId?: string | null;
  canEdit: boolean;
  onPick: (task: AiTask) => void;
}

/** The tasks a menu of the scope lists, in the server's order. */
export function aiMenuTasks(
  tasks: readonly AiTask[],
  scope: 'card' | 'board',
  canEdit: boolean,
): AiTask[] {
  // A task must pass both tests: its context belongs to the scope, and it is not an editing task
  // unless the user may edit. `filter` keeps the order of the input and leaves the cached query
  // array untouched.
  const contexts = AI_TASK_SCOPES[scope];
  return tasks.filter(
    (task) => contexts.includes(task.context) && (canEdit || !AI_EDITING_TASKS.includes(task.key)),
  );
}

/** The AI tasks of a card or a board; nothing at all while AI is off or no task fits. */
export function AiActionsMenu({
  scope = 'card',
  boardId,
  workspaceId,
  canEdit,
  onPick,
}: AiActionsMenuProps) {
  const { t } = useTranslation('ai');
  const [open, setOpen] = useState(false);
  const { data: status } = useQuery(aiStatusQuery(workspaceId));
  const { data: tasks } = useQuery({
    ...aiTasksQuery(workspaceId),
    enabled: status?.enabled === true,
  });
  // Also covers loading: until both queries have data the menu renders nothing, so the button
  // appears only when its list is ready.
  if (!status?.enabled || !tasks) return null;
  const entries = aiMenuTasks(tasks, scope, canEdit);
  if (entries.length === 0) return null;
  // When AI is not usable the tasks stay listed but disabled, and the footer can still be opened
  // to read the status.
  const usable = canUseAi(status);

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button variant="ghost" size="sm" aria-label={t('actions')}>
          <Sparkles aria-hidden="true" className="size-3.5" />
          <span className="sr-only sm:not-sr-only">{t('trigger')}</span>
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" aria-label={t('actions')} className="w-80 p-1.5">
        <div className="flex flex-col">
          {entries.map((task) => {
            // A description of blanks only counts as none, so no empty second line is rendered
            // under the name.
            const description = task.description.trim() ? aiTaskDescription(task) : '';
            return (
              <button
                key={task.key}
                type="button"
                disabled={!usable}
                onClick={() => {
                  setOpen(false);
                  onPick(task);
                }}
                className="flex cursor-pointer flex-col items-start rounded-md px-2 py-1.5 text-left outline-none hover:bg-accent focus-visible:bg-accent disabled:cursor-not-allowed disabled:opacity-50"
              >
                <span className="text-sm font-medium">{aiTaskName(task)}</span>
                {description ? (
                  <span className="text-xs text-muted-foreground">{description}</span>
                ) : null}
              </button>
            );
          })}
        </div>
        {scope === 'board' && boardId ? <WeeklyDigestToggle boardId={boardId} /> : null}
        <AiUsageFooter status={status} />
      </PopoverContent>
    </Popover>
  );
}

/** How much AI is left, the first limit that is used up, or the workspace's own provider. */
export function AiUsageFooter({ status }: { status: AiStatus }) {
  const { t } = useTranslation('ai');
  const { allowance, workspace } = status;
  let body;
  // An own provider takes precedence over all limits: the allowance is neither checked nor shown
  // in this branch.
  if (workspace?.ownProvider) {
    body = (
      <p className="text-xs text-muted-foreground">
        {t('ownProvider', {
          provider: workspace.providerName ?? '',
          model: workspace.model ? ` · ${workspace.model}` : '',
        })}
      </p>
    );
  } else {
    // The order decides which notice wins, as only one is shown. With `creditLeftPercent` 0 and
    // `remainingToday` 0 the user reads about the credit and its renewal date, not the daily
    // limit. The workspace credit is looked at last, and only if there is a workspace.
    const notice =
      allowance.creditLeftPercent <= 0
        ? t('creditUsedUp', { date: utcDayLabel(allowance.renewsOn) })
        : allowance.remainingToday <= 0
          ? t('dailyUsedUp', { limit: allowance.dailyLimit })
          : workspace && workspace.creditLeftPercent <= 0
            ? t('workspaceUsedUp', { date: utcDayLabel(workspace.renewsOn) })
            : null;
    // A notice replaces the bars entirely.
    body = notice ? (
      <p role="status" className="flex items-start gap-1.5 text-xs text-foreground">
        <TriangleAlert aria-hidden="true" className="mt-0.5 size-3.5 shrink-0 text-warning" />
        <span>{notice}</span>
      </p>
    ) : (
      <div className="flex flex-col gap-2">
        <AiUsageBar
          label={t('credit', { plan: allowance.planName })}
          percent={allowance.creditLeftPercent}
        />
        {workspace ? (
          <AiUsageBar label={t('workspaceFree')} percent={workspace.creditLeftPercent} />
        ) : null}
        <p className="text-xs text-muted-foreground">
          {t('renews', { date: utcDayLabel(allowance.renewsOn) })}
        </p>
      </div>
    );
  }
  return <div className="mt-1 border-t border-border px-2 pt-2 pb-1">{body}</div>;
}

export function AiUsageBar({ label, percent }: { label: string; percent: number }) {
  const { t } = useTranslation('ai');
  return (
    <div className="flex flex-col gap-1 text-xs">
      <div className="flex justify-between gap-2">
        <span className="text-foreground">{label}</span>
        <span className="text-muted-foreground">{t('left', { percent })}</span>
      </div>
      <CreditBar percent={percent} label={t('leftLabel', { label })} thickness="thin" />
    </div>
  );
}

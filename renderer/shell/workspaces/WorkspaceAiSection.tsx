/*
 * Shows how a workspace gets its AI: through its own provider, or through the free monthly
 * allowance. Two queries feed it, and only the provider query decides which view appears; the
 * status query adds the allowance box when it arrives. A connected provider gives the summary,
 * whose change action switches to the form, and finishing or cancelling the form switches back.
 * Members who cannot manage the workspace see a sentence in place of the form.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Sparkles } from 'lucide-react';
import { utcDayLabel } from '../../foundation/ai/ai-rules';
import { workspaceAiText } from '../../foundation/ai/ai-texts';
import { hasWorkspaceRole } from '../../foundation/domain/roles';
import type { Workspace } from '../../foundation/domain/types';
import { CreditBar } from '../../foundation/ui/credit-bar';
import { readFailureText } from '../../foundation/ui/error-text';
import { Skeleton } from '../../foundation/ui/skeleton';
import { aiStatusQuery, workspaceAiProviderQuery } from '../../data/queries/ai-queries';
import { AiProviderForm } from '../ai/AiProviderForm';
import { OwnAiProviderSummary } from '../ai/OwnAiProviderSummary';
import '../../locales/en/screens/workspace';

/**
 * Only the id and the caller's role are needed, so a caller can pass an object with just these
 * two.
 */
export interface WorkspaceAiSectionProps {
  workspace: Pick<Workspace, 'id' | 'myRole'>;
}

/** The workspace's own AI provider, or its free AI allowance and the form that connects one. */
export function WorkspaceAiSection({ workspace }: WorkspaceAiSectionProps) {
  // The returned t is not used, but the hook still subscribes the component, so it renders again
  // when the language changes.
  useTranslation('workspace');
  const canManage = hasWorkspaceRole(workspace.myRole, 'ADMIN');
  const provider = useQuery(workspaceAiProviderQuery(workspace.id));
  const status = useQuery(aiStatusQuery(workspace.id));
  // Matters only while a provider is connected; without one the form is shown whatever this holds.
  const [changing, setChanging] = useState(false);

  if (provider.isPending) return <Skeleton className="h-40" />;
  if (provider.isError)
    return <p className="text-sm text-danger">{readFailureText(provider.error)}</p>;

  const current = provider.data;
  if (current && !changing) {
    return (
      <OwnAiProviderSummary
        workspaceId={workspace.id}
        provider={current}
        canManage={canManage}
        onChange={() => setChanging(true)}
      />
    );
  }

  // Undefined until the status has loaded, in which case the box is left out and the rest still
  // renders. The check on ownProvider also narrows the type to the variant that has renewsOn and
  // creditLeftPercent. Cancel is offered only with a current provider, since otherwise there is no
  // summary to go back to.
  const free = status.data?.workspace;
  return (
    <div className="flex flex-col gap-6">
      {free && !free.ownProvider ? (
        <section className="flex flex-col gap-3 rounded-lg border border-border p-4">
          <h3 className="flex items-center gap-2 text-base font-semibold">
            <Sparkles aria-hidden="true" className="size-4 text-primary" />
            {workspaceAiText('builtInTitle')}
          </h3>
          <p className="text-sm text-muted-foreground">
            {workspaceAiText('freeIntro', { date: utcDayLabel(free.renewsOn) })}
            {canManage ? workspaceAiText('freeIntroAdmin') : '.'}
          </p>
          <FreeAiBar percent={free.creditLeftPercent} />
        </section>
      ) : null}
      {canManage ? (
        <AiProviderForm
          workspaceId={workspace.id}
          current={current}
          onDone={() => setChanging(false)}
          onCancel={current ? () => setChanging(false) : undefined}
        />
      ) : (
        <p className="text-sm text-muted-foreground">{workspaceAiText('adminsCan')}</p>
      )}
    </div>
  );
}

/**
 * The percentage is what is left, not what is used: 12 gives both the text and the bar a value of
 * 12.
 */
function FreeAiBar({ percent }: { percent: number }) {
  return (
    <div className="flex flex-col gap-1 text-sm">
      <div className="flex justify-between gap-2">
        <span>{workspaceAiText('freeThisMonth')}</span>
        <span className="text-muted-foreground">{workspaceAiText('left', { percent })}</span>
      </div>
      <CreditBar percent={percent} label={workspaceAiText('freeLeft')} />
    </div>
  );
}

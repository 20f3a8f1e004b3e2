/*
 * Shows the current workspace's milestones and lets those with the right role add one. The page
 * component owns the query and the create dialog, and hands the query result to the content
 * component, which picks between error, placeholder, empty message and lists. Open milestones come
 * first, and closed ones follow under a heading of their own.
 */
import { useState } from 'react';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Milestone as MilestoneIcon, Plus } from 'lucide-react';
import type { Milestone } from '../../foundation/domain/types';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { MilestoneFormDialog } from '../../shell/milestones/milestone-form-dialog';
import { workspaceMilestonesQuery } from '../../data/queries/milestone-queries';
import { hasWorkspaceRole } from '../../foundation/domain/roles';
import { Button } from '../../foundation/ui/button';
import { Skeleton } from '../../foundation/ui/skeleton';
import { MilestoneList } from './MilestoneList';
import { splitMilestones } from './milestone-list-rules';
import { PlanningColumn } from './PlanningColumn';
import '../../locales/en/screens/milestones';

/** "/milestones": the current workspace's milestones, open ones first. */
export function MilestonesPage() {
  const { t } = useTranslation('milestones');
  const { workspace } = useCurrentWorkspace();
  const [creating, setCreating] = useState(false);
  // No request is made until the current workspace is known. A disabled query without data is not
  // an error, so the content shows its placeholder during that wait.
  const query = useQuery({
    ...workspaceMilestonesQuery(workspace?.id ?? ''),
    enabled: workspace !== undefined,
  });
  // Also false while the workspace is unknown, so the create button appears only when there is a
  // workspace to create in.
  const canCreate = workspace !== undefined && hasWorkspaceRole(workspace.myRole, 'MEMBER');

  // The heading and lead do not wait for the milestones, so they stay in place while the content
  // below changes. The dialog checks the workspace again as well as the flag, because it needs a
  // real id.
  return (
    <PlanningColumn testId="page-MilestonesPage">
      <div className="flex items-center gap-2">
        <MilestoneIcon aria-hidden="true" className="size-5 text-muted-foreground" />
        <h1 className="min-w-0 flex-1 truncate text-xl font-semibold">{t('title')}</h1>
        {canCreate ? (
          <Button size="sm" onClick={() => setCreating(true)}>
            <Plus aria-hidden="true" />
            {t('create')}
          </Button>
        ) : null}
      </div>
      <p className="text-sm text-muted-foreground">
        {t('lead', { workspace: workspace?.name ?? '' })}
      </p>
      <MilestonesContent query={query} />
      {creating && workspace ? (
        <MilestoneFormDialog workspaceId={workspace.id} onClose={() => setCreating(false)} />
      ) : null}
    </PlanningColumn>
  );
}

/**
 * Chooses what to show from the query's state. The order of the checks matters: data comes first,
 * so a failed refresh leaves the last loaded list on screen, and the error appears only when
 * nothing was ever loaded.
 */
function MilestonesContent({ query }: { query: UseQueryResult<Milestone[]> }) {
  const { t } = useTranslation('milestones');
  if (query.data === undefined) {
    return query.isError ? (
      <p className="text-sm text-danger">{query.error.message}</p>
    ) : (
      <Skeleton className="h-24 rounded-lg" />
    );
  }
  // An empty workspace gets an explanation in a frame; without this return the page would show
  // nothing below its lead.
  if (query.data.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 rounded-lg border border-dashed border-border px-6 py-10 text-center">
        <MilestoneIcon aria-hidden="true" className="size-6 text-muted-foreground" />
        <p className="text-sm font-medium">{t('empty.title')}</p>
        <p className="max-w-sm text-sm text-muted-foreground">{t('empty.body')}</p>
      </div>
    );
  }
  // Both lists keep the server's order. Either may be empty, though not both at this point, and an
  // empty one is left out together with its heading.
  const { open, closed } = splitMilestones(query.data);
  return (
    <>
      {open.length > 0 ? <MilestoneList items={open} /> : null}
      {closed.length > 0 ? (
        <section aria-labelledby="milestones-closed" className="flex flex-col gap-2">
          <h2
            id="milestones-closed"
            className="text-xs font-semibold tracking-wide text-muted-foreground"
          >
            {t('closed')}
          </h2>
          <MilestoneList items={closed} />
        </section>
      ) : null}
    </>
  );
}

/*
 * Loads one milestone and shows it with the actions the user's role allows. The page component
 * handles only loading and failure, then passes the loaded detail to the view, which derives
 * rights, card groups and labels from it. Completing and deleting go through mutations bound to
 * the milestone's own workspace. The edit form and the delete confirmation are each opened by a
 * local flag in the view.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useNavigate } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ArrowLeft, Check, Milestone as MilestoneIcon, Pencil, Trash2 } from 'lucide-react';
import type { MilestoneCard, MilestoneDetail } from '../../foundation/domain/types';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { MilestoneFormDialog } from '../../shell/milestones/milestone-form-dialog';
import { milestoneQuery, useMilestoneMutations } from '../../data/queries/milestone-queries';
import { isOpenMilestone } from '../../foundation/domain/milestone-rules';
import { MilestoneHealthBadge, MilestoneProgress } from '../../shell/milestones/milestone-widgets';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { formatDay } from '../../foundation/ui/days';
import { Skeleton } from '../../foundation/ui/skeleton';
import { pagePath } from '../../shell/common/page-path';
import { BurnupChart } from '../insights/BurnupChart';
import { MilestoneForecastPanel } from './MilestoneForecastPanel';
import {
  byBoard,
  milestoneRights,
  milestoneStats,
  type MilestoneBoardGroup,
} from './milestone-page-rules';
import { PlanningColumn } from './PlanningColumn';
import { whenLabel } from '../when-label';
import '../../locales/en/screens/milestones';

export interface MilestonePageProps {
  milestoneId: string;
}

/**
 * Shared by the loading, failed and loaded states, so a test finds the page by the same id in each
 * of them.
 */
const TEST_ID = 'page-MilestonePage';

/** "/milestones/$milestoneId": one milestone's figures, forecast, burn-up and cards. */
export function MilestonePage({ milestoneId }: MilestonePageProps) {
  const query = useQuery(milestoneQuery(milestoneId));
  // A failed refresh keeps the page as it was: deleting the milestone refreshes it into a
  // refusal just before the page is left.
  if (query.data === undefined) {
    // Without data there are two cases: the first load failed, which shows its message as an
    // alert, or it is still running, which shows the placeholder.
    return (
      <PlanningColumn testId={TEST_ID}>
        {query.isError ? (
          <p role="alert" className="text-sm text-danger">
            {query.error.message}
          </p>
        ) : (
          <Skeleton className="h-72 rounded-lg" />
        )}
      </PlanningColumn>
    );
  }
  // The view is mounted only once data exists, so its hooks can read the milestone without checks
  // for undefined.
  return <MilestoneView detail={query.data} />;
}

/**
 * The loaded page. It keeps no copy of the milestone: after a refetch the new detail arrives as a
 * prop, and the rights, groups and labels are worked out again from it.
 */
function MilestoneView({ detail }: { detail: MilestoneDetail }) {
  const { t } = useTranslation('milestones');
  const navigate = useNavigate();
  const { milestone } = detail;
  const { workspaces } = useCurrentWorkspace();
  // Rights come from the workspace that owns the milestone, looked up in the user's list, because
  // a link can open a milestone outside the current workspace. A member may edit but not delete,
  // admins and owners may do both, and a workspace missing from the list grants neither.
  const { canEdit, canDelete } = milestoneRights(workspaces, milestone.workspaceId);
  const { update, remove } = useMilestoneMutations(milestone.workspaceId);
  // The form is mounted only while this is true, so each opening starts from the milestone as it
  // is then and not from an earlier, abandoned edit.
  const [editing, setEditing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Regrouped only when the cards array changes, so opening a dialog or a pending mutation does
  // not sort the cards again.
  const groups = useMemo(() => byBoard(detail.cards), [detail.cards]);
  // Only an open milestone offers the complete button; a done or cancelled one can still be edited
  // or deleted by those with the right.
  const open = isOpenMilestone(milestone);
  // Null for a closed milestone or an unreadable target day. The line under the title filters out
  // such empty parts before joining, so no separator is left hanging at its end.
  const when = whenLabel(milestone);

  // Marks the milestone done. The name, description and target day are sent along as they stand,
  // so the status is the only value that differs from what is on screen. The button is disabled
  // while the update is pending, which keeps a second click from sending it again.
  const complete = () =>
    update.mutate(
      {
        milestoneId: milestone.id,
        name: milestone.name,
        description: milestone.description,
        targetDate: milestone.targetDate,
        status: 'DONE',
      },
      {
        onSuccess: () => toast.success(t('completed', { name: milestone.name })),
        // On failure the page still shows the milestone as open, so the toast is what tells the
        // user that the change was not taken.
        onError: (error) => toast.error(error.message),
      },
    );

  // Runs once the user has confirmed in the dialog. The page is left only after the server has
  // accepted the deletion; a refusal keeps the user here with the reason in a toast.
  const confirmDelete = () =>
    remove.mutate(milestone.id, {
      // `navigate` returns a promise that nothing here waits for, and `void` marks that as
      // intended.
      onSuccess: () => void navigate({ to: pagePath('/milestones') }),
      onError: (error) => toast.error(error.message),
    });

  // The sections depend on different conditions. The burn-up needs at least one card, the forecast
  // panel decides for itself whether to show, and the cards section is present even when empty,
  // with a line saying so.
  return (
    <PlanningColumn testId={TEST_ID}>
      <Link
        to={pagePath('/milestones')}
        className="flex w-fit items-center gap-1.5 rounded text-sm text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <ArrowLeft aria-hidden="true" className="size-4" />
        {t('title')}
      </Link>
      <div className="flex flex-col gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <MilestoneIcon aria-hidden="true" className="size-5 text-muted-foreground" />
          <h1 className="min-w-0 truncate text-xl font-semibold">{milestone.name}</h1>
          <MilestoneHealthBadge health={milestone.health} />
          <div className="ml-auto flex items-center gap-1">
            {canEdit && open ? (
              <Button variant="outline" size="sm" disabled={update.isPending} onClick={complete}>
                <Check aria-hidden="true" />
                {t('complete')}
              </Button>
            ) : null}
            {canEdit ? (
              <IconButton label={t('form.editTitle')} onClick={() => setEditing(true)}>
                <Pencil aria-hidden="true" />
              </IconButton>
            ) : null}
            {canDelete ? (
              <IconButton label={t('common:actions.delete')} onClick={() => setDeleting(true)}>
                <Trash2 aria-hidden="true" />
              </IconButton>
            ) : null}
          </div>
        </div>
        <p className="text-sm text-muted-foreground">
          {[t(`status.${milestone.status}`), formatDay(milestone.targetDate), when]
            .filter(Boolean)
            .join(' · ')}
        </p>
        {milestone.description ? (
          <p className="text-sm whitespace-pre-wrap">{milestone.description}</p>
        ) : null}
      </div>
      <div className="grid gap-3 sm:grid-cols-3">
        {milestoneStats(milestone).map((stat) => (
          <MilestoneStat key={stat.label} label={stat.label} value={stat.value} />
        ))}
      </div>
      <MilestoneProgress milestone={milestone} />
      <MilestoneForecastPanel milestone={milestone} />
      {milestone.cards > 0 ? (
        <section aria-labelledby="milestone-burnup" className="flex flex-col gap-2">
          <SectionHeading id="milestone-burnup">{t('burnup.title')}</SectionHeading>
          <div className="rounded-lg border border-border bg-surface p-3">
            <BurnupChart days={detail.burnup} />
          </div>
        </section>
      ) : null}
      <section aria-labelledby="milestone-cards" className="flex flex-col gap-3">
        <SectionHeading id="milestone-cards">{t('cards')}</SectionHeading>
        {groups.length === 0 ? (
          <p className="text-sm text-muted-foreground">{t('noCards')}</p>
        ) : (
          groups.map((group) => <BoardCards key={group.boardId} group={group} />)
        )}
      </section>
      {editing ? (
        <MilestoneFormDialog
          workspaceId={milestone.workspaceId}
          milestone={milestone}
          onClose={() => setEditing(false)}
        />
      ) : null}
      <ConfirmDialog
        open={deleting}
        onOpenChange={(next) => {
          // Requests to open or close are ignored while the deletion is running, so the dialog
          // cannot be dismissed before the outcome is known.
          if (!remove.isPending) setDeleting(next);
        }}
        title={t('delete.title', { name: milestone.name })}
        description={t('delete.body')}
        confirmLabel={t('common:actions.delete')}
        destructive
        pending={remove.isPending}
        onConfirm={confirmDelete}
      />
    </PlanningColumn>
  );
}

/**
 * The `id` must equal the `aria-labelledby` of the section around the heading, since that link is
 * what gives the section its accessible name.
 */
function SectionHeading({ id, children }: { id: string; children: string }) {
  return (
    <h2 id={id} className="text-xs font-semibold tracking-wide text-muted-foreground">
      {children}
    </h2>
  );
}

/**
 * One framed figure. The value arrives as finished text, such as "2 / 5" for cards or a dash where
 * there is nothing to count, so no formatting happens here.
 */
export function MilestoneStat({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex flex-col gap-1 rounded-lg border border-border bg-surface px-4 py-3">
      <span className="text-xs text-muted-foreground">{label}</span>
      <span className="text-lg font-semibold tabular-nums">{value}</span>
    </div>
  );
}

/**
 * One board's cards under a heading with its colour, name and progress. The group already carries
 * its `done` count, so a board with four cards and one completed passes 1 and 4 to the label. A
 * board without a colour gets the muted text colour for its dot, and the cards keep the order they
 * have in the group.
 */
function BoardCards({ group }: { group: MilestoneBoardGroup }) {
  const { t } = useTranslation('milestones');
  return (
    <div className="overflow-hidden rounded-lg border border-border bg-surface">
      <h3 className="flex items-center gap-2 border-b border-border px-4 py-2 text-sm font-medium">
        <span
          aria-hidden="true"
          className="size-2.5 shrink-0 rounded-full"
          style={{ backgroundColor: group.boardColor ?? 'var(--muted-foreground)' }}
        />
        <span className="min-w-0 flex-1 truncate">{group.boardName}</span>
        <span className="shrink-0 text-xs font-normal text-muted-foreground">
          {t('cardsDone', { done: group.done, count: group.cards.length })}
        </span>
      </h3>
      <ul>
        {group.cards.map((card) => (
          <li key={card.id}>
            <CardLine card={card} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A card row that links to the card's board, with the card's id in the search part of the address
 * to say which card is meant. Completed cards are struck through but stay in the list. Story
 * points are compared with null and not tested for truth, so a card estimated at 0 still shows its
 * badge.
 */
function CardLine({ card }: { card: MilestoneCard }) {
  return (
    <Link
      to="/boards/$boardId"
      params={{ boardId: card.boardId }}
      search={{ card: card.id }}
      className="flex items-center gap-3 px-4 py-2 text-sm hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none focus-visible:ring-inset"
    >
      <span className="w-20 shrink-0 truncate font-mono text-xs text-muted-foreground">
        {card.key}
      </span>
      <span
        className={cn(
          'min-w-0 flex-1 truncate',
          card.completed && 'text-muted-foreground line-through',
        )}
      >
        {card.title}
      </span>
      {card.storyPoints !== null ? (
        <span className="shrink-0 rounded-full bg-accent px-1.5 text-xs tabular-nums">
          {card.storyPoints}
        </span>
      ) : null}
      <span className="shrink-0 text-xs text-muted-foreground">{card.columnName}</span>
    </Link>
  );
}

/*
 * Renders milestones as small pieces: a progress bar, a tag for card tiles, a health badge and the
 * select that changes a card's milestone. The tag reads the map supplied by a provider above it
 * and sends no request, while the select queries the workspace's list itself. Percentages,
 * choices, the lock and the patch come from the domain rules, so the components only translate and
 * lay out. The select keeps no choice of its own: a pick leaves through `onPatch`, and the display
 * follows when the parent passes a new `value`.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTexts } from '../../foundation/use-texts';
import { Milestone as MilestoneIcon } from 'lucide-react';
import '../../foundation/i18n';
import type { CardPatch, Milestone, MilestoneHealth } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { formatDay } from '../../foundation/ui/days';
import { Select, type SelectOption } from '../../foundation/ui/select';
import { useProvidedMilestoneMap } from './milestone-map';
import { workspaceMilestonesQuery } from '../../data/queries/milestone-queries';
import {
  MILESTONE_HEALTH_CLASSES,
  isMilestoneChoiceLocked,
  milestoneChoices,
  milestonePatch,
  milestoneProgress,
} from '../../foundation/domain/milestone-rules';
import '../../locales/en/screens/milestones';

export function MilestoneProgress({
  milestone,
  className,
}: {
  /**
   * Asking for the two counts alone lets a caller pass a bare `{ cards, cardsDone }`.
   */
  milestone: Pick<Milestone, 'cards' | 'cardsDone'>;
  className?: string;
}) {
  const { t } = useTexts('common');
  // One number feeds both the bar's width and the value read out by assistive technology, so they
  // cannot drift apart: 1 of 3 cards gives 33 for both.
  const progress = milestoneProgress(milestone);
  const done = milestone.cardsDone;
  return (
    <div className={cn('flex items-center gap-2', className)}>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
        aria-label={t('milestones:progressAria', { done, total: milestone.cards })}
        className="h-1.5 min-w-0 flex-1 overflow-hidden rounded-full bg-accent"
      >
        <div className="h-full rounded-full bg-primary" style={{ width: `${progress}%` }} />
      </div>
      <span className="shrink-0 text-xs text-muted-foreground">
        {t('milestones:cardsDone', { done, count: milestone.cards })}
      </span>
    </div>
  );
}

/** The card's milestone from the provided map; nothing when the map does not hold it. */
export function MilestoneTag({ milestoneId }: { milestoneId: string | null | undefined }) {
  const { t } = useTexts('common');
  // The context is read before the early return because hooks must run on every render, with or
  // without an id.
  const milestone = useProvidedMilestoneMap().get(milestoneId ?? '');
  if (!milestoneId || !milestone) return null;
  return (
    <span
      title={t('milestones:tagTitle', {
        name: milestone.name,
        date: formatDay(milestone.targetDate),
      })}
      className="inline-flex h-5 max-w-40 min-w-0 items-center gap-1 rounded bg-accent px-1.5 text-xs text-muted-foreground"
    >
      <MilestoneIcon aria-hidden="true" className="size-3 shrink-0" />
      <span className="truncate">{milestone.name}</span>
    </span>
  );
}

/**
 * A health value unknown to the tables still renders: it takes the colours of `CANCELLED` and
 * shows the raw value as its text.
 */
export function MilestoneHealthBadge({
  health,
  className,
}: {
  health: MilestoneHealth;
  className?: string;
}) {
  const { t } = useTexts('common');
  return (
    <span
      className={cn(
        'inline-flex h-5 items-center rounded-full px-2 text-xs font-medium whitespace-nowrap',
        MILESTONE_HEALTH_CLASSES[health] ?? MILESTONE_HEALTH_CLASSES.CANCELLED,
        className,
      )}
    >
      {t(`milestones:health.${health}`, { defaultValue: health })}
    </span>
  );
}

export interface MilestoneSelectProps {
  workspaceId: string | null | undefined;
  /** The card's milestone id, or none. */
  value: string | null | undefined;
  /**
   * Can only add a lock. Passing false does not open a select whose current milestone is closed to
   * change.
   */
  disabled?: boolean;
  onPatch: (patch: CardPatch) => void;
}

export function MilestoneSelect({ workspaceId, value, disabled, onPatch }: MilestoneSelectProps) {
  const { t } = useTexts('common');
  // Without a workspace the query is disabled, so the fallback id only fills the argument and no
  // request goes out for it.
  const { data } = useQuery({
    ...workspaceMilestonesQuery(workspaceId ?? ''),
    enabled: Boolean(workspaceId),
  });
  // The memo keeps the same empty array between renders; a new one each time would rebuild the
  // options below. A reply that is not a list counts as empty.
  const milestones = useMemo(() => (Array.isArray(data) ? data : []), [data]);
  // The first entry is how a card loses its milestone: picking it yields `{ clearMilestone: true
  // }`, while picking milestone b yields `{ milestoneId: 'b' }`. `t` is a dependency so that the
  // labels follow a change of language.
  const options = useMemo<SelectOption[]>(
    () => [
      { value: '', label: t('milestones:none') },
      ...milestoneChoices(milestones, value).map((milestone) => ({
        value: milestone.id,
        label: `${milestone.name} · ${formatDay(milestone.targetDate, false)}`,
        icon: <MilestoneIcon aria-hidden="true" className="size-3.5" />,
      })),
    ],
    [milestones, value, t],
  );
  return (
    <Select
      variant="inline"
      aria-label={t('milestones:milestone')}
      value={value}
      options={options}
      disabled={Boolean(disabled) || isMilestoneChoiceLocked(milestones, value)}
      onChange={(chosen) => onPatch(milestonePatch(chosen))}
    />
  );
}

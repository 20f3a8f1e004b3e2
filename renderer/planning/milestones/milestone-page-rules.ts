import type {
  Milestone,
  MilestoneCard,
  MilestoneForecast,
  Workspace,
} from '../../foundation/domain/types';
import { isOpenMilestone } from '../../foundation/domain/milestone-rules';
import { hasWorkspaceRole } from '../../foundation/domain/roles';
import { currentLanguage, t } from '../../foundation/i18n';
import { formatMinutes } from '../../foundation/time/time-format';
import { daysUntil, formatDay } from '../../foundation/ui/days';
import '../../locales/en/screens/milestones';

export interface MilestoneBoardGroup {
  boardId: string;
  boardName: string;
  boardColor: string | null;
  cards: MilestoneCard[];
  done: number;
}

/** The cards by board: boards with the most open cards first, equal ones by name; the cards
 * keep the server's order inside their board. */
export function byBoard(cards: readonly MilestoneCard[]): MilestoneBoardGroup[] {
  const groups = new Map<string, MilestoneBoardGroup>();
  for (const card of cards) {
    let group = groups.get(card.boardId);
    if (!group) {
      group = {
        boardId: card.boardId,
        boardName: card.boardName,
        boardColor: card.boardColor,
        cards: [],
        done: 0,
      };
      groups.set(card.boardId, group);
    }
    group.cards.push(card);
    if (card.completed) group.done++;
  }
  const collator = new Intl.Collator(currentLanguage());
  const open = (group: MilestoneBoardGroup) => group.cards.length - group.done;
  return [...groups.values()].sort(
    (a, b) => open(b) - open(a) || collator.compare(a.boardName, b.boardName),
  );
}

/** What the user may do with a milestone of a workspace, by their role there; nothing when
 * their workspace list does not hold it. */
export function milestoneRights(
  workspaces: readonly Pick<Workspace, 'id' | 'myRole'>[],
  workspaceId: string,
): { canEdit: boolean; canDelete: boolean } {
  const role = workspaces.find((workspace) => workspace.id === workspaceId)?.myRole;
  return {
    canEdit: hasWorkspaceRole(role, 'MEMBER'),
    canDelete: hasWorkspaceRole(role, 'ADMIN'),
  };
}

export interface MilestoneStatTile {
  label: string;
  value: string;
}

const NONE = '—';

export function milestoneStats(milestone: Milestone): MilestoneStatTile[] {
  const points = milestone.points ?? 0;
  const logged = milestone.loggedMinutes ?? 0;
  const estimate = milestone.estimateMinutes ?? 0;
  const time =
    logged === 0 && estimate === 0
      ? NONE
      : formatMinutes(logged) + (estimate > 0 ? ` / ${formatMinutes(estimate)}` : '');
  return [
    {
      label: t('milestones:stats.cards'),
      value: `${milestone.cardsDone} / ${milestone.cards}`,
    },
    {
      label: t('milestones:stats.points'),
      value: points === 0 ? NONE : `${milestone.pointsDone ?? 0} / ${points}`,
    },
    { label: t('milestones:stats.time'), value: time },
  ];
}

/** The forecast is worth showing for an open milestone with cards still to finish. */
export function showsForecast(milestone: Milestone): boolean {
  return isOpenMilestone(milestone) && milestone.cards - milestone.cardsDone > 0;
}

/** Which forecast figures miss the target day. Days are compared as YYYY-MM-DD text; a safe
 * day the simulation never reached misses it too. */
export function forecastLateness(
  forecast: Pick<MilestoneForecast, 'likely' | 'safe' | 'chance'>,
  targetDate: string,
): { likely: boolean; safe: boolean; chance: boolean } {
  return {
    likely: forecast.likely !== null && forecast.likely > targetDate,
    safe: forecast.safe === null || forecast.safe > targetDate,
    chance: forecast.chance < 50,
  };
}

/** Advice to move cards out only helps while the target day is still ahead (or today). */
export function showsMoveOut(
  forecast: Pick<MilestoneForecast, 'moveOut'>,
  targetDate: string,
  now: Date = new Date(),
): boolean {
  return forecast.moveOut > 0 && (daysUntil(targetDate, now) ?? -1) >= 0;
}

export function forecastDayLabel(day: string | null): string {
  return day ? formatDay(day) : t('milestones:forecast.notInSight');
}

/** "12 cards left · about 2.5 finished a week over the last 4 weeks · allows for 3 days of
 * time off". */
export function forecastBasis(forecast: MilestoneForecast): string {
  const basis = t('milestones:forecast.basis', {
    count: forecast.cardsLeft,
    perWeek: new Intl.NumberFormat(currentLanguage()).format(forecast.perWeek),
    weeks: forecast.weeks,
  });
  return forecast.daysOff > 0
    ? `${basis} · ${t('milestones:forecast.daysOff', { count: forecast.daysOff })}`
    : basis;
}

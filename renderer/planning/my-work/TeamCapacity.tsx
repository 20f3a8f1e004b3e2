/*
 * Shows how booked each person is over a run of weeks, and lets users page through the weeks,
 * record time off and, as admins, change the settings. One capacity report supplies the settings,
 * the people with their weeks and the time off entries; a second query supplies the members, whose
 * names and avatars are joined to the report by user id. Nothing but a placeholder or an error
 * appears until both have arrived. Which range is loaded, which person is unfolded and which
 * dialog is open is local state of the main component, and the smaller components get what they
 * show as props.
 */
import { useMemo, useState } from 'react';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { CalendarPlus, ChevronLeft, ChevronRight, Settings2, X } from 'lucide-react';
import { useAuth } from '../../data/auth/auth-context';
import {
  capacityLoadClasses,
  formatHours,
  useCapacityMutations,
  weekStartIso,
  workspaceCapacityQuery,
} from '../../data/capacity';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { workspaceMembersQuery } from '../../data/queries/workspaces';
import { hasWorkspaceRole } from '../../foundation/domain/roles';
import type {
  CapacityPerson,
  CapacityReport,
  CapacityWeek,
  WorkspaceMember,
} from '../../foundation/domain/types';
import { Avatar } from '../../foundation/ui/avatar';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { formatDay } from '../../foundation/ui/days';
import { CapacitySettingsDialog } from './CapacitySettingsDialog';
import { CAPACITY_WEEKS, capacityCell, formatNumber, timeOffDays } from './capacity-rules';
import {
  MemberOpenCards,
  PersonFoldButton,
  TablePlaceholder,
  WorkloadRowGroup,
} from './TeamWorkload';
import { TimeOffDialog } from './TimeOffDialog';
import { personName } from './workload-rules';
import '../../locales/en/screens/home';

/**
 * One value instead of a flag per dialog, so the two dialogs can't be open together.
 */
type OpenDialog = 'none' | 'time-off' | 'settings';

/** The "capacity" tab: four weeks of booked against plannable hours per person. */
export function TeamCapacity({ workspaceId }: { workspaceId: string }) {
  const { t } = useTranslation('home');
  // Steps away from the range that the "this week" button returns to: 0 is that range, negative
  // values lie earlier and positive ones later. No limit is set here in either direction.
  const [offset, setOffset] = useState(0);
  // User id of the one person whose cards are shown, or null. It isn't reset when the weeks
  // change, so the same person stays unfolded while paging.
  const [unfolded, setUnfolded] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  // The offset goes into the query through weekStartIso, so each click on an arrow asks for
  // another range of CAPACITY_WEEKS weeks.
  const report = useQuery({
    ...workspaceCapacityQuery(workspaceId, weekStartIso(offset), CAPACITY_WEEKS),
    // The grid and its bar stay while the next weeks load.
    placeholderData: keepPreviousData,
  });
  // Members come from their own query because the report's people carry only a user id for the
  // person cell; the name and avatar are taken from here.
  const members = useQuery(workspaceMembersQuery(workspaceId));
  const { workspaces } = useCurrentWorkspace();
  // Looked up by the id in the prop rather than read from the current workspace, so the role
  // belongs to the workspace being shown. It is undefined while the list doesn't hold that
  // workspace.
  const myRole = workspaces.find((item) => item.id === workspaceId)?.myRole;
  // Decides three things below: whether the settings button appears, whether other people's time
  // off can be removed, and whom the time off dialog offers. Without it the dialog gets an empty
  // list and adds time off only for the user.
  const admin = hasWorkspaceRole(myRole, 'ADMIN');
  // Undefined without a user; canRemove then matches no entry unless the user counts as an admin.
  const myId = useAuth().user?.id;
  // Index from user id to member, so that table rows and time off entries needn't search the list
  // each time. It is empty until the members load. As a hook it has to stay above the early
  // returns, since React needs the same hooks in the same order on each render.
  const byUser = useMemo(
    () => new Map((members.data ?? []).map((member) => [member.userId, member])),
    [members.data],
  );

  // A failure of either query replaces the whole tab with one message. When both fail, the
  // report's message is the one shown.
  if (report.isError || members.isError) {
    return <p className="text-sm text-danger">{(report.error ?? members.error)?.message}</p>;
  }
  // Because the previous report is kept as placeholder data, paging to other weeks doesn't end up
  // here; the first load does.
  if (!report.data || !members.data) return <TablePlaceholder />;
  const { settings, people, timeOff } = report.data;
  // The column headings are taken from the first person, so cells line up only if each person has
  // the same weeks in the same order. With no people there are no week columns, just the person
  // heading.
  const weekStarts = people[0]?.weeks.map((week) => week.weekStart) ?? [];

  return (
    <section className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        <p className="min-w-60 flex-1 text-sm text-muted-foreground">
          {t('capacity.hint', {
            plannable: formatNumber(settings.plannableHours),
            weekly: settings.weeklyHours,
            focus: settings.focusPercent,
            perPoint: settings.hoursPerPoint,
          })}
        </p>
        <div className="flex items-center gap-1">
          <IconButton
            label={t('capacity.earlier')}
            onClick={() => setOffset((current) => current - 1)}
          >
            <ChevronLeft aria-hidden="true" />
          </IconButton>
          <Button variant="outline" size="sm" disabled={offset === 0} onClick={() => setOffset(0)}>
            {t('capacity.thisWeek')}
          </Button>
          <IconButton
            label={t('capacity.later')}
            onClick={() => setOffset((current) => current + 1)}
          >
            <ChevronRight aria-hidden="true" />
          </IconButton>
          <Button variant="outline" size="sm" onClick={() => setDialog('time-off')}>
            <CalendarPlus aria-hidden="true" />
            {t('capacity.addTimeOff')}
          </Button>
          {admin ? (
            <IconButton label={t('capacity.settings')} onClick={() => setDialog('settings')}>
              <Settings2 aria-hidden="true" />
            </IconButton>
          ) : null}
        </div>
      </div>
      <div className="overflow-x-auto rounded-lg border border-border bg-surface">
        <table className="w-full min-w-[640px] text-sm">
          <thead>
            <tr className="border-b border-border text-xs text-muted-foreground">
              <th scope="col" className="px-3 py-2 text-left font-medium">
                {t('myWork.person')}
              </th>
              {weekStarts.map((weekStart) => (
                <th key={weekStart} scope="col" className="px-2 py-2 text-center font-medium">
                  {t('capacity.weekOf', { date: formatDay(weekStart, false) })}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {people.map((person) => {
              // Compared with the single stored id, so unfolding one person folds the previous
              // one, and clicking the open person stores null. The details row spans the week
              // columns plus the person column: 4 weeks give 5.
              const open = unfolded === person.userId;
              return (
                <WorkloadRowGroup
                  key={person.userId}
                  open={open}
                  columns={weekStarts.length + 1}
                  details={<MemberOpenCards workspaceId={workspaceId} userId={person.userId} />}
                >
                  <td className="px-2 py-1 align-top">
                    <PersonFoldButton
                      userId={person.userId}
                      member={byUser.get(person.userId)}
                      unfolded={open}
                      onToggle={() => setUnfolded(open ? null : person.userId)}
                    >
                      <span className="truncate text-xs text-muted-foreground">
                        {t('capacity.weekly', { hours: person.weeklyHours })}
                        {person.ownHours ? ` · ${t('capacity.ownHours')}` : ''}
                      </span>
                      <CapacityWarnings person={person} />
                    </PersonFoldButton>
                  </td>
                  {person.weeks.map((week) => (
                    <td key={week.weekStart} className="px-1 py-1">
                      <CapacityWeekCell week={week} />
                    </td>
                  ))}
                </WorkloadRowGroup>
              );
            })}
          </tbody>
        </table>
      </div>
      {timeOff.length > 0 ? (
        <TimeOffList
          workspaceId={workspaceId}
          timeOff={timeOff}
          byUser={byUser}
          canRemove={(userId) => admin || userId === myId}
        />
      ) : null}
      {dialog === 'time-off' ? (
        <TimeOffDialog
          workspaceId={workspaceId}
          people={admin ? members.data.filter((member) => member.role !== 'GUEST') : []}
          onClose={() => setDialog('none')}
        />
      ) : null}
      {dialog === 'settings' ? (
        <CapacitySettingsDialog
          workspaceId={workspaceId}
          settings={settings}
          people={people}
          members={members.data}
          onClose={() => setDialog('none')}
        />
      ) : null}
    </section>
  );
}

/**
 * Draws one week of one person. The label, the load level and the two figures all come from
 * capacityCell, so the rules for them live there; this component only lays them out and adds the
 * days off when there are any.
 */
export function CapacityWeekCell({ week }: { week: CapacityWeek }) {
  const { t } = useTranslation('home');
  // The load value picks the colour through capacityLoadClasses and is also written to data-load.
  // Booked and capacity appear twice, in the tooltip and under the label.
  const face = capacityCell(week);
  return (
    <div
      title={t('capacity.cellTitle', { booked: face.booked, capacity: face.capacity })}
      className="flex flex-col items-center gap-0.5 rounded-md px-1 py-1.5 text-center"
    >
      <span
        data-load={face.load}
        className={cn(
          'rounded px-1.5 text-base font-bold tabular-nums',
          capacityLoadClasses(face.load),
        )}
      >
        {face.label}
      </span>
      <span className="text-xs text-muted-foreground tabular-nums">
        {face.booked} / {face.capacity}
      </span>
      {week.daysOff > 0 ? (
        <span className="text-xs text-muted-foreground">
          {t('capacity.daysOff', { count: week.daysOff })}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Adds a line to the person cell about work that the hours may not reflect: cards without an
 * estimate and time that isn't scheduled.
 */
export function CapacityWarnings({ person }: { person: CapacityPerson }) {
  const { t } = useTranslation('home');
  // Each part is null at zero and then filtered out. With 2 unestimated cards and 0 unscheduled
  // minutes only the first text remains, without a separator; with both above zero they are joined
  // by a dot.
  const parts = [
    person.unestimatedCards > 0
      ? t('capacity.unestimated', { count: person.unestimatedCards })
      : null,
    person.unscheduledMinutes > 0
      ? t('capacity.unscheduled', { time: formatHours(person.unscheduledMinutes) })
      : null,
  ].filter(Boolean);
  // Returning null keeps an empty line out of the cell of a person with nothing to report.
  if (parts.length === 0) return null;
  return <span className="truncate text-xs text-warning">{parts.join(' · ')}</span>;
}

/**
 * Lists the time off entries from the report. The parent renders it only when there is at least
 * one, so it has no text for an empty list.
 */
function TimeOffList({
  workspaceId,
  timeOff,
  byUser,
  canRemove,
}: {
  workspaceId: string;
  timeOff: CapacityReport['timeOff'];
  byUser: ReadonlyMap<string, WorkspaceMember>;
  /**
   * Asked per entry with the id of the person who is away. The parent answers yes for admins and
   * for one's own entries; otherwise the remove button is left out.
   */
  canRemove: (userId: string) => boolean;
}) {
  const { t } = useTranslation('home');
  // One mutation serves the whole list, so while a removal runs its isPending disables the remove
  // button of each row, not just the clicked one.
  const { removeTimeOff } = useCapacityMutations(workspaceId);
  return (
    <section aria-labelledby="capacity-time-off" className="flex flex-col gap-2">
      <h2
        id="capacity-time-off"
        className="text-xs font-semibold tracking-wide text-muted-foreground"
      >
        {t('capacity.timeOff')}
      </h2>
      <ul className="flex flex-col gap-1">
        {timeOff.map((entry) => {
          // Undefined when the entry belongs to someone who isn't in the member list. The row is
          // still shown: personName accepts the missing member, and the avatar gets no picture.
          const member = byUser.get(entry.userId);
          const name = personName(member);
          return (
            <li key={entry.id} className="flex items-center gap-2 text-sm">
              <span aria-hidden="true" className="flex">
                <Avatar id={entry.userId} name={name} src={member?.avatarUrl} size="xs" />
              </span>
              <span className="shrink-0">{name}</span>
              <span className="min-w-0 flex-1 truncate text-muted-foreground">
                {timeOffDays(entry)}
                {entry.note ? ` · ${entry.note}` : ''}
              </span>
              {canRemove(entry.userId) ? (
                <IconButton
                  label={t('capacity.removeTimeOff')}
                  disabled={removeTimeOff.isPending}
                  onClick={() =>
                    removeTimeOff.mutate(entry.id, {
                      // The row isn't taken out here by hand, so after an error it is still listed
                      // and the message appears as a toast.
                      onError: (error) => toast.error(error.message),
                    })
                  }
                >
                  <X aria-hidden="true" />
                </IconButton>
              ) : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

// The filter dropdowns at the start of the filter bar and the button that clears them all.

import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarClock, Milestone as MilestoneIcon, SignalHigh, Tag, User } from 'lucide-react';
import { useAuth } from '../../data/auth/auth-context';
import { isOpenMilestone } from '../../foundation/domain/milestone-rules';
import { PRIORITIES, priorityLabel } from '../../foundation/domain/board-vocabulary';
import type { BoardDetail, CustomField, Milestone } from '../../foundation/domain/types';
import { labelHue } from '../../foundation/ui/colors';
import { PriorityIcon } from '../../foundation/ui/marks';
import { Button } from '../../foundation/ui/button';
import { useProvidedMilestoneMap } from '../../shell/milestones/milestone-map';
import {
  activeFilterCount,
  EMPTY_FILTERS,
  NONE,
  type BoardFilters,
  type FilterGroup,
} from './board-filters';
import { ColorDot, FilterDropdown, type FilterOption } from './FilterDropdown';
import '../../locales/en/screens/board';
import '../../locales/en/screens/milestones';

/**
 * Draws a dropdown for each filter group and reports a choice by calling back with that group's
 * whole new value; the chosen filters themselves are held by the caller. Options are passed as
 * functions, so a list is built when a dropdown needs it and not on each draw of the bar. Each
 * list also has a NONE entry, worded as the lack of a value. The exported component is memoized
 * with its own comparison, so a prop or a part of the board that the options newly depend on has
 * to be added there too.
 */
export interface BoardFilterControlsProps {
  board: BoardDetail;
  filters: BoardFilters;
  /**
   * The type parameter ties the value to its group, so labels cannot be sent as a due date. The
   * memo comparison checks this function by identity: a caller that makes a new one on each draw
   * loses the benefit of the memo.
   */
  onGroupChange: <G extends FilterGroup>(group: G, value: BoardFilters[G]) => void;
}

/**
 * Just the part of the translate function that the option builders need. Keys carry their
 * namespace, as in board:filters.nobody, because the component picks no default one.
 */
type T = (key: string) => string;

/**
 * Fields of other types get no dropdown. A type added here without its own case in fieldOptions is
 * treated like a select, so if it has no options it would offer only NONE.
 */
const FILTERABLE_TYPES: ReadonlySet<string> = new Set([
  'SELECT',
  'MULTI_SELECT',
  'PERSON',
  'CHECKBOX',
]);

/**
 * Keeps the fields in their given order. Null or undefined counts as no fields, so no field
 * dropdown is drawn.
 */
export function filterableFields(fields: readonly CustomField[] | null | undefined) {
  return (fields ?? []).filter((field) => FILTERABLE_TYPES.has(field.type));
}

/**
 * Puts the signed-in user first under a wording of their own, then NONE, then the other members.
 * With members A, B and C and the user B, the values are B, NONE, A, C.
 */
export function assigneeOptions(
  board: Pick<BoardDetail, 'members'>,
  userId: string | null,
  t: T,
): FilterOption[] {
  // The user is taken out here because the dropdown uses values as React keys, and a second entry
  // for the same person would clash. A null user id removes nobody, and the list then starts with
  // NONE.
  const others = (board.members ?? []).filter((member) => member.userId !== userId);
  return [
    ...(userId ? [{ value: userId, label: t('board:filters.assignedToMe') }] : []),
    { value: NONE, label: t('board:filters.unassigned') },
    ...others.map((member) => ({ value: member.userId, label: member.displayName })),
  ];
}

/** The workspace's milestones in their order: the open ones, and any chosen closed one so
 * it can still be unchosen. */
export function milestoneOptions(
  milestones: readonly Milestone[],
  selected: readonly string[],
  t: T,
): FilterOption[] {
  // With M1 open, M2 and M3 closed and M2 chosen, the values are M1, M2, NONE. Once M2 is unchosen
  // it drops out of the list as well.
  return [
    ...milestones
      .filter((milestone) => isOpenMilestone(milestone) || selected.includes(milestone.id))
      .map((milestone) => ({ value: milestone.id, label: milestone.name })),
    { value: NONE, label: t('milestones:none') },
  ];
}

/**
 * Builds the choices for one custom field by its type. The members are needed for person fields
 * only.
 */
export function fieldOptions(
  field: CustomField,
  board: Pick<BoardDetail, 'members'>,
  t: T,
): FilterOption[] {
  switch (field.type) {
    // There is no separate value for an unticked box: it is offered as NONE, the same value that
    // stands for an empty field in the other types.
    case 'CHECKBOX':
      return [
        { value: 'set', label: t('board:filters.checked') },
        { value: NONE, label: t('board:filters.notChecked') },
      ];
    // Unlike the assignee list, this one gives the signed-in user no special place or wording.
    case 'PERSON':
      return [
        ...(board.members ?? []).map((member) => ({
          value: member.userId,
          label: member.displayName,
        })),
        { value: NONE, label: t('board:filters.nobody') },
      ];
    // Serves both select types. A field whose options are missing still offers NONE.
    default:
      return [
        ...(field.options ?? []).map((option) => ({
          value: option.id,
          label: option.name,
          icon: <ColorDot color={option.color} />,
        })),
        { value: NONE, label: t('board:filters.noValue') },
      ];
  }
}

/**
 * The user and the milestones come from hooks and not from props, so a change that reaches the
 * component through them redraws it whatever the memo comparison says.
 */
function BoardFilterControlsView({ board, filters, onGroupChange }: BoardFilterControlsProps) {
  const { t } = useTranslation();
  const { user } = useAuth();
  // Spread into an array to be filtered and mapped in the map's own order. When it is empty, the
  // milestone dropdown is left out.
  const milestones = [...useProvidedMilestoneMap().values()];
  // The milestone group may be absent from the filters; an empty list then stands in for it.
  const selectedMilestones = filters.milestones ?? [];

  // All custom fields share the one group named fields, so a change to one field sends a copy of
  // the whole record with that id replaced. The chosen values are read with Object.hasOwn, so that
  // an id equal to an inherited key, such as constructor, gives an empty list and not a function.
  return (
    <>
      <FilterDropdown
        label={t('board:filters.assignee')}
        icon={User}
        options={() => assigneeOptions(board, user?.id ?? null, t)}
        selected={filters.assignees}
        onChange={(value) => onGroupChange('assignees', value)}
      />
      <FilterDropdown
        label={t('board:filters.label')}
        icon={Tag}
        options={() => [
          ...(board.labels ?? []).map((label) => ({
            value: label.id,
            label: label.name,
            icon: <ColorDot color={labelHue(label)} />,
          })),
          { value: NONE, label: t('board:filters.noLabel') },
        ]}
        selected={filters.labels}
        onChange={(value) => onGroupChange('labels', value)}
      />
      <FilterDropdown
        label={t('board:filters.priority')}
        icon={SignalHigh}
        options={() => [
          ...PRIORITIES.map((priority) => ({
            value: priority,
            label: priorityLabel(priority),
            icon: <PriorityIcon priority={priority} />,
          })),
          { value: NONE, label: priorityLabel(null) },
        ]}
        selected={filters.priorities}
        onChange={(value) => onGroupChange('priorities', value)}
      />
      {milestones.length > 0 ? (
        <FilterDropdown
          label={t('milestones:milestone')}
          icon={MilestoneIcon}
          options={() => milestoneOptions(milestones, selectedMilestones, t)}
          selected={selectedMilestones}
          onChange={(value) => onGroupChange('milestones', value)}
        />
      ) : null}
      <FilterDropdown
        label={t('board:filters.dueDate')}
        icon={CalendarClock}
        options={() => [
          { value: 'overdue', label: t('board:filters.overdue') },
          { value: 'today', label: t('board:filters.dueToday') },
          { value: 'week', label: t('board:filters.dueWeek') },
          { value: NONE, label: t('board:filters.noDueDate') },
        ]}
        selected={filters.due}
        onChange={(value) => onGroupChange('due', value)}
      />
      {filterableFields(board.fields).map((field) => (
        <FilterDropdown
          key={field.id}
          label={field.name}
          options={() => fieldOptions(field, board, t)}
          selected={(Object.hasOwn(filters.fields, field.id) && filters.fields[field.id]) || []}
          onChange={(value) => onGroupChange('fields', { ...filters.fields, [field.id]: value })}
        />
      ))}
      {activeFilterCount(filters) > 0 ? (
        <Button
          variant="ghost"
          size="sm"
          className="shrink-0"
          onClick={() => {
            // Resets group by group, one call each. The handler must build each call on the result
            // of the one before: if every call started from the same old filters, only the last
            // reset would remain.
            for (const group of Object.keys(EMPTY_FILTERS) as FilterGroup[])
              onGroupChange(group, EMPTY_FILTERS[group]);
          }}
        >
          {t('board:filters.clearAll')}
        </Button>
      ) : null}
    </>
  );
}

/** The parts of the board the controls offer choices from; its cards are not among them. */
const sameChoices = (previous: BoardFilterControlsProps, next: BoardFilterControlsProps) =>
  previous.filters === next.filters &&
  previous.onGroupChange === next.onGroupChange &&
  previous.board.labels === next.board.labels &&
  previous.board.members === next.board.members &&
  previous.board.fields === next.board.fields;

/** Drawn again when the filters or the board's labels, members or fields change, not when a
 * card moves. */
export const BoardFilterControls = memo(BoardFilterControlsView, sameChoices);

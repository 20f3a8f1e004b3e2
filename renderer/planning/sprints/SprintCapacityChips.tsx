/*
 * Fetches a sprint's capacity and shows one chip per person in the reply. The reply decides who
 * appears and in what order; `members` only adds names and pictures.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import {
  capacityLoad,
  capacityLoadClasses,
  formatHours,
  sprintCapacityQuery,
} from '../../data/capacity';
import type { BoardMember } from '../../foundation/domain/types';
import { Avatar } from '../../foundation/ui/avatar';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/home';

export interface SprintCapacityChipsProps {
  sprintId: string;
  members: readonly BoardMember[];
  /** Changes whenever the sprint's cards or their versions do. */
  revision: string;
}

/** Booked hours against capacity per person; nothing until someone is in the reply. */
export function SprintCapacityChips({ sprintId, members, revision }: SprintCapacityChipsProps) {
  const { t } = useTranslation('home');
  // `revision` is part of what the query is built from, so the caller can signal a change to the
  // cards without this component knowing them.
  const { data } = useQuery(sprintCapacityQuery(sprintId, revision));
  // While loading, after a failure without data, or when `people` is not a list, this is empty and
  // nothing is drawn.
  const people = Array.isArray(data?.people) ? data.people : [];
  if (people.length === 0) return null;
  // Without an end date the chip gives only the booked hours, with no capacity to compare them to.
  const withEnd = Boolean(data?.to);
  return (
    <ul aria-label={t('myWork.tabs.capacity')} className="flex flex-wrap gap-1.5">
      {people.map((person) => {
        const member = members.find((item) => item.userId === person.userId);
        const name = member?.displayName ?? t('myWork.someone');
        const booked = formatHours(person.bookedMinutes);
        // "free" here also means that no load is judged, so a sprint without an end is never
        // marked as over.
        const load = withEnd ? capacityLoad(person.capacityMinutes, person.bookedMinutes) : 'free';
        const text = withEnd
          ? t('capacity.sprintLoad', { booked, capacity: formatHours(person.capacityMinutes) })
          : t('capacity.sprintBooked', { booked });
        // Over capacity, the tip gives a warning in place of the figures, which the chip itself
        // still shows.
        const tip = load === 'over' ? t('capacity.sprintOver', { name }) : `${name}: ${text}`;
        return (
          <li
            key={person.userId}
            title={tip}
            className={cn(
              'inline-flex h-6 items-center gap-1.5 rounded-full border border-border pr-2 pl-0.5 text-xs',
              capacityLoadClasses(load),
              // The load shows as the tint; small text in the tint's own colour would be too
              // faint to read on it.
              load !== 'free' && 'text-foreground',
            )}
          >
            <Avatar id={person.userId} name={name} src={member?.avatarUrl} size="xs" />
            <span className="max-w-24 truncate">{name}</span>
            <span className="font-medium tabular-nums">{text}</span>
          </li>
        );
      })}
    </ul>
  );
}

import type { MemberWorkload, WorkspaceMember } from '../../foundation/domain/types';
import { currentLanguage, t } from '../../foundation/i18n';
import '../../locales/en/screens/home';

export interface WorkloadRow extends MemberWorkload {
  member: WorkspaceMember;
}

export function personName(member: Pick<WorkspaceMember, 'displayName' | 'email'> | undefined) {
  return member?.displayName || member?.email || t('home:myWork.someone');
}

/** Every member with their counts (zeros without an entry), heaviest first, then by name;
 * entries of people who are not members are left out. */
export function mergeWorkload(
  members: readonly WorkspaceMember[],
  entries: readonly MemberWorkload[],
): WorkloadRow[] {
  const byUser = new Map(entries.map((entry) => [entry.userId, entry]));
  const collator = new Intl.Collator(currentLanguage());
  return members
    .map((member) => ({
      ...(byUser.get(member.userId) ?? {
        userId: member.userId,
        open: 0,
        overdue: 0,
        dueThisWeek: 0,
        sprintPoints: 0,
      }),
      member,
    }))
    .sort(
      (a, b) => b.open - a.open || collator.compare(personName(a.member), personName(b.member)),
    );
}

/** The bar scale: the largest open count, at least 1. */
export function workloadScale(rows: readonly WorkloadRow[]): number {
  return Math.max(1, ...rows.map((row) => row.open));
}

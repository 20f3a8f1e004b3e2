import { queryOptions } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';

export type SprintStatus = 'PLANNED' | 'ACTIVE' | 'COMPLETED';

export interface Sprint {
  id: string;
  name: string;
  status: SprintStatus;
  startDate?: string | null;
  endDate?: string | null;
}

/** The board's sprints; the board page keeps it switched off until sprints are built. */
export function sprintsQuery(boardId: string) {
  return queryOptions({
    queryKey: queryKeys.sprints(boardId),
    queryFn: (): Promise<Sprint[]> => Promise.resolve([]),
    staleTime: 30_000,
  });
}

/** The board's running sprint, or none while the list loads or has none. */
export function activeSprintOf(sprints: readonly Sprint[] | undefined): Sprint | undefined {
  return sprints?.find((sprint) => sprint.status === 'ACTIVE');
}

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Milestone } from '../../foundation/domain/types';
import { workspaceMilestonesQuery } from '../../data/queries/milestone-queries';

export type MilestoneMap = ReadonlyMap<string, Milestone>;

const EMPTY: MilestoneMap = new Map();
const MilestoneMapContext = createContext<MilestoneMap>(EMPTY);

/** Lets card tiles below name their milestone without a request each. */
export function MilestoneMapProvider({
  value,
  children,
}: {
  value: MilestoneMap;
  children: ReactNode;
}) {
  return <MilestoneMapContext.Provider value={value}>{children}</MilestoneMapContext.Provider>;
}

/** The map given by the nearest provider; empty outside any. */
export function useProvidedMilestoneMap(): MilestoneMap {
  return useContext(MilestoneMapContext);
}

/** Milestone id to milestone for a workspace, rebuilt whenever its list changes; empty while
 * loading, without a workspace, or when the reply is not a list. `enabled` false shows only what
 * the cache holds. */
export function useMilestoneMap(
  workspaceId: string | null | undefined,
  enabled = true,
): MilestoneMap {
  const { data } = useQuery({
    ...workspaceMilestonesQuery(workspaceId ?? ''),
    enabled: enabled && Boolean(workspaceId),
  });
  return useMemo(
    () =>
      Array.isArray(data) ? new Map(data.map((milestone) => [milestone.id, milestone])) : EMPTY,
    [data],
  );
}

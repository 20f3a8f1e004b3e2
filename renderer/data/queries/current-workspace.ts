// The current workspace: the one whose boards, milestones and members the sidebar and most
// pages show. Its id is an interface choice kept in storage, so every view and tab follows it.

import { useEffect, useMemo, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { workspacesQuery } from './workspaces';
import type { Workspace } from '../../foundation/domain/types';
import { useStoredValue } from '../../foundation/ui/use-stored-value';

export const CURRENT_WORKSPACE_KEY = 'qm.workspace';

/** The stored id when it is among the workspaces, else the personal workspace, else the first;
 * none for an empty list. */
export function pickCurrentWorkspace(
  workspaces: readonly Workspace[],
  storedId: unknown,
): Workspace | undefined {
  return (
    workspaces.find((workspace) => workspace.id === storedId) ??
    workspaces.find((workspace) => workspace.personal === true) ??
    workspaces[0]
  );
}

export interface CurrentWorkspace {
  workspace: Workspace | undefined;
  workspaces: Workspace[];
  isPending: boolean;
  /** Why the list could not be had, while there is none to show. */
  error: Error | null;
  setCurrent: (workspaceId: string) => void;
}

const NO_WORKSPACES: Workspace[] = [];

export function useCurrentWorkspace(): CurrentWorkspace {
  const query = useQuery(workspacesQuery());
  // A damaged stored value reads as none, and so does a list kept on the device that is not
  // a list; a fetched reply is checked by the query.
  const [storedId, setStoredId] = useStoredValue<unknown>(CURRENT_WORKSPACE_KEY, null);
  const workspaces = Array.isArray(query.data) ? query.data : NO_WORKSPACES;
  const workspace = useMemo(
    () => pickCurrentWorkspace(workspaces, storedId),
    [workspaces, storedId],
  );
  return {
    workspace,
    workspaces,
    isPending: query.isPending,
    error: workspaces === NO_WORKSPACES ? query.error : null,
    setCurrent: setStoredId,
  };
}

/**
 * The workspace to switch to when a view shows an entity of another workspace, or none. Each
 * scope and id pair acts once, so a user who switches back while the entity stays on screen
 * is not pulled over again. `lastKey` is the pair the view acted on last, updated in place.
 */
export function followTarget(
  lastKey: { current: string | null },
  scope: string,
  workspaceId: string | null | undefined,
  currentId: string | undefined,
  workspaces: readonly Workspace[],
): string | undefined {
  if (!workspaceId || !currentId) return undefined;
  const key = `${scope}:${workspaceId}`;
  if (lastKey.current === key) return undefined;
  lastKey.current = key;
  if (workspaceId === currentId) return undefined;
  // A board shared with the user directly may sit in a workspace they are not a member of.
  return workspaces.some((workspace) => workspace.id === workspaceId) ? workspaceId : undefined;
}

export function useFollowWorkspace(scope: string, workspaceId: string | null | undefined): void {
  const { workspace, workspaces, setCurrent } = useCurrentWorkspace();
  const lastKey = useRef<string | null>(null);
  const currentId = workspace?.id;
  useEffect(() => {
    const target = followTarget(lastKey, scope, workspaceId, currentId, workspaces);
    if (target) setCurrent(target);
  }, [scope, workspaceId, currentId, workspaces, setCurrent]);
}

import type { Workspace } from '../foundation/domain/types';
import type { WorkspaceRole } from '../foundation/domain/roles';

/** A workspace as the server lists it, with the user in the role; AI tools and tokens off. */
export const ws = (
  id: string,
  name: string,
  myRole: WorkspaceRole,
  personal = false,
): Workspace => ({
  id,
  name,
  personal,
  myRole,
  memberCount: 2,
  boardCount: 1,
  aiToolsAllowed: false,
  apiTokensAllowed: false,
});

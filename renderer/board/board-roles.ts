import type { BoardRole } from '../foundation/domain/types';

export interface BoardRoleFlags {
  /** Any role but a viewer. */
  editor: boolean;
  /** An owner or an admin. */
  manager: boolean;
  owner: boolean;
}

/** A missing or unknown role grants nothing beyond what every member has. */
export function boardRoleFlags(role: BoardRole | string | null | undefined): BoardRoleFlags {
  return {
    editor: role === 'OWNER' || role === 'ADMIN' || role === 'MEMBER',
    manager: role === 'OWNER' || role === 'ADMIN',
    owner: role === 'OWNER',
  };
}

import type { StandInModel } from './model';

// Who is in a workspace, and which boards a user reaches through the workspaces they are in.

/** The boards of the workspaces the user is in. */
export const boardsOf = (model: StandInModel, userId: string, workspaceId?: string) =>
  model.boards.filter(
    (board) =>
      (workspaceId === undefined || board.workspaceId === workspaceId) &&
      model.roleIn(board.workspaceId, userId) !== undefined,
  );

/** The workspace's members; a workspace without roles has only the asking user, as owner. */
export function membersOf(model: StandInModel, workspaceId: string, askingId: string) {
  const workspace = model.workspaces.find((item) => item.id === workspaceId);
  const roles = workspace?.roles ?? { [askingId]: 'OWNER' as const };
  return Object.entries(roles).flatMap(([userId, role]) => {
    const user = model.users.get(userId);
    return user
      ? [{ userId, displayName: user.displayName, email: user.email, avatarUrl: null, role }]
      : [];
  });
}

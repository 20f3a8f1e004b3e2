import { refuse } from './rest';

// The board-manager check of the routes that change a board's set-up (rules, integrations,
// code links, sharing): the board's owner or an admin of it.

/** Whether the signed-in user manages the board; a board with no role given is their own. */
export const manages = (board: { myRole?: string }) => {
  const role = board.myRole ?? 'OWNER';
  return role === 'OWNER' || role === 'ADMIN';
};

/** The refusal for a user who does not manage the board. */
export const needsAdmin = () =>
  refuse(403, 'This needs the ADMIN role on the board', {
    reason: 'ROLE_REQUIRED',
    params: { role: 'ADMIN' },
  });

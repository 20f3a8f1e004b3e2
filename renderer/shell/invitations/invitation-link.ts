const INVITATION_IN_LINK = /\/invitations\/([0-9a-fA-F-]{36})/;

/**
 * The board invitation a notification link points at, or none. Only the id is taken, never
 * the link itself, so a link to another site or path can lead nowhere but the invitation.
 */
export function invitationIdFromUrl(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  return INVITATION_IN_LINK.exec(link)?.[1];
}

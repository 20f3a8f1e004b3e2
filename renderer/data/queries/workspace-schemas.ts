import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import type {
  InviteLink,
  Workspace,
  WorkspaceBoard,
  WorkspaceMember,
} from '../../foundation/domain/types';
import { BOARD_ROLES } from '../../foundation/domain/board-vocabulary';
import { count, flag, optionalText, text } from './reply-fields';

const workspaceRole = lazySchema(() => z.enum(['GUEST', 'MEMBER', 'ADMIN', 'OWNER']));

/** A workspace's members; a missing name or e-mail reads as empty, shown as "Someone". */
export const workspaceMembersSchema = lazySchema(
  () =>
    z.array(
      z.looseObject({
        userId: z.string(),
        displayName: text,
        email: text,
        avatarUrl: optionalText,
        role: workspaceRole,
        boardCount: z.number().optional(),
      }),
    ) satisfies z.ZodType<WorkspaceMember[]>,
);

/** The user's workspaces. The role decides what the sidebar offers, so it must be one we know;
 * counts and switches the server leaves out read as 0 and off. */
export const workspacesSchema = lazySchema(
  () =>
    z.array(
      z.looseObject({
        id: z.string(),
        name: z.string(),
        personal: flag,
        myRole: workspaceRole,
        memberCount: count,
        boardCount: count,
        aiToolsAllowed: flag,
        apiTokensAllowed: flag,
      }),
    ) satisfies z.ZodType<Workspace[]>,
);

/** A workspace's boards as the board browser lists them. */
export const workspaceBoardsSchema = lazySchema(
  () =>
    z.array(
      z.looseObject({
        id: z.string(),
        name: z.string(),
        description: optionalText,
        color: optionalText,
        cardPrefix: text,
        visibility: z.enum(['PRIVATE', 'WORKSPACE']),
        memberCount: count,
        myRole: z
          .enum(BOARD_ROLES)
          .nullish()
          .transform((value) => value ?? null),
        archived: flag,
      }),
    ) satisfies z.ZodType<WorkspaceBoard[]>,
);

/** The workspace's invite link; no token while the link is off. */
export const inviteLinkSchema = lazySchema(
  () =>
    z.looseObject({
      token: optionalText,
      role: workspaceRole,
    }) satisfies z.ZodType<InviteLink>,
);

/** What an invite link lets the user join. */
export const workspaceInviteSchema = lazySchema(() =>
  z.looseObject({
    workspaceId: z.string(),
    name: text,
    memberCount: count,
    role: z.enum(['MEMBER', 'GUEST']),
    alreadyMember: flag,
  }),
);

export type WorkspaceInvite = z.output<typeof workspaceInviteSchema>;

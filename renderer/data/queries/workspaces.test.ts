/*
 * Puts the replies of the workspace queries through a shared runner, as a table. Each case pairs a
 * query with its request path, a valid reply, the value that reply should be read as, and damaged
 * replies that break the schema. The valid replies also pin down which absent fields get defaults
 * and that unknown fields survive.
 */
import { startMswServer } from '../../test/msw';
import { describeReplies, type ReplyCase } from '../../test/reply-table';
import { ws } from '../../test/workspaces';
import {
  inviteLinkQuery,
  workspaceBoardsQuery,
  workspaceInviteQuery,
  workspacesQuery,
} from './workspaces';

const server = startMswServer();

/**
 * Has every field filled in, so it should be read back unchanged. The damaged rows copy it and
 * break one field each, which leaves that field as the only reason for a refusal.
 */
const boardRow = {
  id: 'b1',
  name: 'Roadmap',
  description: null,
  color: '#3366ff',
  cardPrefix: 'RM',
  visibility: 'WORKSPACE',
  memberCount: 3,
  myRole: 'MEMBER',
  archived: false,
};

// Each reply the screens read, with what a valid one reads as and the ways it can be damaged.
const replies: ReplyCase[] = [
  {
    name: 'workspaces',
    path: '/api/v1/workspaces',
    // The schema doesn't declare plan, yet it is expected in the parsed value: the loose object
    // lets fields it doesn't know through.
    options: () => workspacesQuery(),
    valid: [{ ...ws('w1', 'Mine', 'OWNER', true), plan: 'FREE' }],
    parsed: [{ ...ws('w1', 'Mine', 'OWNER', true), plan: 'FREE' }],
    damaged: [
      ['not a list', { items: [] }],
      ['null', null],
      ['a null entry', [null]],
      ['no name', [{ ...ws('w1', 'Mine', 'OWNER'), name: undefined }]],
      ['a role we do not know', [{ ...ws('w1', 'Mine', 'OWNER'), myRole: 'KING' }]],
      ['a count that is text', [{ ...ws('w1', 'Mine', 'OWNER'), memberCount: 'two' }]],
    ],
  },
  {
    name: 'workspace boards',
    path: '/api/v1/workspaces/w1/boards',
    // The second board also lacks a description and a color; both are expected as null, next to a
    // memberCount of 0 and archived as false.
    options: () => workspaceBoardsQuery('w1'),
    // Left out: the user's role while not a member, the counts and the archived flag.
    valid: [
      boardRow,
      { id: 'b2', name: 'Ops', cardPrefix: 'OP', visibility: 'PRIVATE', myRole: null },
    ],
    parsed: [
      boardRow,
      {
        id: 'b2',
        name: 'Ops',
        description: null,
        color: null,
        cardPrefix: 'OP',
        visibility: 'PRIVATE',
        memberCount: 0,
        myRole: null,
        archived: false,
      },
    ],
    damaged: [
      ['not a list', 'boards'],
      ['null', null],
      ['no id', [{ ...boardRow, id: undefined }]],
      ['a visibility we do not know', [{ ...boardRow, visibility: 'SECRET' }]],
    ],
  },
  {
    name: 'invite link',
    path: '/api/v1/workspaces/w1/invite-link',
    // A link that is off comes without a token, which reads as null. The role is required even
    // then.
    options: () => inviteLinkQuery('w1'),
    valid: { role: 'MEMBER' },
    parsed: { token: null, role: 'MEMBER' },
    damaged: [
      ['a list', [{ token: 't', role: 'MEMBER' }]],
      ['null', null],
      ['no role', { token: 't' }],
      ['a token that is a number', { token: 7, role: 'GUEST' }],
    ],
  },
  {
    name: 'workspace invite',
    path: '/api/v1/workspace-invites/tok%2F1',
    // The slash in the token must be encoded as %2F, or it would split the path into two segments.
    // OWNER is a known workspace role but is refused here, because this schema takes only MEMBER
    // and GUEST.
    options: () => workspaceInviteQuery('tok/1'),
    valid: { workspaceId: 'w1', name: 'Team', memberCount: 4, role: 'GUEST' },
    parsed: {
      workspaceId: 'w1',
      name: 'Team',
      memberCount: 4,
      role: 'GUEST',
      alreadyMember: false,
    },
    damaged: [
      ['text', 'Team'],
      ['null', null],
      ['no workspace', { name: 'Team', role: 'MEMBER' }],
      ['a role a link cannot give', { workspaceId: 'w1', name: 'Team', role: 'OWNER' }],
    ],
  },
];

describeReplies(server, replies);

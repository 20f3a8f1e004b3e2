/*
 * Runs the active and the archived boards query through one shared table of replies, a sparse
 * valid one and several damaged ones, since both read their answer with the same schema.
 */
import { startMswServer } from '../../test/msw';
import { describeReplies, type ReplyCase } from '../../test/reply-table';
import { archivedBoardsQuery, boardsQuery } from './boards';

const server = startMswServer();

const summary = {
  id: 'b1',
  name: 'Roadmap',
  description: null,
  color: '#3366ff',
  cardPrefix: 'RM',
  myRole: 'OWNER',
  updatedAt: '2026-03-01T10:00:00Z',
  archivedAt: null,
  workspaceId: 'w1',
  visibility: 'WORKSPACE',
};
const page = (items: unknown[]) => ({
  items,
  totalElements: items.length,
  pageNumber: 0,
  pageSize: 100,
});

/**
 * Each entry breaks one thing the schema insists on: the page around the items, a board object,
 * its workspace or a known role.
 */
const damaged: [string, unknown][] = [
  ['a bare list', [summary]],
  ['null', null],
  ['a null board', page([null])],
  ['a board without its workspace', page([{ ...summary, workspaceId: undefined }])],
  ['a role we do not know', page([{ ...summary, myRole: 'KING' }])],
];

/**
 * Both queries ask this path and differ only in their query string. With totals left out, the
 * expected page size is the number of items, 2, not the 100 asked for.
 */
const cases = (name: string, options: () => unknown): ReplyCase => ({
  name,
  path: '/api/v1/boards',
  options,
  // A board with only what the server must send, and totals left out.
  valid: {
    items: [
      summary,
      { id: 'b2', name: 'Ops', myRole: 'VIEWER', workspaceId: 'w1', visibility: 'PRIVATE' },
    ],
  },
  parsed: {
    ...page([
      summary,
      {
        id: 'b2',
        name: 'Ops',
        description: null,
        color: null,
        cardPrefix: '',
        myRole: 'VIEWER',
        updatedAt: '',
        archivedAt: null,
        workspaceId: 'w1',
        visibility: 'PRIVATE',
      },
    ]),
    pageSize: 2,
  },
  damaged,
});

describeReplies(server, [
  cases('boards', boardsQuery),
  cases('archived boards', archivedBoardsQuery),
]);

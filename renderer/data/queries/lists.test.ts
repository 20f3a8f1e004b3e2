/*
 * Tests the list queries through one table of replies. Each entry pairs a query with the path it
 * reads, a valid reply, the value that reply must read as, and replies damaged in ways the query
 * must not accept. The sample records at the top are shared: an entry uses one as it is for the
 * valid case and spreads it with one field changed for a damaged one. Every entry includes null
 * among its damaged replies. The last line hands the table and the mock server to the shared
 * helper.
 */
import { startMswServer } from '../../test/msw';
import { describeReplies, type ReplyCase } from '../../test/reply-table';
import {
  assignedToMeQuery,
  attachmentUrlQuery,
  invitationQuery,
  myInvitationsQuery,
  notificationsQuery,
  receivedTemplatesQuery,
  searchQuery,
  templateAuditQuery,
  templatesQuery,
  templateVersionQuery,
  templateVersionsQuery,
  unreadCountQuery,
} from './lists';

const server = startMswServer();

/**
 * A complete row, so it must come out of parsing unchanged; the defaults are shown by the sparse
 * second card in its entry.
 */
const assigned = {
  id: 'k1',
  boardId: 'b1',
  title: 'Ship it',
  key: 'RM-1',
  boardName: 'Roadmap',
  columnName: 'Doing',
  priority: 'HIGH',
  dueDate: '2026-03-05T00:00:00Z',
};

/**
 * The optional fields are null here rather than left out, so the same object serves as both reply
 * and expected result.
 */
const cardHit = {
  id: 'k1',
  key: 'RM-1',
  title: 'Ship it',
  snippet: null,
  boardId: 'b1',
  boardName: 'Roadmap',
  boardColor: null,
  columnId: 'c1',
  columnName: 'Doing',
  priority: null,
  dueDate: null,
  completed: false,
  updatedAt: '2026-03-01T10:00:00Z',
};

const invitation = {
  id: 'i1',
  boardId: 'b1',
  boardName: 'Roadmap',
  boardColor: '#3366ff',
  status: 'PENDING',
  role: 'MEMBER',
  invitedByName: 'Ann',
  expiresAt: '2026-04-01T00:00:00Z',
  email: 'bea@example.com',
};

/**
 * Leaves out body, link, boardId and cardId on purpose: its entry expects each of them to be
 * filled in as null.
 */
const notification = {
  id: 'n1',
  type: 'CARD_ASSIGNED',
  actorId: 'u1',
  title: 'Ann assigned you',
  read: false,
  createdAt: '2026-03-01T10:00:00Z',
};

/**
 * The id is a number and is expected back as the number 7, not as text.
 */
const versionRow = { id: 7, version: 2, status: 'ACTIVE', updatedAt: '2026-03-01T10:00:00Z' };
const auditEntry = {
  id: 'a1',
  createdAt: '2026-03-01T10:00:00Z',
  action: 'ACTIVATED',
  version: 2,
};
const sentMessage = {
  id: 'm1',
  createdAt: '2026-03-01T10:00:00Z',
  channel: 'EMAIL',
  type: 'CARD_ASSIGNED',
  status: 'SENT',
  templateKey: 'card.assigned',
  templateVersion: 2,
};
const RECIPIENT = '0f8fad5b-d9cb-469f-a165-70867728950e';

// Each reply the screens read, with what a valid one reads as and the ways it can be damaged.
const replies: ReplyCase[] = [
  {
    name: 'assigned-to-me',
    path: '/api/v1/cards/assigned-to-me',
    // The second card has just an id, a board and a title. Its missing texts must read as empty,
    // and its priority and due date as null. A priority outside the known set is damage, not a
    // gap, so it is refused rather than read as null.
    options: () => assignedToMeQuery(20),
    valid: [assigned, { id: 'k2', boardId: 'b1', title: 'Plan' }],
    parsed: [
      assigned,
      {
        id: 'k2',
        boardId: 'b1',
        title: 'Plan',
        key: '',
        boardName: '',
        columnName: '',
        priority: null,
        dueDate: null,
      },
    ],
    damaged: [
      ['a page in place of the list', { items: [assigned] }],
      ['null', null],
      ['a card without its board', [{ ...assigned, boardId: undefined }]],
      ['a priority we do not know', [{ ...assigned, priority: 'SOMEDAY' }]],
    ],
  },
  {
    name: 'search',
    path: '/api/v1/search',
    // Boards and comments are absent from the reply and must read as empty lists. A list that is
    // present but of the wrong type, such as 'many', is not treated as missing.
    options: () => searchQuery('ship'),
    valid: { query: 'ship', cards: [cardHit], tookMs: 3 },
    parsed: { query: 'ship', cards: [cardHit], boards: [], comments: [], tookMs: 3 },
    damaged: [
      ['a list', [cardHit]],
      ['null', null],
      ['a hit without its id', { query: 'ship', cards: [{ ...cardHit, id: undefined }] }],
      ['cards that are not a list', { query: 'ship', cards: 'many' }],
    ],
  },
  {
    name: 'my invitations',
    path: '/api/v1/invitations/mine',
    // One unknown status is enough to refuse the whole list, since the page decides what to offer
    // from it.
    options: () => myInvitationsQuery(),
    valid: [invitation],
    parsed: [invitation],
    damaged: [
      ['one invitation', invitation],
      ['null', null],
      ['a status we do not know', [{ ...invitation, status: 'LOST' }]],
    ],
  },
  {
    name: 'invitation',
    path: '/api/v1/invitations/i1',
    // Covers both kinds of gap: a field set to undefined disappears when written as JSON, while
    // null is sent as such. Both must read as null. The board id has no such default.
    options: () => invitationQuery('i1'),
    valid: { ...invitation, boardColor: undefined, invitedByName: null, expiresAt: undefined },
    parsed: { ...invitation, boardColor: null, invitedByName: null, expiresAt: null },
    damaged: [
      ['a list', [invitation]],
      ['null', null],
      ['no board', { ...invitation, boardId: undefined }],
      ['a role that is a number', { ...invitation, role: 2 }],
    ],
  },
  {
    name: 'notifications',
    path: '/api/v1/notifications',
    // The read flag has no default: an entry without it is refused, as guessing either way would
    // misstate whether the user has seen it.
    options: () => notificationsQuery(),
    valid: { items: [notification], totalElements: 1, pageNumber: 0, pageSize: 30 },
    parsed: {
      items: [{ ...notification, body: null, link: null, boardId: null, cardId: null }],
      totalElements: 1,
      pageNumber: 0,
      pageSize: 30,
    },
    damaged: [
      ['a bare list', [notification]],
      ['null', null],
      ['an entry without its read flag', { items: [{ ...notification, read: undefined }] }],
      ['an entry that is text', { items: ['Ann assigned you'] }],
    ],
  },
  {
    name: 'unread count',
    path: '/api/v1/notifications/unread-count',
    // The count must be a number inside an object; neither a bare 4 nor the text 'four' is
    // converted.
    options: () => unreadCountQuery(),
    valid: { count: 4 },
    parsed: { count: 4 },
    damaged: [
      ['a bare number', 4],
      ['null', null],
      ['no count', {}],
      ['a count that is text', { count: 'four' }],
    ],
  },
  {
    name: 'attachment address',
    path: '/api/v1/attachments/a1/download',
    // This query gives its reader the address alone, so the expected value is a text although the
    // reply is an object, and expiresIn is dropped.
    options: () => attachmentUrlQuery('a1'),
    valid: { url: 'https://files.example.com/a1', expiresIn: 300 },
    parsed: 'https://files.example.com/a1',
    damaged: [
      ['a bare address', 'https://files.example.com/a1'],
      ['null', null],
      ['no address', { href: 'https://files.example.com/a1' }],
    ],
  },
  {
    name: 'templates',
    path: '/api/v1/notifications/templates',
    // A template without locales reads as having an empty list, while a missing activeVersion
    // stays missing and is not set to 0 or null.
    options: () => templatesQuery(),
    valid: [
      { key: 'card.assigned', locales: ['en', 'it'], activeVersion: 2 },
      { key: 'email.layout' },
    ],
    parsed: [
      { key: 'card.assigned', locales: ['en', 'it'], activeVersion: 2 },
      { key: 'email.layout', locales: [] },
    ],
    damaged: [
      ['null', null],
      ['a template without its key', [{ locales: ['en'] }]],
      ['a version that is text', [{ key: 'card.assigned', activeVersion: 'two' }]],
    ],
  },
  {
    name: 'template versions',
    path: '/api/v1/notifications/templates/card.assigned/versions',
    // The dot in the template key stays as it is in the path.
    options: () => templateVersionsQuery('card.assigned'),
    valid: [versionRow],
    parsed: [versionRow],
    damaged: [
      ['null', null],
      ['one row', versionRow],
      ['a row without its version', [{ ...versionRow, version: undefined }]],
    ],
  },
  {
    name: 'template version',
    path: '/api/v1/notifications/templates/card.assigned/versions/2',
    // Within the fields, null becomes an empty text, as body shows, but a number such as 3 is
    // refused and not turned into text.
    options: () => templateVersionQuery('card.assigned', 2),
    valid: {
      version: 2,
      status: 'DRAFT',
      defaultLocale: 'en',
      contents: [{ channel: 'EMAIL', locale: 'en', fields: { subject: 'Hi', body: null } }],
      variables: {},
    },
    parsed: {
      version: 2,
      status: 'DRAFT',
      defaultLocale: 'en',
      contents: [{ channel: 'EMAIL', locale: 'en', fields: { subject: 'Hi', body: '' } }],
      variables: {},
    },
    damaged: [
      ['null', null],
      ['a list', [{ version: 2 }]],
      [
        'contents whose fields are not text',
        {
          version: 2,
          status: 'DRAFT',
          defaultLocale: 'en',
          contents: [{ channel: 'EMAIL', locale: 'en', fields: { subject: 3 } }],
        },
      ],
    ],
  },
  {
    name: 'template audit',
    path: '/api/v1/notifications/templates/card.assigned/audit',
    // An entry that does not say what was done is refused, so the history cannot show a row
    // without its action.
    options: () => templateAuditQuery('card.assigned'),
    valid: [auditEntry],
    parsed: [auditEntry],
    damaged: [
      ['null', null],
      ['an entry without its action', [{ ...auditEntry, action: undefined }]],
    ],
  },
  {
    name: 'received templates',
    path: '/api/v1/notifications/templates/received',
    // The reply is a bare list; the same messages wrapped in a page object with items must be
    // refused.
    options: () => receivedTemplatesQuery(RECIPIENT),
    valid: [sentMessage],
    parsed: [sentMessage],
    damaged: [
      ['null', null],
      ['a page in place of the list', { items: [sentMessage] }],
      ['a message without its channel', [{ ...sentMessage, channel: undefined }]],
    ],
  },
];

// Runs as the module loads, so the table above must be complete by then. An entry added to it is
// passed on from here without further wiring.
describeReplies(server, replies);

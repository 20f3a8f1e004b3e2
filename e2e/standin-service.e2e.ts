import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin/server';
import { seedSample } from '../standin/seed';
import type { StandInBoard } from '../standin/model/records';
import { StandInState } from '../standin/state';

// Without a browser: the stand-in answers as the real service would, with the versions its
// changes produce, the service's refusals, stored files served as storage serves them, no
// secret in any reply, and sample boards whose people are all members.

describe('the stand-in as the service', () => {
  const PASSWORD = 'a secret of Ada';
  let standIn: StandIn;
  let token: string;
  let board: StandInBoard;
  beforeAll(async () => {
    standIn = await startStandIn();
    const user = standIn.state.model.addUser({ email: 'ada@example.test', password: PASSWORD });
    token = standIn.state.model.issueTokens(user).accessToken;
    board = standIn.state.model.addBoard({
      id: 'sv',
      name: 'Service',
      cardPrefix: 'SV',
      labels: [{ id: 'sv-bug', name: 'Bug', color: 'var(--hue-red)' }],
      columns: [
        { id: 'sv-todo', name: 'To do', position: 1024 },
        { id: 'sv-done', name: 'Done', position: 2048 },
      ],
      cards: ['k1', 'k2', '=HYPERLINK("https://evil.example","x")', '=1+1', '@SUM(A1)'].map(
        (title, index) => ({
          id: `sv-c${index + 1}`,
          number: index + 1,
          columnId: 'sv-todo',
          title,
          position: 1024 * (index + 1),
        }),
      ),
    });
  });
  afterAll(() => standIn.close());

  // A falsy bearer sends no Authorization header at all, while leaving the argument out uses the
  // shared token. That default is read at each call, so it sees the value set in beforeAll.
  const call = async (method: string, path: string, body?: unknown, bearer = token) => {
    const reply = await fetch(standIn.origin + path, {
      method,
      headers: {
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
        'Content-Type': 'application/json',
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await reply.text();
    // A reply without a body gives null, because JSON.parse would throw on empty text.
    return { status: reply.status, text, json: text ? JSON.parse(text) : null };
  };
  // Looks the card up in the board's live record, so the result shows what the last request
  // changed.
  const cardOf = (id: string) => board.cards.find((card) => card.id === id)!;

  it('answers each change of a card with the version it produced, so the next edit is taken', async () => {
    // The order matters: the card must be archived before it can be unarchived, and each change
    // builds on the version left by the one before.
    const changes: [string, string, unknown][] = [
      ['PATCH', '/api/v1/cards/sv-c1', { title: 'Renamed' }],
      ['PATCH', '/api/v1/cards/sv-c1/move', { targetColumnId: 'sv-done' }],
      ['PUT', '/api/v1/cards/sv-c1/labels/sv-bug', undefined],
      ['PUT', '/api/v1/cards/sv-c1/assignees/someone', undefined],
      ['PUT', '/api/v1/cards/sv-c1/parent', { parentId: 'sv-c2' }],
      ['POST', '/api/v1/cards/sv-c1/archive', undefined],
      ['POST', '/api/v1/cards/sv-c1/unarchive', undefined],
    ];
    for (const [method, path, body] of changes) {
      // Taken as a number before the call, as the call changes the record itself. A card without a
      // version counts as 1, so its first change must answer 2.
      const before = Number(cardOf('sv-c1').version ?? 1);
      const reply = await call(method, path, body);
      // The path stands on both sides so that a failure names the change it belongs to.
      expect([path, reply.status, reply.json.data.version]).toEqual([path, 200, before + 1]);
      expect(cardOf('sv-c1').version).toBe(before + 1);
    }
    // A description saved twice, each time with the version the last reply gave.
    let version = cardOf('sv-c2').version ?? 1;
    for (const description of ['First words', 'Second thoughts']) {
      const reply = await call('PATCH', '/api/v1/cards/sv-c2', { description, version });
      expect(reply.status).toBe(200);
      // The second save sends this number, so a reply that gave the old version would send it off
      // with an outdated one.
      version = reply.json.data.version;
    }
    expect(cardOf('sv-c2')).toMatchObject({ description: 'Second thoughts', version });
  });

  it('answers each change of a column, alone or in a batch, with the version it produced', async () => {
    const column = () => board.columns.find((item) => item.id === 'sv-todo')!;
    const read = await call('GET', '/api/v1/boards/sv');
    // The sequence number is read before the first change, so the list of changes asked for at the
    // end has to include the column.
    const since = read.json.data.seq as number;
    const renamed = await call('PATCH', '/api/v1/columns/sv-todo', { name: 'Next' });
    // The untouched column counts as version 1. The rename makes it 2, and the two batch entries
    // make it 3 and 4, the move counting even with an empty body.
    expect(renamed.json.data.version).toBe(2);
    const batch = await call('POST', '/api/v1/boards/ops', {
      ops: [
        { opId: 'col-1', method: 'PATCH', path: '/api/v1/columns/sv-todo', body: { name: 'Up' } },
        { opId: 'col-2', method: 'POST', path: '/api/v1/columns/sv-todo/move', body: {} },
      ],
    });
    // Batch entries come back in the order they were sent, each wrapping the body a single call
    // would have had.
    expect(
      batch.json.data.map(
        (entry: { body: { data: { version: number } } }) => entry.body.data.version,
      ),
    ).toEqual([3, 4]);
    expect(column().version).toBe(4);
    const changes = await call('GET', `/api/v1/boards/sv/changes?since=${since}`);
    expect(
      changes.json.data.columns.find((item: { id: string }) => item.id === 'sv-todo').version,
    ).toBe(4);
  });

  it('refuses a start after the due date as the service does, alone or in a batch', async () => {
    const due = '2027-03-10T22:59:00.000Z';
    // This is the live record: the dates are set on it directly, and the checks below read from it
    // what each request left.
    const card = cardOf('sv-c2');
    card.dueDate = due;
    card.startDate = null;
    const refusal = {
      error: { message: "The start date can't be after the due date", reason: 'START_AFTER_DUE' },
    };
    const single = await call('PATCH', '/api/v1/cards/sv-c2', {
      startDate: '2027-03-11T23:00:00.000Z',
    });
    expect([single.status, single.json]).toEqual([400, refusal]);
    // Both dates change at once here. The start on 1 March lies before the stored due date of 10
    // March but after the 27 February sent with it, so the refusal depends on comparing the new
    // pair, not the new start with the old due date.
    const batch = await call('POST', '/api/v1/boards/ops', {
      ops: [
        {
          opId: 'dates-1',
          method: 'PATCH',
          path: '/api/v1/cards/sv-c2',
          body: { startDate: '2027-03-01T23:00:00.000Z', dueDate: '2027-02-27T22:59:00.000Z' },
        },
      ],
    });
    expect(batch.json.data[0]).toMatchObject({ status: 400, body: refusal });
    // Neither refusal may leave half a change behind, so both dates are still as they were set.
    expect([card.startDate, card.dueDate]).toEqual([null, due]);

    // The same day, or a start with the due date cleared, is taken.
    const sameDay = await call('PATCH', '/api/v1/cards/sv-c2', {
      startDate: '2027-03-09T23:00:00.000Z',
    });
    expect(sameDay.status).toBe(200);
    // The start in April is later than the stored due date in March, and passes only because the
    // same request clears that date.
    const cleared = await call('PATCH', '/api/v1/cards/sv-c2', {
      startDate: '2027-04-01T22:00:00.000Z',
      clearDueDate: true,
    });
    expect(cleared.status).toBe(200);
    expect([card.startDate, card.dueDate]).toEqual(['2027-04-01T22:00:00.000Z', null]);
  });

  it('carries no password in any reply about a user, nor keeps one as typed', async () => {
    const signedIn = await call(
      'POST',
      '/api/v1/auth/login',
      { email: 'ada@example.test', password: PASSWORD },
      '',
    );
    expect(signedIn.status).toBe(200);
    const { accessToken, refreshToken } = signedIn.json.data;
    // The calls in this list run one after another, so the access token from the sign-in is used
    // after the refresh and still has to be accepted.
    const replies = [
      signedIn,
      await call('POST', '/api/v1/auth/refresh', { refreshToken }, ''),
      await call('GET', '/api/v1/users/me', undefined, accessToken),
      await call('GET', '/api/v1/workspaces/ws-personal/members', undefined, accessToken),
    ];
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.text).not.toContain(PASSWORD);
      // Matching the word itself in any case also catches a field name, such as one holding a
      // hash, where the value alone would not show.
      expect(reply.text).not.toMatch(/password/i);
    }
    // An exact comparison, so a further field in the profile fails the test. The user was added
    // without a display name and gets the part of the email before the @.
    expect(replies[2]!.json.data).toEqual({
      id: expect.any(String),
      email: 'ada@example.test',
      displayName: 'ada',
      avatarUrl: null,
    });
    // Looks at the stored users, not at a reply. They are spread into an array because an iterator
    // would turn into an empty object in JSON.
    expect(JSON.stringify([...standIn.state.model.users.values()])).not.toContain(PASSWORD);
  });

  it('signs in by password only with the right one, never an account without one', async () => {
    standIn.state.model.addUser({ email: 'sso@example.test' });
    // An undefined password drops out of the JSON, so those rows send a sign-in with no password
    // field at all.
    const tries: [string, unknown, number][] = [
      ['ada@example.test', PASSWORD, 200],
      ['ada@example.test', 'a secret of Bob', 401],
      ['ada@example.test', undefined, 401],
      ['sso@example.test', '', 401],
      ['sso@example.test', undefined, 401],
    ];
    for (const [email, password, status] of tries) {
      const reply = await call('POST', '/api/v1/auth/login', { email, password }, '');
      expect([email, password, reply.status]).toEqual([email, password, status]);
    }
  });

  // SVG and HTML can carry script, so they must come as downloads, while the two photos are shown
  // in place. 'IMAGE/JPEG' checks that the case of the type makes no difference, and the last row
  // hides a line break and a header in the type.
  it.each([
    ['drawing.svg', 'image/svg+xml', 'attachment'],
    ['page.html', 'text/html', 'attachment'],
    ['notes.txt', 'text/plain', 'attachment'],
    ['report.pdf', 'application/pdf', 'attachment'],
    ['photo.png', 'image/png', 'inline'],
    ['photo.jpg', 'IMAGE/JPEG', 'inline'],
    ['odd.bin', 'text/html\r\nX-Injected: yes', 'attachment'],
  ])('serves a stored %s (%j) as %s, unsniffed and sandboxed', async (name, type, shown) => {
    const id = `file-${name}`;
    // The record goes straight into the model, without an upload, so the content type is stored
    // exactly as the row gives it, line break included.
    standIn.state.model.attachments.push({
      id,
      cardId: 'sv-c2',
      fileName: name,
      contentType: type,
      sizeBytes: 4,
      createdAt: new Date().toISOString(),
      confirmed: true,
      bytes: Buffer.from('<b/>'),
    });
    const address = (await call('GET', `/api/v1/attachments/${id}/download`)).json.data.url;
    // The address is complete in itself and is fetched without a token, as a browser following it
    // would do.
    const reply = await fetch(address);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-disposition')).toMatch(
      new RegExp(`^${shown}; filename="${name}"`),
    );
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toBe('sandbox');
    // Had the line break in the stored type reached the reply as it is, this would be a header of
    // its own.
    expect(reply.headers.get('x-injected')).toBeNull();
  });

  it('reads through a guest link only a card of the board it shares, and nothing once it ended', async () => {
    const { model } = standIn.state;
    model.addBoard({
      id: 'other',
      name: 'Other',
      columns: [{ id: 'other-todo', name: 'To do', position: 1024 }],
      cards: [{ id: 'other-c1', number: 1, columnId: 'other-todo', title: 'Hidden', position: 1 }],
    });
    // A card of an archived column is hidden from the shared board, so from its guests too.
    model.addBoard({
      id: 'shelved',
      name: 'Shelved',
      columns: [{ id: 'shelved-old', name: 'Old', position: 1024, archived: true }],
      cards: [
        { id: 'shelved-c1', number: 1, columnId: 'shelved-old', title: 'Put away', position: 1 },
      ],
    });
    // The parameter named token is the link's own and hides the bearer token of the outer scope.
    const link = (token: string, expiresAt: string | null, boardId = 'sv') => ({
      id: `link-${token}`,
      boardId,
      token,
      createdAt: new Date().toISOString(),
      expiresAt,
      viewCount: 0,
      lastViewedAt: null,
    });
    // 'live' has to come first, as its view count is read by position further down. 'ended' ran
    // out one second ago, and 'shelved' works but leads to a board whose only column is archived.
    model.guestLinks.push(
      link('live', null),
      link('ended', new Date(Date.now() - 1000).toISOString()),
      link('shelved', null, 'shelved'),
    );
    cardOf('sv-c2').checklists = [
      {
        id: 'l1',
        title: 'Steps',
        position: 1024,
        items: [{ id: 'i1', text: 'One', done: true, position: 1 }],
      },
    ];

    // The key joins the board's prefix with the card's number, SV and 2. The checklists are
    // compared exactly, so the positions kept in the record must not appear in the reply.
    const shared = await call('GET', '/api/v1/guest/live/cards/sv-c2', undefined, '');
    expect([shared.status, shared.json.data]).toEqual([
      200,
      expect.objectContaining({
        key: 'SV-2',
        columnId: 'sv-todo',
        title: cardOf('sv-c2').title,
        checklists: [{ id: 'l1', title: 'Steps', items: [{ id: 'i1', text: 'One', done: true }] }],
      }),
    ]);
    // Reading a single card does not count as a view of the link.
    expect(model.guestLinks[0]!.viewCount).toBe(0);
    const refused = await Promise.all(
      [
        '/live/cards/other-c1',
        '/live/cards/nope',
        '/shelved/cards/shelved-c1',
        '/ended/cards/sv-c2',
        '/unknown/cards/sv-c2',
      ].map(async (path) => {
        const reply = await call('GET', `/api/v1/guest${path}`, undefined, '');
        return [reply.status, reply.json.error.reason];
      }),
    );
    // The first three go through working links, and a card of another board gets the same answer
    // as one that does not exist, so a guest can't tell them apart. The last two name a card that
    // is on the shared board, so there it is the link that is refused.
    expect(refused).toEqual([
      [404, 'CARD_NOT_FOUND'],
      [404, 'CARD_NOT_FOUND'],
      [404, 'CARD_NOT_FOUND'],
      [404, 'GUEST_LINK_INVALID'],
      [404, 'GUEST_LINK_INVALID'],
    ]);
  });

  it('exports formulas in card titles as text', async () => {
    // Fetched directly because the call helper would try to parse the CSV as JSON.
    const reply = await fetch(`${standIn.origin}/api/v1/boards/sv/export?format=csv`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const text = await reply.text();
    // The leading apostrophe makes a spreadsheet take the cell as text, and each quote inside the
    // title is doubled, as CSV asks within a quoted field.
    expect(text).toContain(`"'=HYPERLINK(""https://evil.example"",""x"")"`);
    expect(text).toContain(`"'=1+1"`);
    expect(text).toContain(`"'@SUM(A1)"`);
    // A plain title gets quotes but no apostrophe. The first card would not do here, since an
    // earlier test renamed it.
    expect(text).toContain(`"k2"`);
  });
});

describe('the sample boards', () => {
  // Seeded once while the tests are being collected; the tests below only read from it.
  const state = new StandInState();
  const sample = seedSample(state);

  it('each has the sample user as its one owner and every member of its workspace', () => {
    for (const board of state.model.boards) {
      const members = board.members ?? [];
      const roles =
        state.model.workspaces.find((item) => item.id === board.workspaceId)?.roles ?? {};
      // Comparing the whole filtered list proves both that the sample user is an owner and that
      // there is no second one.
      expect([board.name, members.filter((member) => member.role === 'OWNER')]).toEqual([
        board.name,
        [expect.objectContaining({ userId: sample.id, displayName: sample.displayName })],
      ]);
      // The workspace's roles are keyed by user id, so each key must turn up among the board's
      // members.
      for (const userId of Object.keys(roles)) {
        expect([board.name, members.some((member) => member.userId === userId)]).toEqual([
          board.name,
          true,
        ]);
      }
      for (const member of members) {
        expect(['OWNER', 'ADMIN', 'MEMBER', 'VIEWER']).toContain(member.role);
      }
    }
  });

  it("give the sample user's notifications tab quiet hours, Slack and a Slack switch on", () => {
    const settings = state.model.userSettings.get(sample.id)!;
    expect(settings.preferences).toMatchObject({
      quietHoursStart: '22:00',
      quietHoursEnd: '07:00',
    });
    expect(settings.slackConnected).toBe(true);
    expect(settings.channels).toContainEqual({ type: 'ASSIGNED', channel: 'SLACK', enabled: true });
  });

  it('name as makers and assignees only members of the board', () => {
    for (const board of ['sample-launch', 'sample-roadmap', 'sample-home']) {
      const found = state.model.boards.find((item) => item.id === board)!;
      const ids = new Set((found.members ?? []).map((member) => member.userId));
      const named = found.cards.flatMap((card) => [card.createdBy, ...(card.assigneeIds ?? [])]);
      // A card without a maker is caught too: String turns the missing id into 'undefined', which
      // is no member's id.
      expect([board, named.filter((id) => !ids.has(String(id)))]).toEqual([board, []]);
    }
    const team = state.model.boards.find((item) => item.id === 'sample-launch')!;
    // The order of the members is part of the comparison, not just their names and roles.
    expect(team.members?.map((member) => [member.displayName, member.role])).toEqual([
      ['Sam Sample', 'OWNER'],
      ['Alex Rivera', 'ADMIN'],
      ['Priya Nair', 'MEMBER'],
      ['Jonas Berg', 'MEMBER'],
    ]);
  });
});

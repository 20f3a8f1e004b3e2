import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin/server';
import { issueApiToken } from '../standin/token-routes';

// Without a browser: the stand-in's answers to the user's own preference, switch and Slack
// calls, and to scripts holding a personal API token.

describe("the stand-in's own-settings and token calls", () => {
  let standIn: StandIn;
  let token: string;
  beforeAll(async () => {
    standIn = await startStandIn();
    const user = standIn.state.model.addUser({ email: 'pat@example.test', password: 'x' });
    token = standIn.state.model.issueTokens(user).accessToken;
  });
  afterAll(() => standIn.close());

  // The bearer defaults to the session token, and a script's token or another user's can be passed
  // in its place. An empty reply, as a 204 gives, becomes null instead of failing in JSON.parse.
  const call = async (method: string, path: string, body?: unknown, bearer = token) => {
    const reply = await fetch(standIn.origin + path, {
      method,
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await reply.text();
    return { status: reply.status, body: text ? (JSON.parse(text) as { data?: unknown }) : null };
  };

  // A full record that is accepted as it stands, so a test can spoil one part of it and know what
  // caused the refusal.
  const PREFERENCES = {
    timezone: 'Europe/Rome',
    locale: 'it',
    quietHoursStart: '22:00',
    quietHoursEnd: '07:00',
    digestFrequency: 'HOURLY',
    digestHour: 9,
  };

  it('keeps the preferences saved whole, and refuses a record it cannot keep', async () => {
    // These are the values of a user who has saved nothing, so this read has to come before any
    // save.
    expect((await call('GET', '/api/v1/users/me/preferences')).body?.data).toMatchObject({
      timezone: 'UTC',
      quietHoursStart: null,
      digestFrequency: 'DAILY',
    });
    // In turn: an unknown time zone, quiet hours with a start but no end, quiet hours that end
    // when they begin, an hour past 23, and a locale that is not offered.
    for (const wrong of [
      { timezone: 'Mars/Olympus' },
      { quietHoursStart: '22:00', quietHoursEnd: null },
      { quietHoursStart: '22:00', quietHoursEnd: '22:00' },
      { digestHour: 24 },
      { locale: 'fr' },
    ]) {
      expect(
        (await call('PUT', '/api/v1/users/me/preferences', { ...PREFERENCES, ...wrong })).status,
      ).toBe(400);
    }
    const saved = await call('PUT', '/api/v1/users/me/preferences', PREFERENCES);
    // The exact comparison shows that the saved record comes back whole, with nothing added,
    // dropped or altered.
    expect([saved.status, saved.body?.data]).toEqual([200, PREFERENCES]);
    expect((await call('GET', '/api/v1/users/me/preferences')).body?.data).toEqual(PREFERENCES);
  });

  it('switches a listed pair, and refuses one it does not list', async () => {
    const list = (await call('GET', '/api/v1/users/me/notification-channels')).body?.data as {
      type: string;
      channel: string;
      enabled: boolean;
    }[];
    expect(list).toContainEqual({ type: 'ASSIGNED', channel: 'SLACK', enabled: false });
    // INVITED has no Slack entry in the list, which is why switching that pair below answers 404
    // and not 200.
    expect(list.some((entry) => entry.type === 'INVITED' && entry.channel === 'SLACK')).toBe(false);
    const path = '/api/v1/users/me/notification-channels';
    expect((await call('PUT', `${path}/ASSIGNED/SLACK`, { enabled: true })).status).toBe(200);
    expect((await call('PUT', `${path}/INVITED/SLACK`, { enabled: true })).status).toBe(404);
    expect((await call('GET', path)).body?.data).toContainEqual({
      type: 'ASSIGNED',
      channel: 'SLACK',
      enabled: true,
    });
  });

  it('connects Slack only with a webhook address, and never sends the address back', async () => {
    const path = '/api/v1/users/me/slack-webhook';
    const address = 'https://hooks.slack.com/services/T0/B0/secretpart';
    // The path looks like a webhook's, but the host is not Slack's, and that is enough for a 400.
    expect((await call('PUT', path, { url: 'https://evil.example/services/x' })).status).toBe(400);
    // The comparison is exact, so a reply that also carried the address would fail here.
    expect((await call('PUT', path, { url: address })).body?.data).toEqual({ connected: true });
    expect((await call('GET', path)).body?.data).toEqual({ connected: true });
    expect(JSON.stringify(standIn.state.model.userSettings)).not.toContain('secretpart');
    expect((await call('DELETE', path)).status).toBe(204);
    expect((await call('GET', path)).body?.data).toEqual({ connected: false });
  });

  it('changes the profile, the photo and the password only with what it can keep', async () => {
    // Kept for the last check, which tests the new password against the stored user.
    const user = standIn.state.model.userByEmail('pat@example.test')!;
    expect(
      (await call('PATCH', '/api/v1/users/me', { avatarUrl: 'http://x.example/a.png' })).status,
    ).toBe(400);
    // Spaces alone leave nothing once trimmed, so the name is refused, while ' Pat ' further down
    // is kept as 'Pat'.
    expect((await call('PATCH', '/api/v1/users/me', { displayName: '   ' })).status).toBe(400);

    // A PNG's signature and header are enough for the stand-in to read its size.
    const png = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    png.write('IHDR', 12, 'latin1');
    png.writeUInt32BE(64, 16);
    png.writeUInt32BE(64, 20);
    const put = (type: string) =>
      fetch(`${standIn.origin}/api/v1/avatars/me`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
        body: png,
      });
    // The bytes are the same in both uploads, so only the declared type can bring about the 415.
    expect((await put('image/svg+xml')).status).toBe(415);
    const { data } = (await (await put('image/png')).json()) as { data: { url: string } };
    expect(data.url).toMatch(/^\/api\/v1\/avatars\/[0-9a-f-]{36}\/[0-9a-f]{16}$/);
    // An image element sends no bearer token.
    const shown = await fetch(standIn.origin + data.url);
    expect([shown.status, shown.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await shown.arrayBuffer())).toEqual(png);
    // The address the upload returned is accepted as the photo, unlike the outside http address
    // tried at the start.
    const saved = await call('PATCH', '/api/v1/users/me', {
      displayName: ' Pat ',
      avatarUrl: data.url,
    });
    expect(saved.body?.data).toMatchObject({ displayName: 'Pat', avatarUrl: data.url });
    expect((await call('PATCH', '/api/v1/users/me', { avatarUrl: '' })).body?.data).toMatchObject({
      avatarUrl: null,
    });

    const refused = await call('PUT', '/api/v1/users/me/password', {
      currentPassword: 'wrong',
      newPassword: 'short',
    });
    expect(refused.status).toBe(400);
    // Both fields are named in one reply, so the check does not stop at the first wrong one.
    expect(
      Object.keys((refused.body as { error: { fieldErrors: object } }).error.fieldErrors),
    ).toEqual(['currentPassword', 'newPassword']);
    // 'x' is the password the user was created with. Later tests go on with the token issued
    // before this change, so the change must not end that session.
    const changed = await call('PUT', '/api/v1/users/me/password', {
      currentPassword: 'x',
      newPassword: 'better pass 1',
    });
    expect(changed.status).toBe(204);
    expect(standIn.state.model.passwordMatches(user, 'better pass 1')).toBe(true);
  });

  it('has no browser-push key unless one is set, and registers subscriptions only with one', async () => {
    const subscription = {
      channel: 'WEB_PUSH',
      endpoint: 'https://push.example/send/abc',
      p256dh: 'key',
      auth: 'secret',
    };
    const path = '/api/v1/notifications/push-subscriptions';
    expect((await call('GET', '/api/v1/notifications/push/web/public-key')).body?.data).toEqual({
      publicKey: null,
    });
    // The same subscription is accepted below, so the 409 comes from the missing key and not from
    // the data.
    expect((await call('POST', path, subscription)).status).toBe(409);
    // Set on the shared model and taken back in the finally block, so the server is without a key
    // again even when a check fails.
    standIn.state.model.webPushPublicKey = 'BPublicKey';
    try {
      expect((await call('GET', '/api/v1/notifications/push/web/public-key')).body?.data).toEqual({
        publicKey: 'BPublicKey',
      });
      // Only the endpoint differs from the accepted subscription, and a plain http address is
      // refused.
      expect((await call('POST', path, { ...subscription, endpoint: 'http://x' })).status).toBe(
        400,
      );
      const { id } = (await call('POST', path, subscription)).body?.data as { id: string };
      expect((await call('DELETE', `${path}/${id}`)).status).toBe(204);
    } finally {
      standIn.state.model.webPushPublicKey = null;
    }
  });

  it('lets a script in with a working token only, and a read-only one only to read', async () => {
    const user = standIn.state.model.userByEmail('pat@example.test')!;
    // Issues a token straight in the model, with the given fields laid over a working 30-day
    // default, and hands back only the secret a script would send.
    const issue = (fields: Partial<Parameters<typeof issueApiToken>[2]>) =>
      issueApiToken(standIn.state.model, user, {
        name: 'Script',
        readOnly: false,
        expiresInDays: 30,
        ...fields,
      }).secret;
    const working = issue({});
    const readOnly = issue({ readOnly: true });
    const revoked = issue({ status: 'REVOKED' });
    // Made 31 days ago with 30 days to live, so it ran out a day ago; 86,400,000 is one day in
    // milliseconds.
    const expired = issue({ createdAt: new Date(Date.now() - 31 * 86_400_000).toISOString() });
    const preferences = '/api/v1/users/me/preferences';
    const change = { ...PREFERENCES, digestHour: 7 };
    expect((await call('GET', preferences, undefined, working)).status).toBe(200);
    expect((await call('PUT', preferences, change, working)).status).toBe(200);
    expect((await call('GET', preferences, undefined, readOnly)).status).toBe(200);
    // Known but without the scope to change: refused as such, not as signed out.
    expect(await call('PUT', preferences, change, readOnly)).toEqual({
      status: 403,
      body: { error: expect.objectContaining({ code: 'FORBIDDEN', reason: 'INSUFFICIENT_SCOPE' }) },
    });
    // A revoked or expired token counts as not signed in at all, hence 401 here where the
    // read-only one got 403.
    expect((await call('GET', preferences, undefined, revoked)).status).toBe(401);
    expect((await call('GET', preferences, undefined, expired)).status).toBe(401);

    const listed = (await call('GET', '/api/v1/api-tokens')).body?.data as { status: string }[];
    // The list keeps tokens that no longer work. The statuses are sorted first, so the order of
    // the list is not tested.
    expect(listed.map((entry) => entry.status).sort()).toEqual([
      'ACTIVE',
      'ACTIVE',
      'EXPIRED',
      'REVOKED',
    ]);
    // Neither the stored hash's field nor anything shaped like a full secret may appear; a prefix
    // followed by fewer than 20 characters would still pass.
    expect(JSON.stringify(listed)).not.toMatch(/secretHash|orv_\w{20}/);
  });

  it('keeps each user’s weekly digest settings apart', async () => {
    const other = standIn.state.model.addUser({ email: 'lou@example.test', password: 'x' });
    const otherToken = standIn.state.model.issueTokens(other).accessToken;
    const schedule = '/api/v1/ai/digest/schedule';
    expect((await call('PUT', schedule, { dayOfWeek: 5, hour: 18 })).status).toBe(200);
    expect((await call('PUT', schedule, { dayOfWeek: 2, hour: 7 }, otherToken)).status).toBe(200);
    const read = async (bearer: string) => {
      const digest = (await call('GET', '/api/v1/ai/digest', undefined, bearer)).body?.data;
      return [(digest as { dayOfWeek: number }).dayOfWeek, (digest as { hour: number }).hour];
    };
    // Both schedules were written before either is read, so a single shared record would show 2
    // and 7 for both users.
    expect([await read(token), await read(otherToken)]).toEqual([
      [5, 18],
      [2, 7],
    ]);
  });
});

// The user's own delivery preferences, notification switches and personal Slack connection,
// under "/api/v1/users/me". The webhook address is only checked: the stand-in sends nothing
// to Slack, so it keeps no more than that one is set.

import { randomBytes, randomUUID } from 'node:crypto';
import { bodyOf, inItalian, ok, refuse, route, type RestRequest } from './rest';
import type { StandInUserSettings } from './model/records';
import type { StandInState } from './state';

/**
 * A kind added here gets an EMAIL row by itself, but reaches web push or Slack only if its set
 * below names it too.
 */
const KINDS = [
  'ASSIGNED',
  'MENTIONED',
  'DUE_SOON',
  'MILESTONE_DUE',
  'MILESTONE_LATE',
  'MILESTONE_AT_RISK',
  'CARD_ACTIVITY',
  'INVITED',
];
// The pairs that can be switched; the others are left out of the list, as the service does.
const WEB_PUSH_KINDS = new Set(['ASSIGNED', 'MENTIONED', 'DUE_SOON', 'CARD_ACTIVITY', 'INVITED']);
const SLACK_KINDS = new Set(['ASSIGNED', 'MENTIONED', 'DUE_SOON', 'MILESTONE_AT_RISK']);

/**
 * Builds new objects on every call, so one user's switches never leak into another's. The eight
 * kinds give 17 channel rows: 8 for EMAIL, 5 for WEB_PUSH and 4 for SLACK. Slack rows start off,
 * web push rows start on, and email is on except for CARD_ACTIVITY.
 */
function defaultSettings(): StandInUserSettings {
  return {
    preferences: {
      timezone: 'UTC',
      locale: 'en',
      quietHoursStart: null,
      quietHoursEnd: null,
      digestFrequency: 'DAILY',
      digestHour: 8,
    },
    channels: KINDS.flatMap((type) => [
      { type, channel: 'EMAIL', enabled: type !== 'CARD_ACTIVITY' },
      ...(WEB_PUSH_KINDS.has(type) ? [{ type, channel: 'WEB_PUSH', enabled: true }] : []),
      ...(SLACK_KINDS.has(type) ? [{ type, channel: 'SLACK', enabled: false }] : []),
    ]),
    slackConnected: false,
  };
}

/**
 * Hands out the stored object itself, not a copy, which is why the routes below can change a field
 * on the result without writing it back. A user's first call, even from a GET, stores the
 * defaults.
 */
export function settingsOf(state: StandInState, userId: string): StandInUserSettings {
  let settings = state.model.userSettings.get(userId);
  if (!settings) {
    settings = defaultSettings();
    state.model.userSettings.set(userId, settings);
  }
  return settings;
}

/**
 * Accepts 00:00 to 23:59 with optional seconds, so '07:30' and '07:30:15' pass while '24:00' and
 * '7:30' do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

function knownZone(zone: unknown): boolean {
  // The type check has to come first: with an undefined timeZone, Intl falls back to the host's
  // own zone and would not throw.
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    // The formatter is built just for its RangeError, which Intl throws for a zone name it does
    // not know.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The field name appears in the message and as the key of `fieldErrors`, so a form can mark the
 * input at fault.
 */
const invalid = (request: RestRequest, field: string) =>
  refuse(400, inItalian(request) ? `Valore non valido: ${field}` : `Invalid value: ${field}`, {
    fieldErrors: { [field]: inItalian(request) ? 'Valore non valido' : 'Invalid value' },
  });

route('GET', '/api/v1/users/me/preferences', (request, state) =>
  ok(settingsOf(state, request.user!.id).preferences),
);

route('PUT', '/api/v1/users/me/preferences', (request, state) => {
  const body = bodyOf(request);
  // All six values must be present, even for a change to one of them, as an undefined value fails
  // its own check. The first failing check decides the answer.
  const { timezone, locale, quietHoursStart, quietHoursEnd, digestFrequency, digestHour } = body;
  if (!knownZone(timezone)) return invalid(request, 'timezone');
  if (locale !== 'en' && locale !== 'it') return invalid(request, 'locale');
  // Quiet hours are either both null or both times; one null beside one time fails both tests and
  // is reported under quietHoursStart.
  const quietOff = quietHoursStart === null && quietHoursEnd === null;
  // The ends are compared on hours and minutes, so '22:00' and '22:00:30' count as the same time
  // and are refused. A start later than the end is accepted, as in 22:00 to 07:00.
  const quietOn =
    typeof quietHoursStart === 'string' &&
    typeof quietHoursEnd === 'string' &&
    TIME.test(quietHoursStart) &&
    TIME.test(quietHoursEnd) &&
    quietHoursStart.slice(0, 5) !== quietHoursEnd.slice(0, 5);
  if (!quietOff && !quietOn) return invalid(request, 'quietHoursStart');
  if (!['DAILY', 'HOURLY', 'OFF'].includes(digestFrequency as string))
    return invalid(request, 'digestFrequency');
  // Number.isInteger also turns away the string '8' and fractions, leaving the hours 0 to 23.
  if (!Number.isInteger(digestHour) || (digestHour as number) < 0 || (digestHour as number) > 23)
    return invalid(request, 'digestHour');
  const settings = settingsOf(state, request.user!.id);
  // A new preferences object replaces the old one, so a reference taken earlier keeps the former
  // values.
  settings.preferences = { ...settings.preferences, ...body };
  return ok(settings.preferences);
});

route('GET', '/api/v1/users/me/notification-channels', (request, state) =>
  ok(settingsOf(state, request.user!.id).channels),
);

route('PUT', '/api/v1/users/me/notification-channels/:type/:channel', (request, state) => {
  const type = decodeURIComponent(request.params[0]!);
  const channel = decodeURIComponent(request.params[1]!);
  const { enabled } = bodyOf(request);
  // A pair that defaultSettings left out, such as MILESTONE_DUE on SLACK, has no row and ends in
  // the 404 below, before `enabled` is looked at.
  const entry = settingsOf(state, request.user!.id).channels.find(
    (candidate) => candidate.type === type && candidate.channel === channel,
  );
  if (!entry) {
    return refuse(
      404,
      inItalian(request)
        ? 'Questa notifica non si può attivare su questo canale'
        : 'This notification cannot be switched on this channel',
    );
  }
  if (typeof enabled !== 'boolean') return invalid(request, 'enabled');
  // The row found is the stored one, so this assignment is what saves the switch.
  entry.enabled = enabled;
  return ok(entry);
});

route('GET', '/api/v1/users/me/slack-webhook', (request, state) =>
  ok({ connected: settingsOf(state, request.user!.id).slackConnected }),
);

route('PUT', '/api/v1/users/me/slack-webhook', (request, state) => {
  const { url } = bodyOf(request);
  let address: URL | null = null;
  try {
    // The URL constructor throws on text it cannot parse; that case and a value that isn't a
    // string both leave `address` null and share one refusal.
    address = typeof url === 'string' ? new URL(url) : null;
  } catch {
    address = null;
  }
  // The host is compared whole, so a longer name that merely begins with hooks.slack.com is
  // refused. URL has already lowercased it, so capitals in the host do no harm.
  if (
    !address ||
    address.protocol !== 'https:' ||
    address.hostname !== 'hooks.slack.com' ||
    !address.pathname.startsWith('/services/')
  ) {
    return refuse(
      400,
      inItalian(request)
        ? 'Questo non è un indirizzo webhook di Slack'
        : 'This is not a Slack webhook address',
    );
  }
  settingsOf(state, request.user!.id).slackConnected = true;
  return ok({ connected: true });
});

route('DELETE', '/api/v1/users/me/slack-webhook', (request, state) => {
  // Disconnecting twice is no error: the second call also answers 204.
  settingsOf(state, request.user!.id).slackConnected = false;
  return { status: 204 };
});

// The user's photo and password. A photo is kept as sent, under an address that changes with
// every upload so that no cache shows the old one; reading it needs no sign-in, as an image
// element sends no bearer token.

export interface KeptAvatar {
  /**
   * The bare type in lower case, without parameters, sent back as the content-type header when the
   * photo is read.
   */
  contentType: string;
  bytes: Buffer;
  /**
   * Zero, like the height, when imageSize could not read the dimensions, as can happen for JPEG
   * and GIF.
   */
  width: number;
  height: number;
}

const AVATAR_TYPES = new Set(['image/webp', 'image/png', 'image/jpeg', 'image/gif']);
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/**
 * Keyed by state, so two states never see each other's photos, and a state that is dropped takes
 * its photos with it. The inner map's key is the whole path of the photo.
 */
const avatarsByState = new WeakMap<StandInState, Map<string, KeptAvatar>>();
// The photos' own folder name per user: an id of the service's shape, whatever the user's is.
const avatarOwners = new WeakMap<StandInState, Map<string, string>>();

function avatarStore(state: StandInState): Map<string, KeptAvatar> {
  let store = avatarsByState.get(state);
  if (!store) avatarsByState.set(state, (store = new Map()));
  return store;
}

/**
 * The id is drawn once per user and state, then reused, so a user's uploads share one folder and
 * differ in the last segment.
 */
function avatarOwner(state: StandInState, userId: string): string {
  let owners = avatarOwners.get(state);
  if (!owners) avatarOwners.set(state, (owners = new Map()));
  let owner = owners.get(userId);
  if (!owner) owners.set(userId, (owner = randomUUID()));
  return owner;
}

/** The photo kept at an address the stand-in handed out, for tests to look at. */
export function keptAvatar(state: StandInState, url: string): KeptAvatar | undefined {
  // The pattern is tied to the end but not the start, so a full address with a host gives the same
  // key as the bare path. One with a query string finds nothing.
  const path = /\/api\/v1\/avatars\/[^/]+\/[^/]+$/.exec(url)?.[0];
  return path ? avatarStore(state).get(path) : undefined;
}

/** The width and height a WebP or PNG image declares, or none for anything else. */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  // Latin-1 turns each byte into one character, so these slices compare file signatures byte by
  // byte.
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  // The letters PNG follow a leading byte, hence offset 1. Width and height are big-endian at 16
  // and 20, so 24 bytes must be there.
  if (bytes.length >= 24 && ascii(1, 4) === 'PNG')
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  // The furthest reads below end at byte 29, so 30 bytes cover all three WebP layouts.
  if (bytes.length < 30 || ascii(0, 4) !== 'RIFF' || ascii(8, 12) !== 'WEBP') return null;
  const chunk = ascii(12, 16);
  // The extended layout stores each side less one in three little-endian bytes: a stored 799 means
  // 800 pixels.
  if (chunk === 'VP8X')
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8L') {
    // Lossless WebP packs both sides, each less one, into 14-bit fields. For 640 by 480 the low
    // field holds 639 and the next one 479.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // The trailing space belongs to the four-character chunk name. Here the low 14 bits are the size
  // itself, with nothing to add; the two bits above them are a scaling hint and are masked off.
  if (chunk === 'VP8 ')
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  return null;
}

route('PUT', '/api/v1/avatars/me', (request, state) => {
  // Drops parameters and case, so 'Image/PNG; x=1' is looked up as 'image/png'.
  const contentType = request.contentType.split(';')[0]!.trim().toLowerCase();
  const italian = inItalian(request);
  if (!AVATAR_TYPES.has(contentType))
    return refuse(415, italian ? 'Formato di immagine non accettato' : 'Image type not accepted');
  // A photo of exactly 2,097,152 bytes still passes.
  if (request.raw.length > AVATAR_MAX_BYTES)
    return refuse(413, italian ? 'Immagine troppo grande' : 'Image too large', {
      code: 'FILE_TOO_LARGE',
    });
  const size = imageSize(request.raw);
  // An unreadable size refuses WebP and PNG alone; imageSize has no reader for JPEG or GIF, so
  // those are kept with zeros.
  if (contentType !== 'image/jpeg' && contentType !== 'image/gif' && !size)
    return refuse(400, italian ? 'Immagine illeggibile' : 'Unreadable image');
  const path = `/api/v1/avatars/${avatarOwner(state, request.user!.id)}/${randomBytes(8).toString('hex')}`;
  // Buffer.from copies the bytes, so the kept photo does not depend on the request's buffer.
  // Earlier uploads stay in the map and their addresses go on answering.
  avatarStore(state).set(path, {
    contentType,
    bytes: Buffer.from(request.raw),
    width: size?.width ?? 0,
    height: size?.height ?? 0,
  });
  return ok({ url: path });
});

route(
  'GET',
  '/api/v1/avatars/:owner/:version',
  (request, state) => {
    // The lookup uses the whole request path, which must match the key written at upload; the two
    // path parameters are not read.
    const kept = avatarStore(state).get(request.path);
    if (!kept) return refuse(404, 'Not found');
    return {
      status: 200,
      file: {
        bytes: kept.bytes,
        headers: { 'content-type': kept.contentType, 'cache-control': 'private, max-age=86400' },
      },
    };
  },
  false,
);

/**
 * Both length limits are included, and letters mean A to Z in either case: 'passw0rd' passes,
 * 'password' lacks a digit.
 */
const STRONG_PASSWORD = (text: string) =>
  text.length >= 8 && text.length <= 128 && /[A-Za-z]/.test(text) && /\d/.test(text);

route('PUT', '/api/v1/users/me/password', (request, state) => {
  const { currentPassword, newPassword } = bodyOf(request);
  const italian = inItalian(request);
  // Both passwords are checked before answering, so one reply can carry an error for each field.
  const fieldErrors: Record<string, string> = {};
  if (!state.model.passwordMatches(request.user!, currentPassword))
    fieldErrors.currentPassword = italian
      ? 'La password attuale non è corretta.'
      : 'The current password is not right.';
  if (typeof newPassword !== 'string' || !STRONG_PASSWORD(newPassword))
    fieldErrors.newPassword = italian
      ? 'La nuova password è troppo debole.'
      : 'The new password is too weak.';
  if (Object.keys(fieldErrors).length > 0)
    return refuse(400, italian ? 'Password non cambiata' : 'Password not changed', {
      fieldErrors,
    });
  state.model.setPassword(request.user!, newPassword as string);
  return { status: 204 };
});
// Browser push: without a key the page reads push as not set up on the server.
route('GET', '/api/v1/notifications/push/web/public-key', (_request, state) =>
  ok({ publicKey: state.model.webPushPublicKey }),
);

route('POST', '/api/v1/notifications/push-subscriptions', (request, state) => {
  const { channel, endpoint } = bodyOf(request);
  // The missing key is reported first, whatever the body holds.
  if (!state.model.webPushPublicKey) return refuse(409, 'Browser push is not set up');
  if (channel !== 'WEB_PUSH' || typeof endpoint !== 'string' || !endpoint.startsWith('https://'))
    return invalid(request, 'endpoint');
  // The id is not stored, and the DELETE route below answers 204 for whatever id it is given.
  return ok({ id: randomUUID() });
});

route('DELETE', '/api/v1/notifications/push-subscriptions/:id', () => ({ status: 204 }));

/** The sample user's own timing, a few switches turned from their defaults, and Slack set. */
export function seedUserSettings(state: StandInState, userId: string): void {
  const settings = settingsOf(state, userId);
  // Spreading the current preferences first keeps the locale, which the sample does not set.
  settings.preferences = {
    ...settings.preferences,
    timezone: 'Europe/Rome',
    quietHoursStart: '22:00',
    quietHoursEnd: '07:00',
    digestFrequency: 'DAILY',
    digestHour: 8,
  };
  // Changes the stored rows in place. CARD_ACTIVITY by email and two Slack rows go from off to on;
  // the other rows keep their defaults.
  for (const entry of settings.channels) {
    if (entry.channel === 'SLACK' && ['ASSIGNED', 'MENTIONED'].includes(entry.type))
      entry.enabled = true;
    if (entry.type === 'CARD_ACTIVITY' && entry.channel === 'EMAIL') entry.enabled = true;
  }
  settings.slackConnected = true;
}

// The user's own delivery preferences, notification switches and personal Slack connection,
// under "/api/v1/users/me". The webhook address is only checked: the stand-in sends nothing
// to Slack, so it keeps no more than that one is set.

import { bodyOf, inItalian, ok, refuse, route, type RestRequest } from './rest';
import type { StandInUserSettings } from './model/records';
import type { StandInState } from './state';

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

export function settingsOf(state: StandInState, userId: string): StandInUserSettings {
  let settings = state.model.userSettings.get(userId);
  if (!settings) {
    settings = defaultSettings();
    state.model.userSettings.set(userId, settings);
  }
  return settings;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

function knownZone(zone: unknown): boolean {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const invalid = (request: RestRequest, field: string) =>
  refuse(400, inItalian(request) ? `Valore non valido: ${field}` : `Invalid value: ${field}`, {
    fieldErrors: { [field]: inItalian(request) ? 'Valore non valido' : 'Invalid value' },
  });

route('GET', '/api/v1/users/me/preferences', (request, state) =>
  ok(settingsOf(state, request.user!.id).preferences),
);

route('PUT', '/api/v1/users/me/preferences', (request, state) => {
  const body = bodyOf(request);
  const { timezone, locale, quietHoursStart, quietHoursEnd, digestFrequency, digestHour } = body;
  if (!knownZone(timezone)) return invalid(request, 'timezone');
  if (locale !== 'en' && locale !== 'it') return invalid(request, 'locale');
  const quietOff = quietHoursStart === null && quietHoursEnd === null;
  const quietOn =
    typeof quietHoursStart === 'string' &&
    typeof quietHoursEnd === 'string' &&
    TIME.test(quietHoursStart) &&
    TIME.test(quietHoursEnd) &&
    quietHoursStart.slice(0, 5) !== quietHoursEnd.slice(0, 5);
  if (!quietOff && !quietOn) return invalid(request, 'quietHoursStart');
  if (!['DAILY', 'HOURLY', 'OFF'].includes(digestFrequency as string))
    return invalid(request, 'digestFrequency');
  if (!Number.isInteger(digestHour) || (digestHour as number) < 0 || (digestHour as number) > 23)
    return invalid(request, 'digestHour');
  const settings = settingsOf(state, request.user!.id);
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
    address = typeof url === 'string' ? new URL(url) : null;
  } catch {
    address = null;
  }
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
  settingsOf(state, request.user!.id).slackConnected = false;
  return { status: 204 };
});

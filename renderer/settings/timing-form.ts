import type { UserPreferences } from '../data/queries/preferences';

export type DigestFrequency = UserPreferences['digestFrequency'];

/** The timing card's editing state. */
export interface TimingForm {
  timezone: string;
  quiet: boolean;
  /** HH:MM; kept while quiet hours are off, so switching them back on offers the same times. */
  quietStart: string;
  quietEnd: string;
  digestFrequency: DigestFrequency;
  digestHour: number;
}

/** The body the timing card saves: exactly these fields, in this order. */
export interface TimingBody {
  timezone: string;
  locale: string;
  quietHoursStart: string | null;
  quietHoursEnd: string | null;
  digestFrequency: DigestFrequency;
  digestHour: number;
}

export const DIGEST_FREQUENCIES: readonly DigestFrequency[] = ['DAILY', 'HOURLY', 'OFF'];

const present = (time: string | null | undefined): time is string =>
  typeof time === 'string' && time !== '';

export function toTimingForm(preferences: UserPreferences): TimingForm {
  const { quietHoursStart: start, quietHoursEnd: end } = preferences;
  return {
    timezone: preferences.timezone,
    quiet: present(start) && present(end),
    // The service may keep seconds; the page edits hours and minutes.
    quietStart: present(start) ? start.slice(0, 5) : '22:00',
    quietEnd: present(end) ? end.slice(0, 5) : '08:00',
    digestFrequency: preferences.digestFrequency,
    digestHour: preferences.digestHour,
  };
}

export function toPreferencesBody(form: TimingForm, locale: string): TimingBody {
  return {
    timezone: form.timezone,
    locale,
    quietHoursStart: form.quiet ? form.quietStart : null,
    quietHoursEnd: form.quiet ? form.quietEnd : null,
    digestFrequency: form.digestFrequency,
    digestHour: form.digestHour,
  };
}

/** Whether two forms would save differently: times edited while quiet hours are off are none. */
export function timingChanged(form: TimingForm, saved: TimingForm, locale: string): boolean {
  return (
    JSON.stringify(toPreferencesBody(form, locale)) !==
    JSON.stringify(toPreferencesBody(saved, locale))
  );
}

export const quietHoursInvalid = (form: TimingForm) =>
  form.quiet && form.quietStart === form.quietEnd;

const two = (n: number) => String(n).padStart(2, '0');

const HALF_HOURS: readonly string[] = Array.from(
  { length: 48 },
  (_, index) => `${two(Math.floor(index / 2))}:${index % 2 === 0 ? '00' : '30'}`,
);

/** Every half hour of the day, with a kept time off that grid put in its place. */
export function halfHourOptions(current: string): { value: string; label: string }[] {
  const times =
    current !== '' && !HALF_HOURS.includes(current) ? [...HALF_HOURS, current].sort() : HALF_HOURS;
  return times.map((time) => ({ value: time, label: time }));
}

/** The hours a daily summary can go out at: values "0" to "23", labelled 00:00 to 23:00. */
export const DIGEST_HOUR_OPTIONS = Array.from({ length: 24 }, (_, hour) => ({
  value: String(hour),
  label: `${two(hour)}:00`,
}));

/** The platform's zone names, or none where it lists none. */
export function platformTimeZones(): readonly string[] {
  try {
    const list = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.(
      'timeZone',
    );
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The zone select's options: the platform's zones, with a zone it does not list put first. */
export function timeZoneOptions(
  zone: string,
  zones: readonly string[] = platformTimeZones(),
): { value: string; label: string }[] {
  const names = zones.includes(zone) ? zones : [zone, ...zones];
  return names.map((name) => ({ value: name, label: name.replace(/_/g, ' ') }));
}

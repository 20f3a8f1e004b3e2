// When a notification pause ends, written as a time. The tray menu and the settings page's
// desktop card both show it, so both take it from here and a pause end reads alike in each.

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    // A locale tag the platform can't read still gets a time rather than an exception.
    return new Intl.DateTimeFormat('en', options);
  }
}

/**
 * A moment as the locale writes a time: hour and minute in two digits when it falls on the
 * same local calendar day as now, else with the short weekday name before them.
 */
export function timeLabel(epochMs: number, locale: string, now: number): string {
  const at = new Date(epochMs);
  const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  const options = sameLocalDay(at, new Date(now)) ? time : { weekday: 'short' as const, ...time };
  return formatter(locale, options).format(at);
}

/** The end of a notification pause in an interface language, as the settings page shows it. */
export function pauseTimeLabel(end: number, language: string, now: number = Date.now()): string {
  return timeLabel(end, language, now);
}

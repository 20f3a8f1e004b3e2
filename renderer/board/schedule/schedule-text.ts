// How the timeline and the calendar name a card's dates.

import type { Card } from '../../foundation/domain/types';
import { localeFor, t } from '../../foundation/i18n';
import { instantOf } from './schedule-days';
import '../../locales/en/screens/board';

const shortDate = (date: Date) => new Intl.DateTimeFormat(localeFor()).format(date);

/** "start – due", "due …" or "starts …"; empty without a readable date. */
export function datesText(card: Pick<Card, 'startDate' | 'dueDate'>): string {
  const start = instantOf(card.startDate);
  const due = instantOf(card.dueDate);
  if (start && due) return `${shortDate(start)} – ${shortDate(due)}`;
  if (due) return t('board:timeline.due', { date: shortDate(due) });
  if (start) return t('board:timeline.starts', { date: shortDate(start) });
  return '';
}

/** Not completed and due before now. */
export function isOverdue(card: Pick<Card, 'completed' | 'dueDate'>, now: number): boolean {
  const due = instantOf(card.dueDate);
  return !card.completed && due !== null && due.getTime() < now;
}

/** The instant a rendering works with: the one given, else the time it is asked. */
export const instantNow = (given?: number) => given ?? Date.now();

/** A calendar day with its weekday and month written out, as the locale writes it. */
export const longDay = (date: Date) =>
  new Intl.DateTimeFormat(localeFor(), { weekday: 'long', day: 'numeric', month: 'long' }).format(
    date,
  );

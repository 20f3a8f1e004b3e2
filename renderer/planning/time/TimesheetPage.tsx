/*
 * Shows one week of logged time as a grid and lets the user step between weeks or export the one
 * shown. A single `anchor` date drives everything: it gives the seven days, whose first and last
 * form the query's range, and the reply's entries are folded into rows and then into totals. The
 * grid draws from those rows, while the export goes back to the raw entries. Changing the week
 * only means setting a new anchor; the rest is derived again during render.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { ChevronLeft, ChevronRight, Clock, Download } from 'lucide-react';
import { timesheetQuery } from '../../data/time/time-queries';
import type { TimesheetEntry } from '../../foundation/domain/types';
import { formatMinutes, isoDay, weekDays } from '../../foundation/time/time-format';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';
import {
  dayHeading,
  exportTimesheetCsv,
  sheetRows,
  sheetTotals,
  shiftWeeks,
  weekRangeText,
} from './timesheet';
import '../../locales/en/screens/time';

/**
 * One shared array, so `entries` keeps the same identity while there is no data. A fresh `[]` at
 * each render would change the dependency of the `rows` memo and make it and `totals` run every
 * time.
 */
const NO_ENTRIES: TimesheetEntry[] = [];

/** The user's logged time of one week, per card and day, with its totals and a CSV export. */
export function TimesheetPage() {
  // Keys below are looked up in the `time` namespace, `csv.date` and its siblings included.
  const { t } = useTranslation('time');
  // Not kept anywhere: each visit opens on the current week.
  const [anchor, setAnchor] = useState(() => new Date());
  // Seven YYYY-MM-DD strings, Monday first. With the anchor on Sunday 8 March 2026 they run from
  // 2026-03-02 to 2026-03-08, so a Sunday closes its week and doesn't open the next. Any anchor
  // within a week gives the same strings.
  const days = useMemo(() => weekDays(anchor), [anchor]);
  // These positions are relied on throughout: the first and last day bound the request, and the
  // first also names the exported file.
  const monday = days[0]!;
  const sunday = days[6]!;
  // Both bounds are part of the request, and Sunday's entries are included. Moving the anchor to
  // another week selects another query, so the page can pass through the pending state again
  // before its rows appear.
  const week = useQuery(timesheetQuery(monday, sunday));
  // Undefined until a first reply has arrived, which also covers a first request that failed. An
  // empty list here therefore doesn't prove an empty week; the query's state has to be checked as
  // well, as the export button and the body below do.
  const entries = week.data ?? NO_ENTRIES;
  // One row per card, most time first. Entries of the same card and day are added into one cell,
  // so 30 and 45 minutes become 75.
  const rows = useMemo(() => sheetRows(entries), [entries]);
  // Holds a number for each of the seven days, 0 where nothing was logged. The week's figure is
  // summed from the row totals and not from the columns, so the two agree only as long as each
  // entry's work day lies within `days`.
  const totals = useMemo(() => sheetTotals(rows, days), [rows, days]);
  // Worked out at each render and not kept in state, so the marked column follows the date the
  // next time the page renders. It is compared with `days` as a plain string, so both must have
  // the same format.
  const today = isoDay();

  // Has no check of its own for missing data: the button that calls it is disabled until the query
  // has succeeded with at least one entry.
  function exportCsv() {
    // Passes the entries and not the rows, so two entries for one card on one day stay two lines,
    // each with its own note. The headings are translated here because the export takes them as
    // plain text. For the week of 2 March 2026 the file is `timesheet-2026-03-02.csv`.
    exportTimesheetCsv(monday, entries, {
      date: t('csv.date'),
      board: t('csv.board'),
      card: t('csv.card'),
      title: t('csv.title'),
      hours: t('csv.hours'),
      note: t('csv.note'),
    });
  }

  // Blank for both kinds of empty day: a row has no key for a day without entries, giving
  // undefined, while the totals hold 0. The total column calls `formatMinutes` directly.
  const minutes = (value: number | undefined) => (value ? formatMinutes(value) : '');

  // The header stays in place in every state, so the user can leave a week that failed to load.
  // The body tests pending first, then error, and only then draws the table. The week buttons pass
  // an updater to `setAnchor`, so two quick clicks move two weeks even if no render falls between
  // them. The empty row's span of 9 is the card column, seven days and the total; it must change
  // along with the columns.
  return (
    <div data-testid="page-TimesheetPage" className="flex h-full min-h-0 flex-col">
      <header className="flex min-h-14 shrink-0 flex-wrap items-center gap-2 border-b border-border px-6 py-2">
        <Clock className="size-4 text-muted-foreground" aria-hidden="true" />
        <h1 className="truncate text-base font-semibold">{t('timesheet')}</h1>
        <div className="ml-auto flex flex-wrap items-center gap-2">
          <IconButton
            size="icon"
            label={t('previousWeek')}
            onClick={() => setAnchor((current) => shiftWeeks(current, -1))}
          >
            <ChevronLeft aria-hidden="true" />
          </IconButton>
          <span
            className="min-w-[10rem] text-center text-sm font-medium tabular-nums"
            data-testid="timesheet-range"
          >
            {weekRangeText(days)}
          </span>
          <IconButton
            size="icon"
            label={t('nextWeek')}
            onClick={() => setAnchor((current) => shiftWeeks(current, 1))}
          >
            <ChevronRight aria-hidden="true" />
          </IconButton>
          <Button variant="outline" onClick={() => setAnchor(new Date())}>
            {t('thisWeek')}
          </Button>
          <Button
            variant="outline"
            disabled={!week.isSuccess || entries.length === 0}
            onClick={exportCsv}
          >
            <Download aria-hidden="true" />
            {t('exportCsv')}
          </Button>
        </div>
      </header>
      <main className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-[1040px] flex-col gap-4 px-6 py-6">
          <p className="text-sm text-muted-foreground">{t('timesheetHint')}</p>
          {week.isPending ? (
            <Skeleton className="h-64" />
          ) : week.isError ? (
            <div role="alert" className="flex flex-col items-start gap-2">
              <p className="text-sm text-danger">{errorText(week.error)}</p>
              <Button variant="outline" size="sm" onClick={() => void week.refetch()}>
                {t('retry')}
              </Button>
            </div>
          ) : (
            <div className="overflow-x-auto rounded-md border border-border">
              <table className="w-full min-w-[720px] border-collapse text-sm">
                <thead>
                  <tr className="border-b border-border text-xs text-muted-foreground">
                    <th scope="col" className="px-3 py-2 text-left font-medium">
                      {t('card')}
                    </th>
                    {days.map((day) => {
                      // Weekday and day of the month in the interface language: 2026-03-08 gives
                      // "Sun" and "8" in English.
                      const heading = dayHeading(day);
                      // True for one column at most, and for none in another week. The undefined
                      // below then leaves `aria-current` off the cell altogether.
                      const isToday = day === today;
                      return (
                        <th
                          key={day}
                          scope="col"
                          aria-current={isToday ? 'date' : undefined}
                          className={cn(
                            'w-16 px-2 py-2 text-right font-medium',
                            isToday && 'font-semibold text-foreground',
                          )}
                        >
                          <span className="block">{heading.weekday}</span>
                          <span className="block tabular-nums">{heading.date}</span>
                        </th>
                      );
                    })}
                    <th scope="col" className="w-20 px-3 py-2 text-right font-medium">
                      {t('total')}
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {rows.length === 0 ? (
                    <tr>
                      <td colSpan={9} className="px-3 py-6 text-center text-muted-foreground">
                        {t('nothingThisWeek')}
                      </td>
                    </tr>
                  ) : (
                    rows.map((row) => (
                      <tr key={row.cardId} className="border-b border-border last:border-b-0">
                        <th scope="row" className="max-w-0 px-3 py-2 text-left font-normal">
                          <Link
                            to="/boards/$boardId"
                            params={{ boardId: row.boardId }}
                            search={{ card: row.cardId }}
                            className="block truncate hover:underline"
                          >
                            <span className="text-muted-foreground">{row.cardKey}</span>{' '}
                            {row.cardTitle}
                          </Link>
                          <span className="mt-0.5 flex items-center gap-1.5 text-xs text-muted-foreground">
                            <span
                              aria-hidden="true"
                              className={cn(
                                'size-2 shrink-0 rounded-full',
                                !row.boardColor && 'bg-muted-foreground',
                              )}
                              style={row.boardColor ? { backgroundColor: row.boardColor } : {}}
                            />
                            <span className="truncate">{row.boardName}</span>
                          </span>
                        </th>
                        {days.map((day) => (
                          <td key={day} className="px-2 py-2 text-right tabular-nums">
                            {minutes(row.byDay[day])}
                          </td>
                        ))}
                        <td className="px-3 py-2 text-right font-semibold tabular-nums">
                          {formatMinutes(row.total)}
                        </td>
                      </tr>
                    ))
                  )}
                </tbody>
                {rows.length > 0 ? (
                  <tfoot>
                    <tr className="border-t border-border bg-muted/40 font-medium">
                      <th scope="row" className="px-3 py-2 text-left">
                        {t('total')}
                      </th>
                      {days.map((day) => (
                        <td key={day} className="px-2 py-2 text-right tabular-nums">
                          {minutes(totals.byDay[day])}
                        </td>
                      ))}
                      <td className="px-3 py-2 text-right font-semibold tabular-nums">
                        {formatMinutes(totals.week)}
                      </td>
                    </tr>
                  </tfoot>
                ) : null}
              </table>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}

/*
 * Draws the time spent in one workspace over a chosen span of days, with a CSV export of the same
 * data. The range state drives the rest: it is checked, handed to the query, and the reply passes
 * through readReportRows and then groupTimeByPerson before it is drawn. The screen shows the
 * groups per person, while the export is built from the ungrouped rows.
 */
import { useId, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Download } from 'lucide-react';
import type { Workspace } from '../../foundation/domain/types';
import { downloadCsv } from '../../foundation/time/csv';
import { formatMinutes } from '../../foundation/time/time-format';
import { timeReportQuery } from '../../data/time/time-queries';
import { Button } from '../../foundation/ui/button';
import { Input, Label } from '../../foundation/ui/input';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';
import {
  grandTotal,
  groupTimeByPerson,
  isValidRange,
  readReportRows,
  startRange,
  timeReportCsvRows,
  timeReportFileName,
} from './time-report';
import '../../locales/en/screens/card';
import '../../locales/en/screens/time';

export interface WorkspaceTimeReportProps {
  /**
   * The id selects the report; the name goes into the exported file's name.
   */
  workspace: Workspace;
}

export function WorkspaceTimeReport({ workspace }: WorkspaceTimeReportProps) {
  const { t } = useTranslation();
  const fromId = useId();
  const toId = useId();
  // Passed as a function, so today's date is read at mount and not on later renders. Mounted on 15
  // March, the fields start at 1 March and 15 March.
  const [range, setRange] = useState(() => startRange());
  // Clearing a date field stores '', which makes the range invalid just as a start after the end
  // does.
  const valid = isValidRange(range);
  // enabled comes after the spread so that it wins over a value the shared options might carry.
  const report = useQuery({
    ...timeReportQuery(workspace.id, range.from, range.to),
    enabled: valid,
  });
  // data is undefined until a reply arrives, and readReportRows turns that into an empty list. The
  // memo also keeps the array's identity between renders, without which the grouping below would
  // run again on each one.
  const rows = useMemo(() => readReportRows(report.data), [report.data]);
  const people = useMemo(() => groupTimeByPerson(rows), [rows]);
  const formerMember = t('card:formerMember');

  // Takes rows rather than people, so the file keeps the server's order while the list is sorted
  // by total.
  function exportCsv() {
    downloadCsv(
      timeReportFileName(workspace.name, range),
      timeReportCsvRows(rows, {
        person: t('time:csv.person'),
        board: t('time:csv.board'),
        hours: t('time:csv.hours'),
        formerMember,
      }),
    );
  }

  // The range is tested before isPending because a disabled query without data still counts as
  // pending, and the skeleton would otherwise stay. Board keys include the index since two rows of
  // one person may name the same board.
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-muted-foreground">{t('time:reportHint')}</p>
      <div className="flex flex-wrap items-end gap-3">
        <div className="flex flex-col gap-1">
          <Label htmlFor={fromId}>{t('time:from')}</Label>
          <Input
            id={fromId}
            type="date"
            className="h-8 w-40"
            value={range.from}
            max={range.to || undefined}
            onChange={(event) => setRange((current) => ({ ...current, from: event.target.value }))}
          />
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor={toId}>{t('time:to')}</Label>
          <Input
            id={toId}
            type="date"
            className="h-8 w-40"
            value={range.to}
            min={range.from || undefined}
            onChange={(event) => setRange((current) => ({ ...current, to: event.target.value }))}
          />
        </div>
        <Button
          variant="outline"
          className="ml-auto"
          disabled={!valid || rows.length === 0}
          onClick={exportCsv}
        >
          <Download aria-hidden="true" />
          {t('time:exportCsv')}
        </Button>
      </div>

      {!valid ? null : report.isPending ? (
        <Skeleton className="h-32" />
      ) : report.isError ? (
        <p className="text-sm text-danger">{errorText(report.error)}</p>
      ) : people.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t('time:noTimeInRange')}</p>
      ) : (
        <div className="flex flex-col gap-3">
          <ul className="flex flex-col gap-3">
            {people.map((person) => (
              <li key={person.userId} className="flex flex-col gap-1">
                <div className="flex justify-between text-sm font-medium">
                  <span className="truncate">{person.name ?? formerMember}</span>
                  <span className="tabular-nums">{formatMinutes(person.total)}</span>
                </div>
                <ul className="flex flex-col gap-0.5 pl-3 text-xs text-muted-foreground">
                  {person.boards.map((row, index) => (
                    <li key={`${row.boardId}:${index}`} className="flex justify-between gap-2">
                      <span className="truncate">{row.boardName}</span>
                      <span className="tabular-nums">{formatMinutes(row.minutes)}</span>
                    </li>
                  ))}
                </ul>
              </li>
            ))}
          </ul>
          <div className="flex justify-between border-t border-border pt-2 text-sm font-semibold">
            <span>{t('time:total')}</span>
            <span className="tabular-nums">{formatMinutes(grandTotal(people))}</span>
          </div>
        </div>
      )}
    </div>
  );
}

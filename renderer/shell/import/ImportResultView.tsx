/*
 * Renders what an import upload reported: a status line, a chip for each count above 0, then the
 * errors and the warnings. The view keeps no state and derives everything from the result passed
 * in, so a dry run and the real import share it, with `applied` telling them apart. Both issue
 * lists go through one component that takes its title and tone from the caller.
 */
import { useTranslation } from 'react-i18next';
import { TriangleAlert } from 'lucide-react';
import { cn } from '../../foundation/ui/cn';
import { transferIssueMessage } from '../../foundation/transfer-issues';
import {
  shownCounts,
  transferCountText,
  type ImportIssue,
  type ImportResult,
} from './import-rules';
import '../../locales/en/screens/transfer';

export type IssueTone = 'danger' | 'warning';

const TONE_TEXT: Record<IssueTone, string> = { danger: 'text-danger', warning: 'text-warning' };

export function ImportIssueList({
  title,
  issues,
  tone,
}: {
  title: string;
  issues: readonly ImportIssue[];
  tone: IssueTone;
}) {
  // The index is the key below because an issue carries no id and two may read the same; the rows
  // hold no state, so reuse by position does no harm. The row label is tested against undefined,
  // so a row 0 would still show.
  const { t } = useTranslation('transfer');
  return (
    <section className="flex flex-col gap-1 text-sm">
      <h3 className="flex items-center gap-1.5 font-medium">
        <TriangleAlert className={cn('size-4', TONE_TEXT[tone])} aria-hidden="true" />
        {title}
      </h3>
      <ul className="max-h-32 overflow-y-auto rounded-md border border-border px-2 py-1">
        {issues.map((issue, index) => (
          <li key={index} className="py-0.5">
            {issue.row !== undefined ? (
              <span className="mr-1.5 font-mono text-xs text-muted-foreground">
                {t('row', { row: issue.row })}
              </span>
            ) : null}
            {transferIssueMessage(issue)}
          </li>
        ))}
      </ul>
    </section>
  );
}

export function ImportResultView({ result }: { result: ImportResult }) {
  const { t } = useTranslation('transfer');
  const hasErrors = result.errors.length > 0;
  // `applied` is asked first: an applied result reads as finished even if it lists errors, which
  // still appear below.
  const status = result.applied ? 'finished' : hasErrors ? 'fixProblems' : 'looksGood';
  // `moreWarnings` counts those the reply left out of its list: 20 listed and 5 more give shown
  // 20, total 25.
  const listed = result.warnings.length;
  return (
    <div className="flex flex-col gap-3">
      <p
        className={cn(
          'text-sm font-medium',
          result.applied ? 'text-success' : hasErrors ? 'text-danger' : 'text-foreground',
        )}
      >
        {t(status)}
      </p>
      {shownCounts(result.counts).length > 0 ? (
        <ul className="flex flex-wrap gap-1.5">
          {shownCounts(result.counts).map(([kind, count]) => (
            <li key={kind} className="rounded-md bg-accent px-2 py-0.5 text-xs">
              <strong>{count}</strong> {transferCountText(kind, count)}
            </li>
          ))}
        </ul>
      ) : null}
      {hasErrors ? (
        <ImportIssueList title={t('errors')} issues={result.errors} tone="danger" />
      ) : null}
      {listed > 0 || result.moreWarnings > 0 ? (
        <ImportIssueList
          title={
            result.moreWarnings > 0
              ? t('warningsShowing', { shown: listed, total: listed + result.moreWarnings })
              : t('warnings')
          }
          issues={result.warnings}
          tone="warning"
        />
      ) : null}
    </div>
  );
}

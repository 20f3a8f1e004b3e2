/*
 * Shows the findings of a template check under a one-line summary, with a switch for details and a
 * close button. The summary comes from `checksSummary`, while the list is filtered here. Only the
 * details switch is local state; the findings and the closing belong to the parent.
 */
import { useState } from 'react';
import { CircleAlert, CircleCheck, Info, TriangleAlert, X } from 'lucide-react';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import { checksSummary, type TemplateCheck } from './template-model';

/**
 * Both maps are indexed by the summary's level, so a new level needs an entry in each.
 */
const LEVEL_ICONS = { error: CircleAlert, warning: TriangleAlert, success: CircleCheck };
const LEVEL_CLASS = { error: 'text-danger', warning: 'text-warning', success: 'text-success' };

/**
 * Marks one finding. Severities other than ERROR and WARNING get the muted info icon, and the
 * lowercased severity is its accessible name, as the row doesn't spell it out.
 */
function SeverityIcon({ severity }: { severity: string }) {
  const Icon = severity === 'ERROR' ? CircleAlert : severity === 'WARNING' ? TriangleAlert : Info;
  const tone =
    severity === 'ERROR'
      ? 'text-danger'
      : severity === 'WARNING'
        ? 'text-warning'
        : 'text-muted-foreground';
  return (
    <Icon aria-label={severity.toLowerCase()} className={cn('mt-0.5 size-4 shrink-0', tone)} />
  );
}

/** The service's findings on a version. */
export function ChecksPanel({
  problems,
  onClose,
}: {
  problems: readonly TemplateCheck[];
  onClose: () => void;
}) {
  const [details, setDetails] = useState(false);
  // Taken from all findings, not the filtered ones, so switching details doesn't change the
  // headline.
  const summary = checksSummary(problems);
  const Icon = LEVEL_ICONS[summary.level];
  // Only INFO is held back; a finding with an unfamiliar severity stays visible. With one INFO
  // finding the list reads "Nothing to report." until details are on.
  const shown = details ? problems : problems.filter((check) => check.severity !== 'INFO');
  return (
    <section
      aria-label="Checks"
      className="flex flex-col gap-2 rounded-md border border-border p-3"
    >
      <div className="flex items-center gap-2">
        <Icon aria-hidden="true" className={cn('size-4', LEVEL_CLASS[summary.level])} />
        <p className="flex-1 text-sm font-medium">{summary.text}</p>
        <label className="flex items-center gap-1.5 text-xs text-muted-foreground">
          <Checkbox checked={details} onCheckedChange={(next) => setDetails(next === true)} /> Show
          details
        </label>
        <button
          type="button"
          aria-label="Close checks"
          onClick={onClose}
          className="rounded-md p-1 text-muted-foreground hover:bg-accent"
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      </div>
      <ul className="flex max-h-64 flex-col gap-1.5 overflow-y-auto">
        {shown.length === 0 ? (
          <li className="text-sm text-muted-foreground">Nothing to report.</li>
        ) : (
          shown.map((check, index) => (
            <li key={index} className="flex gap-2 text-sm">
              <SeverityIcon severity={check.severity} />
              <span>
                <code className="font-mono text-xs">{check.where}</code> {check.message}
              </span>
            </li>
          ))
        )}
      </ul>
    </section>
  );
}

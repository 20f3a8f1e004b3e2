import type { AuditEntry } from '../../data/queries/admin-audit';
import { RelativeTime, StatusPill } from '../console/admin-format';
import { auditActionText } from './audit-rules';

/** One line of the log, read as a sentence: who, then what they did, in lower case. */
export function AuditEntryRow({ entry }: { entry: AuditEntry }) {
  return (
    <li className="flex items-start gap-3 py-2.5">
      <RelativeTime
        instant={entry.createdAt}
        className="w-28 shrink-0 pt-0.5 text-xs text-muted-foreground"
      />
      <div className="min-w-0 flex-1">
        <p className="text-sm">
          <span className="font-medium">{entry.actorName ?? entry.actorId}</span>{' '}
          {auditActionText(entry.action).toLowerCase()}
          {entry.detail ? <span className="text-muted-foreground"> · {entry.detail}</span> : null}
        </p>
        <p className="truncate font-mono text-xs text-muted-foreground">
          {entry.targetType} {entry.targetId}
        </p>
      </div>
      <StatusPill tone="neutral">{entry.service}</StatusPill>
    </li>
  );
}

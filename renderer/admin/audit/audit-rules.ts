import type { AuditEntry } from '../../data/queries/admin-audit';

/** The service choice that keeps every trail. */
export const ALL_SERVICES = 'ALL';

export const auditActionLabels: Readonly<Record<string, string>> = {
  'delivery.retry': 'Retried a delivery',
  'delivery.cancel': 'Cancelled a delivery',
  'suppression.remove': 'Unblocked an email address',
  'feedback.done': 'Marked feedback done',
  'feedback.reopen': 'Reopened feedback',
  'user.disable': 'Blocked an account',
  'user.enable': 'Unblocked an account',
  'user.resend-confirmation': 'Resent the confirmation email',
  'job.run-now': 'Ran a job now',
  'job.pause': 'Paused a job',
  'job.resume': 'Resumed a job',
  'job.pause-group': 'Paused a job group',
  'job.resume-group': 'Resumed a job group',
};

/** The action's sentence, or the code itself when it has none. */
export function auditActionText(action: string): string {
  return Object.hasOwn(auditActionLabels, action) ? auditActionLabels[action]! : action;
}

/**
 * The loaded entries that pass the service choice and the search text (trimmed, any case),
 * found in the actor's name, the action's code or sentence, the target id or the detail.
 */
export function filterAuditEntries(
  entries: readonly AuditEntry[],
  service: string,
  search: string,
): AuditEntry[] {
  const needle = search.trim().toLowerCase();
  return entries.filter((entry) => {
    if (service !== ALL_SERVICES && entry.service !== service) return false;
    if (needle === '') return true;
    const fields = [
      entry.actorName,
      entry.action,
      Object.hasOwn(auditActionLabels, entry.action) ? auditActionLabels[entry.action] : null,
      entry.targetId,
      entry.detail,
    ];
    return fields.some((field) => field != null && field.toLowerCase().includes(needle));
  });
}

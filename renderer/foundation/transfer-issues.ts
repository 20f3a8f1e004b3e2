/*
 * Turns one import issue into a sentence, wording its cause first and then putting that into the
 * template for the issue's code.
 */
import '../locales/en/screens/errors';
import '../locales/en/screens/transfer';
import { errorParams, reasonMessage, translateServerValues, type Params } from './server-errors';
import { i18n } from './i18n';

export interface ImportIssue {
  code?: string;
  message: string;
  params?: Record<string, unknown>;
  row?: number;
}

const exists = (key: string) => i18n.exists(key);

/** The text of one issue of an import, with its cause in words where the server named one. */
export function transferIssueMessage(issue: ImportIssue): string {
  const key = `transfer:issues.${issue.code}`;
  // A plural text has no entry under the bare key, only under suffixed ones such as
  // MORE_ERRORS_other.
  if (!issue.code || !(exists(key) || exists(`${key}_other`))) return issue.message;
  const params = issue.params ?? {};
  const causeFallback = typeof params.cause === 'string' ? params.cause : '';
  const cause = reasonMessage(
    typeof params.causeReason === 'string' ? params.causeReason : undefined,
    (params.causeParams as Params | undefined) ?? undefined,
    causeFallback,
  );
  // The worded cause comes last so that it replaces a raw one among the parameters.
  return translateServerValues(key, { ...errorParams(params), cause });
}

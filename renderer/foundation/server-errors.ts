import { i18n } from './i18n';

export const KNOWN_ERROR_CODES = [
  'AI_DISABLED',
  'AI_UNAVAILABLE',
  'AI_BUDGET_EXCEEDED',
  'EMAIL_NOT_VERIFIED',
  'INVALID_CREDENTIALS',
  'INTERNAL_ERROR',
  'FILE_TOO_LARGE',
] as const;

const CODE_HOST_NAMES: Record<string, string> = {
  GITLAB: 'GitLab',
  GITHUB: 'GitHub',
  BITBUCKET: 'Bitbucket',
  GITEA: 'Gitea',
};

export interface ServerError {
  message: string;
  code?: string;
  reason?: string;
  params?: Record<string, unknown>;
}

export type Params = Record<string, unknown>;

const exists = (key: string) => i18n.exists(key);

export function errorParams(params?: Params | null): Params {
  const values: Params = { ...(params ?? {}) };
  if (typeof values.status === 'string' && exists(`errors:invitationStatus.${values.status}`)) {
    values.status = i18n.t(`errors:invitationStatus.${values.status}`);
  }
  if (typeof values.host === 'string' && CODE_HOST_NAMES[values.host]) {
    values.host = CODE_HOST_NAMES[values.host];
  }
  return values;
}

// Values are inserted as given; a server-sent "lng" or "ns" must not steer the lookup.
export function translateServerValues(key: string, values: Params): string {
  const { lng: _lng, ns: _ns, defaultValue: _default, ...safe } = values;
  return i18n.t(key, safe) as string;
}

let reasonTexts: Promise<void> | null = null;

/**
 * Loads the texts of the server's refusal reasons, which are not part of the page's entry.
 * The REST client waits for them before it words a failed reply; a load that fails (offline,
 * say) leaves the server's own message in place and is tried again with the next failure.
 */
export function loadReasonTexts(): Promise<void> {
  reasonTexts ??= import('../locales/en/screens/errors').then(
    () => undefined,
    () => {
      reasonTexts = null;
    },
  );
  return reasonTexts;
}

export function reasonMessage(
  reason: string | null | undefined,
  params: Params | null | undefined,
  fallback: string,
): string {
  if (!reason) return fallback;
  const key = `errors:reasons.${reason}`;
  const hasCount = typeof params?.count === 'number';
  if ((hasCount && exists(`${key}_other`)) || exists(key)) {
    return translateServerValues(key, errorParams(params));
  }
  return fallback;
}

export function serverErrorMessage(error: ServerError): string {
  if (error.reason) return reasonMessage(error.reason, error.params, error.message);
  if (error.code && (KNOWN_ERROR_CODES as readonly string[]).includes(error.code)) {
    return i18n.t(`errors:codes.${error.code}`);
  }
  return error.message;
}

export function statusMessage(status: number, statusText: string): string {
  if (status === 429) return i18n.t('errors:status.tooMany');
  if (status === 502 || status === 503 || status === 504)
    return i18n.t('errors:status.unreachable');
  if (statusText) return statusText;
  return i18n.t('errors:status.failed', { status });
}

import { apiFetch } from '../api/client';
import { withDesktopClient } from '../config';
import { t } from '../i18n';
import { apiPath } from '../api/api-path';
import type { CodeHostProvider } from '../domain/types';
import '../../locales/en/screens/code';

const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Grant ids arrive in the address bar, so anything but a UUID is refused before use. */
export function isGrantId(value: unknown): value is string {
  return typeof value === 'string' && UUID_SHAPE.test(value);
}

export function brokenGrantError(): Error {
  return new Error(t('code:connectBrokenGrant'));
}

/** What a code-host sign-in brought back to the board page. */
export interface CodeConnectReturn {
  grantId?: string;
  error?: string;
}

/**
 * Reads the board page's `codeConnect` and `codeConnectError` parameters. A grant id that
 * is not UUID-shaped comes from a damaged or forged link: it is dropped and the dialog shows
 * why, rather than sending it to the server.
 */
export function readCodeConnect(search: {
  codeConnect?: unknown;
  codeConnectError?: unknown;
}): CodeConnectReturn {
  const { codeConnect, codeConnectError } = search;
  const result: CodeConnectReturn = {};
  if (isGrantId(codeConnect)) result.grantId = codeConnect;
  if (typeof codeConnectError === 'string' && codeConnectError !== '') {
    result.error = codeConnectError;
  } else if (typeof codeConnect === 'string' && result.grantId === undefined) {
    result.error = brokenGrantError().message;
  }
  return result;
}

/** The reply's address when it is an absolute http or https address, else null. */
export function connectAddress(reply: unknown): string | null {
  const url = (reply as { url?: unknown } | null)?.url;
  if (typeof url !== 'string') return null;
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
  } catch {
    return null;
  }
}

const leavePage = (address: string) => window.location.assign(address);

/**
 * Starts a code-host sign-in that connects a whole group: the server answers with the
 * host's sign-in address and the whole page goes there. Only a web address is followed, so
 * a damaged reply can never run script or open another scheme.
 */
export async function startCodeConnect(
  boardId: string,
  provider: CodeHostProvider,
  navigate: (address: string) => void = leavePage,
): Promise<void> {
  const path = withDesktopClient(
    apiPath`/code/boards/${boardId}/connect/${provider.toLowerCase()}`,
  );
  const reply = await apiFetch<unknown>(path, { method: 'POST' });
  const address = connectAddress(reply);
  if (address === null) throw new Error(t('code:connectBadAddress'));
  navigate(address);
}

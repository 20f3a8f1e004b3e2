import { readText, removeKey, writeText, type StorageArea } from '../storage';
import { withExclusiveLock } from '../locks';
import { apiAddress } from '../config';
import { unwrapEnvelope } from './api-error';

export interface SessionUser {
  id: string;
  email: string;
  displayName: string;
  avatarUrl?: string | null;
}

export interface TokenResponse {
  accessToken: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
  user?: SessionUser;
}

export interface StoredUser {
  user: SessionUser | null;
  subject: string | null;
}

export const REFRESH_KEY = 'qm.refresh';
export const USER_KEY = 'qm.user';
/** Refreshes start this long before the access token expires. */
const STALE_MARGIN_MS = 30_000;
/** A refresh that has not answered by then is given up as transient. */
export const REFRESH_TIMEOUT_MS = 15_000;

let accessToken: string | null = null;
let expiresAt = 0;
// From the start of a sign-out until the next tokens: the page asks nothing more as the user
// who is leaving (screens still on the way out would otherwise refetch their lists).
let signingOut = false;

function parseStoredUser(text: string | null): StoredUser | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object') return null;
    const record = value as Partial<StoredUser>;
    return {
      user: record.user && typeof record.user === 'object' ? record.user : null,
      subject: typeof record.subject === 'string' ? record.subject : null,
    };
  } catch {
    return null;
  }
}

export const tokenStore = {
  get accessToken(): string | null {
    return accessToken;
  },
  isStale(): boolean {
    return accessToken === null || Date.now() > expiresAt - STALE_MARGIN_MS;
  },
  refreshToken(): string | null {
    return readText(REFRESH_KEY, 'local') ?? readText(REFRESH_KEY, 'session');
  },
  remembered(): boolean {
    return readText(REFRESH_KEY, 'local') !== null;
  },
  get signingOut(): boolean {
    return signingOut;
  },
  /** Holds back the leaving user's requests, and refreshes, until tokens are set again. */
  beginSignOut(): void {
    signingOut = true;
  },
  set(tokens: TokenResponse, remember: boolean): void {
    signingOut = false;
    accessToken = tokens.accessToken;
    expiresAt = Date.now() + tokens.expiresIn * 1000;
    const chosen: StorageArea = remember ? 'local' : 'session';
    const other: StorageArea = remember ? 'session' : 'local';
    const stored: StoredUser = {
      user: tokens.user ?? tokenStore.lastUser()?.user ?? null,
      subject: tokenSubject(tokens.accessToken) ?? null,
    };
    // One attempt; the first failing write abandons the rest.
    void (
      writeText(REFRESH_KEY, tokens.refreshToken, chosen) &&
      removeKey(REFRESH_KEY, other) &&
      writeText(USER_KEY, JSON.stringify(stored), chosen) &&
      removeKey(USER_KEY, other)
    );
  },
  lastUser(): StoredUser | null {
    return (
      parseStoredUser(readText(USER_KEY, 'local')) ?? parseStoredUser(readText(USER_KEY, 'session'))
    );
  },
  clear(): void {
    accessToken = null;
    expiresAt = 0;
    for (const area of ['local', 'session'] as const) {
      removeKey(REFRESH_KEY, area);
      removeKey(USER_KEY, area);
    }
  },
};

/** The claims of a JSON Web Token's payload, read without checking its signature (the
 * server does that); undefined when the token is absent or its payload unreadable. */
export function tokenClaims(token: string | null | undefined): Record<string, unknown> | undefined {
  if (!token) return undefined;
  try {
    const payload = token.split('.')[1];
    if (!payload) return undefined;
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    return claims && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function tokenSubject(token: string | null | undefined): string | undefined {
  const sub = tokenClaims(token)?.sub;
  return typeof sub === 'string' ? sub : undefined;
}

type Listener = (tokens: TokenResponse | null) => void;
const listeners = new Set<Listener>();

export function onSessionChange(listener: Listener): () => void {
  // Wrapped so the same function can be added twice and removed one at a time.
  const entry: Listener = (tokens) => listener(tokens);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function announce(tokens: TokenResponse | null): void {
  for (const listener of [...listeners]) {
    try {
      listener(tokens);
    } catch {
      // One failing listener must not keep the others from hearing the outcome.
    }
  }
}

function asTokenResponse(value: unknown): TokenResponse | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (
    typeof record.accessToken !== 'string' ||
    record.accessToken === '' ||
    typeof record.refreshToken !== 'string' ||
    record.refreshToken === '' ||
    typeof record.expiresIn !== 'number' ||
    !Number.isFinite(record.expiresIn)
  ) {
    return null;
  }
  return record as unknown as TokenResponse;
}

const isTransientStatus = (status: number) => status >= 500 || status === 408 || status === 429;

export async function refreshTokens(retryWhenRotated: boolean): Promise<boolean> {
  const sent = tokenStore.refreshToken();
  if (sent === null || signingOut) return false;

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REFRESH_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(apiAddress('/api/v1/auth/refresh'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ refreshToken: sent }),
      signal: abort.signal,
    });
    text = await response.text();
  } catch {
    // Network failure or time-out: the session stays and the next request tries again.
    return false;
  } finally {
    clearTimeout(timer);
  }

  if (isTransientStatus(response.status)) return false;

  if (response.ok) {
    let tokens: TokenResponse | null = null;
    try {
      tokens = asTokenResponse(unwrapEnvelope(JSON.parse(text)));
    } catch {
      tokens = null;
    }
    // A garbled success reply says nothing about the session: keep it and try later.
    if (!tokens) return false;
    tokenStore.set(tokens, tokenStore.remembered());
    announce(tokens);
    return true;
  }

  const storedNow = tokenStore.refreshToken();
  if (storedNow !== null && storedNow !== sent) {
    return retryWhenRotated ? refreshTokens(false) : false;
  }
  tokenStore.clear();
  announce(null);
  return false;
}

let inFlight: Promise<boolean> | null = null;

export function refreshSession(): Promise<boolean> {
  if (inFlight) return inFlight;
  const run = withExclusiveLock(REFRESH_KEY, () => refreshTokens(true))
    .catch(() => false)
    .finally(() => {
      inFlight = null;
    });
  inFlight = run;
  return run;
}

export async function validAccessToken(): Promise<string | null> {
  if (tokenStore.isStale()) await refreshSession();
  return tokenStore.accessToken;
}

export interface ClientErrorEntry {
  at: string;
  message: string;
  status?: number;
  path?: string;
}

const RING_SIZE = 10;
const MAX_MESSAGE = 1000;
const MAX_PATH = 500;

const ring: ClientErrorEntry[] = [];

// The ring travels with feedback reports, so capability tokens in addresses
// (guest links, invite links) are masked before they are kept.
const CAPABILITY_PATHS = [
  /^(\/api\/v1\/guest\/)[^/]+/,
  /^(\/api\/v1\/workspace-invites\/)[^/]+/,
  /^(\/g\/)[^/]+/,
  /^(\/join\/)[^/]+/,
];

export function maskCapabilityTokens(path: string): string {
  for (const pattern of CAPABILITY_PATHS) {
    if (pattern.test(path)) return path.replace(pattern, '$1***');
  }
  return path;
}

// Tokens also turn up inside messages ("… /g/abc123 failed"), anywhere in the text.
const CAPABILITY_TEXT =
  /(\/api\/v1\/guest\/|\/api\/v1\/workspace-invites\/|\/g\/|\/join\/)[^/?#\s"']+/g;

// Sign-in secrets a server may echo in an error message: a bearer header, a bare JSON Web
// Token (its header always starts "eyJ", the encoding of '{"'), or a named token value.
const BEARER_TEXT = /\b(Bearer\s+)[\w\-.~+/]+=*/gi;
const JWT_TEXT = /\beyJ[\w-]+\.[\w-]*\.[\w-]*(?:\.[\w-]+)*/g;
const NAMED_TOKEN_TEXT = /\b((?:refresh|access|id)_?token["']?\s*[=:]\s*["']?)[^\s"'&,;)}\]]+/gi;

function maskInText(text: string): string {
  return text
    .replace(CAPABILITY_TEXT, '$1***')
    .replace(BEARER_TEXT, '$1***')
    .replace(NAMED_TOKEN_TEXT, '$1***')
    .replace(JWT_TEXT, '***');
}

function pathOf(url: string): string {
  let path: string;
  try {
    path = new URL(url, 'http://root.invalid/').pathname;
  } catch {
    path = url.split('?')[0] ?? '';
  }
  return maskCapabilityTokens(path).slice(0, MAX_PATH);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

export function logClientError(error: unknown, info?: { status?: number; url?: string }): void {
  const entry: ClientErrorEntry = {
    at: new Date().toISOString(),
    message: maskInText(messageOf(error)).slice(0, MAX_MESSAGE),
  };
  if (info?.status) entry.status = info.status;
  if (info?.url !== undefined) entry.path = pathOf(info.url);
  ring.push(entry);
  while (ring.length > RING_SIZE) ring.shift();
}

/** Forgets the recorded errors: a sign-out must not hand them to the next user's feedback. */
export function clearClientErrors(): void {
  ring.length = 0;
}

export function recentClientErrors(): ClientErrorEntry[] {
  return ring.map((entry) => ({ ...entry }));
}

let captureInstalled = false;

export function installErrorCapture(): void {
  if (captureInstalled || typeof window === 'undefined') return;
  captureInstalled = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    logClientError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    logClientError(event.reason);
  });
}

import type { ErrorInfo } from 'react';
import { logClientError } from '../../foundation/api/error-ring';

/** The production web host and the hosted service's address: deployment settings. */
export const PRODUCTION_HOST: string = import.meta.env.VITE_PRODUCTION_HOST ?? '';
export const ERROR_REPORTING_DSN: string = import.meta.env.VITE_ERROR_REPORTING_DSN ?? '';

export const IGNORED_ERRORS: (string | RegExp)[] = [
  /^TypeError: Failed to fetch$/,
  /^TypeError: NetworkError when attempting to fetch resource\.$/,
  /^TypeError: Load failed$/,
  /ResizeObserver loop/,
];

// Capability tokens in addresses (guest and invite links) are never sent to the hosted
// service: the addresses are reported as their route patterns.
const CAPABILITY_PATHS: [RegExp, string][] = [
  [/\/g\/[^/?#\s"']+/g, '/g/$token'],
  [/\/join\/[^/?#\s"']+/g, '/join/$token'],
  [/\/api\/v1\/guest\/[^/?#\s"']+/g, '/api/v1/guest/$token'],
  [/\/api\/v1\/workspace-invites\/[^/?#\s"']+/g, '/api/v1/workspace-invites/$token'],
];

export function toRoutePatterns(text: string): string {
  return CAPABILITY_PATHS.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

/** A copy of a report or breadcrumb with every text scrubbed of capability tokens. */
export function scrubReport<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return toRoutePatterns(value) as T;
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubReport(item, depth + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = scrubReport(item, depth + 1);
  return copy as T;
}

export function isProductionHost(hostname = globalThis.location?.hostname): boolean {
  return Boolean(PRODUCTION_HOST) && hostname === PRODUCTION_HOST;
}

interface Reporter {
  captureException(error: unknown, componentStack?: string): void;
}

// Loaded only on the production host, so other hosts never fetch the client's code.
let reporter: Reporter | null = null;

export function reportError(error: unknown, info?: Partial<ErrorInfo>): void {
  logClientError(error);
  if (!reporter || !isProductionHost()) return;
  reporter.captureException(error, info?.componentStack ?? undefined);
}

export async function initErrorReporting(router: unknown): Promise<void> {
  if (!isProductionHost() || !ERROR_REPORTING_DSN) return;
  const Sentry = await import('@sentry/react');
  Sentry.init({
    dsn: ERROR_REPORTING_DSN,
    environment: 'production',
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: false,
    },
    integrations: [Sentry.tanstackRouterBrowserTracingIntegration(router)],
    tracesSampleRate: 0.1,
    tracePropagationTargets: [],
    ignoreErrors: IGNORED_ERRORS,
    beforeSend: (event) => scrubReport(event),
    beforeSendTransaction: (event) => scrubReport(event),
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
  });
  reporter = {
    captureException: (error, componentStack) =>
      void Sentry.captureException(
        error,
        componentStack ? { contexts: { react: { componentStack } } } : undefined,
      ),
  };
}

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
  });
  reporter = {
    captureException: (error, componentStack) =>
      void Sentry.captureException(
        error,
        componentStack ? { contexts: { react: { componentStack } } } : undefined,
      ),
  };
}

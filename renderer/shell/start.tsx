/*
 * Brings the page up: error handling and the install listener go in first, then the service worker
 * and deep links, and the React tree is rendered last, once the language has settled. The router
 * and the query cache are module-level objects, so deep links use the router without waiting for
 * React.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider } from 'react-i18next';
import { desktop } from '../foundation/config';
import { installErrorCapture } from '../foundation/api/error-ring';
import { i18n, initLanguage } from '../foundation/i18n';
import { AuthProvider } from '../data/auth/auth-provider';
import { isInAppPath } from '../data/auth/return-path';
import { ThemeProvider } from './theme/theme-provider';
import { AppRoot } from './routes/AppRoot';
import { AppToaster } from './layout/AppToaster';
import { appRouter } from './routes/route-tree';
import { appQueryClient } from './startup/query-client';
import { initErrorReporting, reportError } from './startup/error-reporting';
import { catchInstallOffer } from './startup/install-offer';

/** Starts the page, in the order the shell relies on. */
export function startApp(): void {
  // Not awaited, so start-up doesn't wait for the reporting client to load; until it has,
  // reportError writes to the error ring alone.
  void initErrorReporting(appRouter);
  installErrorCapture();
  catchInstallOffer();

  // Browser pages only. Registration waits for the load event, and a failed one is ignored because
  // the page works without it.
  if (!desktop && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    window.addEventListener('load', () => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    });
  }
  desktop?.onNavigate((path) => {
    // Deep links come from outside the page: only paths of this app are followed.
    if (isInAppPath(path)) void appRouter.navigate({ href: path });
  });

  // The render sits in finally, so a failed language load still brings up the page.
  void initLanguage()
    .catch(() => undefined)
    .finally(() => {
      const container = document.getElementById('root');
      if (!container) return;
      createRoot(container, {
        onUncaughtError: (error, info) => reportError(error, info),
      }).render(
        <StrictMode>
          <I18nextProvider i18n={i18n}>
            <QueryClientProvider client={appQueryClient}>
              <ThemeProvider>
                <AuthProvider>
                  <AppRoot />
                </AuthProvider>
                <AppToaster />
              </ThemeProvider>
            </QueryClientProvider>
          </I18nextProvider>
        </StrictMode>,
      );
    });
}

/*
 * Shows a route's failure with its message and a retry button, and lets a signed-in user open a
 * bug report from it.
 */
import { useRouter, type ErrorComponentProps } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../../data/auth/auth-context';
import { Button } from '../../foundation/ui/button';
import { openFeedback } from '../feedback/open-feedback';

export function RouteErrorScreen({ error, reset }: ErrorComponentProps) {
  const { t } = useTranslation('feedback');
  const router = useRouter();
  const { status } = useAuth();
  // A thrown value that is not an Error gives an empty message, and its line is then left out.
  const message = error instanceof Error ? error.message : '';
  return (
    <main
      role="alert"
      className="flex min-h-viewport flex-col items-center justify-center gap-3 p-6 text-center"
    >
      <h1 className="text-lg font-semibold">{t('errorScreen.title')}</h1>
      <p className="max-w-md text-sm opacity-80">{t('errorScreen.body')}</p>
      {message && <p className="max-w-md truncate font-mono text-xs opacity-70">{message}</p>}
      <div className="flex gap-2">
        <Button
          onClick={() => {
            // Reset clears the caught error so the route can draw again, and invalidate makes the
            // router load its data anew; without that, the retry could meet the same failed
            // result.
            reset();
            void router.invalidate();
          }}
        >
          {t('errorScreen.retry')}
        </Button>
        {status === 'authenticated' && (
          <Button variant="outline" onClick={() => openFeedback('BUG')}>
            {t('report')}
          </Button>
        )}
      </div>
    </main>
  );
}

/*
 * Finishes a provider sign-in by waiting on one shared exchange, then goes to the path it yields
 * or shows the failure with a link back to sign-in.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../../data/auth/auth-context';

// One exchange per page load, however often the page mounts: the code is single-use.
let completion: Promise<string> | null = null;

export function AuthCallbackPage() {
  const { t } = useTranslation('nav');
  const { completeProviderLogin } = useAuth();
  const navigate = useNavigate();
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // A remount finds the promise already set and only attaches new handlers to it, even when it
    // has failed; a full page load clears it.
    completion ??= completeProviderLogin();
    let active = true;
    completion.then(
      (path) => {
        // Replacing the history entry keeps Back from returning to the callback address.
        if (active) void navigate({ href: path, replace: true });
      },
      (error: unknown) => {
        if (active) setFailure(error instanceof Error ? error.message : String(error));
      },
    );
    // Stops a promise that settles after unmounting from navigating or setting state.
    return () => {
      active = false;
    };
  }, [completeProviderLogin, navigate]);

  return (
    <main className="flex min-h-viewport flex-col items-center justify-center gap-2 p-6 text-center">
      {failure === null ? (
        <p>{t('signingIn')}</p>
      ) : (
        <>
          <p className="text-danger">{t('signInFailed', { message: failure })}</p>
          <a href="/sign-in" className="text-link underline-offset-4 hover:underline">
            {t('backToSignIn')}
          </a>
        </>
      )}
    </main>
  );
}

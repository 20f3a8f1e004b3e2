import { useEffect } from 'react';
import { RouterProvider } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../../data/auth/auth-context';
import { PrivacyNotice } from '../layout/PrivacyNotice';
import { appRouter } from './route-tree';

function Splash() {
  return (
    <main className="flex min-h-dvh items-center justify-center" aria-busy="true">
      <div className="flex size-8 animate-pulse items-center justify-center rounded-lg bg-primary text-xs font-bold text-primary-foreground">
        O
      </div>
    </main>
  );
}

export function AppRoot({ router = appRouter }: { router?: typeof appRouter }) {
  const auth = useAuth();
  const { i18n } = useTranslation();

  // The guards run again whenever the sign-in status settles or changes.
  useEffect(() => {
    if (auth.status !== 'loading') void router.invalidate();
  }, [auth.status, router]);

  // The notice stands outside the routes: it shows with the first frame, while the sign-in
  // settles and a page's code loads, rather than waiting for the page.
  return (
    <>
      {auth.status === 'loading' ? (
        <Splash />
      ) : (
        // Keyed by language: the routed view is rebuilt from scratch when it changes.
        <RouterProvider key={i18n.language} router={router} context={{ auth }} />
      )}
      <PrivacyNotice />
    </>
  );
}

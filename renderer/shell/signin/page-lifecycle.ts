import { useEffect } from 'react';
import { IDENTITY_PROVIDER_ORIGINS } from './identity-providers';

/** Warms up the connections to the outside sign-in providers while the page is open. */
export function usePreconnectHints() {
  useEffect(() => {
    const links = IDENTITY_PROVIDER_ORIGINS.map((origin) => {
      const link = document.createElement('link');
      link.rel = 'preconnect';
      link.href = origin;
      document.head.appendChild(link);
      return link;
    });
    return () => links.forEach((link) => link.remove());
  }, []);
}

/** Runs `onReturn` when the browser shows the page again from its back-forward cache, as it
 * does when the visitor comes back from the identity server with the back button. */
export function useBackForwardReturn(onReturn: () => void) {
  useEffect(() => {
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) onReturn();
    };
    window.addEventListener('pageshow', onPageShow);
    return () => window.removeEventListener('pageshow', onPageShow);
  }, [onReturn]);
}

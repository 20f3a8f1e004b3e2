import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link, useRouter } from '@tanstack/react-router';
import { CircleAlert, TriangleAlert, type LucideIcon } from 'lucide-react';
import { CopyableBlock } from '../../foundation/ui/copyable-block';
import { Skeleton } from '../../foundation/ui/skeleton';
import type { TokenCallback } from '../../data/queries/token-authorization';

// The page the identity server sends the browser back to after a personal token was
// confirmed there: the new secret is shown once, with what to do with it next.

/** Where the return stands; the secret lives in this state only, gone when the page is left. */
export type TokenReturn<Created extends { name: string; secret: string }> =
  { step: 'working' } | { step: 'failed'; message: string } | ({ step: 'created' } & Created);

/**
 * Takes the identity server's return once per visit, even when effects run twice, as its code
 * can be redeemed only once: clears the code and state from the address bar and the history
 * first, checks the return with `read`, has the service `make` the token and `refresh`es the
 * token list without waiting for it.
 */
export function useTokenReturn<Settings, Created extends { name: string; secret: string }>(
  read: (query: URLSearchParams) => TokenCallback<Settings>,
  make: (granted: { code: string; verifier: string } & Settings) => Promise<Created>,
  refresh: () => Promise<void>,
): TokenReturn<Created> {
  const router = useRouter();
  const [state, setState] = useState<TokenReturn<Created>>({ step: 'working' });
  const outcome = useRef<Promise<TokenReturn<Created>> | null>(null);

  useEffect(() => {
    outcome.current ??= (async (): Promise<TokenReturn<Created>> => {
      const { pathname, searchStr } = router.state.location;
      router.history.replace(pathname);
      const callback = read(new URLSearchParams(searchStr));
      if (callback.error !== undefined) return { step: 'failed', message: callback.error };
      try {
        const created = await make(callback as { code: string; verifier: string } & Settings);
        void refresh();
        return { step: 'created', ...created };
      } catch (error) {
        return { step: 'failed', message: error instanceof Error ? error.message : String(error) };
      }
    })();
    let active = true;
    void outcome.current.then((next) => {
      if (active) setState(next);
    });
    return () => {
      active = false;
    };
  }, [router, read, make, refresh]);

  return state;
}

export interface TokenReturnTexts {
  back: string;
  failed: string;
  ready: (name: string) => string;
  copyNow: string;
  copyLabel: string;
  next: string;
}

const CARD = 'rounded-lg border border-border bg-surface p-5 shadow-xs';

export function TokenReturnCard<Created extends { name: string; secret: string }>({
  settingsSection,
  state,
  Icon,
  texts,
  children,
}: {
  /** The settings section the back link leads to. */
  settingsSection: 'ai-tools' | 'api-tokens';
  state: TokenReturn<Created>;
  Icon: LucideIcon;
  texts: TokenReturnTexts;
  /** The second card's content, under the `next` heading, once the token is made. */
  children: (created: Created) => ReactNode;
}) {
  return (
    <main className="mx-auto flex w-full max-w-[720px] flex-col gap-6 px-6 py-8">
      <Link
        to="/settings"
        search={{ section: settingsSection }}
        className="self-start text-sm text-link underline-offset-4 hover:underline"
      >
        {texts.back}
      </Link>
      {state.step === 'working' ? (
        <div className={CARD} aria-busy="true">
          <Skeleton className="h-6 w-1/2" />
          <Skeleton className="mt-4 h-16 w-full" />
        </div>
      ) : state.step === 'failed' ? (
        <section className={CARD}>
          <h1 className="flex items-center gap-2 text-base font-semibold">
            <CircleAlert aria-hidden="true" className="size-5 shrink-0 text-danger" />
            {texts.failed}
          </h1>
          <p className="mt-2 text-sm text-muted-foreground">{state.message}</p>
        </section>
      ) : (
        <>
          <section className={CARD}>
            <h1 className="flex items-center gap-2 text-base font-semibold">
              <Icon aria-hidden="true" className="size-5 shrink-0 text-primary" />
              {texts.ready(state.name)}
            </h1>
            <p
              role="alert"
              className="mt-3 flex gap-2 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm text-foreground"
            >
              <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-warning" />
              {texts.copyNow}
            </p>
            <CopyableBlock className="mt-3" text={state.secret} label={texts.copyLabel} />
          </section>
          <section className={CARD}>
            <h2 className="text-base font-semibold">{texts.next}</h2>
            {children(state)}
          </section>
        </>
      )}
    </main>
  );
}

import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useRouter } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { CircleAlert, KeyRound, TriangleAlert } from 'lucide-react';
import {
  apiTokenConnectQuery,
  apiTokenCurlExamples,
  createApiToken,
  readApiTokenCallback,
  useRefreshApiTokens,
} from '../data/queries/api-tokens';
import { CopyableBlock } from '../foundation/ui/copyable-block';
import { Skeleton } from '../foundation/ui/skeleton';
import '../locales/en/screens/apiTokens';
import '../locales/en/screens/aiTools';

// The secret lives in this state only: it is gone when the page is left or reloaded.
type ReturnState =
  | { step: 'working' }
  | { step: 'failed'; message: string }
  | { step: 'created'; name: string; readOnly: boolean; secret: string };

/** Reads the return from the address, clears the address, and asks the service for the token. */
async function takeReturn(
  router: ReturnType<typeof useRouter>,
  refreshTokens: () => Promise<void>,
): Promise<ReturnState> {
  const { pathname, searchStr } = router.state.location;
  // The code and state leave the address bar and the history before anything else.
  router.history.replace(pathname);
  const callback = readApiTokenCallback(new URLSearchParams(searchStr));
  if (callback.error !== undefined) return { step: 'failed', message: callback.error };
  try {
    const created = await createApiToken({
      name: callback.name,
      readOnly: callback.readOnly,
      expiresInDays: callback.expiresInDays,
      code: callback.code,
      codeVerifier: callback.verifier,
    });
    void refreshTokens();
    return {
      step: 'created',
      name: created.token.name,
      readOnly: created.token.readOnly,
      secret: created.secret,
    };
  } catch (error) {
    return { step: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

const CARD = 'rounded-lg border border-border bg-surface p-5 shadow-xs';

/** Where the identity server sends the browser back: makes the token and shows it once. */
export function ApiTokensConnectedPage() {
  const { t } = useTranslation('apiTokens');
  const router = useRouter();
  const connect = useQuery(apiTokenConnectQuery());
  const refreshTokens = useRefreshApiTokens();
  const [state, setState] = useState<ReturnState>({ step: 'working' });
  // Once per visit, even when effects run twice: the code can be redeemed only once.
  const outcome = useRef<Promise<ReturnState> | null>(null);

  useEffect(() => {
    outcome.current ??= takeReturn(router, refreshTokens);
    let active = true;
    void outcome.current.then((next) => {
      if (active) setState(next);
    });
    return () => {
      active = false;
    };
  }, [router, refreshTokens]);

  const secret = state.step === 'created' ? state.secret : null;
  const apiUrl = connect.data?.apiUrl;
  const examples = useMemo(
    () => (secret !== null && apiUrl !== undefined ? apiTokenCurlExamples(apiUrl, secret) : null),
    [apiUrl, secret],
  );

  return (
    <main className="mx-auto flex w-full max-w-[720px] flex-col gap-6 px-6 py-8">
      <Link
        to="/settings"
        search={{ section: 'api-tokens' }}
        className="self-start text-sm text-link underline-offset-4 hover:underline"
      >
        {t('backLink')}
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
            {t('notCreated')}
          </h1>
          <p className="mt-2 text-sm text-muted-foreground">{state.message}</p>
        </section>
      ) : (
        <>
          <section className={CARD}>
            <h1 className="flex items-center gap-2 text-base font-semibold">
              <KeyRound aria-hidden="true" className="size-5 shrink-0 text-primary" />
              {t('ready', { name: state.name })}
            </h1>
            <p
              role="alert"
              className="mt-3 flex gap-2 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm text-foreground"
            >
              <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-warning" />
              {t('copyNow')}
            </p>
            <CopyableBlock className="mt-3" text={state.secret} label={t('aiTools:copyToken')} />
          </section>
          <section className={CARD}>
            <h2 className="text-base font-semibold">{t('tryIt')}</h2>
            {examples ? (
              <div className="mt-3 flex flex-col gap-4">
                <div>
                  <p className="mb-1.5 text-sm text-muted-foreground">{t('exampleBoards')}</p>
                  <CopyableBlock text={examples.boards} />
                </div>
                {state.readOnly ? null : (
                  <div>
                    <p className="mb-1.5 text-sm text-muted-foreground">{t('exampleCard')}</p>
                    <CopyableBlock text={examples.createCard} />
                  </div>
                )}
              </div>
            ) : (
              <Skeleton className="mt-3 h-16 w-full" />
            )}
          </section>
        </>
      )}
    </main>
  );
}

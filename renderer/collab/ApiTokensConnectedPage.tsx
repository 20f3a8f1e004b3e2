import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { KeyRound } from 'lucide-react';
import {
  apiTokenConnectQuery,
  apiTokenCurlExamples,
  createApiToken,
  readApiTokenCallback,
  useRefreshApiTokens,
} from '../data/queries/api-tokens';
import { CopyableBlock } from '../foundation/ui/copyable-block';
import { Skeleton } from '../foundation/ui/skeleton';
import { TokenReturnCard, type TokenReturn } from '../shell/layout/TokenReturnCard';
import '../locales/en/screens/apiTokens';
import '../locales/en/screens/aiTools';

type ReturnState = TokenReturn<{ name: string; readOnly: boolean; secret: string }>;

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
    <TokenReturnCard
      settingsSection="api-tokens"
      state={state}
      Icon={KeyRound}
      texts={{
        back: t('backLink'),
        failed: t('notCreated'),
        ready: (name) => t('ready', { name }),
        copyNow: t('copyNow'),
        copyLabel: t('aiTools:copyToken'),
        next: t('tryIt'),
      }}
    >
      {(created) =>
        examples ? (
          <div className="mt-3 flex flex-col gap-4">
            <div>
              <p className="mb-1.5 text-sm text-muted-foreground">{t('exampleBoards')}</p>
              <CopyableBlock text={examples.boards} />
            </div>
            {created.readOnly ? null : (
              <div>
                <p className="mb-1.5 text-sm text-muted-foreground">{t('exampleCard')}</p>
                <CopyableBlock text={examples.createCard} />
              </div>
            )}
          </div>
        ) : (
          <Skeleton className="mt-3 h-16 w-full" />
        )
      }
    </TokenReturnCard>
  );
}

/*
 * Completes the return from the identity server for an API token and shows curl examples that use
 * it. The state from useTokenReturn drives TokenReturnCard, while the service address comes from a
 * separate query. The examples appear once both the secret and the address are known, in whichever
 * order they arrive.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { KeyRound } from 'lucide-react';
import {
  apiTokenConnectQuery,
  apiTokenCurlExamples,
  createApiToken,
  readApiTokenCallback,
  useRefreshApiTokens,
  type ApiTokenSettings,
} from '../data/queries/api-tokens';
import { CopyableBlock } from '../foundation/ui/copyable-block';
import { Skeleton } from '../foundation/ui/skeleton';
import { TokenReturnCard, useTokenReturn } from '../shell/layout/TokenReturnCard';
import '../locales/en/screens/apiTokens';
import '../locales/en/screens/aiTools';

/**
 * Sends the stored settings together with the code and verifier. The readOnly in the result is
 * taken from the service's reply, not from the request, and it decides which examples are offered.
 */
const makeToken = async (granted: { code: string; verifier: string } & ApiTokenSettings) => {
  const created = await createApiToken({
    name: granted.name,
    readOnly: granted.readOnly,
    expiresInDays: granted.expiresInDays,
    code: granted.code,
    codeVerifier: granted.verifier,
  });
  return { name: created.token.name, readOnly: created.token.readOnly, secret: created.secret };
};

/** Where the identity server sends the browser back: makes the token and shows it once. */
export function ApiTokensConnectedPage() {
  const { t } = useTranslation('apiTokens');
  const connect = useQuery(apiTokenConnectQuery());
  const refreshTokens = useRefreshApiTokens();
  const state = useTokenReturn(readApiTokenCallback, makeToken, refreshTokens);

  // The state carries a secret only in its created step; null in the other steps keeps the
  // examples from being built.
  const secret = state.step === 'created' ? state.secret : null;
  const apiUrl = connect.data?.apiUrl;
  // Needs both values, so it stays null while either is missing. With a secret but no address, the
  // card's children show the placeholder.
  const examples = useMemo(
    () => (secret !== null && apiUrl !== undefined ? apiTokenCurlExamples(apiUrl, secret) : null),
    [apiUrl, secret],
  );

  // A read-only token gets just the example that lists boards; the one that creates a card is left
  // out.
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

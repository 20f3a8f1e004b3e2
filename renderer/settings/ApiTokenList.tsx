/*
 * Feeds the API tokens query and its revoke mutation into the shared TokenList, adding what is
 * special to these tokens. Each row gets a badge for read-only or read-write access and an expiry
 * text appended after a dot.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { apiTokensQuery, useRevokeApiToken } from '../data/queries/api-tokens';
import { Badge } from '../foundation/ui/badge';
import { tokenExpiryLabel } from './token-expiry';
import { TokenList } from './TokenList';
import '../locales/en/screens/apiTokens';

/** The user's tokens with their state; a working one can be revoked at once. */
export function ApiTokenList() {
  const { t } = useTranslation('apiTokens');
  const tokens = useQuery(apiTokensQuery());
  const revoke = useRevokeApiToken();
  return (
    <TokenList
      tokens={tokens}
      end={revoke}
      texts={{
        // The message comes from TokenList, which also supplies the token's name for the text
        // after a revoke.
        loadFailed: (message) => t('loadFailed', { message }),
        none: t('none'),
        end: t('revoke'),
        ended: (name) => t('revoked', { name }),
      }}
      badge={(token) => (
        <Badge className="shrink-0">{token.readOnly ? t('readOnly') : t('readWrite')}</Badge>
      )}
      after={(token) => (
        <>
          {' · '}
          {tokenExpiryLabel(token)}
        </>
      )}
    />
  );
}

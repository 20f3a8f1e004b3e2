import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { apiTokensQuery, useRevokeApiToken, type ApiToken } from '../data/queries/api-tokens';
import { Badge } from '../foundation/ui/badge';
import { Button } from '../foundation/ui/button';
import { relativeTime } from '../foundation/ui/format';
import { Skeleton } from '../foundation/ui/skeleton';
import { tokenExpiryLabel } from './token-expiry';
import '../locales/en/screens/apiTokens';
import '../locales/en/screens/aiTools';

/** The user's tokens with their state; a working one can be revoked at once. */
export function ApiTokenList() {
  const { t } = useTranslation('apiTokens');
  const tokens = useQuery(apiTokensQuery());
  const revoke = useRevokeApiToken();

  // A failed refresh keeps the list that was there.
  if (tokens.data === undefined) {
    if (tokens.isError) {
      return (
        <p role="alert" className="text-sm text-danger">
          {t('loadFailed', { message: tokens.error.message })}
        </p>
      );
    }
    return <Skeleton className="h-14 w-full" />;
  }
  if (tokens.data.length === 0) {
    return <p className="text-sm text-muted-foreground">{t('none')}</p>;
  }

  const revokeToken = (token: ApiToken) =>
    revoke.mutate(token.id, {
      onSuccess: () => toast.success(t('revoked', { name: token.name })),
      onError: (error) => toast.error(error.message),
    });

  return (
    <ul className="divide-y divide-border">
      {tokens.data.map((token) => (
        <li key={token.id} className="flex items-center gap-3 py-3 first:pt-0 last:pb-0">
          <div className="min-w-0 flex-1">
            <div className="flex min-w-0 items-center gap-2">
              <span className="truncate text-sm font-medium" title={token.name}>
                {token.name}
              </span>
              <Badge className="shrink-0">{token.readOnly ? t('readOnly') : t('readWrite')}</Badge>
            </div>
            <p className="mt-0.5 text-xs text-muted-foreground">
              <code className="font-mono">{token.shownPart}…</code>
              {t('aiTools:created', { when: relativeTime(token.createdAt) })}
              {token.lastUsedAt
                ? t('aiTools:lastUsed', { when: relativeTime(token.lastUsedAt) })
                : t('aiTools:neverUsed')}
              {' · '}
              {tokenExpiryLabel(token)}
            </p>
          </div>
          <Badge
            className="shrink-0"
            hue={token.status === 'ACTIVE' ? 'var(--primary)' : undefined}
          >
            {t(`aiTools:status.${token.status}`)}
          </Badge>
          {token.status === 'ACTIVE' ? (
            <Button
              type="button"
              variant="outline"
              size="sm"
              loading={revoke.isPending}
              onClick={() => revokeToken(token)}
            >
              {t('revoke')}
            </Button>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

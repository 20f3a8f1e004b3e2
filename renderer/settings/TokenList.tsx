import type { ReactNode } from 'react';
import type { UseMutationResult, UseQueryResult } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { TokenStatus } from '../data/queries/api-tokens';
import { Badge } from '../foundation/ui/badge';
import { Button } from '../foundation/ui/button';
import { relativeTime } from '../foundation/ui/format';
import { Skeleton } from '../foundation/ui/skeleton';
import '../locales/en/screens/aiTools';

interface ListedToken {
  id: string;
  name: string;
  shownPart: string;
  createdAt: string;
  lastUsedAt: string | null;
  status: TokenStatus;
}

export interface TokenListTexts {
  loadFailed: (message: string) => string;
  none: string;
  /** The button that ends a working token, and the notice once it has. */
  end: string;
  ended: (name: string) => string;
}

/** A user's personal tokens with their state; a working one can be ended at once. */
export function TokenList<Token extends ListedToken>({
  tokens,
  end,
  texts,
  badge,
  label,
  after,
}: {
  tokens: UseQueryResult<Token[]>;
  // One mutation for the whole list: while it runs, every row's button waits.
  end: UseMutationResult<void, Error, string>;
  texts: TokenListTexts;
  /** A badge beside the token's name. */
  badge?: (token: Token) => ReactNode;
  /** How the token is told apart, before its dates, in place of its shown part. */
  label?: (token: Token) => ReactNode;
  /** What follows its dates. */
  after?: (token: Token) => ReactNode;
}) {
  const { t } = useTranslation('aiTools');

  // A failed refresh keeps the list that was there.
  if (tokens.data === undefined) {
    if (tokens.isError) {
      return (
        <p role="alert" className="text-sm text-danger">
          {texts.loadFailed(tokens.error.message)}
        </p>
      );
    }
    return <Skeleton className="h-14 w-full" />;
  }
  if (tokens.data.length === 0) {
    return <p className="text-sm text-muted-foreground">{texts.none}</p>;
  }

  const endToken = (token: Token) =>
    end.mutate(token.id, {
      onSuccess: () => toast.success(texts.ended(token.name)),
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
              {badge?.(token)}
            </div>
            <p className="mt-0.5 text-xs text-muted-foreground">
              {label?.(token) ?? <code className="font-mono">{token.shownPart}…</code>}
              {t('created', { when: relativeTime(token.createdAt) })}
              {token.lastUsedAt
                ? t('lastUsed', { when: relativeTime(token.lastUsedAt) })
                : t('neverUsed')}
              {after?.(token)}
            </p>
          </div>
          <Badge
            className="shrink-0"
            hue={token.status === 'ACTIVE' ? 'var(--primary)' : undefined}
          >
            {t(`status.${token.status}`)}
          </Badge>
          {token.status === 'ACTIVE' ? (
            <Button
              type="button"
              variant="outline"
              size="sm"
              loading={end.isPending}
              onClick={() => endToken(token)}
            >
              {texts.end}
            </Button>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

import { t } from '../foundation/i18n';
import { dateFormat } from '../foundation/ui/format';
import type { ApiToken } from '../data/queries/api-tokens';
import '../locales/en/screens/apiTokens';

/** When a token stops working, as its row says it: never, on a day to come, or on a day past. */
export function tokenExpiryLabel(token: Pick<ApiToken, 'expiresAt'>, now = Date.now()): string {
  if (!token.expiresAt) return t('apiTokens:neverExpires');
  const expiresAt = new Date(token.expiresAt);
  const date = dateFormat({ day: 'numeric', month: 'short', year: 'numeric' }).format(expiresAt);
  return expiresAt.getTime() < now
    ? t('apiTokens:expiredOn', { date })
    : t('apiTokens:expiresOn', { date });
}

/*
 * Lays out the API token tab as two cards: an introduction with a link to the guide above the
 * creation form, then the token list. It holds no state and passes no props to the form or the
 * list, so both get their data themselves. The limit in the list's hint comes from the shared
 * API_TOKEN_LIMIT constant, which keeps the number out of the translations.
 */
import { useTranslation } from 'react-i18next';
import { KeyRound } from 'lucide-react';
import { API_TOKEN_LIMIT } from '../data/queries/api-tokens';
import { API_GUIDE_URL } from './api-guide';
import { ApiTokenList } from './ApiTokenList';
import { CreateApiTokenForm } from './CreateApiTokenForm';
import { SettingsCard } from './SettingsCard';
import '../locales/en/screens/apiTokens';

/** The API-token tab: what tokens are for and the form that starts one, then the list. */
export function ApiTokensSection() {
  const { t } = useTranslation('apiTokens');
  return (
    <>
      <SettingsCard icon={KeyRound} title={t('title')}>
        <p className="text-sm text-muted-foreground">
          {t('intro')}{' '}
          <a
            href={API_GUIDE_URL}
            target="_blank"
            rel="noreferrer"
            className="text-link underline underline-offset-2"
          >
            {t('docsLink')}
          </a>
        </p>
        <CreateApiTokenForm />
      </SettingsCard>
      <SettingsCard title={t('listTitle')}>
        <p className="mb-4 text-sm text-muted-foreground">
          {t('listHint', { max: API_TOKEN_LIMIT })}
        </p>
        <ApiTokenList />
      </SettingsCard>
    </>
  );
}

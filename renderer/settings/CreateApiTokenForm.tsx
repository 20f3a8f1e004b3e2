/*
 * Gathers a name, a lifetime and an access level for a new API token and sends the user off to
 * authorize it. Two queries decide whether the form can be sent: the connect data must have
 * arrived, and the number of active tokens must be under the limit. On submit, the connect data,
 * the chosen settings and the user's e-mail and language go to startApiTokenAuthorization, and the
 * page then leaves for the address it returns. If that throws, the form unlocks and shows a toast.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { KeyRound } from 'lucide-react';
import { toast } from 'sonner';
import { useAuth } from '../data/auth/auth-context';
import {
  API_TOKEN_LIMIT,
  apiTokenConnectQuery,
  apiTokenExpiryChoices,
  apiTokensQuery,
  startApiTokenAuthorization,
  type ApiToken,
  type ApiTokenExpiry,
} from '../data/queries/api-tokens';
import { currentLanguage } from '../foundation/i18n';
import { Button } from '../foundation/ui/button';
import { Input } from '../foundation/ui/input';
import { Select } from '../foundation/ui/select';
import { leavePageFor } from '../foundation/web-address';
import { SettingsField } from './SettingsCard';
import '../locales/en/screens/apiTokens';
import '../locales/en/screens/aiTools';

/** The form's names for the lifetimes, in the order they are offered. */
const EXPIRY_KEYS = apiTokenExpiryChoices.map((days) => (days === null ? 'never' : String(days)));

/**
 * Reverses the mapping in EXPIRY_KEYS: 'never' gives null and '90' gives 90. The cast checks
 * nothing, so the result is a valid lifetime just as long as the key came from that list; change
 * the two mappings together.
 */
function expiryDays(key: string): ApiTokenExpiry {
  return (key === 'never' ? null : Number(key)) as ApiTokenExpiry;
}

/**
 * A list that is still loading or failed to load counts as 0, so the limit does not block the form
 * until the tokens are known. Tokens in any status but ACTIVE leave room for new ones.
 */
function activeTokenCount(tokens: readonly ApiToken[] | undefined): number {
  return (tokens ?? []).filter((token) => token.status === 'ACTIVE').length;
}

const NAME_MAX = 80;

/** Starts the making of a token: its settings go with the page to the identity server. */
export function CreateApiTokenForm() {
  const { t } = useTranslation('apiTokens');
  const { user } = useAuth();
  const connect = useQuery(apiTokenConnectQuery());
  const tokens = useQuery(apiTokensQuery());
  const [name, setName] = useState('');
  // Held as the select's string key; expiryDays turns it into a number at submit.
  const [expiry, setExpiry] = useState('90');
  const [access, setAccess] = useState<'read' | 'write'>('read');
  const [opening, setOpening] = useState(false);
  // A second Enter before the first one re-rendered must not start a second flow.
  const starting = useRef(false);

  // A name of nothing but spaces becomes '' here and keeps the form from being ready.
  const trimmed = name.trim();
  const full = activeTokenCount(tokens.data) >= API_TOKEN_LIMIT;
  const ready = connect.data !== undefined && trimmed !== '' && !full;

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's condition so the handler does not depend on how the submit was
    // triggered.
    if (!ready || !connect.data || starting.current) return;
    starting.current = true;
    setOpening(true);
    try {
      const address = await startApiTokenAuthorization(
        connect.data,
        { name: trimmed, readOnly: access === 'read', expiresInDays: expiryDays(expiry) },
        { email: user?.email, locale: currentLanguage() },
      );
      // The flag stays set while the page goes.
      leavePageFor(address);
    } catch {
      // Both locks open again so the user can retry; the name, lifetime and access keep their
      // values.
      starting.current = false;
      setOpening(false);
      toast.error(t('aiTools:couldNotStart'));
    }
  }

  return (
    <form
      onSubmit={(event) => void submit(event)}
      className="mt-4 grid gap-4 sm:grid-cols-[minmax(0,2fr)_minmax(0,1fr)_minmax(0,1fr)]"
    >
      <SettingsField label={t('name')} controlId="api-token-name">
        <Input
          id="api-token-name"
          value={name}
          maxLength={NAME_MAX}
          placeholder={t('namePlaceholder')}
          autoComplete="off"
          onChange={(event) => setName(event.target.value)}
        />
      </SettingsField>
      <SettingsField label={t('expiry')} controlId="api-token-expiry">
        <Select
          id="api-token-expiry"
          value={expiry}
          onChange={setExpiry}
          options={EXPIRY_KEYS.map((key) => ({ value: key, label: t(`expiresIn.${key}`) }))}
        />
      </SettingsField>
      <SettingsField label={t('access')} controlId="api-token-access">
        <Select
          id="api-token-access"
          value={access}
          onChange={(value) => setAccess(value === 'write' ? 'write' : 'read')}
          options={[
            { value: 'read', label: t('readOnly') },
            { value: 'write', label: t('readWrite') },
          ]}
        />
      </SettingsField>
      <div className="flex flex-wrap items-center gap-3 sm:col-span-3">
        <Button type="submit" loading={opening} disabled={!ready}>
          <KeyRound aria-hidden="true" />
          {opening ? t('aiTools:opening') : t('create')}
        </Button>
        <p className="min-w-0 flex-1 text-xs text-muted-foreground">
          {full ? t('full', { max: API_TOKEN_LIMIT }) : t('createHint')}
        </p>
      </div>
    </form>
  );
}

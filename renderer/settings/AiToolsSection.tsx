/*
 * Renders three settings cards: ways to connect an AI tool, the user's AI tool tokens, and the
 * session list. The ready-made commands and the token form both read the connect query, one for
 * the server address and the other for what the sign-in needs. Submitting the form yields no token
 * here: it asks for an authorization address and sends the whole page there. The list hands its
 * query and its revoke mutation to the shared TokenList, which draws the rows.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Activity, Bot, KeyRound, Plus } from 'lucide-react';
import { toast } from 'sonner';
import { useAuth } from '../data/auth/auth-context';
import {
  aiToolTokensQuery,
  mcpConnectInfoQuery,
  startAiToolTokenAuthorization,
  useRevokeAiToolToken,
} from '../data/queries/mcp-queries';
import { currentLanguage } from '../foundation/i18n';
import { Button } from '../foundation/ui/button';
import { CopyableBlock } from '../foundation/ui/copyable-block';
import { Input } from '../foundation/ui/input';
import { Skeleton } from '../foundation/ui/skeleton';
import { leavePageFor } from '../foundation/web-address';
import { AiToolSessionList } from '../shell/workspaces/ai-tool-activity';
import { SettingsCard, SettingsField } from './SettingsCard';
import { TokenList } from './TokenList';
import '../locales/en/screens/aiTools';

/** The command that adds the MCP server to Claude Code; the tool signs in by itself. */
export const oneClickCommand = (mcpUrl: string) =>
  `claude mcp add --transport http orvanel ${mcpUrl}`;

/** The settings page's AI tools: connecting one, the user's tokens, and what their tools did. */
export function AiToolsSection() {
  const { t } = useTranslation('aiTools');
  return (
    <div className="flex flex-col gap-6">
      <SettingsCard title={t('connectTitle')} icon={Bot} description={t('connectIntro')}>
        <OneClickConnect />
        <h3 className="mt-6 text-sm font-semibold">{t('orToken')}</h3>
        <p className="mt-1 text-sm text-muted-foreground">{t('orTokenHint')}</p>
        <CreateAiToolTokenForm />
      </SettingsCard>
      <SettingsCard title={t('listTitle')} icon={KeyRound} description={t('listHint')}>
        <AiToolTokenList />
      </SettingsCard>
      <SettingsCard title={t('activityTitle')} icon={Activity} description={t('activityHint')}>
        <AiToolSessionList />
      </SettingsCard>
    </div>
  );
}

/**
 * Both blocks are built from mcpUrl, so the skeleton holds their place until the connect query has
 * data.
 */
export function OneClickConnect() {
  const { t } = useTranslation('aiTools');
  const connect = useQuery(mcpConnectInfoQuery());
  if (!connect.data) return <Skeleton className="h-24 w-full" />;
  const { mcpUrl } = connect.data;
  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm">{t('oneClick')}</p>
      <div>
        <p className="mb-1.5 text-sm text-muted-foreground">{t('claudeTerminal')}</p>
        <CopyableBlock text={oneClickCommand(mcpUrl)} />
      </div>
      <div>
        <p className="mb-1.5 text-sm text-muted-foreground">{t('remoteServer')}</p>
        <CopyableBlock text={mcpUrl} label={t('copyAddress')} />
      </div>
    </div>
  );
}

/**
 * Counts the raw field text, so spaces around the name use up part of the 80: with two on each
 * side, 76 characters are left for the name that submit sends.
 */
const NAME_MAX = 80;

export function CreateAiToolTokenForm() {
  const { t } = useTranslation('aiTools');
  const { user } = useAuth();
  const connect = useQuery(mcpConnectInfoQuery());
  const [name, setName] = useState('');
  // Drives what the button shows. The ref below does the actual guarding, because state set here
  // is not visible to a handler until the next render.
  const [opening, setOpening] = useState(false);
  // A second Enter before the first one re-rendered must not start a second flow.
  const starting = useRef(false);
  // The trimmed form decides whether the name counts as empty and is what gets sent; the field
  // itself keeps what was typed.
  const trimmed = name.trim();

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the button's conditions, because a submit event can run before a render has disabled
    // the button. The check on connect.data also lets the call below take it as defined.
    if (!connect.data || trimmed === '' || starting.current) return;
    // Must come before the await: a ref changes at once, so a second submit during the request
    // returns at the check above.
    starting.current = true;
    setOpening(true);
    try {
      const address = await startAiToolTokenAuthorization(connect.data, trimmed, {
        email: user?.email,
        locale: currentLanguage(),
      });
      // Refuses, by throwing, anything but an absolute web address; the flag stays set while
      // the page goes.
      leavePageFor(address);
    } catch {
      // Reached when the authorization could not be started and when leavePageFor refuses the
      // address. Both flags are released here and not in a finally block, since after a success
      // the button has to stay busy until the page is gone. The typed name is kept for the retry.
      starting.current = false;
      setOpening(false);
      toast.error(t('couldNotStart'));
    }
  }

  return (
    <form onSubmit={(event) => void submit(event)} className="mt-3 flex flex-col gap-2">
      <SettingsField label={t('tokenName')} controlId="ai-tool-token-name">
        <div className="flex flex-col gap-2 sm:flex-row">
          <Input
            id="ai-tool-token-name"
            value={name}
            maxLength={NAME_MAX}
            placeholder={t('tokenPlaceholder')}
            autoComplete="off"
            onChange={(event) => setName(event.target.value)}
          />
          <Button
            type="submit"
            loading={opening}
            disabled={trimmed === '' || !connect.data || opening}
          >
            {opening ? null : <Plus aria-hidden="true" />}
            {opening ? t('opening') : t('createToken')}
          </Button>
        </div>
      </SettingsField>
      <p className="text-xs text-muted-foreground">{t('createHint')}</p>
    </form>
  );
}

export function AiToolTokenList() {
  const { t } = useTranslation('aiTools');
  const tokens = useQuery(aiToolTokensQuery());
  // Passed to TokenList as its end action; the texts below give that action its button label and
  // its closing message.
  const revoke = useRevokeAiToolToken();
  return (
    <TokenList
      tokens={tokens}
      end={revoke}
      texts={{
        loadFailed: (message) => t('loadTokensFailed', { message }),
        none: t('noTokens'),
        end: t('remove'),
        ended: (name) => t('removed', { name }),
      }}
      // A tool that signed in by itself was never shown a secret to tell it by.
      label={(token) => (token.oneClick ? t('connectedWithSignIn') : undefined)}
    />
  );
}

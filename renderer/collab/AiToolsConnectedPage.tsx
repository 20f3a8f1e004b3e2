/*
 * Completes the return from the identity server for an AI-tool token. The useTokenReturn hook gets
 * a callback reader, a creation function and a list refresh, and the state it yields drives
 * TokenReturnCard. Once a token exists the card calls its children with it, and the setup texts
 * are built from its secret and the separately fetched server address.
 */
import { useCallback } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Bot } from 'lucide-react';
import {
  createAiToolToken,
  mcpConnectInfoQuery,
  readAiToolTokenCallback,
} from '../data/queries/mcp-queries';
import { mcpKeys } from '../data/query-keys';
import { CopyableBlock } from '../foundation/ui/copyable-block';
import { Skeleton } from '../foundation/ui/skeleton';
import { TokenReturnCard, useTokenReturn } from '../shell/layout/TokenReturnCard';
import { aiToolSetupEntries } from './ai-tool-setup';
import '../locales/en/screens/aiTools';

/**
 * Sends the code with its verifier and reduces the reply to the name and the secret. Being defined
 * outside the component, it keeps one identity across renders.
 */
const makeToken = async (granted: { code: string; verifier: string; name: string }) => {
  const created = await createAiToolToken({
    name: granted.name,
    code: granted.code,
    codeVerifier: granted.verifier,
  });
  return { name: created.token.name, secret: created.secret };
};

/** The setup texts of three tools for the MCP server and a token. */
export function AiToolSetupSnippets({ mcpUrl, token }: { mcpUrl: string; token: string }) {
  const { t } = useTranslation('aiTools');
  // An entry whose file is null is introduced as something to run in a terminal; any other names
  // the file its text is added to.
  return (
    <div className="flex flex-col gap-4">
      {aiToolSetupEntries(mcpUrl, token).map((entry) => (
        <div key={entry.tool}>
          <p className="mb-1.5 text-sm">
            <strong className="font-semibold">{entry.tool}</strong>{' '}
            <span className="text-muted-foreground">
              {entry.file === null ? t('runInTerminal') : t('addTo', { file: entry.file })}
            </span>
          </p>
          <CopyableBlock text={entry.text} />
        </div>
      ))}
    </div>
  );
}

/** Where the identity server sends the browser back: makes the AI-tool token and shows it once. */
export function AiToolsConnectedPage() {
  const { t } = useTranslation('aiTools');
  const queryClient = useQueryClient();
  const connect = useQuery(mcpConnectInfoQuery());
  // Memoized so that useTokenReturn gets the same function on every render, like the two
  // module-level functions passed beside it.
  const refreshTokens = useCallback(
    () => queryClient.invalidateQueries({ queryKey: mcpKeys.tokens }),
    [queryClient],
  );
  const state = useTokenReturn(readAiToolTokenCallback, makeToken, refreshTokens);

  // Only the setup texts need the connect information. Its data is also absent after a failed
  // first request, so the placeholder then stays in their place.
  return (
    <TokenReturnCard
      settingsSection="ai-tools"
      state={state}
      Icon={Bot}
      texts={{
        back: t('backLink'),
        failed: t('noToken'),
        ready: (name) => t('ready', { name }),
        copyNow: t('copyNow'),
        copyLabel: t('copyToken'),
        next: t('addToTool'),
      }}
    >
      {(created) => (
        <div className="mt-3">
          {connect.data ? (
            <AiToolSetupSnippets mcpUrl={connect.data.mcpUrl} token={created.secret} />
          ) : (
            <Skeleton className="h-16 w-full" />
          )}
        </div>
      )}
    </TokenReturnCard>
  );
}

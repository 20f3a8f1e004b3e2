import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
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
import { TokenReturnCard, type TokenReturn } from '../shell/layout/TokenReturnCard';
import { aiToolSetupEntries } from './ai-tool-setup';
import '../locales/en/screens/aiTools';

type ReturnState = TokenReturn<{ name: string; secret: string }>;

async function takeReturn(
  router: ReturnType<typeof useRouter>,
  refreshTokens: () => Promise<void>,
): Promise<ReturnState> {
  const { pathname, searchStr } = router.state.location;
  // The code and state leave the address bar and the history before anything else.
  router.history.replace(pathname);
  const callback = readAiToolTokenCallback(new URLSearchParams(searchStr));
  if (callback.error !== undefined) return { step: 'failed', message: callback.error };
  try {
    const created = await createAiToolToken({
      name: callback.name,
      code: callback.code,
      codeVerifier: callback.verifier,
    });
    void refreshTokens();
    return { step: 'created', name: created.token.name, secret: created.secret };
  } catch (error) {
    return { step: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

/** The setup texts of three tools for the MCP server and a token. */
export function AiToolSetupSnippets({ mcpUrl, token }: { mcpUrl: string; token: string }) {
  const { t } = useTranslation('aiTools');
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
  const router = useRouter();
  const queryClient = useQueryClient();
  const connect = useQuery(mcpConnectInfoQuery());
  const [state, setState] = useState<ReturnState>({ step: 'working' });
  // Once per visit, even when effects run twice: the code can be redeemed only once.
  const outcome = useRef<Promise<ReturnState> | null>(null);

  useEffect(() => {
    outcome.current ??= takeReturn(router, () =>
      queryClient.invalidateQueries({ queryKey: mcpKeys.tokens }),
    );
    let active = true;
    void outcome.current.then((next) => {
      if (active) setState(next);
    });
    return () => {
      active = false;
    };
  }, [router, queryClient]);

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

import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link, useRouter } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { Bot, CircleAlert, TriangleAlert } from 'lucide-react';
import {
  createAiToolToken,
  mcpConnectInfoQuery,
  readAiToolTokenCallback,
} from '../data/queries/mcp-queries';
import { mcpKeys } from '../data/query-keys';
import { CopyableBlock } from '../foundation/ui/copyable-block';
import { Skeleton } from '../foundation/ui/skeleton';
import { aiToolSetupEntries } from './ai-tool-setup';
import '../locales/en/screens/aiTools';

// The secret lives in this state only: it is gone when the page is left or reloaded.
type ReturnState =
  | { step: 'working' }
  | { step: 'failed'; message: string }
  | { step: 'created'; name: string; secret: string };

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

const CARD = 'rounded-lg border border-border bg-surface p-5 shadow-xs';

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
    <main className="mx-auto flex w-full max-w-[720px] flex-col gap-6 px-6 py-8">
      <Link
        to="/settings"
        search={{ section: 'ai-tools' }}
        className="self-start text-sm text-link underline-offset-4 hover:underline"
      >
        {t('backLink')}
      </Link>
      {state.step === 'working' ? (
        <div className={CARD} aria-busy="true">
          <Skeleton className="h-6 w-1/2" />
          <Skeleton className="mt-4 h-16 w-full" />
        </div>
      ) : state.step === 'failed' ? (
        <section className={CARD}>
          <h1 className="flex items-center gap-2 text-base font-semibold">
            <CircleAlert aria-hidden="true" className="size-5 shrink-0 text-danger" />
            {t('noToken')}
          </h1>
          <p className="mt-2 text-sm text-muted-foreground">{state.message}</p>
        </section>
      ) : (
        <>
          <section className={CARD}>
            <h1 className="flex items-center gap-2 text-base font-semibold">
              <Bot aria-hidden="true" className="size-5 shrink-0 text-primary" />
              {t('ready', { name: state.name })}
            </h1>
            <p
              role="alert"
              className="mt-3 flex gap-2 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm text-foreground"
            >
              <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-warning" />
              {t('copyNow')}
            </p>
            <CopyableBlock className="mt-3" text={state.secret} label={t('copyToken')} />
          </section>
          <section className={CARD}>
            <h2 className="text-base font-semibold">{t('addToTool')}</h2>
            <div className="mt-3">
              {connect.data ? (
                <AiToolSetupSnippets mcpUrl={connect.data.mcpUrl} token={state.secret} />
              ) : (
                <Skeleton className="h-16 w-full" />
              )}
            </div>
          </section>
        </>
      )}
    </main>
  );
}

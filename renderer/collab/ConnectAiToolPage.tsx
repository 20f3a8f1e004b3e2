/*
 * Shows the screen on which a signed-in user allows or refuses an outside AI tool, or reads why
 * the connection failed. ConnectAiToolPage picks the branch from its props: a problem or a missing
 * request goes straight to ConnectProblem, anything else to AiToolConsent, which loads the request
 * and passes it to AiToolConsentCard. The card posts the decision, checks the address that comes
 * back and then opens it. Failures to load end on the problem screen, while failures to decide
 * stay on the card so the user can choose again.
 */
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import {
  BadgeCheck,
  Bot,
  CircleAlert,
  Eye,
  PencilLine,
  ShieldCheck,
  TriangleAlert,
} from 'lucide-react';
import { useAuth } from '../data/auth/auth-context';
import {
  aiToolAccessRequestQuery,
  decideAiToolAccess,
  type AiToolAccessRequest,
  type AiToolDecision,
} from '../data/queries/mcp-queries';
import { t as translate } from '../foundation/i18n';
import { Button } from '../foundation/ui/button';
import { Skeleton } from '../foundation/ui/skeleton';
import { consentRedirect, openAddress } from './ai-tool-setup';
import '../locales/en/screens/aiTools';

/**
 * All three are optional, and an empty string counts as missing. A problem makes the page ignore
 * request; detail is shown on the problem screen alone.
 */
export interface ConnectAiToolPageProps {
  request?: string;
  problem?: string;
  detail?: string;
}

/** The problem codes the page knows, with the key of each one's text under "problems.". */
export const CONNECT_PROBLEM_KEYS: Readonly<Record<string, string>> = {
  invalid_client: 'invalid_client',
  invalid_redirect_uri: 'invalid_redirect_uri',
  expired: 'expired',
  wrong_account: 'wrong_account',
  too_many: 'tooMany',
  sign_in_failed: 'sign_in_failed',
};

/** The title for a problem code; an unknown or missing one reads as a failed connection. */
export function connectProblemTitle(problem: string | undefined): string {
  // The code comes from outside, so the lookup accepts own keys only. A plain index with
  // “toString” would find the inherited function and build a nonsense text key. For example,
  // “too_many” gives “tooMany” and so the text “problems.tooMany”, while “toString” gives
  // undefined and the general title.
  const key =
    problem !== undefined && Object.hasOwn(CONNECT_PROBLEM_KEYS, problem)
      ? CONNECT_PROBLEM_KEYS[problem]
      : undefined;
  return key ? translate(`aiTools:problems.${key}`) : translate('aiTools:couldNotConnect');
}

/**
 * The shared card layout. Passing undefined instead of false makes React leave the aria-busy
 * attribute out altogether.
 */
function Frame({ children, busy }: { children: ReactNode; busy?: boolean }) {
  return (
    <div className="flex min-h-full items-center justify-center p-6">
      <section
        aria-busy={busy || undefined}
        className="w-full max-w-md rounded-lg border border-border bg-surface p-6 shadow-xs"
      >
        {children}
      </section>
    </div>
  );
}

/** An outside AI tool asks to act for the signed-in user, or the service reports a problem. */
export function ConnectAiToolPage({ request, problem, detail }: ConnectAiToolPageProps) {
  // The problem is tested first, so a reported failure wins even when a request id came along.
  // Since the query lives in AiToolConsent, this branch sends no request.
  if (problem || !request) {
    return <ConnectProblem title={connectProblemTitle(problem)} detail={detail} />;
  }
  return <AiToolConsent requestId={request} />;
}

export function ConnectProblem({ title, detail }: { title: string; detail?: string }) {
  const { t } = useTranslation('aiTools');
  return (
    <Frame>
      <h1 className="flex items-center gap-2 text-base font-semibold">
        <CircleAlert aria-hidden="true" className="size-5 shrink-0 text-danger" />
        {title}
      </h1>
      {/* From the address bar: shown as text, never read as markup. */}
      {detail ? <p className="mt-2 text-sm text-muted-foreground">{detail}</p> : null}
      <p className="mt-4 text-sm">{t('goBack')}</p>
    </Frame>
  );
}

export function AiToolConsent({ requestId }: { requestId: string }) {
  const { t } = useTranslation('aiTools');
  const consent = useQuery(aiToolAccessRequestQuery(requestId));
  // The two early returns leave consent.data defined below, which the card relies on.
  if (consent.isPending) {
    return (
      <Frame busy>
        <Skeleton className="h-72 w-full" />
      </Frame>
    );
  }
  // Whatever made the load fail, the title is the “expired” one; the error's own message
  // underneath tells the cases apart.
  if (consent.isError) {
    return <ConnectProblem title={t('problems.expired')} detail={consent.error.message} />;
  }
  return <AiToolConsentCard consent={consent.data} />;
}

export function AiToolConsentCard({ consent }: { consent: AiToolAccessRequest }) {
  const { t } = useTranslation(['aiTools', 'common']);
  const { user } = useAuth();
  // Doubles as lock and label: any value disables both buttons, and the value itself says which of
  // them shows the spinner and the changed text.
  const [deciding, setDeciding] = useState<AiToolDecision | null>(null);
  const [error, setError] = useState<string | null>(null);
  const tool = consent.aiTool;
  // With || an empty display name also falls back to “you”; ?? would let it through and leave a
  // gap in the sentence.
  const name = user?.displayName || t('aiTools:you');
  const email = user?.email ? ` (${user.email})` : '';

  // Sends the decision and leaves the page on success. It catches its own failures, which is why
  // the click handlers can drop the promise with void.
  async function decide(decision: AiToolDecision) {
    setDeciding(decision);
    setError(null);
    try {
      const { redirectTo } = await decideAiToolAccess(consent.requestId, decision);
      const address = consentRedirect(redirectTo, window.location.href);
      // A null address means it must not be opened. Throwing here reuses the catch below, so the
      // user sees the reason and gets both buttons back, although the service has already received
      // the decision.
      if (address === null) throw new Error(t('aiTools:unsafeRedirect'));
      // The buttons stay disabled while the browser leaves.
      openAddress(address);
    } catch (failure) {
      // Only a failure unlocks the buttons. After a success deciding keeps its value, so a second
      // click cannot send another decision while the browser is leaving.
      setDeciding(null);
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  }

  // Each text is also the React key of its list item, so the texts must differ from one another.
  const permissions = [
    { Icon: Eye, text: t('aiTools:permRead') },
    { Icon: PencilLine, text: t('aiTools:permWrite') },
    { Icon: ShieldCheck, text: t('aiTools:permNeverDelete', { tool }) },
  ];

  // A verifiedHost shows the publisher's host in the success style; without one the card warns
  // that the tool's name is unverified. The error has the alert role so that screen readers
  // announce it when it appears.
  return (
    <Frame>
      <div className="flex items-center gap-3">
        <span className="flex size-10 shrink-0 items-center justify-center rounded-md bg-primary/10">
          <Bot aria-hidden="true" className="size-5 text-primary" />
        </span>
        <div className="min-w-0">
          <h1 className="truncate text-base font-semibold">
            {t('aiTools:connectQuestion', { tool })}
          </h1>
          <p className="truncate text-sm text-muted-foreground">
            {t('aiTools:asYou', { name, email })}
          </p>
        </div>
      </div>
      {consent.verifiedHost ? (
        <p className="mt-4 flex gap-2 rounded-md border border-success/40 bg-success/10 px-3 py-2 text-sm">
          <BadgeCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-success" />
          {t('aiTools:publishedBy', { host: consent.verifiedHost })}
        </p>
      ) : (
        <p className="mt-4 flex gap-2 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm">
          <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-warning" />
          {t('aiTools:unverified', { tool })}
        </p>
      )}
      <ul className="mt-4 flex flex-col gap-2">
        {permissions.map(({ Icon, text }) => (
          <li key={text} className="flex gap-2 text-sm">
            <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
            {text}
          </li>
        ))}
      </ul>
      <p className="mt-4 text-sm text-muted-foreground">
        {t('aiTools:returnTo', { where: consent.returnsTo })}
      </p>
      {error ? (
        <p role="alert" className="mt-3 text-sm text-danger">
          {error}
        </p>
      ) : null}
      <div className="mt-5 flex justify-end gap-2">
        <Button
          type="button"
          variant="outline"
          disabled={deciding !== null}
          loading={deciding === 'deny'}
          onClick={() => void decide('deny')}
        >
          {deciding === 'deny' ? t('aiTools:cancelling') : t('common:actions.cancel')}
        </Button>
        <Button
          type="button"
          disabled={deciding !== null}
          loading={deciding === 'approve'}
          onClick={() => void decide('approve')}
        >
          {deciding === 'approve' ? t('aiTools:opening') : t('aiTools:allow')}
        </Button>
      </div>
    </Frame>
  );
}

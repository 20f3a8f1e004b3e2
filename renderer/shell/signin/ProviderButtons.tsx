/*
 * Draws a button for each entry of PROVIDERS and reports a click through onChoose, holding no
 * state of its own. Progress shows in one of two ways, picked by isDesktop: a browser gets a
 * loading mark and disabled buttons from busyProvider, the desktop shell gets a status line from
 * finishingProvider.
 */
import { useTranslation } from 'react-i18next';
import { isDesktop } from '../../foundation/config';
import { Button } from '../../foundation/ui/button';
import { PROVIDERS, providerName, type ProviderId } from './identity-providers';
import '../../locales/en/screens/auth';

export interface ProviderButtonsProps {
  /** The provider whose sign-in the browser is leaving for; holds both buttons. */
  busyProvider: ProviderId | null;
  /** The desktop shell's provider sign-in going on in the system browser. */
  finishingProvider: ProviderId | null;
  /**
   * The open-again link calls this with the provider already under way, so the same id can arrive
   * twice in a row.
   */
  onChoose: (provider: ProviderId) => void;
}

/** Sign-in through the outside providers, and where to finish it in the desktop shell. */
export function ProviderButtons({
  busyProvider,
  finishingProvider,
  onChoose,
}: ProviderButtonsProps) {
  const { t } = useTranslation('auth');
  // With busyProvider at google in a browser, that button loads and both are disabled. In the
  // desktop shell both conditions are false whatever busyProvider holds, so another provider can
  // still be picked.
  return (
    <div className="flex flex-col gap-2">
      {PROVIDERS.map((provider) => (
        <Button
          key={provider.id}
          type="button"
          variant="secondary"
          size="lg"
          className="w-full"
          loading={!isDesktop && busyProvider === provider.id}
          disabled={!isDesktop && busyProvider !== null}
          onClick={() => onChoose(provider.id)}
        >
          <span
            aria-hidden="true"
            className="flex size-5 items-center justify-center rounded-full border border-border bg-background text-[10px] font-bold"
          >
            {provider.mark}
          </span>
          {t('signIn.continueWith', { provider: provider.name })}
        </Button>
      ))}
      {isDesktop && finishingProvider !== null ? (
        <div role="status" className="flex flex-col items-start gap-1 text-sm">
          <p className="text-muted-foreground">
            {t('signIn.finishInBrowser', { provider: providerName(finishingProvider) })}
          </p>
          <Button type="button" variant="link" onClick={() => onChoose(finishingProvider)}>
            {t('signIn.openAgain')}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

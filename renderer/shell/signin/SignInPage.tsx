import { useEffect, useId, useState, type FormEvent } from 'react';
import { Link, useNavigate } from '@tanstack/react-router';
import { Trans, useTranslation } from 'react-i18next';
import { ArrowRight, Eye, EyeOff, Lock, Mail, User } from 'lucide-react';
import '../../foundation/i18n';
import { useAuth } from '../../data/auth/auth-context';
import { safeReturnPath } from '../../data/auth/return-path';
import { isDesktop } from '../../foundation/config';
import { Button } from '../../foundation/ui/button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { IconInput, Label } from '../../foundation/ui/input';
import { isDemoKeepMarked } from '../demo/demo-keep';
import { CheckInboxNotice } from './CheckInboxNotice';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import {
  IDENTITY_PROVIDER_ORIGINS,
  PROVIDERS,
  providerName,
  type ProviderId,
} from './identity-providers';
import { ErrorBox, SuccessNote } from './notes';
import { ResendVerificationButton } from './ResendVerificationButton';
import { SignInFrame } from './SignInFrame';
import { classifySignInFailure } from './sign-in-failure';
import '../../locales/en/screens/auth';

export interface SignInPageProps {
  redirect?: string;
  mode: 'sign-in' | 'register' | 'forgot';
  verified?: true;
  reset?: true;
}

const TEXT_LINK = 'font-medium text-link underline underline-offset-4';

/** Warms up the connections to the outside sign-in providers while the page is open. */
function usePreconnectHints() {
  useEffect(() => {
    const links = IDENTITY_PROVIDER_ORIGINS.map((origin) => {
      const link = document.createElement('link');
      link.rel = 'preconnect';
      link.href = origin;
      document.head.appendChild(link);
      return link;
    });
    return () => links.forEach((link) => link.remove());
  }, []);
}

export function SignInPage({ redirect, mode, verified, reset }: SignInPageProps) {
  const { t } = useTranslation('auth');
  const auth = useAuth();
  const navigate = useNavigate();
  const ids = { name: useId(), email: useId(), password: useId(), remember: useId() };
  // Only an in-app path is ever a place to land, whatever reached this page.
  const returnPath = safeReturnPath(redirect);
  const linkRedirect = redirect === undefined ? undefined : returnPath;
  const registering = mode === 'register';

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [remember, setRemember] = useState(true);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [finishingProvider, setFinishingProvider] = useState<ProviderId | null>(null);
  const [busyProvider, setBusyProvider] = useState<ProviderId | null>(null);
  const [registeredEmail, setRegisteredEmail] = useState<string | null>(null);
  const [unconfirmedEmail, setUnconfirmedEmail] = useState<string | null>(null);
  const [demoKept] = useState(isDemoKeepMarked);

  // Outcomes belong to the face they came from; what was typed carries over.
  const [shownMode, setShownMode] = useState(mode);
  if (shownMode !== mode) {
    setShownMode(mode);
    setRegisteredEmail(null);
    setUnconfirmedEmail(null);
    setError(null);
  }

  usePreconnectHints();

  // Back from the identity server through the back-forward cache: the buttons work again.
  useEffect(() => {
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) setBusyProvider(null);
    };
    window.addEventListener('pageshow', onPageShow);
    return () => window.removeEventListener('pageshow', onPageShow);
  }, []);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError(null);
    setUnconfirmedEmail(null);
    setSubmitting(true);
    try {
      if (registering) {
        await auth.register(email, password, displayName);
        setRegisteredEmail(email.trim());
        return;
      }
      await auth.login(email, password, remember);
      void navigate({ href: returnPath });
    } catch (failure) {
      const outcome = classifySignInFailure(failure);
      if (outcome.kind === 'unconfirmed') setUnconfirmedEmail(email.trim());
      else if (outcome.kind === 'wrongCredentials') setError(t('signIn.wrongCredentials'));
      else if (outcome.kind === 'accountExists') setError(t('signIn.accountExists'));
      else setError(outcome.text);
    } finally {
      setSubmitting(false);
    }
  };

  const signInWith = async (provider: ProviderId) => {
    setError(null);
    if (isDesktop) setFinishingProvider(provider);
    else setBusyProvider(provider);
    try {
      await auth.loginWithProvider(provider, returnPath);
    } catch (failure) {
      setFinishingProvider(null);
      setBusyProvider(null);
      const message = failure instanceof Error ? failure.message : String(failure);
      setError(t('signIn.serverUnreachable', { message }));
    }
  };

  if (mode === 'forgot') {
    return (
      <SignInFrame>
        <ForgotPasswordForm initialEmail={email} redirect={linkRedirect} />
      </SignInFrame>
    );
  }

  if (registeredEmail !== null) {
    return (
      <SignInFrame>
        <CheckInboxNotice
          email={registeredEmail}
          onBack={() => {
            setRegisteredEmail(null);
            void navigate({ to: '/sign-in', search: { redirect: linkRedirect } });
          }}
        />
      </SignInFrame>
    );
  }

  return (
    <SignInFrame>
      <form className="flex flex-col gap-5" onSubmit={(event) => void submit(event)}>
        {!registering && (verified || reset) ? (
          <div className="flex flex-col gap-2">
            {verified ? <SuccessNote>{t('signIn.emailConfirmed')}</SuccessNote> : null}
            {reset ? <SuccessNote>{t('signIn.passwordChanged')}</SuccessNote> : null}
          </div>
        ) : null}

        <div className="flex flex-col gap-1">
          <h1 className="text-2xl font-semibold">
            {registering ? t('signIn.createTitle') : t('signIn.welcomeBack')}
          </h1>
          <p className="text-sm text-muted-foreground">
            {registering ? t('signIn.createLead') : t('signIn.welcomeLead')}
          </p>
        </div>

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
              onClick={() => void signInWith(provider.id)}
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
              <Button
                type="button"
                variant="link"
                onClick={() => void signInWith(finishingProvider)}
              >
                {t('signIn.openAgain')}
              </Button>
            </div>
          ) : null}
        </div>

        <div className="flex items-center gap-3 text-xs text-muted-foreground">
          <span className="h-px flex-1 bg-border" />
          {t('signIn.orWithEmail')}
          <span className="h-px flex-1 bg-border" />
        </div>

        {registering ? (
          <div className="flex flex-col gap-2">
            <Label htmlFor={ids.name}>{t('signIn.name')}</Label>
            <IconInput
              id={ids.name}
              icon={User}
              required
              maxLength={100}
              autoComplete="name"
              placeholder={t('signIn.namePlaceholder')}
              value={displayName}
              onChange={(event) => setDisplayName(event.target.value)}
            />
          </div>
        ) : null}

        <div className="flex flex-col gap-2">
          <Label htmlFor={ids.email}>{t('signIn.email')}</Label>
          <IconInput
            id={ids.email}
            icon={Mail}
            type="email"
            required
            autoComplete="email"
            placeholder={t('signIn.emailPlaceholder')}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </div>

        <div className="flex flex-col gap-2">
          <div className="flex items-center justify-between gap-2">
            <Label htmlFor={ids.password}>{t('signIn.password')}</Label>
            {!registering ? (
              <Link
                to="/sign-in"
                search={{ redirect: linkRedirect, mode: 'forgot' }}
                className={`text-xs ${TEXT_LINK}`}
              >
                {t('signIn.forgot')}
              </Link>
            ) : null}
          </div>
          <IconInput
            id={ids.password}
            icon={Lock}
            type={showPassword ? 'text' : 'password'}
            required
            minLength={registering ? 8 : undefined}
            autoComplete={registering ? 'new-password' : 'current-password'}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            trailing={
              <Button
                type="button"
                variant="ghost"
                size="icon-sm"
                aria-label={showPassword ? t('signIn.hidePassword') : t('signIn.showPassword')}
                onClick={() => setShowPassword((shown) => !shown)}
              >
                {showPassword ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
              </Button>
            }
          />
        </div>

        {!registering ? (
          <div className="flex items-center gap-2">
            <Checkbox
              id={ids.remember}
              checked={remember}
              onCheckedChange={(checked) => setRemember(checked === true)}
            />
            <Label htmlFor={ids.remember} className="font-normal">
              {t('signIn.remember')}
            </Label>
          </div>
        ) : null}

        <ErrorBox text={error} />

        {unconfirmedEmail !== null ? (
          <div
            role="alert"
            className="flex flex-col items-start gap-1 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm"
          >
            <p className="font-medium">{t('signIn.confirmFirst')}</p>
            <p className="text-muted-foreground">
              {t('signIn.confirmFirstBody', { email: unconfirmedEmail })}
            </p>
            <ResendVerificationButton email={unconfirmedEmail} />
          </div>
        ) : null}

        <Button type="submit" size="lg" className="w-full" loading={submitting}>
          {registering ? t('signIn.createAccount') : t('signIn.submit')}
          <ArrowRight aria-hidden="true" />
        </Button>

        <p className="text-center text-sm text-muted-foreground">
          {registering ? (
            <Trans
              t={t}
              i18nKey="signIn.haveAccount"
              components={{
                action: (
                  <Link to="/sign-in" search={{ redirect: linkRedirect }} className={TEXT_LINK} />
                ),
              }}
            />
          ) : (
            <Trans
              t={t}
              i18nKey="signIn.newHere"
              components={{
                action: (
                  <Link
                    to="/sign-in"
                    search={{ redirect: linkRedirect, mode: 'register' }}
                    className={TEXT_LINK}
                  />
                ),
              }}
            />
          )}
        </p>

        <p className="text-center text-xs text-muted-foreground">
          {demoKept ? (
            t('signIn.demoComesAlong')
          ) : (
            <Trans
              t={t}
              i18nKey="signIn.tryDemo"
              components={{ action: <Link to="/try" className={TEXT_LINK} /> }}
            />
          )}
        </p>
      </form>
    </SignInFrame>
  );
}

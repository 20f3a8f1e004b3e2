/*
 * Holds the state of the sign-in page and runs its two ways in, the typed form and an outside
 * provider. Each try first clears the last error, then calls the auth context; a refusal becomes
 * state for the page to show. A completed sign-in navigates to the checked return path, while a
 * registration stays on the page and records the address to confirm.
 */
import { useCallback, useState, type FormEvent } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../../data/auth/auth-context';
import { safeReturnPath } from '../../data/auth/return-path';
import { isDesktop } from '../../foundation/config';
import { isDemoKeepMarked } from '../demo/demo-keep';
import { type ProviderId } from './identity-providers';
import { useBackForwardReturn, usePreconnectHints } from './page-lifecycle';
import { classifySignInFailure } from './sign-in-failure';
import '../../locales/en/screens/auth';

export type SignInMode = 'sign-in' | 'register' | 'forgot';

/** What the sign-in page holds: the typed fields, the outcome of the last try, and the
 * provider sign-in under way. */
export function useSignInForm(mode: SignInMode, redirect: string | undefined) {
  const { t } = useTranslation('auth');
  const auth = useAuth();
  const navigate = useNavigate();
  // Only an in-app path is ever a place to land, whatever reached this page.
  const returnPath = safeReturnPath(redirect);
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
  // The function itself is passed, so the mark is read once on mount and later changes to it don't
  // show here.
  const [demoKept] = useState(isDemoKeepMarked);

  // Outcomes belong to the face they came from; what was typed carries over.
  const [shownMode, setShownMode] = useState(mode);
  // Setting state during render makes React render again before it paints, so an old error never
  // flashes on the new face. The comparison is what stops this from looping.
  if (shownMode !== mode) {
    setShownMode(mode);
    setRegisteredEmail(null);
    setUnconfirmedEmail(null);
    setError(null);
  }

  usePreconnectHints();
  // Back from the identity server: the provider buttons work again.
  useBackForwardReturn(useCallback(() => setBusyProvider(null), []));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError(null);
    setUnconfirmedEmail(null);
    setSubmitting(true);
    try {
      if (registering) {
        await auth.register(email, password, displayName);
        setRegisteredEmail(email.trim());
        // Returns without navigating, since the address still has to be confirmed; `finally` still
        // ends the submitting state.
        return;
      }
      await auth.login(email, password, remember);
      void navigate({ href: returnPath });
    } catch (failure) {
      const outcome = classifySignInFailure(failure);
      // This outcome sets no error text: the address is kept instead, trimmed, though `login` was
      // given it as typed.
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
    // One of the two is set, depending on the platform. A return through the back-forward cache
    // clears just `busyProvider`.
    if (isDesktop) setFinishingProvider(provider);
    else setBusyProvider(provider);
    try {
      await auth.loginWithProvider(provider, returnPath);
    } catch (failure) {
      // Clears both, so the failure path need not know which one was set. Neither is cleared here
      // when the call succeeds.
      setFinishingProvider(null);
      setBusyProvider(null);
      const message = failure instanceof Error ? failure.message : String(failure);
      // Failures here skip `classifySignInFailure`: whatever was thrown is shown inside this one
      // message.
      setError(t('signIn.serverUnreachable', { message }));
    }
  };

  return {
    registering,
    email,
    setEmail,
    password,
    setPassword,
    displayName,
    setDisplayName,
    remember,
    setRemember,
    showPassword,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    error,
    submitting,
    finishingProvider,
    busyProvider,
    registeredEmail,
    leaveCheckInbox: () => setRegisteredEmail(null),
    unconfirmedEmail,
    demoKept,
    submit,
    signInWith,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the form's props without a
 * second declaration.
 */
export type SignInFormState = ReturnType<typeof useSignInForm>;

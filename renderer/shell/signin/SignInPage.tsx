/*
 * Shows one of three faces inside the same frame: the reset-link form, the notice to confirm a new
 * address, or the form for signing in and registering. The hook runs before any branch, so its
 * state survives a change of `mode` while the page stays mounted, and an address already typed
 * seeds the reset form. `forgot` is tested first and so wins over a registered address still held.
 */
import { useNavigate } from '@tanstack/react-router';
import '../../foundation/i18n';
import { safeReturnPath } from '../../data/auth/return-path';
import { CheckInboxNotice } from './CheckInboxNotice';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { SignInForm } from './SignInForm';
import { SignInFrame } from './SignInFrame';
import { useSignInForm, type SignInMode } from './use-sign-in-form';
import '../../locales/en/screens/auth';

export interface SignInPageProps {
  redirect?: string;
  mode: SignInMode;
  verified?: true;
  reset?: true;
}

/** Sign in, register, ask for a reset link, or be told to confirm a new address. */
export function SignInPage({ redirect, mode, verified, reset }: SignInPageProps) {
  const navigate = useNavigate();
  const form = useSignInForm(mode, redirect);
  // Links keep a redirect only when the page was given one.
  const linkRedirect = redirect === undefined ? undefined : safeReturnPath(redirect);

  if (mode === 'forgot') {
    return (
      <SignInFrame>
        <ForgotPasswordForm initialEmail={form.email} redirect={linkRedirect} />
      </SignInFrame>
    );
  }

  // Set only once a registration has gone through; a refused one stays on the form with its error.
  if (form.registeredEmail !== null) {
    return (
      <SignInFrame>
        <CheckInboxNotice
          email={form.registeredEmail}
          onBack={() => {
            form.leaveCheckInbox();
            void navigate({ to: '/sign-in', search: { redirect: linkRedirect } });
          }}
        />
      </SignInFrame>
    );
  }

  return (
    <SignInFrame>
      <SignInForm form={form} linkRedirect={linkRedirect} verified={verified} reset={reset} />
    </SignInFrame>
  );
}

/*
 * Lays out the sign-in and register faces as a single form. Values, errors and actions come from
 * the form prop and are handed on to the fields, provider buttons and notices, so this component
 * keeps no state. The registering flag switches the wording and hides the notes that belong to
 * signing in.
 */
import { useTranslation } from 'react-i18next';
import { ArrowRight } from 'lucide-react';
import { Button } from '../../foundation/ui/button';
import { ConfirmFirstBox } from './ConfirmFirstBox';
import { CredentialFields } from './CredentialFields';
import { ErrorBox, SuccessNote } from './notes';
import { ProviderButtons } from './ProviderButtons';
import { SignInLinks } from './SignInLinks';
import type { SignInFormState } from './use-sign-in-form';
import '../../locales/en/screens/auth';

export interface SignInFormProps {
  form: SignInFormState;
  /**
   * Passed on to the fields and the links below the button; submitting goes through form.submit,
   * which is not given it here.
   */
  linkRedirect?: string;
  /**
   * Either true or absent. This and reset are independent, so both notes can show together, though
   * not on the register face.
   */
  verified?: true;
  reset?: true;
}

/** The sign-in face, or the register face with its name field. */
export function SignInForm({ form, linkRedirect, verified, reset }: SignInFormProps) {
  const { t } = useTranslation('auth');
  const { registering } = form;
  // CredentialFields keeps its place in the tree on both faces, so switching does not remount it.
  // The provider buttons sit inside this form too and rely on their type of button; as submit
  // buttons, a click on them would also send the credentials.
  return (
    <form className="flex flex-col gap-5" onSubmit={(event) => void form.submit(event)}>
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

      <ProviderButtons
        busyProvider={form.busyProvider}
        finishingProvider={form.finishingProvider}
        onChoose={(provider) => void form.signInWith(provider)}
      />

      <div className="flex items-center gap-3 text-xs text-muted-foreground">
        <span className="h-px flex-1 bg-border" />
        {t('signIn.orWithEmail')}
        <span className="h-px flex-1 bg-border" />
      </div>

      <CredentialFields form={form} linkRedirect={linkRedirect} />

      <ErrorBox text={form.error} />
      {form.unconfirmedEmail !== null ? <ConfirmFirstBox email={form.unconfirmedEmail} /> : null}

      <Button type="submit" size="lg" className="w-full" loading={form.submitting}>
        {registering ? t('signIn.createAccount') : t('signIn.submit')}
        <ArrowRight aria-hidden="true" />
      </Button>

      <SignInLinks registering={registering} demoKept={form.demoKept} linkRedirect={linkRedirect} />
    </form>
  );
}

/*
 * Asks for an address, requests a reset link for it, and then shows a sent notice in place of the
 * form. One value picks the face: sentTo is null while the form shows and holds the submitted
 * address once the request has resolved. The typed address is kept in separate state, so returning
 * from the notice finds it still in the field. A failed request leaves the form up, with the
 * reason in the error box.
 */
import { useId, useState, type FormEvent } from 'react';
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { KeyRound, Mail } from 'lucide-react';
import { useAuth } from '../../data/auth/auth-context';
import { isApiError } from '../../foundation/api/api-error';
import { Button } from '../../foundation/ui/button';
import { IconInput, Label } from '../../foundation/ui/input';
import { FaceTile } from './FaceTile';
import { MailSentLead } from './MailSentLead';
import { ErrorBox } from './notes';
import '../../locales/en/screens/auth';

export interface ForgotPasswordFormProps {
  /** The e-mail typed so far on the sign-in form. */
  initialEmail: string;
  /**
   * Goes into the search of the back link, so the target outlives this detour; the form itself
   * never navigates to it.
   */
  redirect?: string;
}

const BACK_LINK = 'text-sm text-link underline-offset-4 hover:underline';

export function ForgotPasswordForm({ initialEmail, redirect }: ForgotPasswordFormProps) {
  const { t } = useTranslation('auth');
  const { forgotPassword } = useAuth();
  const emailId = useId();
  // The prop seeds the first render; a later change of it does not overwrite what is in the field.
  const [email, setEmail] = useState(initialEmail);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Both the disabled check and the request use this value, so a field of three spaces counts as
  // empty.
  const trimmed = email.trim();

  const backLink = (
    <Link to="/sign-in" search={{ redirect }} className={BACK_LINK}>
      {t('forgot.back')}
    </Link>
  );

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError(null);
    setSending(true);
    try {
      await forgotPassword(trimmed);
      // Runs after the await, so a rejected request keeps the form. The value comes from the
      // submitted render, so the notice names the address asked for even if the field was edited
      // meanwhile.
      setSentTo(trimmed);
    } catch (failure) {
      setError(
        isApiError(failure) && failure.status === 429
          ? t('signIn.tooManyRequests')
          : failure instanceof Error
            ? failure.message
            : String(failure),
      );
    } finally {
      setSending(false);
    }
  };

  if (sentTo !== null) {
    return (
      <section className="flex flex-col gap-4">
        <MailSentLead bodyKey="forgot.sentBody" email={sentTo} />
        <p className="text-xs text-muted-foreground">{t('forgot.sentHint')}</p>
        <div className="flex flex-wrap items-center justify-between gap-4">
          {backLink}
          <Button type="button" variant="outline" onClick={() => setSentTo(null)}>
            {t('forgot.otherAddress')}
          </Button>
        </div>
      </section>
    );
  }

  return (
    <form className="flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
      <FaceTile icon={KeyRound} />
      <h1 className="text-2xl font-semibold">{t('forgot.title')}</h1>
      <p className="text-sm text-muted-foreground">{t('forgot.lead')}</p>
      <div className="flex flex-col gap-2">
        <Label htmlFor={emailId}>{t('signIn.email')}</Label>
        <IconInput
          id={emailId}
          icon={Mail}
          type="email"
          autoComplete="email"
          required
          autoFocus
          placeholder={t('signIn.emailPlaceholder')}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
      </div>
      <ErrorBox text={error} />
      <Button type="submit" size="lg" loading={sending} disabled={trimmed === ''}>
        {sending ? t('forgot.sending') : t('forgot.send')}
      </Button>
      <div className="text-center">{backLink}</div>
    </form>
  );
}

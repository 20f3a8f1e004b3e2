/*
 * Tells a new user that a mail was sent to the given address, and offers the way back to sign-in,
 * a resend button and a hint for a wrong address.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '../../foundation/ui/button';
import { MailSentLead } from './MailSentLead';
import { ResendVerificationButton } from './ResendVerificationButton';
import '../../locales/en/screens/auth';

export interface CheckInboxNoticeProps {
  /**
   * Goes to both the lead text and the resend button, so the address shown is the one resent to.
   */
  email: string;
  onBack: () => void;
}

/** Shown in place of the form once an account has been created. */
export function CheckInboxNotice({ email, onBack }: CheckInboxNoticeProps) {
  const { t } = useTranslation('auth');
  return (
    <section className="flex flex-col gap-4">
      <MailSentLead bodyKey="checkInbox.body" email={email} />
      <div className="flex flex-wrap items-center gap-4">
        <Button type="button" size="lg" onClick={onBack}>
          {t('checkInbox.goToSignIn')}
        </Button>
        <ResendVerificationButton email={email} />
      </div>
      <p className="text-xs text-muted-foreground">{t('checkInbox.wrongAddress')}</p>
    </section>
  );
}

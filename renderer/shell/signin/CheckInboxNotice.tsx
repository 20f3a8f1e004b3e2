import { Trans, useTranslation } from 'react-i18next';
import { MailCheck } from 'lucide-react';
import { Button } from '../../foundation/ui/button';
import { FaceTile } from './FaceTile';
import { ResendVerificationButton } from './ResendVerificationButton';

export interface CheckInboxNoticeProps {
  email: string;
  onBack: () => void;
}

/** Shown in place of the form once an account has been created. */
export function CheckInboxNotice({ email, onBack }: CheckInboxNoticeProps) {
  const { t } = useTranslation('auth');
  return (
    <section className="flex flex-col gap-4">
      <FaceTile icon={MailCheck} />
      <h1 className="text-2xl font-semibold">{t('checkInbox.title')}</h1>
      <p className="text-sm text-muted-foreground">
        <Trans
          t={t}
          i18nKey="checkInbox.body"
          values={{ email }}
          components={{ b: <b className="font-semibold text-foreground" /> }}
        />
      </p>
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

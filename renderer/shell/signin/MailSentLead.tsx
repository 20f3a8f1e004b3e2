import { useTranslation } from 'react-i18next';
import { MailCheck } from 'lucide-react';
import { FaceTile } from './FaceTile';
import { TaggedText } from './tagged-text';
import '../../locales/en/screens/auth';

export interface MailSentLeadProps {
  /** The message saying what was sent, with the address in a `<b>`. */
  bodyKey: 'checkInbox.body' | 'forgot.sentBody';
  email: string;
}

/** The tile, heading and lead of a face telling the user a mail is on its way. */
export function MailSentLead({ bodyKey, email }: MailSentLeadProps) {
  const { t } = useTranslation('auth');
  return (
    <>
      <FaceTile icon={MailCheck} />
      <h1 className="text-2xl font-semibold">{t('checkInbox.title')}</h1>
      <p className="text-sm text-muted-foreground">
        <TaggedText
          t={t}
          i18nKey={bodyKey}
          values={{ email }}
          components={{ b: <b className="font-semibold text-foreground" /> }}
        />
      </p>
    </>
  );
}

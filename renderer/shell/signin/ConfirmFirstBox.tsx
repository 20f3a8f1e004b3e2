import { useTranslation } from 'react-i18next';
import { ResendVerificationButton } from './ResendVerificationButton';
import '../../locales/en/screens/auth';

/** Sign-in was refused until the address is confirmed: says so and offers a new link. */
export function ConfirmFirstBox({ email }: { email: string }) {
  const { t } = useTranslation('auth');
  return (
    <div
      role="alert"
      className="flex flex-col items-start gap-1 rounded-md border border-warning/40 bg-warning/10 px-3 py-2 text-sm"
    >
      <p className="font-medium">{t('signIn.confirmFirst')}</p>
      <p className="text-muted-foreground">{t('signIn.confirmFirstBody', { email })}</p>
      <ResendVerificationButton email={email} />
    </div>
  );
}

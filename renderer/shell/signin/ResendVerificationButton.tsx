/*
 * Sends the confirmation mail again and then counts down before it can be pressed once more. A
 * successful request sets secondsLeft, and each change of that value schedules the next tick until
 * it reaches zero. The outcome is told in a toast, so the button needs no room for messages.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { lazyToast as toast } from '../../foundation/ui/lazy-toast';
import { useAuth } from '../../data/auth/auth-context';
import { isApiError } from '../../foundation/api/api-error';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/auth';

/** How long the button rests after a successful resend. */
export const RESEND_COOLDOWN_SECONDS = 30;

export interface ResendVerificationButtonProps {
  email: string;
  className?: string;
}

export function ResendVerificationButton({ email, className }: ResendVerificationButtonProps) {
  const { t } = useTranslation('auth');
  const { resendVerification } = useAuth();
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [sending, setSending] = useState(false);

  // One tick at a time, so the count stops wherever the button goes away.
  useEffect(() => {
    // Zero sets no timer, which ends the chain. From 30 it takes thirty timeouts to get here.
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const resend = async () => {
    setSending(true);
    try {
      await resendVerification(email);
      toast.success(t('resend.sent', { email }));
      // Skipped when the request rejects, so after a failure the button is usable again as soon as
      // sending clears.
      setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    } catch (error) {
      toast.error(
        isApiError(error) && error.status === 429
          ? t('signIn.tooManyRequests')
          : error instanceof Error
            ? error.message
            : String(error),
      );
    } finally {
      setSending(false);
    }
  };

  // The countdown is tested before sending, so its label wins while both hold.
  return (
    <Button
      type="button"
      variant="link"
      className={cn('text-sm', className)}
      disabled={sending || secondsLeft > 0}
      onClick={() => void resend()}
    >
      {secondsLeft > 0
        ? t('resend.wait', { seconds: secondsLeft })
        : sending
          ? t('forgot.sending')
          : t('resend.action')}
    </Button>
  );
}

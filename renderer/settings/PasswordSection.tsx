/*
 * Lets a signed-in user replace a password, or ask for a mail with a link instead. Three
 * controlled fields feed checks that are recomputed on each render, and those checks drive both
 * the hints and the submit button. A change clears the fields when it succeeds and keeps them when
 * it fails, with the reason shown inside the form. The link request has its own flag, so it
 * neither waits for nor blocks a password change.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useAuth } from '../data/auth/auth-context';
import { changePassword } from '../data/queries/profile';
import { ApiError } from '../foundation/api/api-error';
import { Button } from '../foundation/ui/button';
import { errorText } from '../foundation/ui/error-text';
import { Input } from '../foundation/ui/input';
import { isStrongPassword, PASSWORD_MAX } from './profile-rules';
import { SettingsCard, SettingsField } from './SettingsCard';
import '../locales/en/screens/settingsProfile';

/** The service's field errors when it names any, else its message. */
function failureText(error: unknown): string {
  // Field errors keep the order the object holds them in and are joined by a space: 'Wrong
  // password.' and 'Too common.' become 'Wrong password. Too common.' An error of another class,
  // or one without fieldErrors, gives an empty list and falls through to errorText.
  const fields = error instanceof ApiError ? Object.values(error.fieldErrors ?? {}) : [];
  return fields.length > 0 ? fields.join(' ') : errorText(error);
}

/** Changes the password, or e-mails a link to choose a new one. */
export function PasswordSection() {
  const { t } = useTranslation('settings');
  const { user, forgotPassword } = useAuth();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [changing, setChanging] = useState(false);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // An empty field counts as not yet filled in, so it shows the plain rule in the muted tone
  // instead of an error.
  const weak = next !== '' && !isStrongPassword(next);
  const mismatch = confirm !== '' && confirm !== next;
  // Stricter than the hints above: an empty field raises no error but still keeps the button off.
  // With a current password and 'abcdefg1' in both other fields this is true until a request
  // starts.
  const ready = current !== '' && isStrongPassword(next) && confirm === next && !changing;

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (!ready) return;
    setChanging(true);
    // Drops the alert of an earlier attempt, so it doesn't stand beside the result of this one.
    setFailure(null);
    try {
      // Passed on untrimmed, since spaces may belong to a password.
      await changePassword(current, next);
      setCurrent('');
      setNext('');
      setConfirm('');
      toast.success(t('password.changed'));
    } catch (error) {
      setFailure(failureText(error));
    } finally {
      setChanging(false);
    }
  }

  async function sendLink() {
    // Without a user there is no address to send to, so the click does nothing.
    if (!user) return;
    setSending(true);
    try {
      await forgotPassword(user.email);
      toast.success(t('password.linkSent', { email: user.email }));
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setSending(false);
    }
  }

  return (
    <SettingsCard title={t('password.title')} description={t('password.description')}>
      <form onSubmit={(event) => void submit(event)} className="flex flex-col gap-4" noValidate>
        <SettingsField label={t('password.current')} controlId="pw-current">
          <Input
            id="pw-current"
            type="password"
            autoComplete="current-password"
            value={current}
            onChange={(event) => setCurrent(event.target.value)}
          />
        </SettingsField>
        <SettingsField
          label={t('password.new')}
          controlId="pw-new"
          hint={weak ? t('password.weak') : t('password.rule')}
          hintTone={weak ? 'danger' : 'muted'}
        >
          <Input
            id="pw-new"
            type="password"
            autoComplete="new-password"
            maxLength={PASSWORD_MAX}
            value={next}
            aria-invalid={weak ? true : undefined}
            onChange={(event) => setNext(event.target.value)}
          />
        </SettingsField>
        <SettingsField
          label={t('password.confirm')}
          controlId="pw-confirm"
          hint={mismatch ? t('password.mismatch') : null}
          hintTone="danger"
        >
          <Input
            id="pw-confirm"
            type="password"
            autoComplete="new-password"
            maxLength={PASSWORD_MAX}
            value={confirm}
            aria-invalid={mismatch ? true : undefined}
            onChange={(event) => setConfirm(event.target.value)}
          />
        </SettingsField>
        {failure ? (
          <div
            role="alert"
            className="rounded-md border border-danger/40 bg-danger/10 px-3 py-2 text-sm text-danger"
          >
            {failure}
          </div>
        ) : null}
        <div className="flex flex-wrap items-center justify-between gap-3">
          <Button
            type="button"
            variant="link"
            size="sm"
            disabled={sending}
            onClick={() => void sendLink()}
          >
            {sending ? t('password.sending') : t('password.emailLink')}
          </Button>
          <Button type="submit" loading={changing} disabled={!ready}>
            {changing ? t('password.changing') : t('password.change')}
          </Button>
        </div>
      </form>
    </SettingsCard>
  );
}

/*
 * Draws the fields shared by signing in and registering, with the form state passed in deciding
 * which of them appear. Each input is controlled: it shows a value from the form and reports edits
 * through the form's setters, so this component stores nothing but its element ids. It renders a
 * fragment, leaving the surrounding form and its submit to the caller.
 */
import { useId } from 'react';
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { Eye, EyeOff, Lock, Mail, User } from 'lucide-react';
import { IconButton } from '../../foundation/ui/icon-button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { IconInput, Label } from '../../foundation/ui/input';
import { TEXT_LINK } from './text-link';
import type { SignInFormState } from './use-sign-in-form';
import '../../locales/en/screens/auth';

export interface CredentialFieldsProps {
  form: SignInFormState;
  /** The redirect the forgot link carries along. */
  linkRedirect?: string;
}

/** Name (registering only), e-mail, password with its eye, and the remember-me box. */
export function CredentialFields({ form, linkRedirect }: CredentialFieldsProps) {
  const { t } = useTranslation('auth');
  // All four ids are made on every render, even for fields that are not drawn, because hooks must
  // run in a fixed order. They tie each label to its input.
  const ids = { name: useId(), email: useId(), password: useId(), remember: useId() };
  // Registering adds the name field, asks the browser for a new password and requires 8
  // characters, so 7 typed ones are refused. Signing in sets no minimum, which leaves the length
  // of an existing password unjudged, and adds the forgot link and the remember box. That box
  // counts anything but true as unticked. The showPassword flag only switches the input between
  // text and password; the typed value stays in the form.
  const { registering, showPassword } = form;
  return (
    <>
      {registering ? (
        <div className="flex flex-col gap-2">
          <Label htmlFor={ids.name}>{t('signIn.name')}</Label>
          <IconInput
            id={ids.name}
            icon={User}
            required
            maxLength={100}
            autoComplete="name"
            placeholder={t('signIn.namePlaceholder')}
            value={form.displayName}
            onChange={(event) => form.setDisplayName(event.target.value)}
          />
        </div>
      ) : null}

      <div className="flex flex-col gap-2">
        <Label htmlFor={ids.email}>{t('signIn.email')}</Label>
        <IconInput
          id={ids.email}
          icon={Mail}
          type="email"
          required
          autoComplete="email"
          placeholder={t('signIn.emailPlaceholder')}
          value={form.email}
          onChange={(event) => form.setEmail(event.target.value)}
        />
      </div>

      <div className="flex flex-col gap-2">
        <div className="flex items-center justify-between gap-2">
          <Label htmlFor={ids.password}>{t('signIn.password')}</Label>
          {!registering ? (
            <Link
              to="/sign-in"
              search={{ redirect: linkRedirect, mode: 'forgot' }}
              className={`text-xs ${TEXT_LINK}`}
            >
              {t('signIn.forgot')}
            </Link>
          ) : null}
        </div>
        <IconInput
          id={ids.password}
          icon={Lock}
          type={showPassword ? 'text' : 'password'}
          required
          minLength={registering ? 8 : undefined}
          autoComplete={registering ? 'new-password' : 'current-password'}
          value={form.password}
          onChange={(event) => form.setPassword(event.target.value)}
          trailing={
            <IconButton
              type="button"
              label={showPassword ? t('signIn.hidePassword') : t('signIn.showPassword')}
              onClick={form.toggleShowPassword}
            >
              {showPassword ? <EyeOff aria-hidden="true" /> : <Eye aria-hidden="true" />}
            </IconButton>
          }
        />
      </div>

      {!registering ? (
        <div className="flex items-center gap-2">
          <Checkbox
            id={ids.remember}
            checked={form.remember}
            onCheckedChange={(checked) => form.setRemember(checked === true)}
          />
          <Label htmlFor={ids.remember} className="font-normal">
            {t('signIn.remember')}
          </Label>
        </div>
      ) : null}
    </>
  );
}

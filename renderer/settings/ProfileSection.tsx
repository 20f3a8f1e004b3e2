/*
 * Edits the signed-in user's name and photo in a form that keeps its drafts beside the saved
 * record. A typed name or link waits for Save, while uploading or removing a photo is stored at
 * once and leaves the typed name alone. All three writes go through updateProfile from the auth
 * context, and the drafts are then set from its reply or emptied. Whether there is something to
 * save comes from comparing the trimmed drafts with the saved record, so no separate flag has to
 * be kept in step.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useAuth } from '../data/auth/auth-context';
import type { SessionUser } from '../foundation/api/token-store';
import { Avatar } from '../foundation/ui/avatar';
import { Button } from '../foundation/ui/button';
import { errorText } from '../foundation/ui/error-text';
import { Input } from '../foundation/ui/input';
import { AVATAR_TYPES, uploadAvatar } from './avatar-image';
import { isAcceptablePhotoUrl, isOwnAvatarUrl } from './profile-rules';
import { SettingsCard, SettingsField } from './SettingsCard';
import { useImageStatus } from './use-image-status';
import '../locales/en/screens/settingsProfile';

const NAME_MAX = 100;

/** Display name and photo, by upload or by link; the e-mail address read-only. */
export function ProfileSection() {
  const { user } = useAuth();
  // The form mounts once a user exists, so its state can start from a real record and its code
  // needs no null checks on the user.
  return user ? <ProfileForm saved={user} /> : null;
}

function ProfileForm({ saved }: { saved: SessionUser }) {
  const { t } = useTranslation(['settings', 'common']);
  const { updateProfile } = useAuth();
  const chooser = useRef<HTMLInputElement>(null);
  // A missing name or photo becomes '', the value an empty field gives, so null against '' doesn't
  // count as a change.
  const savedName = saved.displayName ?? '';
  const savedPhoto = saved.avatarUrl ?? '';
  const [name, setName] = useState(savedName);
  const [address, setAddress] = useState(savedPhoto);
  // A photo given by link shows its link at first; an uploaded one does not.
  const [linkShown, setLinkShown] = useState(savedPhoto !== '' && !isOwnAvatarUrl(savedPhoto));
  const [saving, setSaving] = useState(false);
  // One value for both photo actions: while either runs, both buttons are off, and it also picks
  // which of them shows its progress text.
  const [action, setAction] = useState<'none' | 'upload' | 'remove'>('none');

  const trimmedName = name.trim();
  const trimmedAddress = address.trim();
  const acceptable = isAcceptablePhotoUrl(trimmedAddress);
  // An empty link is no error: it means no photo, and can be saved.
  const linkError = trimmedAddress !== '' && !acceptable ? t('profile.mustBeHttps') : null;
  // The preview follows the typed link before it is saved. A link that breaks the rule becomes
  // null here, so neither the avatar nor the image check is given it.
  const shownImage = trimmedAddress !== '' && acceptable ? trimmedAddress : null;
  const imageStatus = useImageStatus(shownImage);
  // The input's maxLength limits typing but not a name that came with the record, so the length is
  // checked here too: 101 characters give the error, 100 pass.
  const nameError =
    trimmedName === ''
      ? t('profile.enterName')
      : trimmedName.length > NAME_MAX
        ? t('profile.max100')
        : null;
  // Compared with the record held now, so a change made elsewhere counts too.
  const changed = trimmedName !== savedName || trimmedAddress !== savedPhoto;
  const busy = action !== 'none';
  const hasPhoto = savedPhoto !== '';

  async function save(event: FormEvent) {
    event.preventDefault();
    // Repeats the conditions that disable the Save button, so a submit event that arrives anyway
    // sends nothing.
    if (!changed || nameError || linkError || saving) return;
    setSaving(true);
    try {
      const updated = await updateProfile({ displayName: trimmedName, avatarUrl: trimmedAddress });
      // Taken from the reply and not from the draft, so the fields show the record as returned,
      // not as typed.
      setName(updated.displayName ?? '');
      setAddress(updated.avatarUrl ?? '');
      toast.success(t('profile.saved'));
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setSaving(false);
    }
  }

  async function upload(file: File) {
    setAction('upload');
    try {
      const url = await uploadAvatar(file);
      // The patch names the photo alone, so a name still being typed is neither saved nor
      // overwritten. A failed uploadAvatar throws before this line and leaves the profile
      // untouched.
      const updated = await updateProfile({ avatarUrl: url });
      setAddress(updated.avatarUrl ?? '');
      // Hides the link field, which would otherwise show the uploaded photo's address.
      setLinkShown(false);
      toast.success(t('profile.photoUpdated'));
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setAction('none');
    }
  }

  async function remove() {
    setAction('remove');
    try {
      await updateProfile({ avatarUrl: '' });
      setAddress('');
      toast.success(t('profile.photoRemoved'));
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setAction('none');
    }
  }

  // Goes back to the record as it is now, which may be newer than the one the form opened with.
  // The link field stays open or closed as it was.
  function cancel() {
    setName(savedName);
    setAddress(savedPhoto);
  }

  // The rule error comes first; with a rejected link there is no image to report on. A broken
  // image only warns: Save looks at linkError, not at imageStatus.
  const linkHint =
    linkError ?? (imageStatus === 'broken' ? t('profile.imageBroken') : t('profile.imageHint'));
  const linkTone = linkError ? 'danger' : imageStatus === 'broken' ? 'warning' : 'muted';

  return (
    <SettingsCard title={t('profile.title')} description={t('profile.description')}>
      <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4" noValidate>
        <div className="flex flex-wrap items-center gap-4">
          <Avatar id={saved.id} name={trimmedName || savedName} src={shownImage} size="lg" />
          <div className="flex min-w-0 flex-1 flex-col gap-1">
            <div className="truncate text-sm font-medium">{trimmedName || savedName}</div>
            <div className="truncate text-xs text-muted-foreground">{saved.email}</div>
            <input
              ref={chooser}
              type="file"
              hidden
              accept={AVATAR_TYPES.join(',')}
              aria-label={t('profile.choosePhoto')}
              onChange={(event) => {
                // The file is taken out before the reset, which empties the input's list; it is
                // undefined when nothing was chosen.
                const file = event.target.files?.[0];
                // Cleared at once, so choosing the same file again starts another upload.
                event.target.value = '';
                if (file) void upload(file);
              }}
            />
            <div className="mt-1 flex flex-wrap items-center gap-2">
              <Button
                type="button"
                variant="secondary"
                size="sm"
                disabled={busy}
                onClick={() => chooser.current?.click()}
              >
                {action === 'upload'
                  ? t('profile.uploading')
                  : hasPhoto
                    ? t('profile.changePhoto')
                    : t('profile.uploadPhoto')}
              </Button>
              {hasPhoto ? (
                <Button
                  type="button"
                  variant="ghost"
                  size="sm"
                  disabled={busy}
                  onClick={() => void remove()}
                >
                  {action === 'remove' ? t('profile.removing') : t('profile.removePhoto')}
                </Button>
              ) : null}
            </div>
            <p className="text-xs text-muted-foreground">{t('profile.photoFormats')}</p>
          </div>
        </div>
        <SettingsField
          label={t('profile.displayName')}
          controlId="profile-name"
          hint={nameError}
          hintTone="danger"
        >
          <Input
            id="profile-name"
            value={name}
            maxLength={NAME_MAX}
            autoComplete="name"
            aria-invalid={nameError ? true : undefined}
            onChange={(event) => setName(event.target.value)}
          />
        </SettingsField>
        {linkShown ? (
          <SettingsField
            label={t('profile.imageLink')}
            controlId="profile-avatar"
            hint={linkHint}
            hintTone={linkTone}
          >
            <Input
              id="profile-avatar"
              value={address}
              placeholder="https://…"
              inputMode="url"
              autoComplete="off"
              aria-invalid={linkError ? true : undefined}
              onChange={(event) => setAddress(event.target.value)}
            />
          </SettingsField>
        ) : (
          <div>
            <Button type="button" variant="link" size="sm" onClick={() => setLinkShown(true)}>
              {t('profile.useLink')}
            </Button>
          </div>
        )}
        <SettingsField
          label={t('profile.email')}
          controlId="profile-email"
          hint={t('profile.emailHint')}
        >
          <Input id="profile-email" value={saved.email} disabled readOnly />
        </SettingsField>
        <div className="flex justify-end gap-2">
          {changed ? (
            <Button type="button" variant="ghost" onClick={cancel}>
              {t('common:actions.cancel')}
            </Button>
          ) : null}
          <Button
            type="submit"
            loading={saving}
            disabled={!changed || nameError !== null || linkError !== null || saving}
          >
            {saving ? t('common:actions.saving') : t('common:actions.save')}
          </Button>
        </div>
      </form>
    </SettingsCard>
  );
}

/*
 * Loads the user's preferences and lets them edit a local copy of the timing settings, written
 * back only on submit. The outer component handles loading and failure, so the form mounts only
 * once there is a record to start from. Inside, the record is turned into form values, edits are
 * merged into those, and comparing the two decides whether there is anything to save or cancel. A
 * record with new content resets the form.
 */
import { useId, useMemo, useState, type FormEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  deviceTimeZone,
  useSavePreferences,
  userPreferencesQuery,
  type UserPreferences,
} from '../data/queries/preferences';
import { Button } from '../foundation/ui/button';
import { Checkbox } from '../foundation/ui/checkbox';
import { errorText, readFailureText } from '../foundation/ui/error-text';
import { Select } from '../foundation/ui/select';
import { Skeleton } from '../foundation/ui/skeleton';
import { SettingsCard, SettingsField } from './SettingsCard';
import {
  DIGEST_FREQUENCIES,
  DIGEST_HOUR_OPTIONS,
  halfHourOptions,
  quietHoursInvalid,
  timeZoneOptions,
  timingChanged,
  toPreferencesBody,
  toTimingForm,
  type DigestFrequency,
  type TimingForm,
} from './timing-form';
import '../locales/en/screens/settings-notifications';

/** When messages outside the app reach the user: zone, quiet hours and the summary e-mail. */
export function TimingSection() {
  // The title is the same in the loading, failed and loaded states, so the card stays in place
  // while its content changes.
  const { t } = useTranslation('settings');
  const preferences = useQuery(userPreferencesQuery());

  // Testing the data rather than the error means that a failed refetch keeps the form on screen as
  // long as earlier data is held. The alert appears only when nothing has ever been loaded.
  if (preferences.data === undefined) {
    return (
      <SettingsCard title={t('timing.title')}>
        {preferences.isError ? (
          <p role="alert" className="text-sm text-danger">
            {readFailureText(preferences.error)}
          </p>
        ) : (
          <Skeleton className="h-40 w-full" />
        )}
      </SettingsCard>
    );
  }
  return (
    <SettingsCard title={t('timing.title')} description={t('timing.description')}>
      <TimingFormView preferences={preferences.data} />
    </SettingsCard>
  );
}

function TimingFormView({ preferences }: { preferences: UserPreferences }) {
  const { t } = useTranslation('settings');
  const save = useSavePreferences();
  const quietId = useId();
  // The form values as last stored: the starting point of the edits, the baseline for detecting
  // changes, and what Cancel returns to.
  const saved = useMemo(() => toTimingForm(preferences), [preferences]);
  // Not editable here; it is taken from the record and handed to both the comparison and the
  // request body.
  const locale = preferences.locale;

  // Each new value of the record replaces the form. A refetch answering the same record is no
  // new value (compared by content, not by object), so it leaves the user's edits alone.
  const seen = JSON.stringify(preferences);
  const [form, setForm] = useState<TimingForm>(saved);
  const [formOf, setFormOf] = useState(seen);
  // Setting state during render makes React render again at once, before the children see the old
  // form. Recording the new text in formOf is what ends this: on the next pass the two are equal,
  // and without it the component would loop.
  if (formOf !== seen) {
    setFormOf(seen);
    setForm(saved);
  }

  // UTC stands in when the device reports no zone, so the shortcut button has a zone to offer.
  const deviceZone = deviceTimeZone() ?? 'UTC';
  // Rebuilt only when the form's zone changes: the list runs to some hundreds of names.
  const zones = useMemo(() => timeZoneOptions(form.timezone), [form.timezone]);
  // Each list is built from its own end's current value, so changing the start does not rebuild
  // the list for the end.
  const startOptions = useMemo(() => halfHourOptions(form.quietStart), [form.quietStart]);
  const endOptions = useMemo(() => halfHourOptions(form.quietEnd), [form.quietEnd]);

  // Controls both buttons: Cancel appears only with a change, and Save stays disabled without one.
  const changed = timingChanged(form, saved, locale);
  const invalid = quietHoursInvalid(form);
  // Merges into the current state rather than the rendered one, so two edits made before the next
  // render both survive. Fields not named in the change keep their values.
  const edit = (change: Partial<TimingForm>) => setForm((current) => ({ ...current, ...change }));

  function submit(event: FormEvent) {
    event.preventDefault();
    // The handler checks for itself instead of relying on the button's state, and a save under way
    // blocks a second one.
    if (!changed || invalid || save.isPending) return;
    // Neither outcome touches the form here. After a failure the edits remain for another try;
    // after a success the form is replaced when a record with different content arrives as the
    // prop.
    save.mutate(
      { ...toPreferencesBody(form, locale) },
      {
        onSuccess: () => toast.success(t('timing.saved')),
        onError: (error) => toast.error(errorText(error)),
      },
    );
  }

  // Hidden controls do not lose their values. Unticking quiet hours changes only the quiet flag,
  // so the start and end times are back when it is ticked again, and the sending hour likewise
  // survives switching the summary away from DAILY and back. The button under the zone appears
  // only while the form's zone differs from the device's: with "Europe/Paris" chosen on a device
  // set to "UTC" it offers "UTC".
  return (
    <form onSubmit={submit} className="flex flex-col gap-5">
      <SettingsField
        label={t('timing.timezone')}
        controlId="set-tz"
        hint={
          form.timezone !== deviceZone ? (
            <Button
              type="button"
              variant="link"
              className="text-xs"
              onClick={() => edit({ timezone: deviceZone })}
            >
              {t('timing.useDevice', { zone: deviceZone })}
            </Button>
          ) : null
        }
      >
        <Select
          id="set-tz"
          searchable
          value={form.timezone}
          options={zones}
          onChange={(timezone) => edit({ timezone })}
          aria-label={t('timing.timezone')}
        />
      </SettingsField>

      <div className="flex flex-col gap-2">
        <label htmlFor={quietId} className="flex items-center gap-2 text-sm font-medium">
          <Checkbox
            id={quietId}
            checked={form.quiet}
            onCheckedChange={(quiet) => edit({ quiet })}
          />
          {t('timing.quietHours')}
        </label>
        <p className="text-xs text-muted-foreground">{t('timing.quietHint')}</p>
        {form.quiet ? (
          <div className="flex flex-wrap items-center gap-2">
            <Select
              className="w-28"
              value={form.quietStart}
              options={startOptions}
              onChange={(quietStart) => edit({ quietStart })}
              aria-label={t('timing.quietStart')}
            />
            <span className="text-sm text-muted-foreground">{t('timing.to')}</span>
            <Select
              className="w-28"
              value={form.quietEnd}
              options={endOptions}
              onChange={(quietEnd) => edit({ quietEnd })}
              aria-label={t('timing.quietEnd')}
            />
            {invalid ? (
              <span role="alert" className="text-sm text-danger">
                {t('timing.mustDiffer')}
              </span>
            ) : null}
          </div>
        ) : null}
      </div>

      <div className="flex flex-wrap gap-4">
        <SettingsField
          label={t('timing.summaryEmail')}
          controlId="set-digest"
          hint={t('timing.summaryHint')}
          className="min-w-56 flex-1"
        >
          <Select
            id="set-digest"
            value={form.digestFrequency}
            options={DIGEST_FREQUENCIES.map((frequency) => ({
              value: frequency,
              label: t(`timing.digest.${frequency}`),
            }))}
            onChange={(frequency) => edit({ digestFrequency: frequency as DigestFrequency })}
          />
        </SettingsField>
        {form.digestFrequency === 'DAILY' ? (
          <SettingsField label={t('timing.sendAt')} controlId="set-digest-hour" className="w-32">
            <Select
              id="set-digest-hour"
              value={String(form.digestHour)}
              options={DIGEST_HOUR_OPTIONS}
              onChange={(hour) => edit({ digestHour: Number(hour) })}
            />
          </SettingsField>
        ) : null}
      </div>

      <div className="flex justify-end gap-2">
        {changed ? (
          <Button type="button" variant="ghost" onClick={() => setForm(saved)}>
            {t('common:actions.cancel')}
          </Button>
        ) : null}
        <Button type="submit" loading={save.isPending} disabled={!changed || invalid}>
          {save.isPending ? t('common:actions.saving') : t('common:actions.save')}
        </Button>
      </div>
    </form>
  );
}

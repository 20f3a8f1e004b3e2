/*
 * Lets the user pick the interface language and stores the choice in the user's preferences. The
 * saved record is updated first where it differs, then the interface switches, and a refused save
 * does not stop the switch.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { userPreferencesQuery, useSavePreferences } from '../data/queries/preferences';
import { applyLanguage, i18n, LANGUAGES, normalizeLanguage } from '../foundation/i18n';
import { errorText } from '../foundation/ui/error-text';
import { Select } from '../foundation/ui/select';
import { SettingsCard, SettingsField } from './SettingsCard';
import '../locales/en/screens/settingsProfile';

/** The interface language, also saved as the language of the user's e-mails. */
export function LanguageSection() {
  const { t, i18n: bound } = useTranslation('settings');
  const preferences = useQuery(userPreferencesQuery());
  const save = useSavePreferences();
  // The resolved language may be missing or unknown to normalizeLanguage; the select then shows
  // English.
  const value = normalizeLanguage(bound.resolvedLanguage) ?? 'en';

  async function choose(chosen: string) {
    const code = normalizeLanguage(chosen);
    // Unknown codes and the language already in use end here, before any request.
    if (!code || code === value) return;
    const loaded = preferences.data;
    let saved = true;
    // No request is needed when the record already holds this language.
    if (loaded && loaded.locale !== code) {
      try {
        // The whole loaded record goes back with just the locale replaced, so the time zone, quiet
        // hours and digest settings keep their values.
        await save.mutateAsync({ ...loaded, locale: code });
      } catch (error) {
        // The interface still switches; only the confirmation is withheld.
        saved = false;
        toast.error(errorText(error));
      }
    }
    await applyLanguage(code);
    // Looked up after the switch, so it reads in the language just chosen.
    if (saved) toast.success(i18n.t('settings:language.saved'));
  }

  return (
    <SettingsCard title={t('language.title')} description={t('language.description')}>
      <SettingsField label={t('language.label')} controlId="set-language">
        <Select
          id="set-language"
          value={value}
          disabled={save.isPending}
          onChange={(chosen) => void choose(chosen)}
          options={LANGUAGES.map(({ code, name }) => ({ value: code, label: name }))}
        />
      </SettingsField>
    </SettingsCard>
  );
}

import { useTranslation } from 'react-i18next';

/** Stands where the app root will render until the shell's routes exist. */
export function StartupPlaceholder() {
  const { t } = useTranslation();
  return (
    <main className="flex min-h-screen items-center justify-center" data-testid="startup">
      <p>{t('loading')}</p>
    </main>
  );
}

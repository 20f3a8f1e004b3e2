/*
 * Draws one translated not-found message, centred on a full-height screen.
 */
import { useTranslation } from 'react-i18next';

export function NotFound() {
  const { t } = useTranslation();
  return (
    <main className="flex min-h-viewport items-center justify-center" data-testid="not-found">
      <p>{t('nav:notFound')}</p>
    </main>
  );
}

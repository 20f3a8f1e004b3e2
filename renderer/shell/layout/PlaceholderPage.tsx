import { useTranslation } from 'react-i18next';

interface PlaceholderPageProps {
  name: string;
  inputs?: object;
}

/** A route's page that is not built yet: names itself and the inputs it was given. */
export function PlaceholderPage({ name, inputs }: PlaceholderPageProps) {
  const { t } = useTranslation();
  return (
    <section
      className="p-8"
      data-testid={`page-${name}`}
      data-inputs={JSON.stringify(inputs ?? {})}
    >
      <p className="text-sm opacity-70">{t('comingSoon')}</p>
    </section>
  );
}

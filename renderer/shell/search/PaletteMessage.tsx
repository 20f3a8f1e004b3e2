import { useTranslation } from 'react-i18next';
import type { SearchMessage } from './search-result';
import '../../locales/en/screens/search';

export interface PaletteMessageProps {
  kind: SearchMessage;
  query: string;
  /** The card prefix of the board on screen, for the sample key of the hint. */
  cardPrefix: string | undefined;
  errorMessage: string | undefined;
}

/** Nothing found, a failed search, or the invitation to type. */
export function PaletteMessage({ kind, query, cardPrefix, errorMessage }: PaletteMessageProps) {
  const { t } = useTranslation('search');
  if (kind === 'noResults') {
    return (
      <div className="px-4 py-8 text-center text-sm">
        <p>{t('noResults', { q: query })}</p>
        <p className="mt-1 text-muted-foreground">
          {t('tryFewer', { key: `${cardPrefix || 'WEB'}-12` })}
        </p>
      </div>
    );
  }
  if (kind === 'failed') {
    return <p className="px-4 py-8 text-center text-sm text-danger">{errorMessage}</p>;
  }
  return <p className="px-4 py-8 text-center text-sm text-muted-foreground">{t('typeToSearch')}</p>;
}

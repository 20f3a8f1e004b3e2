// What stands in a part's place when its code could not be loaded (offline, say): a short
// message and a button that loads the code afresh.

import { useTranslation } from 'react-i18next';
import { Button } from './button';

export function PartLoadNotice({ tryAgain }: { tryAgain: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="status" className="flex flex-wrap items-center gap-3 p-4 text-sm">
      <p className="text-muted-foreground">{t('common:partPlaceLoadFailed')}</p>
      <Button size="sm" variant="outline" onClick={tryAgain}>
        {t('feedback:errorScreen.retry')}
      </Button>
    </div>
  );
}

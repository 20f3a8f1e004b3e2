// What stands in a part's place when its code could not be loaded (offline, say): a short
// message and a button that loads the code afresh.

import { useTranslation } from 'react-i18next';
import { Button } from './button';

export interface PartLoadNoticeProps {
  tryAgain: () => void;
  /** What failed to load; a part of the page unless told. */
  message?: string;
  /** `alert` where the notice replaces what the user came for (a dialog's content). */
  role?: 'status' | 'alert';
}

export function PartLoadNotice({ tryAgain, message, role = 'status' }: PartLoadNoticeProps) {
  const { t } = useTranslation();
  return (
    <div role={role} className="flex flex-wrap items-center gap-3 p-4 text-sm">
      <p className="text-muted-foreground">{message ?? t('common:partPlaceLoadFailed')}</p>
      <Button size="sm" variant="outline" onClick={tryAgain}>
        {t('feedback:errorScreen.retry')}
      </Button>
    </div>
  );
}

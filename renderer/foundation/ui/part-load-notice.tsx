// What stands in a part's place when its code could not be loaded (offline, say): a short
// message and a button that loads the code afresh.

import { useTranslation } from 'react-i18next';
import { RefreshCw } from 'lucide-react';
import { Button } from './button';

export function PartLoadNotice({
  tryAgain,
  compact = false,
}: {
  tryAgain: () => void;
  /** Only the button, the message its name and tooltip: for a row of buttons. */
  compact?: boolean;
}) {
  const { t } = useTranslation();
  const message = t('common:partPlaceLoadFailed');
  const retry = t('feedback:errorScreen.retry');
  if (compact) {
    return (
      <Button
        variant="ghost"
        size="sm"
        aria-label={`${message} ${retry}`}
        title={message}
        onClick={tryAgain}
      >
        <RefreshCw aria-hidden="true" />
        {retry}
      </Button>
    );
  }
  return (
    <div role="status" className="flex flex-wrap items-center gap-3 p-4 text-sm">
      <p className="text-muted-foreground">{message}</p>
      <Button size="sm" variant="outline" onClick={tryAgain}>
        {retry}
      </Button>
    </div>
  );
}

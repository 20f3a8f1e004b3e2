import { useTranslation } from 'react-i18next';
import type { UseQueryResult } from '@tanstack/react-query';
import { useOnline } from '../../foundation/page-signals';
import { Button } from '../../foundation/ui/button';
import { Skeleton } from '../../foundation/ui/skeleton';
import { readFailureText } from '../../foundation/ui/error-text';
import { OfflineNotice } from '../OfflineNotice';
import '../../locales/en/screens/card';

export interface CommentListStateProps {
  loaded: UseQueryResult<unknown>;
  /** How many comments show, unsent ones included. */
  count: number;
}

/** What stands above the thread while the list loads, when it failed, or when it is empty. */
export function CommentListState({ loaded, count }: CommentListStateProps) {
  const { t } = useTranslation('card');
  const online = useOnline();
  if (loaded.isPending) {
    return online ? (
      <div className="flex flex-col gap-3">
        <Skeleton className="h-12 w-full" />
        <Skeleton className="h-12 w-full" />
      </div>
    ) : (
      <OfflineNotice text={t('offline.comments')} />
    );
  }
  if (loaded.isError) {
    // The copy kept on the device and the comments waiting there still show below, in the
    // thread.
    return (
      <div className="flex flex-wrap items-center gap-2">
        <p role="alert" className="text-sm text-danger">
          {readFailureText(loaded.error)}
        </p>
        <Button
          variant="outline"
          size="sm"
          loading={loaded.isFetching}
          onClick={() => void loaded.refetch()}
        >
          {t('comments.retry')}
        </Button>
      </div>
    );
  }
  if (count === 0) return <p className="text-sm text-muted-foreground">{t('comments.none')}</p>;
  return null;
}

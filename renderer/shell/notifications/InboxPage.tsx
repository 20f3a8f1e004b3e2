/*
 * Shows the shared notification list as a full page with its own icon and title, passing no
 * `onLeave` because no popover surrounds it here.
 */
import { Inbox } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { PageShell } from '../../foundation/ui/page-shell';
import { NotificationList } from './NotificationList';

/** "/inbox": every notification, in a page of its own. */
export function InboxPage() {
  const { t } = useTranslation('nav');
  return (
    <div data-testid="page-InboxPage" className="h-full">
      <PageShell icon={Inbox} title={t('inbox')}>
        <section className="rounded-lg border border-border bg-surface">
          <NotificationList />
        </section>
      </PageShell>
    </div>
  );
}

/*
 * Puts deliveries and blocked addresses behind two tabs and sends what a row asks for through one
 * shared confirmation dialog. A row only hands its request to pending.ask; after the confirmation
 * the callback runs the matching mutation, and the same confirmation value supplies both the
 * dialog's wording and the closing message. A user without the platform role gets a notice
 * instead.
 */
import { useState } from 'react';
import { Send } from 'lucide-react';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import { useDeliveryAction, useUnblockAddress } from '../data/queries/admin-deliveries';
import { AdminFrame, DashboardLink } from './console/AdminFrame';
import { NoDeliveriesAccess } from './console/AdminNotice';
import { PendingActionDialog } from './console/PendingActionDialog';
import { usePendingAction } from './console/use-pending-action';
import { BlockedAddressList } from './deliveries/BlockedAddressList';
import { DeliveryList } from './deliveries/DeliveryList';
import { deliveryConfirmText, type DeliveryConfirmation } from './deliveries/delivery-rules';

type DeliveriesTab = 'deliveries' | 'blocked';

const TABS = [
  { value: 'deliveries', label: 'Emails and notifications' },
  { value: 'blocked', label: 'Blocked addresses' },
] as const;

/** The messages the notifications service sends out, and the addresses it never e-mails. */
export function DeliveriesAdminPage() {
  const owner = useIsPlatformAdmin();
  const [tab, setTab] = useState<DeliveriesTab>('deliveries');
  const deliveryAction = useDeliveryAction();
  const unblock = useUnblockAddress();
  // The kind picks the mutation: 'unblock' carries an email, while the other kinds carry a
  // delivery and are passed on as the action itself. mutateAsync rejects when the request fails,
  // so awaiting it means the done text is returned only after the change went through.
  const pending = usePendingAction<DeliveryConfirmation>(async (confirmation) => {
    if (confirmation.kind === 'unblock') await unblock.mutateAsync(confirmation.email);
    else
      await deliveryAction.mutateAsync({ id: confirmation.delivery.id, action: confirmation.kind });
    return deliveryConfirmText(confirmation).done;
  });
  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (!owner) return <NoDeliveriesAccess />;

  const text = pending.shown ? deliveryConfirmText(pending.shown) : null;
  return (
    <AdminFrame
      icon={Send}
      title="Deliveries"
      tabs={TABS}
      tab={tab}
      onTab={setTab}
      headerEnd={<DashboardLink className="hidden sm:inline-flex" />}
    >
      {/* The tabs replace each other, so coming back to one starts it afresh. */}
      {tab === 'deliveries' ? (
        <DeliveryList onAction={(kind, delivery) => pending.ask({ kind, delivery })} />
      ) : (
        <BlockedAddressList onUnblock={(email) => pending.ask({ kind: 'unblock', email })} />
      )}
      <PendingActionDialog dialog={pending.dialog} text={text} />
    </AdminFrame>
  );
}

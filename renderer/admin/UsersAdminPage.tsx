/*
 * Puts the users and workspaces tabs in one frame, open to the platform admin alone. Choosing an
 * action in the users tab only asks for confirmation; the request goes out once the shared dialog
 * is confirmed, and the dialog stands outside the tabs.
 */
import { useState } from 'react';
import { Users } from 'lucide-react';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import { useUserAction } from '../data/queries/admin-users';
import { AdminFrame } from './console/AdminFrame';
import { NoUsersAccess } from './console/AdminNotice';
import { PendingActionDialog } from './console/PendingActionDialog';
import { usePendingAction } from './console/use-pending-action';
import { UsersTab } from './users/UsersTab';
import { WorkspacesTable } from './users/WorkspacesTable';
import { userConfirmText, type UserConfirmation } from './users/user-rules';

type UsersPageTab = 'users' | 'workspaces';

const TABS = [
  { value: 'users', label: 'Users' },
  { value: 'workspaces', label: 'Workspaces' },
] as const;

/** Accounts and workspaces: counted, searched, read, and accounts blocked or unblocked. */
export function UsersAdminPage() {
  const owner = useIsPlatformAdmin();
  const [tab, setTab] = useState<UsersPageTab>('users');
  const userAction = useUserAction();
  // The done text is returned only after the request has succeeded. A refusal rejects at the await
  // and is passed on to usePendingAction.
  const pending = usePendingAction<UserConfirmation>(async (confirmation) => {
    await userAction.mutateAsync({ id: confirmation.id, action: confirmation.action });
    return userConfirmText(confirmation).done;
  });
  if (!owner) return <NoUsersAccess />;

  // Null when there is no confirmation to show, so the dialog has no text to build from a missing
  // account.
  const text = pending.shown ? userConfirmText(pending.shown) : null;
  return (
    <AdminFrame icon={Users} title="Users and workspaces" tabs={TABS} tab={tab} onTab={setTab}>
      {/* The tabs replace each other, so coming back to one starts it afresh. */}
      {tab === 'users' ? <UsersTab onAction={pending.ask} /> : <WorkspacesTable memberId={null} />}
      <PendingActionDialog dialog={pending.dialog} text={text} />
    </AdminFrame>
  );
}

import { ShieldAlert } from 'lucide-react';

const OWNER_ROLE =
  'You need the PLATFORM_ADMIN role. Ask an administrator to grant it in Keycloak.';
const TEMPLATE_ROLE =
  'You need the TEMPLATE_EDITOR or TEMPLATE_PUBLISHER role. Ask an administrator to grant it in Keycloak.';

/** What an admin page shows in place of itself to someone without its role. */
export function AdminNotice({ headline, role }: { headline: string; role: string }) {
  return (
    <div className="flex h-full min-h-[50vh] flex-col items-center justify-center gap-2 p-8 text-center">
      <ShieldAlert aria-hidden="true" className="size-8 text-muted-foreground" />
      <h1 className="font-medium">{headline}</h1>
      <p className="max-w-sm text-sm text-muted-foreground">{role}</p>
    </div>
  );
}

const ownerNotice = (headline: string) =>
  function OwnerNotice() {
    return <AdminNotice headline={headline} role={OWNER_ROLE} />;
  };

export const NoAdminOverviewAccess = ownerNotice('The admin overview is for the platform owner');
export const NoUsersAccess = ownerNotice('Users are for the platform owner');
export const NoFeedbackAccess = ownerNotice('Feedback is for the platform owner');
export const NoAuditAccess = ownerNotice('The audit log is for the platform owner');
export const NoLiveAdminAccess = ownerNotice('Sync and queues are for the platform owner');
export const NoJobsAdminAccess = ownerNotice('Scheduled jobs are for the platform owner');
export const NoDeliveriesAccess = ownerNotice('Deliveries are for the platform owner');
export const NoAiAdminAccess = ownerNotice('The AI budget is for the platform owner');
export const NoMcpAdminAccess = ownerNotice('AI tools across Orvanel are for the platform owner');

export function NoTemplateAccess() {
  return (
    <AdminNotice headline="Notification templates are for administrators" role={TEMPLATE_ROLE} />
  );
}

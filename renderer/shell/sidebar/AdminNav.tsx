/*
 * Draws the admin navigation from the access the signed-in user holds, and nothing at all without
 * it. The access value decides which groups and links appear, a separate owner check adds the
 * overview link, and the current path decides which link is highlighted. The link helper turns
 * that one "current" flag into both the styling and the aria-current mark, so the two cannot
 * disagree.
 */
import { Link, useLocation } from '@tanstack/react-router';
import { ArrowLeft, LayoutDashboard } from 'lucide-react';
import type { ComponentType, SVGProps } from 'react';
import { useAdminAccess, useIsPlatformAdmin } from '../../data/auth/admin-access';
import { visibleAdminGroups } from '../../foundation/domain/roles';
import { cn } from '../../foundation/ui/cn';
import { pagePath } from '../common/page-path';

const linkClass = (current: boolean) =>
  cn(
    'flex items-center gap-2 rounded-md px-2 py-1.5 text-sm hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
    current ? 'bg-accent font-medium text-foreground' : 'text-muted-foreground',
  );

function AdminLink({
  to,
  label,
  icon: Icon,
  current,
}: {
  to: string;
  label: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  current: boolean;
}) {
  return (
    <Link
      to={pagePath(to)}
      aria-current={current ? 'page' : undefined}
      className={linkClass(current)}
    >
      <Icon aria-hidden="true" className="size-4" />
      {label}
    </Link>
  );
}

/** The platform console's navigation, in place of the main one on admin addresses. */
export function AdminNav() {
  const access = useAdminAccess();
  const owner = useIsPlatformAdmin();
  // Selecting only the pathname means a change of search parameters or hash does not redraw the
  // navigation.
  const pathname = useLocation({ select: (location) => location.pathname });
  if (!access) return null;
  // The added slash limits matches to whole path segments: a link to /admin/users is current on
  // /admin/users/7 but not on /admin/users-old. The overview link compares exactly instead, since
  // /admin/ begins the address of every page below it and would keep that link lit throughout.
  const isCurrent = (to: string) => pathname === to || pathname.startsWith(`${to}/`);
  return (
    <nav aria-label="Admin" className="flex flex-col gap-0.5 px-2">
      <Link to="/" className={linkClass(false)}>
        <ArrowLeft aria-hidden="true" className="size-4" />
        Back to Orvanel
      </Link>
      <h2 className="px-2 pt-2 pb-1 text-sm font-semibold">Admin</h2>
      {owner ? (
        <AdminLink
          to="/admin"
          label="Overview"
          icon={LayoutDashboard}
          current={pathname === '/admin'}
        />
      ) : null}
      {visibleAdminGroups(access).map(({ group, links }) => (
        <div key={group} className="flex flex-col gap-0.5 pt-2">
          <h3 className="px-2 pb-0.5 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
            {group}
          </h3>
          {links.map((link) => (
            <AdminLink
              key={link.to}
              to={link.to}
              label={link.label}
              icon={link.icon}
              current={isCurrent(link.to)}
            />
          ))}
        </div>
      ))}
    </nav>
  );
}

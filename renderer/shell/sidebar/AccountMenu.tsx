/*
 * Draws a menu button with the user's avatar, name and email, and next to the menu a dialog that
 * confirms account deletion. Menu entries either navigate or start an action: signing out waits
 * for the auth context and then opens the sign-in page, while the delete entry only raises a flag
 * that opens the dialog. The request itself starts from the dialog's confirm button, and a busy
 * flag shared by the two keeps the dialog open until the request settles. The dialog sits outside
 * the dropdown because the menu's content is unmounted when an entry is chosen, which would take
 * the dialog with it.
 */
import { useState } from 'react';
import { Link, useNavigate } from '@tanstack/react-router';
import { Bell, ChevronsUpDown, LogOut, Trash2, User } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useAuth } from '../../data/auth/auth-context';
import { Avatar } from '../../foundation/ui/avatar';
import { cn } from '../../foundation/ui/cn';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { errorText } from '../../foundation/ui/error-text';
import { InstallAppItem } from './InstallAppItem';
import { menuItemClass } from './menu-item';

/**
 * One element used for every divider; it has no state or props that vary, so React can render it
 * in several places.
 */
const separator = <DropdownMenu.Separator className="my-1 h-px bg-border" />;

/** The signed-in user's menu at the foot of the sidebar: settings, legal pages, sign-out and
 * account deletion. */
export function AccountMenu() {
  const { t } = useTranslation('nav');
  const navigate = useNavigate();
  const { user, logout, deleteAccount } = useAuth();
  // The open state is held here instead of inside the dropdown so that an entry can close the menu
  // through a callback.
  const [menuOpen, setMenuOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [busy, setBusy] = useState(false);
  // Has to stay below the hooks: returning before them would change their number between renders
  // once the user appears or goes away, which React does not allow.
  if (!user) return null;

  async function signOut() {
    // The sign-in page is opened only after logout has resolved; if it rejects, the navigation is
    // not reached.
    await logout();
    void navigate({ to: '/sign-in' });
  }

  async function confirmDelete() {
    // Set before the request so that the dialog shows as pending and refuses to close from the
    // first moment.
    setBusy(true);
    try {
      await deleteAccount();
    } catch (error) {
      toast.error(errorText(error));
      // After a failure the dialog stays open with its button released, so the user can try again
      // or cancel. The return keeps the success message and the navigation from running.
      setBusy(false);
      return;
    }
    // Busy is left on after success, so the dialog stays pending until the navigation takes this
    // menu away.
    toast.success(t('account.deleted'));
    void navigate({ to: '/sign-in' });
  }

  const close = () => setMenuOpen(false);

  return (
    <>
      <DropdownMenu.Root open={menuOpen} onOpenChange={setMenuOpen}>
        <DropdownMenu.Trigger
          aria-label={t('account.menu')}
          className="flex w-full min-w-0 items-center gap-2 rounded-md px-2 py-1.5 text-left hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <Avatar id={user.id} name={user.displayName} src={user.avatarUrl} size="lg" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="truncate text-sm font-medium">{user.displayName}</span>
            <span className="truncate text-xs text-muted-foreground">{user.email}</span>
          </span>
          <ChevronsUpDown aria-hidden="true" className="size-4 text-muted-foreground" />
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            side="top"
            align="start"
            sideOffset={6}
            className="z-50 w-56 rounded-md border border-border bg-popover p-1 text-foreground shadow-lg"
          >
            <DropdownMenu.Item
              className={menuItemClass}
              onSelect={() => void navigate({ to: '/settings', search: { section: 'profile' } })}
            >
              <User aria-hidden="true" className="size-4" />
              {t('account.profile')}
            </DropdownMenu.Item>
            <DropdownMenu.Item
              className={menuItemClass}
              onSelect={() =>
                void navigate({ to: '/settings', search: { section: 'notifications' } })
              }
            >
              <Bell aria-hidden="true" className="size-4" />
              {t('account.notifications')}
            </DropdownMenu.Item>
            <InstallAppItem onDone={close} />
            {separator}
            <DropdownMenu.Item asChild className={menuItemClass}>
              <Link to="/privacy">{t('legal.privacy')}</Link>
            </DropdownMenu.Item>
            <DropdownMenu.Item asChild className={menuItemClass}>
              <Link to="/terms">{t('legal.terms')}</Link>
            </DropdownMenu.Item>
            {separator}
            <DropdownMenu.Item className={menuItemClass} onSelect={() => void signOut()}>
              <LogOut aria-hidden="true" className="size-4" />
              {t('account.signOut')}
            </DropdownMenu.Item>
            {separator}
            <DropdownMenu.Item
              className={cn(menuItemClass, 'text-danger')}
              onSelect={() => setDeleting(true)}
            >
              <Trash2 aria-hidden="true" className="size-4" />
              {t('account.delete')}
            </DropdownMenu.Item>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
      <ConfirmDialog
        open={deleting}
        onOpenChange={(open) => {
          // Requests to close, such as Escape or cancel, are ignored while the deletion runs;
          // otherwise its outcome would arrive with the dialog gone.
          if (!busy) setDeleting(open);
        }}
        title={t('account.confirmTitle')}
        description={
          <ul className="list-disc space-y-1 pl-5 text-sm text-muted-foreground">
            <li>{t('account.confirmSignedOut')}</li>
            <li>{t('account.confirmBoards')}</li>
            <li>{t('account.confirmComments')}</li>
            <li>{t('account.confirmFinal')}</li>
          </ul>
        }
        confirmLabel={t('account.confirmAction')}
        destructive
        requireText={user.email}
        pending={busy}
        onConfirm={() => void confirmDelete()}
      />
    </>
  );
}

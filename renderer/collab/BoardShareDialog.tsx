/*
 * Shows who is on a board and lets managers invite people, change roles, remove members and hand
 * over ownership. The viewer's role on the board decides which parts are rendered and whether
 * invitations are requested at all. Addresses travel from typed or pasted text through the helpers
 * in invite-rules into chips, and from there into one invite request. The member list owns the
 * queries and mutations and passes its rows plain data and callbacks, so the rows send nothing
 * themselves. Failures of these requests are worded by errorText, as a toast for an action and in
 * place for a list.
 */
import { useRef, useState, type ClipboardEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Crown, Mail, Trash2, X } from 'lucide-react';
import { webUrl } from '../foundation/config';
import { boardRoleLabel, type BoardRole } from '../foundation/domain/board-vocabulary';
import type { BoardDetail, BoardMember, Invitation } from '../foundation/domain/types';
import { Avatar } from '../foundation/ui/avatar';
import { Badge } from '../foundation/ui/badge';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogTitle,
  DialogTrigger,
} from '../foundation/ui/dialog';
import { relativeTime } from '../foundation/ui/format';
import { Select } from '../foundation/ui/select';
import { Skeleton } from '../foundation/ui/skeleton';
import { useCopyToClipboard } from '../foundation/ui/use-copy-to-clipboard';
import { useAuth } from '../data/auth/auth-context';
import { boardInvitationsQuery, boardMembersQuery } from '../data/queries/boards';
import {
  useInviteToBoard,
  useRemoveBoardMember,
  useResendInvitation,
  useRevokeInvitation,
  useSetBoardMemberRole,
  useTransferBoardOwnership,
} from '../data/queries/rest-mutations';
import { GuestLinksSection } from './GuestLinksSection';
import {
  inviteRoleOptions,
  isInviteEmail,
  isManager,
  memberRowControls,
  pasteHoldsSeparators,
  splitAddresses,
  withAddresses,
  type InviteRole,
} from './invite-rules';
import { errorText } from './share-errors';
import '../locales/en/screens/board';

export interface BoardShareDialogProps {
  board: BoardDetail;
  /** The trigger that opens the dialog. */
  children: ReactNode;
}

/** Who is on the board, and the managers' invitations, roles and guest links. */
export function BoardShareDialog({ board, children }: BoardShareDialogProps) {
  const { t } = useTranslation('board');
  // The content is rendered only while this is true. Closing therefore discards chips, half-typed
  // text and a pending handover, and the member queries are first mounted when the dialog opens.
  const [open, setOpen] = useState(false);
  const canManage = isManager(board.myRole);
  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <DialogTrigger asChild>{children}</DialogTrigger>
      {open && (
        <DialogContent className="flex max-h-[min(720px,calc(100vh-4rem))] w-full max-w-[560px] flex-col gap-4">
          <div>
            <DialogTitle>{t('invite.title', { board: board.name })}</DialogTitle>
            <DialogDescription>{t('invite.lead')}</DialogDescription>
          </div>
          {canManage ? (
            <InviteByEmailForm board={board} />
          ) : (
            <p className="text-sm text-muted-foreground">{t('invite.adminsOnly')}</p>
          )}
          <BoardLinkRow />
          <div className="-mx-1 flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto px-1">
            <BoardMembersList board={board} canManage={canManage} />
            {canManage && <GuestLinksSection boardId={board.id} />}
          </div>
          <div className="flex items-center justify-between gap-3 border-t border-border pt-3">
            <p className="text-xs text-muted-foreground">{t('invite.footer')}</p>
            <Button onClick={() => setOpen(false)}>{t('invite.done')}</Button>
          </div>
        </DialogContent>
      )}
    </Dialog>
  );
}

/**
 * A controlled role picker shared by the invite form and the member rows. Select hands back a
 * plain value that is cast to InviteRole without a check, so the options must hold nothing but
 * invite roles. Without a label it falls back to the general one; rows pass their own so that each
 * picker names its member.
 */
export function InviteRoleSelect({
  value,
  onChange,
  className,
  roles,
  label,
  variant,
}: {
  value: InviteRole;
  onChange: (role: InviteRole) => void;
  className?: string;
  roles?: readonly InviteRole[];
  label?: string;
  variant?: string;
}) {
  const { t } = useTranslation('board');
  return (
    <Select
      value={value}
      onChange={(next) => onChange(next as InviteRole)}
      options={inviteRoleOptions(roles)}
      align="end"
      size="sm"
      variant={variant}
      aria-label={label ?? t('invite.role')}
      className={className}
    />
  );
}

/**
 * Keeps committed addresses as chips and the text being typed as the entry. Both count for
 * sending, so the last address needs no separator after it. Invalid addresses are kept as marked
 * chips instead of being dropped, and a single one blocks the whole send.
 */
export function InviteByEmailForm({ board }: { board: BoardDetail }) {
  const { t } = useTranslation('board');
  const [chips, setChips] = useState<string[]>([]);
  const [entry, setEntry] = useState('');
  const [role, setRole] = useState<InviteRole>('MEMBER');
  // Lets a click on the empty part of the box put the focus into the input.
  const field = useRef<HTMLInputElement>(null);
  const invite = useInviteToBoard(board.id);

  // Moves text into the chips and empties the entry. It runs from the keyboard, paste, blur and
  // send, so it must be harmless to call twice: text without any address returns early and leaves
  // both states alone.
  function commit(text: string) {
    if (splitAddresses(text).length === 0) return;
    setChips((current) => withAddresses(current, text));
    setEntry('');
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // Tab is caught only while there is text to commit; with a blank entry it moves the focus on
    // as usual, so the keyboard is not trapped in the field.
    if (['Enter', ',', ' ', 'Tab'].includes(event.key) && entry.trim() !== '') {
      event.preventDefault();
      // The default was prevented above, so the separator itself does not land in the entry that
      // is emptied here.
      commit(entry);
    } else if (event.key === 'Backspace' && entry === '' && chips.length > 0) {
      // Reached only with an empty entry, so Backspace deletes typed characters first and whole
      // chips after that, from the end.
      event.preventDefault();
      setChips((current) => current.slice(0, -1));
    }
  }

  function onPaste(event: ClipboardEvent<HTMLInputElement>) {
    const pasted = event.clipboardData.getData('text');
    // A single address is left to the browser, which inserts it at the cursor and keeps it
    // editable.
    if (!pasteHoldsSeparators(pasted)) return;
    event.preventDefault();
    commit(`${entry} ${pasted}`);
  }

  const addresses = withAddresses(chips, entry);
  // The length check is needed because every() is true for an empty array, which would enable the
  // button with nobody to invite.
  const canSend =
    !invite.isPending &&
    addresses.length > 0 &&
    addresses.every((address) => isInviteEmail(address));

  function send() {
    // Only queues state updates. The addresses and canSend used below come from the current render
    // and already include the entry, so the request does not depend on the new chips having been
    // rendered.
    commit(entry);
    if (!canSend) return;
    invite.mutate(
      { emails: addresses, role },
      {
        onSuccess: (reply) => {
          // Chips are cleared only on success, so a refused invitation leaves them in place to be
          // corrected or sent again.
          setChips([]);
          // A missing reply or list counts as zero. Both toasts can appear for one request, for
          // example two people invited and one already on the board.
          const created = reply?.invitations?.length ?? 0;
          if (created > 0) toast.success(t('invite.sent', { count: created }));
          const already = reply?.alreadyMembers ?? [];
          if (already.length > 0) toast.info(t('invite.alreadyOn', { emails: already.join(', ') }));
        },
        onError: (error) => toast.error(errorText(error)),
      },
    );
  }

  return (
    <div className="flex flex-col gap-2 sm:flex-row sm:items-start">
      {/* A click anywhere in the box is a click into the entry. */}
      <div
        className="flex min-h-9 flex-1 flex-wrap items-center gap-1 rounded-md border border-input bg-background px-2 py-1"
        onClick={() => field.current?.focus()}
      >
        {chips.map((chip) => (
          <span
            key={chip}
            data-invalid={!isInviteEmail(chip) || undefined}
            className={cn(
              'inline-flex items-center gap-1 rounded bg-muted px-1.5 py-0.5 text-xs',
              !isInviteEmail(chip) && 'bg-danger/10 text-danger',
            )}
          >
            {chip}
            <button
              type="button"
              aria-label={t('invite.remove', { name: chip })}
              className="rounded hover:bg-foreground/10"
              onClick={(event) => {
                // Without this the click would also reach the surrounding box, whose handler moves
                // the focus into the entry.
                event.stopPropagation();
                // Removes by value, which is enough because the chips hold no duplicates; the same
                // property lets the address serve as React key.
                setChips((current) => current.filter((item) => item !== chip));
              }}
            >
              <X aria-hidden="true" className="size-3" />
            </button>
          </span>
        ))}
        <input
          ref={field}
          aria-label={t('invite.emails')}
          aria-invalid={entry.trim() !== '' && !splitAddresses(entry).every(isInviteEmail)}
          className="min-w-32 flex-1 bg-transparent py-1 text-sm outline-none placeholder:text-muted-foreground"
          placeholder={chips.length === 0 ? t('invite.emailsPlaceholder') : undefined}
          value={entry}
          onChange={(event) => setEntry(event.target.value)}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          onBlur={() => commit(entry)}
        />
      </div>
      <InviteRoleSelect value={role} onChange={setRole} />
      <Button onClick={send} disabled={!canSend} loading={invite.isPending}>
        {t('invite.send')}
      </Button>
    </div>
  );
}

/**
 * Copies the path of the page the dialog stands on, read at the moment of the click, so it must be
 * shown on the board's own page. A query string or hash is left out.
 */
export function BoardLinkRow() {
  const { t } = useTranslation('board');
  const { copied, copy } = useCopyToClipboard(2000);
  return (
    <div className="flex items-center justify-between gap-3 rounded-md border border-border px-3 py-2">
      <div>
        <p className="text-sm font-medium">{t('invite.boardLink')}</p>
        <p className="text-xs text-muted-foreground">{t('invite.boardLinkHint')}</p>
      </div>
      {/* The board's own address on the web origin, so it also opens outside the desktop app. */}
      <Button variant="outline" size="sm" onClick={() => void copy(webUrl(location.pathname))}>
        {copied ? t('invite.copied') : t('invite.copyLink')}
      </Button>
    </div>
  );
}

/**
 * Lists members first and invitations after them. Each action has one mutation for all rows; a row
 * shows its spinner only if the mutation is pending and its variables hold that row's id, so
 * removing one member does not make the other rows look busy.
 */
export function BoardMembersList({ board, canManage }: { board: BoardDetail; canManage: boolean }) {
  const { t } = useTranslation('board');
  const { user } = useAuth();
  const members = useQuery(boardMembersQuery(board.id));
  // Disabled for viewers who cannot manage the board, so no request for invitations goes out for
  // them.
  const invitations = useQuery({ ...boardInvitationsQuery(board.id), enabled: canManage });
  const setRole = useSetBoardMemberRole(board.id);
  const remove = useRemoveBoardMember(board.id);
  const resend = useResendInvitation(board.id);
  const revoke = useRevokeInvitation(board.id);
  const transfer = useTransferBoardOwnership(board.id);
  // The member waiting for confirmation as the next owner; null keeps the confirm dialog closed.
  // The name is stored with the id for use in the title and the success toast.
  const [handingOver, setHandingOver] = useState<{ userId: string; name: string } | null>(null);
  const failed = (error: unknown) => toast.error(errorText(error));

  const memberRows = members.data ?? [];
  // Checked again besides the disabled query, because a disabled query can still return
  // invitations that are in the cache.
  const invitationRows = canManage ? (invitations.data ?? []) : [];
  // Invitations count too: two members and one expired invitation give 3. While nothing is loaded
  // the total is 0 and the heading shows no number.
  const total = memberRows.length + invitationRows.length;
  // memberRowControls compares this viewer with each member to decide what the row offers.
  const viewer = { userId: user?.id, role: board.myRole };

  // Runs when the confirm dialog is accepted. The member is cleared only on success, so after a
  // failure the choice is still there and the transfer can be tried again.
  function confirmTransfer() {
    if (!handingOver) return;
    transfer.mutate(handingOver.userId, {
      onSuccess: () => {
        toast.success(t('invite.nowOwner', { name: handingOver.name }));
        setHandingOver(null);
      },
      onError: failed,
    });
  }

  return (
    <section aria-labelledby="board-members-heading" className="flex flex-col gap-2">
      <h3 id="board-members-heading" className="text-sm font-semibold">
        {t('invite.members')}
        {total > 0 && <span className="ml-1 text-muted-foreground">{total}</span>}
      </h3>
      {members.isPending ? (
        [0, 1, 2].map((index) => <Skeleton key={index} className="h-10 w-full" />)
      ) : members.isError ? (
        <p role="alert" className="text-sm text-danger">
          {errorText(members.error)}
        </p>
      ) : null}
      <ul className="flex flex-col gap-1">
        {memberRows.map((member) => (
          <MemberRow
            key={member.userId}
            member={member}
            own={member.userId === user?.id}
            controls={memberRowControls(viewer, member)}
            removing={remove.isPending && remove.variables === member.userId}
            onRole={(role) => setRole.mutate({ userId: member.userId, role }, { onError: failed })}
            onRemove={() => remove.mutate(member.userId, { onError: failed })}
            onMakeOwner={() => setHandingOver({ userId: member.userId, name: member.displayName })}
          />
        ))}
        {invitationRows.map((invitation) => (
          <InvitationRow
            key={invitation.id}
            invitation={invitation}
            resending={resend.isPending && resend.variables === invitation.id}
            revoking={revoke.isPending && revoke.variables === invitation.id}
            onResend={() =>
              resend.mutate(invitation.id, {
                onSuccess: () => toast.success(t('invite.resent', { email: invitation.email })),
                onError: failed,
              })
            }
            onRevoke={() => revoke.mutate(invitation.id, { onError: failed })}
          />
        ))}
      </ul>
      {invitations.isError && (
        <p role="alert" className="text-sm text-danger">
          {errorText(invitations.error)}
        </p>
      )}
      <ConfirmDialog
        open={handingOver !== null}
        onOpenChange={(open) => {
          // Only closing is handled; the dialog opens through a row's "make owner" button, which
          // sets the member.
          if (!open) setHandingOver(null);
        }}
        title={t('invite.ownerTitle', { name: handingOver?.name ?? '' })}
        description={t('invite.ownerBody', { name: handingOver?.name ?? '', board: board.name })}
        confirmLabel={t('invite.transfer')}
        pending={transfer.isPending}
        onConfirm={confirmTransfer}
      />
    </section>
  );
}

/**
 * Shows either the controls or the plain role name, never both. The row decides nothing about
 * rights itself: it follows the controls it was given.
 */
function MemberRow({
  member,
  own,
  controls,
  removing,
  onRole,
  onRemove,
  onMakeOwner,
}: {
  member: BoardMember;
  own: boolean;
  /**
   * A falsy value means the viewer may not change this member. Otherwise it holds the roles on
   * offer and whether ownership can be handed to them.
   */
  controls: ReturnType<typeof memberRowControls>;
  removing: boolean;
  onRole: (role: BoardRole) => void;
  onRemove: () => void;
  onMakeOwner: () => void;
}) {
  const { t } = useTranslation('board');
  return (
    <li className="flex items-center gap-3 rounded-md px-1 py-1.5">
      <Avatar id={member.userId} name={member.displayName} src={member.avatarUrl} size="lg" />
      <div className="min-w-0 flex-1">
        <p className="flex items-center gap-2 truncate text-sm font-medium">
          {member.displayName}
          {own && <Badge>{t('invite.you')}</Badge>}
        </p>
        <p className="truncate text-xs text-muted-foreground">{member.email}</p>
      </div>
      {controls ? (
        <div className="flex items-center gap-1">
          <InviteRoleSelect
            value={member.role as InviteRole}
            onChange={(role) => {
              // Picking the role the member already has sends no request.
              if (role !== member.role) onRole(role);
            }}
            roles={controls.roles}
            variant="ghost"
            label={t('invite.roleFor', { name: member.displayName })}
          />
          {controls.makeOwner && (
            <Button
              variant="ghost"
              size="sm"
              title={t('invite.makeOwnerTitle')}
              onClick={onMakeOwner}
            >
              <Crown aria-hidden="true" />
              {t('invite.makeOwner')}
            </Button>
          )}
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={t('invite.remove', { name: member.displayName })}
            title={t('invite.removeTitle')}
            loading={removing}
            onClick={onRemove}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        </div>
      ) : (
        <span className="text-xs text-muted-foreground">{boardRoleLabel(member.role)}</span>
      )}
    </li>
  );
}

/**
 * Resend and revoke are offered whatever the status, so an expired invitation can be sent again
 * from the same row.
 */
function InvitationRow({
  invitation,
  resending,
  revoking,
  onResend,
  onRevoke,
}: {
  invitation: Invitation;
  resending: boolean;
  revoking: boolean;
  onResend: () => void;
  onRevoke: () => void;
}) {
  const { t } = useTranslation('board');
  // Any status other than EXPIRED is worded as pending. The time is relative to now, and an
  // invitation without an end gets an empty text in its place.
  const status =
    invitation.status === 'EXPIRED'
      ? t('invite.expired')
      : t('invite.pending', {
          when: invitation.expiresAt ? relativeTime(invitation.expiresAt) : '',
        });
  return (
    <li className="flex items-center gap-3 rounded-md px-1 py-1.5">
      <span className="flex size-8 shrink-0 items-center justify-center rounded-full border border-dashed border-border">
        <Mail aria-hidden="true" className="size-4 text-muted-foreground" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm">{invitation.email}</p>
        <p className="truncate text-xs text-muted-foreground">
          {status}
          {invitation.invitedByName
            ? t('invite.invitedBy', { name: invitation.invitedByName })
            : null}
        </p>
      </div>
      <Button variant="link" size="sm" loading={resending} onClick={onResend}>
        {t('invite.resend')}
      </Button>
      <span className="text-xs text-muted-foreground">{boardRoleLabel(invitation.role)}</span>
      <Button
        variant="ghost"
        size="icon-sm"
        aria-label={t('invite.revokeFor', { email: invitation.email })}
        title={t('invite.revoke')}
        loading={revoking}
        onClick={onRevoke}
      >
        <X aria-hidden="true" />
      </Button>
    </li>
  );
}

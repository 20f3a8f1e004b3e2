// Moves the board to another workspace where the user is at least a member.

import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { Check } from 'lucide-react';
import { toast } from 'sonner';
import { workspacesQuery } from '../../data/queries/workspaces';
import { useMoveBoardToWorkspace } from '../../data/queries/rest-mutations';
import { hasWorkspaceRole } from '../../foundation/domain/roles';
import type { BoardDetail, Workspace } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Skeleton } from '../../foundation/ui/skeleton';
import { WorkspaceAvatar } from '../../shell/workspaces/WorkspaceAvatar';
import { errorMessage } from '../board-errors';
import '../../locales/en/screens/board';

export interface MoveBoardDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * The workspaces offered, in the order received: those where the user is at least a member
 * (a guest's are left out); null when the reply is not a list of workspaces.
 */
export function movableWorkspaces(reply: unknown): Workspace[] | null {
  // Null and an empty list mean different things to the dialog: null shows the "unreadable"
  // message, while [] shows an empty group of choices.
  if (!Array.isArray(reply)) return null;
  // The elements are unchecked input, so they are cast only to Partial. The optional chaining on
  // id lets a null element fail the first test instead of throwing, and the later tests can then
  // read the workspace directly. For example, [null, { id: 'w1', name: 3 }] gives [].
  return (reply as Partial<Workspace>[]).filter(
    (workspace): workspace is Workspace =>
      typeof workspace?.id === 'string' &&
      typeof workspace.name === 'string' &&
      hasWorkspaceRole(workspace.myRole, 'MEMBER'),
  );
}

/**
 * The user's pick is kept apart from the board's present workspace. The radios show one or the
 * other, but only a pick can enable the move. The mutation gets the target's id, and its callbacks
 * decide whether the dialog closes.
 */
export function MoveBoardDialog({ board, open, onOpenChange }: MoveBoardDialogProps) {
  const { t } = useTranslation('board');
  const workspaces = useQuery({ ...workspacesQuery(), enabled: open });
  const move = useMoveBoardToWorkspace(board.id);
  // Null means that the user has not chosen yet, which is not the same as having chosen the
  // current workspace.
  const [picked, setPicked] = useState<string | null>(null);
  // A board without a workspace gives null, which equals no workspace id, so no row is marked as
  // current.
  const current = board.workspaceId ?? null;
  // Before a choice the current workspace appears selected. With the board in ws1 and nothing
  // picked this is ws1, and after a click on ws3 it is ws3.
  const checked = picked ?? current;
  // Data that has not arrived becomes [], so that null is left to mean a reply that could not be
  // read as a list.
  const offered = workspaces.data === undefined ? [] : movableWorkspaces(workspaces.data);
  // The search uses picked and not checked, so the preselected current workspace never counts as a
  // target. A pick that is no longer offered gives undefined as well.
  const target = offered?.find((workspace) => workspace.id === picked);
  // The undefined test also narrows target's type wherever canMove holds, so submit can read
  // target.id directly. Comparing with current covers a board whose workspace becomes the picked
  // one while the dialog is open.
  const canMove = target !== undefined && target.id !== current && !move.isPending;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The form handler applies the same condition as the button, so a submit event without a valid
    // target, or during a running move, sends nothing.
    if (!canMove) return;
    move.mutate(target.id, {
      onSuccess: () => {
        toast.success(t('menu.movedTo', { workspace: target.name }));
        // The component may stay mounted after it closes, and its state with it. Without this
        // reset the next opening would start from the old pick.
        setPicked(null);
        onOpenChange(false);
      },
      // A failed move leaves both the pick and the dialog as they are, so the user can read the
      // reason and try again.
      onError: (error: unknown) => toast.error(errorMessage(error)),
    });
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-[440px]">
        <DialogTitle className="pr-6">{t('menu.moveTitle', { board: board.name })}</DialogTitle>
        <DialogDescription>{t('menu.moveBody')}</DialogDescription>
        <form onSubmit={submit} className="flex flex-col gap-4">
          {workspaces.isPending ? (
            <Skeleton className="h-24 w-full" />
          ) : workspaces.isError || offered === null ? (
            <p role="alert" className="text-sm text-danger">
              {workspaces.isError ? errorMessage(workspaces.error) : t('errors:status.unreadable')}
            </p>
          ) : (
            <fieldset className="flex max-h-72 flex-col gap-1 overflow-y-auto">
              <legend className="sr-only">{t('menu.workspace')}</legend>
              {offered.map((workspace) => {
                const isCurrent = workspace.id === current;
                // Before a pick, the current row is both current and checked. The border highlight
                // and the tick therefore exclude the current row, which shows its badge instead.
                const isChecked = workspace.id === checked;
                return (
                  <label
                    key={workspace.id}
                    className={cn(
                      'flex items-center gap-2 rounded-md border border-border px-2 py-1.5 text-sm has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-ring',
                      isCurrent ? 'opacity-70' : 'cursor-pointer hover:bg-accent',
                      isChecked && !isCurrent && 'border-primary',
                    )}
                  >
                    <input
                      type="radio"
                      name={`move-${board.id}`}
                      className="sr-only"
                      value={workspace.id}
                      checked={isChecked}
                      disabled={isCurrent}
                      onChange={() => setPicked(workspace.id)}
                    />
                    <WorkspaceAvatar workspace={workspace} />
                    <span className="min-w-0 flex-1 truncate">{workspace.name}</span>
                    {isCurrent ? (
                      <span className="rounded bg-muted px-1.5 py-0.5 text-xs text-muted-foreground">
                        {t('menu.current')}
                      </span>
                    ) : null}
                    {isChecked && !isCurrent ? (
                      <Check aria-hidden="true" className="size-4 text-primary" />
                    ) : null}
                  </label>
                );
              })}
            </fieldset>
          )}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="ghost" onClick={() => onOpenChange(false)}>
              {t('common:actions.cancel')}
            </Button>
            <Button type="submit" disabled={!canMove} loading={move.isPending}>
              {t('menu.moveBoard')}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}

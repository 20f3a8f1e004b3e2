/*
 * Lists a workspace's boards in a dialog, split into those the user can join and those already
 * theirs, with a text filter over both. The query's reply and the filter go through
 * groupBrowsedBoards, and each group is drawn by the same row function. Joining runs a mutation
 * and, once it succeeds, continues as opening does: the dialog closes and the router goes to the
 * board.
 */
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { Globe, Lock, Search, Users } from 'lucide-react';
import { toast } from 'sonner';
import { useJoinBoard } from '../../data/queries/rest-mutations';
import { workspaceBoardsQuery } from '../../data/queries/workspaces';
import type { Workspace } from '../../foundation/domain/types';
import { hasWorkspaceRole } from '../../foundation/domain/roles';
import { Badge } from '../../foundation/ui/badge';
import { Button } from '../../foundation/ui/button';
import { boardColor } from '../../foundation/ui/colors';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { IconInput } from '../../foundation/ui/input';
import { Skeleton } from '../../foundation/ui/skeleton';
import { groupBrowsedBoards, type WorkspaceBoard } from './browse-boards';
import { errorText } from '../../foundation/ui/error-text';
import '../../locales/en/screens/workspace';

export interface BrowseBoardsDialogProps {
  workspace: Workspace;
  /**
   * The parent owns the open state; the dialog only asks for a change through onOpenChange.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * One shared empty array keeps the same identity between renders, so the grouping below isn't
 * worked out again while there is no data.
 */
const NO_BOARDS: WorkspaceBoard[] = [];

export function BrowseBoardsDialog({ workspace, open, onOpenChange }: BrowseBoardsDialogProps) {
  const { t } = useTranslation('workspace');
  const navigate = useNavigate();
  // Kept here and not inside the dialog's content, so the text outlives closing for as long as
  // this component stays mounted.
  const [filter, setFilter] = useState('');
  // Nothing is fetched while the dialog is closed; opening it enables the query.
  const boards = useQuery({ ...workspaceBoardsQuery(workspace.id), enabled: open });
  // One mutation serves all rows, so while a join is pending every Join button shows as loading.
  const join = useJoinBoard();

  // The workspace boards reply carries member counts and the archived flag beside the
  // summary fields.
  const list = Array.isArray(boards.data) ? boards.data : NO_BOARDS;
  const groups = useMemo(() => groupBrowsedBoards(list, filter), [list, filter]);

  function openBoard(board: WorkspaceBoard) {
    // Closing is asked for explicitly, since a change of route doesn't by itself alter the
    // parent's open state.
    onOpenChange(false);
    void navigate({ to: '/boards/$boardId', params: { boardId: board.id } });
  }

  function joinBoard(board: WorkspaceBoard) {
    // These callbacks belong to this one call, and React Query skips them if the component
    // unmounts before the reply: the join still goes through, but without the toast or the move to
    // the board. On failure the dialog stays open, so the user can try again.
    join.mutate(board.id, {
      onSuccess: () => {
        toast.success(t('browse.joined', { board: board.name }));
        openBoard(board);
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  // A plain function, not a component, so it can use the handlers and the join state directly. The
  // second argument picks the button: Open for the user's own boards, Join for the rest. Any
  // visibility other than 'WORKSPACE' is shown as private, and the icons are hidden from screen
  // readers because the text beside them says the same.
  const row = (board: WorkspaceBoard, mine: boolean) => (
    <li key={board.id} className="flex items-center gap-3 py-2">
      <span
        aria-hidden="true"
        className="size-3 shrink-0 rounded-sm"
        style={{ backgroundColor: boardColor(board) }}
      />
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2 text-sm">
          <span className="truncate font-medium">{board.name}</span>
          <span className="font-mono text-xs text-muted-foreground">{board.cardPrefix}</span>
          {board.archived ? <Badge>{t('common:archived')}</Badge> : null}
        </div>
        <div className="flex min-w-0 items-center gap-1 text-xs text-muted-foreground">
          {board.visibility === 'WORKSPACE' ? (
            <Globe aria-hidden="true" className="size-3 shrink-0" />
          ) : (
            <Lock aria-hidden="true" className="size-3 shrink-0" />
          )}
          <span>
            {board.visibility === 'WORKSPACE' ? t('browse.workspace') : t('browse.private')}
          </span>
          <span>·</span>
          <Users aria-hidden="true" className="size-3 shrink-0" />
          <span>{board.memberCount}</span>
          {board.description ? (
            <span className="truncate">
              {' · '}
              {board.description}
            </span>
          ) : null}
        </div>
      </div>
      {mine ? (
        <Button variant="outline" size="sm" onClick={() => openBoard(board)}>
          {t('browse.open')}
        </Button>
      ) : (
        <Button size="sm" loading={join.isPending} onClick={() => joinBoard(board)}>
          {t('browse.join')}
        </Button>
      )}
    </li>
  );

  // The body shows one state at a time, checked in order: loading, error, nothing to list, then
  // the groups. The empty text depends on the filter: with 'abc' typed and no match it says so,
  // while with no filter it says there are no boards. A heading appears only above a group that
  // has boards. The workspace role changes just the introductory sentence, not which rows or
  // buttons are drawn.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-xl">
        <div className="flex flex-col gap-1 pr-6">
          <DialogTitle>{t('browse.title', { workspace: workspace.name })}</DialogTitle>
          <DialogDescription>
            {hasWorkspaceRole(workspace.myRole, 'MEMBER')
              ? t('browse.leadMember')
              : t('browse.leadGuest')}
          </DialogDescription>
        </div>
        <IconInput
          icon={Search}
          autoFocus
          value={filter}
          placeholder={t('browse.filter')}
          aria-label={t('browse.filter')}
          onChange={(event) => setFilter(event.target.value)}
        />
        <div className="min-h-40">
          {boards.isPending ? (
            <div className="flex flex-col gap-2">
              {[0, 1, 2].map((index) => (
                <Skeleton key={index} className="h-10" />
              ))}
            </div>
          ) : boards.isError ? (
            <p className="text-sm text-danger">{errorText(boards.error)}</p>
          ) : groups.joinable.length === 0 && groups.mine.length === 0 ? (
            <p className="py-6 text-center text-sm text-muted-foreground">
              {filter !== '' ? t('browse.noMatch') : t('browse.empty')}
            </p>
          ) : (
            <div className="flex flex-col gap-4">
              {groups.joinable.length > 0 ? (
                <section>
                  <h3 className="text-xs font-semibold text-muted-foreground uppercase">
                    {t('browse.joinHeading')}
                  </h3>
                  <ul className="divide-y divide-border">
                    {groups.joinable.map((board) => row(board, false))}
                  </ul>
                </section>
              ) : null}
              {groups.mine.length > 0 ? (
                <section>
                  <h3 className="text-xs font-semibold text-muted-foreground uppercase">
                    {t('browse.yourBoards')}
                  </h3>
                  <ul className="divide-y divide-border">
                    {groups.mine.map((board) => row(board, true))}
                  </ul>
                </section>
              ) : null}
            </div>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}

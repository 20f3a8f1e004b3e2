// The backlog layout: the board's open sprints, then the backlog, then the finished sprints.
// Editors plan cards by dragging rows between sections or through a row's menu, and create,
// edit, start, complete and delete sprints through dialogs.

import { useMemo, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { Check, ChevronRight, Plus } from 'lucide-react';
import { useUpdateCard } from '../../data/mutation-hooks';
import {
  sprintsQuery,
  sumStoryPoints,
  useSprintActions,
  type Sprint,
} from '../../data/queries/sprints';
import type { BoardDetail } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';
import { CompleteSprintDialog } from './CompleteSprintDialog';
import { SprintCardRow, SprintCardRowOverlay, type PlanTarget } from './SprintCardRow';
import { SprintFormDialog } from './SprintFormDialog';
import { SprintHeader, SprintRange, type SprintAction } from './SprintHeader';
import { StartSprintDialog } from './StartSprintDialog';
import { newPlanVoice, planAccessibility } from './plan-announcements';
import { BACKLOG_ID, openSprints, planPatch, sectionRows, type PlanningRow } from './sprint-rules';
import '../../locales/en/screens/sprints';

export interface SprintPlanningViewProps {
  board: BoardDetail;
  canEdit: boolean;
  onOpen: (cardId: string) => void;
  /** The visible cards, each with the column it stands in. */
  rows: readonly PlanningRow[];
}

/**
 * The sprint is kept as it was when the action was chosen; a refetch of the list doesn't change
 * the one an open dialog holds.
 */
type OpenDialog = { kind: 'none' } | { kind: 'create' } | { kind: SprintAction; sprint: Sprint };

export interface SprintSectionProps {
  /**
   * The sprint's id, or BACKLOG_ID. It also serves as the drop target's id, so a drop and a menu
   * choice name their destination in the same way.
   */
  id: string;
  board: BoardDetail;
  rows: readonly PlanningRow[];
  header: ReactNode;
  canEdit: boolean;
  onOpen: (cardId: string) => void;
  /** Every move target; the section's own is left out of its rows' menus. */
  targets: readonly PlanTarget[];
  onPlan: (row: PlanningRow, targetId: string) => void;
}

/**
 * One drop zone with its header and card rows. An empty section still renders its frame and a
 * hint, so a card can be dropped into a sprint that has none.
 */
export function SprintSection({
  id,
  board,
  rows,
  header,
  canEdit,
  onOpen,
  targets,
  onPlan,
}: SprintSectionProps) {
  const { t } = useTranslation('sprints');
  // The whole section is the drop zone, header included, and isOver drives its highlight while a
  // card hovers above it.
  const { setNodeRef, isOver } = useDroppable({ id });
  const others = useMemo(() => targets.filter((target) => target.id !== id), [targets, id]);
  return (
    <section
      ref={setNodeRef}
      data-section={id}
      data-over={isOver || undefined}
      className={cn(
        'flex flex-col gap-2 rounded-lg border border-border bg-background p-3 transition-colors',
        isOver && 'border-primary bg-primary/5',
      )}
    >
      {header}
      {rows.length === 0 ? (
        <p className="rounded-md border border-dashed border-border px-3 py-4 text-center text-sm text-muted-foreground">
          {t(id === BACKLOG_ID ? 'emptyBacklog' : 'emptySprint')}
        </p>
      ) : (
        <ul className="flex flex-col gap-0.5">
          {rows.map((row) => (
            <SprintCardRow
              key={row.card.id}
              row={row}
              board={board}
              canEdit={canEdit}
              onOpen={onOpen}
              targets={others}
              onPlan={onPlan}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The finished sprints, collapsed at first and absent when there are none. They are listed outside
 * the DndContext and are no drop targets. The velocity text gets done points against done plus
 * open: 8 done and 5 open are passed as 8 and 13.
 */
function DoneSprints({ sprints }: { sprints: readonly Sprint[] }) {
  const { t } = useTranslation('sprints');
  const [expanded, setExpanded] = useState(false);
  if (sprints.length === 0) return null;
  return (
    <section className="flex flex-col gap-2">
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
        className="flex items-center gap-1.5 self-start rounded px-1 text-sm font-medium text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40"
      >
        <ChevronRight
          aria-hidden="true"
          className={cn('size-4 transition-transform', expanded && 'rotate-90')}
        />
        {t('doneSprints', { count: sprints.length })}
      </button>
      {expanded ? (
        <ul className="flex flex-col gap-1">
          {sprints.map((sprint) => (
            <li
              key={sprint.id}
              className="flex items-center gap-2 rounded-md border border-border px-3 py-2 text-sm"
            >
              <Check aria-hidden="true" className="size-4 text-success" />
              <span className="font-medium">{sprint.name}</span>
              <SprintRange sprint={sprint} />
              <span className="ml-auto text-xs text-muted-foreground">
                {t('velocity', {
                  done: sprint.pointsDone,
                  total: sprint.pointsDone + sprint.pointsOpen,
                })}
              </span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * Renders the one dialog the view's state asks for. Each dialog mounts when its kind is set and
 * unmounts on close, so a reopened form starts from the sprint it is given then and not from
 * earlier typing.
 */
function PlanningDialogs({
  boardId,
  dialog,
  planned,
  onClose,
}: {
  boardId: string;
  dialog: OpenDialog;
  /**
   * The sprints still to be started; only the completion dialog receives them.
   */
  planned: readonly Sprint[];
  onClose: () => void;
}) {
  const { t } = useTranslation(['sprints', 'common']);
  const { remove } = useSprintActions(boardId);
  switch (dialog.kind) {
    case 'none':
      return null;
    case 'create':
      return <SprintFormDialog boardId={boardId} onClose={onClose} />;
    case 'edit':
      return <SprintFormDialog boardId={boardId} sprint={dialog.sprint} onClose={onClose} />;
    case 'start':
      return <StartSprintDialog boardId={boardId} sprint={dialog.sprint} onClose={onClose} />;
    case 'complete':
      return (
        <CompleteSprintDialog
          boardId={boardId}
          sprint={dialog.sprint}
          planned={planned}
          onClose={onClose}
        />
      );
    // Deleting has no dialog component of its own, so the mutation runs from here. The question
    // closes on success alone, and pending is passed on while the call runs.
    case 'delete':
      return (
        <ConfirmDialog
          open
          destructive
          onOpenChange={(open) => (open ? undefined : onClose())}
          title={t('deleteTitle', { name: dialog.sprint.name })}
          description={t('deleteLead')}
          confirmLabel={t('common:actions.delete')}
          pending={remove.isPending}
          onConfirm={() =>
            remove.mutate(dialog.sprint.id, {
              onSuccess: onClose,
              // Doesn't call onClose, so the question stays open for another try.
              onError: (error) => toast.error(errorText(error)),
            })
          }
        />
      );
  }
}

/**
 * One shared array for the time without data. A fresh [] on each render would change the
 * dependencies of the memos below and rerun them every time.
 */
const NO_SPRINTS: readonly Sprint[] = [];

/**
 * Sorts the given rows into sections by sprint and turns a drop or a menu choice into a card
 * update. The rows come from the caller and the sprints from a query here, so a move shows once
 * the caller passes rows with the new sprint. All hooks stand above the loading and error returns,
 * because their order must be the same on every render.
 */
export function SprintPlanningView({ board, canEdit, onOpen, rows }: SprintPlanningViewProps) {
  const { t } = useTranslation('sprints');
  const sprintsResult = useQuery(sprintsQuery(board.id));
  const sprints = sprintsResult.data ?? NO_SPRINTS;
  const update = useUpdateCard(board.id);
  const [dialog, setDialog] = useState<OpenDialog>({ kind: 'none' });
  const [dragged, setDragged] = useState<PlanningRow | null>(null);
  // newPlanVoice is passed uncalled, so React runs it once and the same value is kept for the life
  // of the view, even when the accessibility object below is rebuilt.
  const [planVoice] = useState(newPlanVoice);

  // A press must travel 6 pixels before it becomes a drag, so a plain click still reaches the
  // row's own controls.
  const pointer = useSensor(PointerSensor, { activationConstraint: { distance: 6 } });
  // A finger must rest for 250 ms and drift no more than 8 pixels, so a swipe scrolls the page
  // instead of picking up a card.
  const touch = useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } });
  const keyboard = useSensor(KeyboardSensor);
  const editorSensors = useSensors(pointer, touch, keyboard);
  // The list for viewers who can't edit: without a sensor no drag can start. Both lists are built
  // on every render because hooks can't be called conditionally.
  const noSensors = useSensors();

  const open = useMemo(() => openSprints(sprints), [sprints]);
  const done = useMemo(() => sprints.filter((sprint) => sprint.status === 'DONE'), [sprints]);
  const planned = useMemo(() => sprints.filter((sprint) => sprint.status === 'PLANNED'), [sprints]);
  // Blocks the start button on the other sprints, so no second one can be started from here while
  // one is active.
  const anyActive = open.some((sprint) => sprint.status === 'ACTIVE');
  // A map from section id to its rows, with the backlog under BACKLOG_ID. A section may have no
  // entry, so the reads below fall back to an empty list.
  const sections = useMemo(() => sectionRows(rows, sprints), [rows, sprints]);
  // Finished sprints are not among the targets, so neither the menus nor the announcements name
  // them.
  const targets = useMemo<PlanTarget[]>(
    () => [
      { id: BACKLOG_ID, name: t('backlog') },
      ...open.map((sprint) => ({ id: sprint.id, name: sprint.name })),
    ],
    [open, t],
  );
  // Gives the drag announcements their words: a card's title, the section it stands in and the
  // name of a section. It is rebuilt whenever rows or sections change, so the lookups don't answer
  // from an outdated board.
  const accessibility = useMemo(() => {
    // Turns the sections around, from card id to section id: a card c1 listed under s2 becomes c1
    // → s2.
    const homes = new Map<string, string>();
    for (const [sectionId, list] of sections)
      for (const row of list) homes.set(row.card.id, sectionId);
    const names = new Map(targets.map((target) => [target.id, target.name]));
    return planAccessibility(
      t,
      {
        title: (id) => rows.find((row) => row.card.id === id)?.card.title,
        // dnd-kit ids may be strings or numbers while the map's keys are strings, hence the
        // conversion.
        home: (id) => homes.get(String(id)),
        name: (id) => names.get(String(id)),
      },
      planVoice,
    );
  }, [t, rows, sections, targets, planVoice]);

  // The shared end of both ways to plan a card, the drop and the row's menu. The update carries
  // the row's card version along with the patch, and a failure is reported in a toast.
  function onPlan(row: PlanningRow, targetId: string) {
    const patch = planPatch(row.card, targetId);
    // No patch means there is nothing to change, so no request is sent.
    if (!patch) return;
    update.mutate(
      { cardId: row.card.id, version: row.card.version, ...patch },
      { onError: (error) => toast.error(errorText(error)) },
    );
  }

  const findRow = (id: unknown) => rows.find((row) => row.card.id === id) ?? null;
  // Keeps the row itself for the overlay, which goes on drawing it even if the list changes during
  // the drag.
  const onDragStart = (event: DragStartEvent) => setDragged(findRow(event.active.id));
  const onDragEnd = (event: DragEndEvent) => {
    // Cleared before anything else, so the overlay goes away wherever the card was dropped.
    setDragged(null);
    // Looked up again instead of taken from dragged, so the update uses the version in the current
    // rows. A card that has left the rows meanwhile gives null and is not moved.
    const row = findRow(event.active.id);
    // over is null when the card is released outside every section, and then nothing changes.
    if (row && event.over) onPlan(row, String(event.over.id));
  };

  if (sprintsResult.isPending) {
    return (
      <div className="flex flex-col gap-3 p-4" aria-busy="true">
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} className="h-24 w-full" />
        ))}
      </div>
    );
  }
  // Takes the place of the whole view. Without the list the cards would be sorted against no
  // sprints and seem to have lost their plans.
  if (sprintsResult.isError) {
    return <p className="p-4 text-sm text-danger">{errorText(sprintsResult.error)}</p>;
  }

  // Unmounts whichever dialog is open; cancelling and success both end here.
  const close = () => setDialog({ kind: 'none' });
  const backlogRows = sections.get(BACKLOG_ID) ?? [];
  return (
    <div data-testid="sprint-planning" className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4">
      <DndContext
        accessibility={accessibility}
        sensors={canEdit ? editorSensors : noSensors}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => setDragged(null)}
      >
        {open.map((sprint) => {
          // The same rows feed the list and the header, so the header's totals match the cards
          // shown beneath it.
          const sprintRows = sections.get(sprint.id) ?? [];
          return (
            <SprintSection
              key={sprint.id}
              id={sprint.id}
              board={board}
              rows={sprintRows}
              canEdit={canEdit}
              onOpen={onOpen}
              targets={targets}
              onPlan={onPlan}
              header={
                <SprintHeader
                  sprint={sprint}
                  rows={sprintRows}
                  members={board.members ?? []}
                  canEdit={canEdit}
                  canStart={!anyActive}
                  onAction={(action) => setDialog({ kind: action, sprint })}
                />
              }
            />
          );
        })}
        <SprintSection
          id={BACKLOG_ID}
          board={board}
          rows={backlogRows}
          canEdit={canEdit}
          onOpen={onOpen}
          targets={targets}
          onPlan={onPlan}
          header={
            <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
              <h3 className="text-sm font-semibold">{t('backlog')}</h3>
              <span className="text-xs text-muted-foreground">
                {t('summary', {
                  count: backlogRows.length,
                  points: sumStoryPoints(backlogRows.map((row) => row.card)),
                })}
              </span>
              {canEdit ? (
                <Button
                  size="sm"
                  variant="outline"
                  className="ml-auto"
                  onClick={() => setDialog({ kind: 'create' })}
                >
                  <Plus aria-hidden="true" />
                  {t('create')}
                </Button>
              ) : null}
            </div>
          }
        />
        <DragOverlay>
          {dragged ? <SprintCardRowOverlay row={dragged} board={board} /> : null}
        </DragOverlay>
      </DndContext>
      <DoneSprints sprints={done} />
      <PlanningDialogs boardId={board.id} dialog={dialog} planned={planned} onClose={close} />
    </div>
  );
}

/*
 * Asks where a sprint's unfinished cards should go and then completes the sprint. The choice is
 * held in `target` and turned into the request by `submit`, which closes the dialog only on
 * success.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useSprintActions, type Sprint } from '../../data/queries/sprints';
import { Button } from '../../foundation/ui/button';
import { Label } from '../../foundation/ui/input';
import { Select } from '../../foundation/ui/select';
import { errorText } from '../../foundation/ui/error-text';
import { SprintDialogFrame } from './SprintDialogFrame';
import '../../locales/en/screens/sprints';

export interface CompleteSprintDialogProps {
  boardId: string;
  sprint: Sprint;
  /** The board's planned sprints as the list stands now. */
  planned: readonly Sprint[];
  onClose: () => void;
}

export function CompleteSprintDialog({
  boardId,
  sprint,
  planned,
  onClose,
}: CompleteSprintDialogProps) {
  const { t } = useTranslation(['sprints', 'common']);
  // The state below takes its starting value once, on mount; if `planned` changes while the dialog
  // is open, the choice does not move with it.
  const { complete } = useSprintActions(boardId);
  // The first planned sprint, else the backlog; sent even when no card is open.
  const [target, setTarget] = useState(() => planned[0]?.id ?? '');
  const selectId = useId();
  // With 8 cards and 5 done, 3 are open and the picker appears; at 0 it is hidden.
  const openCards = sprint.cards - sprint.cardsDone;

  // Handles its own failure, which lets the button start it with `void` and not wait for it.
  async function submit() {
    try {
      // The backlog is the empty string in the picker but null in the request.
      await complete.mutateAsync({ sprintId: sprint.id, moveOpenTo: target || null });
      toast.success(t('completed', { name: sprint.name }));
      onClose();
    } catch (error) {
      // The dialog stays open with the choice intact, so the user can try again or cancel.
      toast.error(errorText(error));
    }
  }

  return (
    <SprintDialogFrame
      title={t('completeTitle', { name: sprint.name })}
      lead={t('completeLead', { count: sprint.cardsDone, points: sprint.pointsDone })}
      onClose={onClose}
    >
      {openCards > 0 ? (
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={selectId}>{t('moveOpen', { count: openCards })}</Label>
          <Select
            id={selectId}
            aria-label={t('moveOpen', { count: openCards })}
            value={target}
            onChange={setTarget}
            options={[
              { value: '', label: t('backlog') },
              ...planned.map((item) => ({ value: item.id, label: item.name })),
            ]}
          />
        </div>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="ghost" onClick={onClose}>
          {t('common:actions.cancel')}
        </Button>
        <Button loading={complete.isPending} onClick={() => void submit()}>
          {t('complete')}
        </Button>
      </div>
    </SprintDialogFrame>
  );
}

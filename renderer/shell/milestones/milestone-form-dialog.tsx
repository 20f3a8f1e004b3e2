/*
 * Shows one form that either creates a milestone or edits an existing one, depending on whether a
 * milestone is passed in. Field changes are merged into a single form state, and on each render
 * milestoneEdit turns that state into the payload to send, or into nothing when it cannot be
 * submitted. Submitting awaits the matching mutation and closes the dialog only on success; a
 * failure is shown as a toast and leaves the input in place. The parent controls visibility by
 * mounting and unmounting the component.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { CalendarDays } from 'lucide-react';
import '../../foundation/i18n';
import type { Milestone } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { DatePicker } from '../../foundation/ui/date-picker';
import { formatDay } from '../../foundation/ui/days';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Input, Label } from '../../foundation/ui/input';
import { Select } from '../../foundation/ui/select';
import { useMilestoneMutations } from '../../data/queries/milestone-queries';
import {
  MILESTONE_DESCRIPTION_MAX,
  MILESTONE_NAME_MAX,
  MILESTONE_STATUSES,
  initialMilestoneForm,
  milestoneEdit,
  type MilestoneForm,
} from '../../foundation/domain/milestone-rules';
import '../../locales/en/screens/milestones';

export interface MilestoneFormDialogProps {
  /**
   * Passed to the mutation hook, which supplies both the create and the update operation used
   * here.
   */
  workspaceId: string;
  /** The milestone to edit; none to create one. */
  milestone?: Milestone | null;
  /**
   * Has to unmount the dialog, since the component keeps no open state of its own. It is called on
   * cancel, on dismissal and after a successful save.
   */
  onClose: () => void;
  /**
   * Called with the milestone the create mutation returned, before onClose; saving an edit does
   * not call it.
   */
  onCreated?: (milestone: Milestone) => void;
}

/** Open for as long as it is mounted; closing it by any means calls onClose. */
export function MilestoneFormDialog({
  workspaceId,
  milestone,
  onClose,
  onCreated,
}: MilestoneFormDialogProps) {
  const { t } = useTranslation();
  const { create, update } = useMilestoneMutations(workspaceId);
  // The initialiser runs only on mount, so a different milestone passed later changes the target
  // of the update but not the fields. To switch milestones, mount the dialog anew, for example
  // with a key.
  const [form, setForm] = useState<MilestoneForm>(() => initialMilestoneForm(milestone));
  // Generated ids tie the labels to their controls and stay distinct if several forms are on the
  // page. The date picker has no id here and is named through aria-label instead.
  const ids = { name: useId(), status: useId(), description: useId() };
  // Null and undefined both mean creating. This flag picks the title and the button label, while
  // submit tests milestone itself, which also narrows its type.
  const editing = Boolean(milestone);
  const busy = create.isPending || update.isPending;
  // Derived from the form on each render rather than stored, so it cannot fall out of step with
  // the fields. A falsy result disables the submit button and stops submit.
  const edit = milestoneEdit(form);

  // Merges into the latest state, not the state of this render, so two changes in the same tick,
  // say a name and a status, are both kept.
  const change = (part: Partial<MilestoneForm>) => setForm((current) => ({ ...current, ...part }));

  // Sends the edit computed in the render this handler belongs to. Errors are caught inside, which
  // is why the form can discard the returned promise with void.
  async function submit(event: FormEvent) {
    // Must come before the early return and the first await; otherwise the browser would submit
    // the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's conditions in the handler, so a submit event that arrives while a save
    // is pending does not send a second request. It also narrows edit for the calls below.
    if (!edit || busy) return;
    try {
      if (milestone) {
        // mutateAsync rejects on failure, unlike mutate, so the await sends a failed save to the
        // catch block and skips the close.
        await update.mutateAsync({ milestoneId: milestone.id, ...edit });
      } else {
        const created = await create.mutateAsync(edit);
        onCreated?.(created);
      }
      // Reached only after the mutation has resolved. It sits inside the try, so an error thrown
      // by onCreated also ends in the toast and leaves the dialog open.
      onClose();
    } catch (error) {
      // The dialog stays open with what the user typed.
      toast.error(error instanceof Error ? error.message : String(error));
    }
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Only the request to close is passed on. The open prop is fixed to true, so the dialog
        // stays visible until the parent reacts by unmounting it.
        if (!open) onClose();
      }}
    >
      <DialogContent className="max-w-md">
        <div className="flex flex-col gap-1">
          <DialogTitle>
            {t(editing ? 'milestones:form.editTitle' : 'milestones:form.createTitle')}
          </DialogTitle>
          <DialogDescription>{t('milestones:form.lead')}</DialogDescription>
        </div>
        <form className="flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.name}>{t('milestones:form.name')}</Label>
            <Input
              id={ids.name}
              autoFocus
              maxLength={MILESTONE_NAME_MAX}
              placeholder={t('milestones:form.namePlaceholder')}
              value={form.name}
              onChange={(event) => change({ name: event.target.value })}
            />
          </div>
          <div className="grid grid-cols-2 gap-3">
            <div className="flex flex-col gap-1.5">
              <span className="text-sm leading-none font-medium">
                {t('milestones:form.targetDate')}
              </span>
              <DatePicker
                value={form.targetDate}
                clearable={false}
                aria-label={t('milestones:form.targetDate')}
                onChange={(day) => change({ targetDate: day })}
                className="flex h-10 w-full items-center gap-2 rounded-md border border-input bg-background px-3 text-left text-sm"
              >
                <CalendarDays
                  aria-hidden="true"
                  className="size-4 shrink-0 text-muted-foreground"
                />
                <span className={cn('truncate', !form.targetDate && 'text-muted-foreground')}>
                  {form.targetDate ? formatDay(form.targetDate) : t('milestones:form.pickDay')}
                </span>
              </DatePicker>
            </div>
            <div className="flex flex-col gap-1.5">
              <Label htmlFor={ids.status}>{t('milestones:form.status')}</Label>
              <Select
                id={ids.status}
                aria-label={t('milestones:form.status')}
                value={form.status}
                options={MILESTONE_STATUSES.map((status) => ({
                  value: status,
                  label: t(`milestones:status.${status}`),
                }))}
                onChange={(status) => change({ status: status as MilestoneForm['status'] })}
              />
            </div>
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.description}>{t('milestones:form.description')}</Label>
            <textarea
              id={ids.description}
              rows={3}
              maxLength={MILESTONE_DESCRIPTION_MAX}
              placeholder={t('milestones:form.descriptionPlaceholder')}
              value={form.description}
              onChange={(event) => change({ description: event.target.value })}
              className="w-full resize-y rounded-md border border-input bg-background px-3 py-2 text-sm text-foreground outline-none placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40"
            />
          </div>
          <div className="flex justify-end gap-2">
            <Button type="button" variant="ghost" onClick={onClose}>
              {t('common:actions.cancel')}
            </Button>
            <Button type="submit" disabled={!edit} loading={busy}>
              {t(editing ? 'common:actions.save' : 'milestones:create')}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}

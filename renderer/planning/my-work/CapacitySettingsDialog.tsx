/*
 * Edits a workspace's capacity settings and its members' own weekly hours in one form. What is
 * typed stays in state as text and is judged again on every render, which decides the hint below
 * the fields, the placeholders and whether Save is enabled. Saving sends the settings first and
 * then the changed hours person by person, and closes the dialog once all of it is accepted. A
 * failure shows a toast and leaves the form open with what was typed.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useCapacityMutations } from '../../data/capacity';
import type {
  CapacityPerson,
  CapacitySettings,
  WorkspaceMember,
} from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Input } from '../../foundation/ui/input';
import { DecimalField } from './capacity-fields';
import {
  digitsOnly,
  formatNumber,
  initialOwnHours,
  nonGuests,
  ownHoursChanges,
  ownHoursPlaceholder,
  ownHoursValid,
  plannableHours,
  readSettings,
} from './capacity-rules';
import { personName } from './workload-rules';
import '../../locales/en/screens/home';

/** The workspace's hours, focus and worth of a point, and each person's own weekly hours. */
export function CapacitySettingsDialog({
  workspaceId,
  settings,
  people,
  members,
  onClose,
}: {
  workspaceId: string;
  settings: CapacitySettings;
  people: readonly CapacityPerson[];
  members: readonly WorkspaceMember[];
  onClose: () => void;
}) {
  const { t } = useTranslation('home');
  const { saveSettings, memberHours } = useCapacityMutations(workspaceId);
  // The three fields hold text, so an empty or half-typed entry can stand while the user edits.
  // The settings only give the starting values: if the prop changes while the dialog is open, the
  // typed text stays.
  const [weekly, setWeekly] = useState(String(settings.weeklyHours));
  const [focus, setFocus] = useState(String(settings.focusPercent));
  const [perPoint, setPerPoint] = useState(String(settings.hoursPerPoint));
  // Own hours as text by user id, built once on the first render. Typing in a row replaces that
  // member's entry only and drops everything but digits.
  const [hours, setHours] = useState(() => initialOwnHours(members, people));
  const [saving, setSaving] = useState(false);
  const ids = { weekly: useId(), focus: useId(), perPoint: useId() };
  // The numbers in reading are used only after its valid flag has been checked, both in submit and
  // in the hint line.
  const reading = readSettings(weekly, focus, perPoint);
  const offered = nonGuests(members);
  // Only members offered a row are checked, so hours belonging to a guest, which could not be
  // corrected here, never block saving. A member without an entry counts as empty text.
  const hoursValid = offered.every((member) => ownHoursValid(hours[member.userId] ?? ''));
  // Takes the weekly hours as they are being typed as well as the saved number, so the hint in the
  // empty rows is worked out again with each change.
  const placeholder = ownHoursPlaceholder(weekly, settings.weeklyHours);

  // Each step waits for the one before; the first refusal stops the rest, and what was saved
  // before it stays saved.
  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the conditions of the Save button and also stops a second submit while one is
    // running. It narrows reading to its valid form too, which the fields used below need.
    if (!reading.valid || !hoursValid || saving) return;
    setSaving(true);
    try {
      await saveSettings.mutateAsync({
        weeklyHours: reading.weeklyHours,
        focusPercent: reading.focusPercent,
        hoursPerPoint: reading.hoursPerPoint,
      });
      // The changes are worked out once, from the props and text at the time of submitting, so
      // data refreshed during the loop does not alter the list. With three changes and the second
      // refused, the settings and the first change are saved, the third is never sent and the
      // dialog stays open.
      for (const change of ownHoursChanges(members, people, hours)) {
        await memberHours.mutateAsync(change);
      }
      // Saving stays true here, so the form cannot be sent again while the parent takes the dialog
      // away. Only the failure path sets it back.
      onClose();
    } catch (error) {
      toast.error(error instanceof Error ? error.message : String(error));
      setSaving(false);
    }
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // The dialog is open for as long as it is mounted, so a request to close it, such as the
        // Escape key, has to be passed to the parent.
        if (!open) onClose();
      }}
    >
      <DialogContent className="max-w-lg">
        <div className="flex flex-col gap-1">
          <DialogTitle>{t('capacity.settingsTitle')}</DialogTitle>
          <DialogDescription>{t('capacity.settingsLead')}</DialogDescription>
        </div>
        <form className="flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
          <div className="grid grid-cols-3 gap-3">
            <DecimalField
              id={ids.weekly}
              label={t('capacity.weeklyHours')}
              value={weekly}
              onChange={setWeekly}
            />
            <DecimalField
              id={ids.focus}
              label={t('capacity.focus')}
              value={focus}
              onChange={setFocus}
            />
            <DecimalField
              id={ids.perPoint}
              label={t('capacity.perPoint')}
              value={perPoint}
              onChange={setPerPoint}
            />
          </div>
          <p
            className={reading.valid ? 'text-sm text-muted-foreground' : 'text-sm text-danger'}
            aria-live="polite"
          >
            {reading.valid
              ? t('capacity.plannable', {
                  hours: formatNumber(plannableHours(reading.weeklyHours, reading.focusPercent)),
                })
              : t('capacity.ranges')}
          </p>
          {offered.length > 0 ? (
            <div className="flex flex-col gap-1.5">
              <span className="text-sm leading-none font-medium">{t('capacity.peopleHours')}</span>
              <ul className="flex max-h-56 flex-col gap-1 overflow-y-auto rounded-md border border-border p-2">
                {offered.map((member) => {
                  // Used for the visible text and inside the input's label, so the otherwise
                  // identical number fields can be told apart by a screen reader.
                  const name = personName(member);
                  return (
                    <li key={member.userId} className="flex items-center gap-2">
                      <span className="min-w-0 flex-1 truncate text-sm">{name}</span>
                      <Input
                        aria-label={t('capacity.hoursFor', { name })}
                        inputMode="numeric"
                        className="h-8 w-20 text-right"
                        placeholder={placeholder}
                        value={hours[member.userId] ?? ''}
                        onChange={(event) =>
                          setHours((current) => ({
                            ...current,
                            [member.userId]: digitsOnly(event.target.value),
                          }))
                        }
                      />
                    </li>
                  );
                })}
              </ul>
            </div>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="ghost" onClick={onClose}>
              {t('common:actions.cancel')}
            </Button>
            <Button type="submit" disabled={!reading.valid || !hoursValid} loading={saving}>
              {t('common:actions.save')}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}

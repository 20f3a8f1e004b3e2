/*
 * A form for recording a span of days away with an optional note. The fields are local state; on
 * submit they are turned into one addTimeOff call, which closes the dialog when it succeeds and
 * leaves it open with the input intact when it fails. The caller decides through the list of
 * people whether a person can be chosen at all.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useCapacityMutations } from '../../data/capacity';
import type { WorkspaceMember } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Input, Label } from '../../foundation/ui/input';
import { Select } from '../../foundation/ui/select';
import { DayField } from './capacity-fields';
import { timeOffEnd, timeOffValid, toAfterFrom } from './capacity-rules';
import { personName } from './workload-rules';
import '../../locales/en/screens/home';

const NOTE_MAX = 120;
/**
 * Marks the user themselves in the person select. It must differ from every member's user id; on
 * submit it is recognised and the userId is left out of the request.
 */
const ME = '';

/** Adds days away, for oneself or, given people to choose from, for one of them. */
export function TimeOffDialog({
  workspaceId,
  people,
  onClose,
}: {
  workspaceId: string;
  /**
   * When this is empty the select isn't rendered, so who keeps its starting value and the entry is
   * for the user.
   */
  people: readonly WorkspaceMember[];
  onClose: () => void;
}) {
  const { t } = useTranslation('home');
  const { addTimeOff } = useCapacityMutations(workspaceId);
  const [who, setWho] = useState(ME);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [note, setNote] = useState('');
  // Ids from React tie each label to its field and stay unique even if the form is on the page
  // twice.
  const ids = { who: useId(), note: useId() };
  // Worked out anew on each render from both days, so the submit button follows the fields at
  // once.
  const valid = timeOffValid(from, to);

  function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the button's conditions for the submit event itself, so one that arrives while a
    // request is running doesn't add the entry twice.
    if (!valid || addTimeOff.isPending) return;
    // The end day goes through timeOffEnd rather than being sent as typed. The note is trimmed,
    // and one made of spaces alone is sent as null.
    addTimeOff.mutate(
      {
        ...(who === ME ? {} : { userId: who }),
        startDate: from,
        endDate: timeOffEnd(from, to),
        note: note.trim() || null,
      },
      {
        onSuccess: onClose,
        onError: (error) => toast.error(error.message),
      },
    );
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // The dialog is always rendered open, so Escape or a click outside only reports the wish
        // to close. It disappears when the parent stops rendering it, and the typed values go with
        // it.
        if (!open) onClose();
      }}
    >
      <DialogContent className="max-w-md">
        <div className="flex flex-col gap-1">
          <DialogTitle>{t('capacity.addTimeOff')}</DialogTitle>
          <DialogDescription>{t('capacity.timeOffLead')}</DialogDescription>
        </div>
        <form className="flex flex-col gap-4" onSubmit={submit}>
          {people.length > 0 ? (
            <div className="flex flex-col gap-1.5">
              <Label htmlFor={ids.who}>{t('capacity.who')}</Label>
              <Select
                id={ids.who}
                aria-label={t('capacity.who')}
                value={who}
                onChange={setWho}
                options={[
                  { value: ME, label: t('capacity.me') },
                  ...people.map((member) => ({
                    value: member.userId,
                    label: personName(member),
                  })),
                ]}
              />
            </div>
          ) : null}
          <div className="grid grid-cols-2 gap-3">
            <DayField
              label={t('capacity.from')}
              value={from}
              onChange={(day) => {
                // Changing the first day may also move the last one: toAfterFrom gets the new day
                // and the latest end value. The reverse doesn't happen, as changing the end leaves
                // the start alone.
                setFrom(day);
                setTo((current) => toAfterFrom(day, current));
              }}
            />
            <DayField label={t('capacity.to')} value={to} onChange={setTo} />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.note}>{t('capacity.note')}</Label>
            <Input
              id={ids.note}
              maxLength={NOTE_MAX}
              placeholder={t('capacity.notePlaceholder')}
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
          </div>
          <div className="flex justify-end gap-2">
            <Button type="button" variant="ghost" onClick={onClose}>
              {t('common:actions.cancel')}
            </Button>
            <Button type="submit" disabled={!valid} loading={addTimeOff.isPending}>
              {t('capacity.addTimeOff')}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}

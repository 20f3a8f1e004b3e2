// Turns the board into a template of its workspace: its columns, limits and labels, and on
// request its open cards as examples.

import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { BoardDetail } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Input, Label } from '../../foundation/ui/input';
import { useSaveAsTemplate, type SaveAsTemplate } from '../../shell/boards/templates';
import { errorMessage } from '../board-errors';
import '../../locales/en/screens/templates';

export interface SaveAsTemplateDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Both limits reach the fields only as maxLength, which restricts what the user types.
 * templateRequest does no length check of its own.
 */
const NAME_MAX = 100;
const DESCRIPTION_MAX = 500;

/** What is sent: the trimmed texts, a blank description left out; none for a blank name. */
export function templateRequest(
  name: string,
  description: string,
  includeCards: boolean,
): SaveAsTemplate | null {
  // Trimming comes before the blank test, so a name of spaces counts as missing and yields null.
  const trimmedName = name.trim();
  if (trimmedName === '') return null;
  const trimmedDescription = description.trim();
  // The description key is absent for a blank text, not sent as an empty string. For example, ('
  // Kit ', '  ', true) gives { name: 'Kit', includeCards: true }.
  return trimmedDescription === ''
    ? { name: trimmedName, includeCards }
    : { name: trimmedName, description: trimmedDescription, includeCards };
}

/**
 * The three field states are turned into one request on each render. That request decides whether
 * the submit button is enabled and is also what gets sent, so the two cannot disagree. A running
 * save blocks another submit and holds the dialog open until the reply arrives.
 */
export function SaveAsTemplateDialog({ board, open, onOpenChange }: SaveAsTemplateDialogProps) {
  const { t } = useTranslation('templates');
  const save = useSaveAsTemplate(board.id, board.workspaceId);
  // The board's name is only the initial value. If the board is renamed while this component stays
  // mounted, the text in the field does not change.
  const [name, setName] = useState(board.name);
  const [description, setDescription] = useState('');
  const [includeCards, setIncludeCards] = useState(false);
  // Generated ids tie each label to its field, and the hint to the checkbox through
  // aria-describedby, without clashing with ids elsewhere on the page.
  const ids = { name: useId(), description: useId(), cards: useId(), hint: useId() };
  const request = templateRequest(name, description, includeCards);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Enter in the name field submits the form too, so the handler checks for itself. The first
    // test stops a blank name and narrows request to non-null, and the second prevents a duplicate
    // template while one save is running.
    if (!request || save.isPending) return;
    save.mutate(request, {
      onSuccess: (template) => {
        // The name in the server's reply is preferred. The one that was sent is used when the
        // reply carries none.
        toast.success(t('save.saved', { name: template?.name ?? request.name }));
        // This calls the caller's handler directly, past the pending check that the Dialog's own
        // close requests go through.
        onOpenChange(false);
      },
      // The dialog stays open and the fields keep their values, so the same request can be sent
      // again.
      onError: (error: unknown) => toast.error(errorMessage(error)),
    });
  };

  return (
    <Dialog
      open={open}
      // Nothing closes it while the template is being saved.
      onOpenChange={(next) => {
        // The open state belongs to the caller. Dropping the request here leaves open unchanged,
        // so Escape or the close button has no effect during a save.
        if (!save.isPending) onOpenChange(next);
      }}
    >
      <DialogContent className="max-w-[480px]">
        <DialogTitle className="pr-6">{t('save.title')}</DialogTitle>
        <DialogDescription>{t('save.lead')}</DialogDescription>
        <form onSubmit={submit} className="flex flex-col gap-4">
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.name}>{t('save.name')}</Label>
            <Input
              id={ids.name}
              autoFocus
              required
              maxLength={NAME_MAX}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.description}>{t('save.description')}</Label>
            <textarea
              id={ids.description}
              rows={3}
              maxLength={DESCRIPTION_MAX}
              placeholder={t('save.optional')}
              value={description}
              onChange={(event) => setDescription(event.target.value)}
              className="w-full resize-y rounded-md border border-input bg-background px-3 py-2 text-sm outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
            />
          </div>
          <div className="flex items-start gap-2">
            <Checkbox
              id={ids.cards}
              className="mt-0.5"
              checked={includeCards}
              aria-describedby={ids.hint}
              onCheckedChange={setIncludeCards}
            />
            <div className="flex flex-col gap-0.5">
              <Label htmlFor={ids.cards}>{t('save.includeCards')}</Label>
              <p id={ids.hint} className="text-xs text-muted-foreground">
                {t('save.includeCardsHint')}
              </p>
            </div>
          </div>
          <div className="flex justify-end gap-2">
            <Button
              type="button"
              variant="ghost"
              disabled={save.isPending}
              onClick={() => onOpenChange(false)}
            >
              {t('common:actions.cancel')}
            </Button>
            <Button type="submit" disabled={request === null} loading={save.isPending}>
              {t('save.submit')}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}

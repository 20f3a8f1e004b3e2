/*
 * Renders a card's checklists and turns each edit into a mutation. The blocks report what the user
 * did as an action object, and a single function maps it to the matching mutation; the form for a
 * new checklist goes through that function too. The lists belong to the parent, so a change shows
 * only when new lists are passed in. The state kept here covers just the add form and the focus:
 * whether the form is open, its title, and the id of a new checklist until its box has been
 * focused.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ListChecks } from 'lucide-react';
import { useChecklistActions } from '../../data/mutation-hooks';
import type { Checklist } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { Input } from '../../foundation/ui/input';
import { errorText } from '../../foundation/ui/error-text';
import {
  CHECKLIST_TITLE_MAX_LENGTH,
  ChecklistBlock,
  type ChecklistAction,
} from '../../shell/card-views/ChecklistBlock';
import '../../locales/en/screens/card';

export interface ChecklistSectionProps {
  cardId: string;
  lists: readonly Checklist[];
  canEdit: boolean;
}

/** The card's checklists; editors add, rename, tick and delete, deletes with undo. */
export function ChecklistSection({ cardId, lists, canEdit }: ChecklistSectionProps) {
  const { t } = useTranslation('card');
  const actions = useChecklistActions(cardId);
  const [adding, setAdding] = useState(false);
  // Set once on mount. Closing the form leaves it as typed, and only a submitted title puts the
  // default back.
  const [title, setTitle] = useState(() => t('checklist.defaultTitle'));
  // The checklist just made here, whose add-item box takes the focus once it shows.
  const [created, setCreated] = useState<string | null>(null);
  // Null while the form is open, since the button and the form are never shown together.
  const addButtonRef = useRef<HTMLButtonElement | null>(null);
  // Holds the value of adding from the last time the effect ran, so the effect can tell a form
  // that just closed from one that was never open. Without it the button would take the focus on
  // mount.
  const formWasOpen = useRef(false);
  const sectionRef = useRef<HTMLElement | null>(null);
  // A closing form takes the focused field with it: the focus goes back to its button, so
  // it stays in the dialog (and the next Escape does not close it), unless a new checklist's
  // box has taken it already.
  useEffect(() => {
    // Effects run after the DOM has changed, so the form is gone and the button is back in its
    // ref. If the focused field was removed, the active element is now outside the section and the
    // focus counts as lost; if something inside the section has the focus, it is left there.
    const lost = !sectionRef.current?.contains(document.activeElement);
    if (formWasOpen.current && !adding && lost) addButtonRef.current?.focus();
    formWasOpen.current = adding;
  }, [adding]);
  // Keeps one identity across renders, so a child's effect that depends on it is not run again by
  // each render here.
  const clearCreated = useCallback(() => setCreated(null), []);

  // Must stay below the hooks: lists or canEdit can change between renders, and the number of
  // hooks called may not.
  if (lists.length === 0 && !canEdit) return null;

  // Each kind of action maps to one mutation, and a failure of any of them ends in an error toast.
  function run(action: ChecklistAction) {
    const onError = (error: unknown) => void toast.error(errorText(error));
    switch (action.kind) {
      // The new id is known only from the reply. Storing it marks the block with that id for focus
      // when it appears in lists.
      case 'create':
        return actions.create.mutate(
          { title: action.title },
          { onError, onSuccess: (list) => setCreated(list.id) },
        );
      case 'rename':
        return actions.rename.mutate(
          { checklistId: action.checklistId, title: action.title },
          { onError },
        );
      case 'add-item':
        return actions.addItem.mutate(
          { checklistId: action.checklistId, text: action.text },
          { onError },
        );
      // Text and done are both passed on; a plain tick has no text and a text edit has no done, so
      // the other one is undefined.
      case 'update-item':
        return actions.updateItem.mutate(
          { itemId: action.itemId, text: action.text, done: action.done },
          { onError },
        );
      case 'delete':
        return actions.delete.mutate(action.checklistId, { onError });
      case 'delete-item':
        return actions.deleteItem.mutate(action.itemId, { onError });
    }
  }

  // A blank title leaves the form open and sends nothing. Otherwise the form closes and the title
  // resets at once, without waiting for the reply.
  function submit() {
    const trimmed = title.trim();
    if (!trimmed) return;
    run({ kind: 'create', title: trimmed });
    setAdding(false);
    setTitle(t('checklist.defaultTitle'));
  }

  return (
    <section ref={sectionRef} className="flex flex-col gap-4">
      {lists.map((list) => (
        <ChecklistBlock
          key={list.id}
          list={list}
          canEdit={canEdit}
          run={run}
          focusAddItem={list.id === created}
          onAddItemFocused={clearCreated}
        />
      ))}
      {canEdit && !adding ? (
        <Button
          ref={addButtonRef}
          variant="outline"
          size="sm"
          className="w-fit"
          onClick={() => setAdding(true)}
        >
          <ListChecks aria-hidden="true" />
          {t('checklist.addChecklist')}
        </Button>
      ) : null}
      {canEdit && adding ? (
        <form
          className="flex flex-wrap items-center gap-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          <Input
            autoFocus
            // The default title is there to be typed over; a title kept from before is
            // carried on.
            onFocus={(event) => {
              if (event.currentTarget.value === t('checklist.defaultTitle'))
                event.currentTarget.select();
            }}
            value={title}
            maxLength={CHECKLIST_TITLE_MAX_LENGTH}
            aria-label={t('checklist.title')}
            className="h-8 min-w-0 flex-1"
            onChange={(event) => setTitle(event.target.value)}
            onKeyDown={(event) => {
              // Escape closes only this form: the event is stopped here so that the surrounding
              // dialog does not take it as its own. The title is not touched, so it is there when
              // the form opens again.
              if (event.key !== 'Escape') return;
              event.preventDefault();
              event.stopPropagation();
              setAdding(false);
            }}
          />
          <Button type="submit" size="sm">
            {t('checklist.add')}
          </Button>
          <Button type="button" variant="ghost" size="sm" onClick={() => setAdding(false)}>
            {t('common:actions.cancel')}
          </Button>
        </form>
      ) : null}
    </section>
  );
}

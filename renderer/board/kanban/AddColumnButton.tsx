// The tile after the last kanban column that adds a column. Escape closes it and keeps the
// typed name for the next opening.

import { useState, type FormEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useCreateColumn } from '../../data/mutation-hooks';
import { Input } from '../../foundation/ui/input';
import { errorMessage } from '../board-errors';
import { AddColumnTrigger, COLUMN_WIDTH_PX } from './AddColumnTrigger';
import '../../locales/en/screens/board';

/**
 * Shows the closed trigger or a one-field form, as the open flag says. Enter submits the trimmed
 * name through the create mutation, and only success empties the name and closes the form, so a
 * refused name stays for another try. The name is held here and not in the form, which is why it
 * outlives the form's unmounting.
 */
export function AddColumnButton({ boardId }: { boardId: string }) {
  const { t } = useTranslation('board');
  const create = useCreateColumn(boardId);
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    // A name of spaces only sends nothing, nor does a second Enter while the request runs.
    if (trimmed === '' || create.isPending) return;
    create.mutate(trimmed, {
      onSuccess: () => {
        setName('');
        setOpen(false);
      },
      onError: (error: unknown) => toast.error(errorMessage(error)),
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    setOpen(false);
  };

  if (!open) return <AddColumnTrigger onOpen={() => setOpen(true)} />;
  return (
    <form
      onSubmit={submit}
      style={{ width: COLUMN_WIDTH_PX }}
      className="shrink-0 rounded-lg border border-border bg-muted/40 p-2"
    >
      <Input
        autoFocus
        value={name}
        maxLength={100}
        aria-label={t('page.columnName')}
        placeholder={t('page.columnName')}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => {
          // Losing the focus closes an empty form only; a typed name stays in view.
          if (name.trim() === '') setOpen(false);
        }}
      />
    </form>
  );
}

// The add-card composer at the foot of a kanban column. Enter adds and stays open for the
// next card, leaving the field adds and closes, Escape closes without adding.

import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus } from 'lucide-react';
import { toast } from 'sonner';
import { useCreateCard } from '../../data/mutation-hooks';
import { Button } from '../../foundation/ui/button';
import { LengthLimit } from '../../foundation/ui/length-limit';
import { errorMessage } from '../board-errors';
import '../../locales/en/screens/board';

/** The service refuses longer titles; the box takes no more and says so. */
export const CARD_TITLE_MAX = 300;

export interface AddCardComposerProps {
  boardId: string;
  columnId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function AddCardComposer({ boardId, columnId, open, onOpenChange }: AddCardComposerProps) {
  const { t } = useTranslation('board');
  const create = useCreateCard(boardId);
  const [text, setText] = useState('');
  // The blur that follows an Escape must not add the card the Escape threw away.
  const skip = useRef(false);
  // Online creation is a request: a second Enter while it runs adds nothing.
  const creating = useRef(false);
  const limitId = useId();

  const submit = (closing: boolean) => {
    if (skip.current) {
      skip.current = false;
      return;
    }
    const title = text.trim();
    if (title === '' || creating.current || create.isPending) {
      if (closing && title === '') onOpenChange(false);
      return;
    }
    creating.current = true;
    create.mutate(
      { columnId, title },
      {
        onSuccess: () => {
          creating.current = false;
          setText('');
          if (closing) onOpenChange(false);
        },
        onError: (error) => {
          creating.current = false;
          toast.error(errorMessage(error));
        },
      },
    );
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      submit(false);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      skip.current = true;
      setText('');
      onOpenChange(false);
    }
  };

  if (!open) {
    return (
      <Button
        variant="ghost"
        size="sm"
        className="w-full justify-start"
        onClick={() => onOpenChange(true)}
      >
        <Plus aria-hidden="true" className="size-4" />
        {t('column.addCard')}
      </Button>
    );
  }
  return (
    <div className="flex flex-col gap-1">
      <textarea
        autoFocus
        rows={2}
        value={text}
        maxLength={CARD_TITLE_MAX}
        aria-label={t('column.addCard')}
        aria-describedby={limitId}
        placeholder={t('column.cardPlaceholder')}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => {
          skip.current = false;
        }}
        onBlur={() => submit(true)}
        className="w-full resize-none rounded-md border border-border bg-surface p-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
      />
      <LengthLimit id={limitId} length={text.length} max={CARD_TITLE_MAX} className="px-1" />
    </div>
  );
}

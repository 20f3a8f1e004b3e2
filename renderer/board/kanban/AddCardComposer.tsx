// The add-card composer at the foot of a kanban column. Enter adds and stays open for the
// next card, leaving the field adds and closes, Escape closes without adding.

import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTexts } from '../../foundation/use-texts';
import { Plus } from 'lucide-react';
import { toast } from 'sonner';
import { useCreateCard } from '../../data/mutation-hooks';
import { Button } from '../../foundation/ui/button';
import { LengthLimit } from '../../foundation/ui/length-limit';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';
import { errorMessage } from '../board-errors';
import '../../locales/en/screens/board';

/** The service refuses longer titles; the box takes no more and says so. */
export const CARD_TITLE_MAX = 300;

export interface CardComposerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Adds a card of the trimmed title; the box empties once it settles, and keeps the text on a
   * refusal. */
  onAdd: (title: string) => Promise<unknown> | void;
  /** The text box's accessible name; "Add card" unless given. */
  label?: string;
}

/** The composer over whichever store adds the card. */
export function CardComposer({ open, onOpenChange, onAdd, label }: CardComposerProps) {
  const { t } = useTexts('board');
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
    if (title === '' || creating.current) {
      if (closing && title === '') onOpenChange(false);
      return;
    }
    creating.current = true;
    const added = () => {
      creating.current = false;
      setText('');
      if (closing) onOpenChange(false);
    };
    const result = onAdd(title);
    if (!result) {
      added();
      return;
    }
    result.then(added, () => {
      creating.current = false;
    });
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
        aria-label={label ?? t('column.addCard')}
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

/**
 * Adds a card to a column of the board on its service, a failure said in a toast; a title
 * given while a creation runs is refused.
 */
export function useCardAdder(boardId: string, columnId: string) {
  const create = useCreateCard(boardId);
  return useStableCallback(
    (title: string) =>
      new Promise<void>((resolve, reject) => {
        if (create.isPending) {
          reject(new Error('busy'));
          return;
        }
        create.mutate(
          { columnId, title },
          {
            onSuccess: () => resolve(),
            onError: (error) => {
              toast.error(errorMessage(error));
              reject(error);
            },
          },
        );
      }),
  );
}

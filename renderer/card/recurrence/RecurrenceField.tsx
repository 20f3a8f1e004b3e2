/*
 * Shows a card's repeat rule as one line of text and, unless disabled, opens its editor in a
 * popover. The rule comes from a query by card id and is passed both to the summary and to the
 * editor. The editor is mounted only while the popover is open, so each opening builds a fresh
 * draft from the rule and closing drops unsaved edits.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { Repeat } from 'lucide-react';
import { cardRecurrenceQuery } from '../../data/queries/recurring-cards';
import type { CardRecurrence } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import { valueButtonClass } from '../card-ui';
import { recurrenceSummary } from './recurrence';
import { RecurrenceEditor } from './RecurrenceEditor';
import '../../locales/en/screens/card';

export interface RecurrenceFieldProps {
  boardId: string;
  cardId: string;
  cardPrefix: string;
  disabled: boolean;
}

function RuleText({ rule }: { rule: CardRecurrence | null }) {
  const { t } = useTranslation('card');
  if (!rule) return <span className="truncate text-muted-foreground">{t('repeat.none')}</span>;
  let text = recurrenceSummary(rule);
  // Paused is tested first, so a paused rule with no next run reads as paused, not ended.
  if (rule.paused) text += ` · ${t('repeat.paused')}`;
  else if (rule.nextRunAt === null) text += ` · ${t('repeat.ended')}`;
  return <span className={cn('truncate', rule.paused && 'text-muted-foreground')}>{text}</span>;
}

/** How the card repeats; editors open the rule's editor from it. */
export function RecurrenceField({ boardId, cardId, cardPrefix, disabled }: RecurrenceFieldProps) {
  const { t } = useTranslation('card');
  const { data } = useQuery(cardRecurrenceQuery(cardId));
  const rule = data ?? null;
  // Kept here, not inside the popover, so that `onDone` can close it after a save or stop.
  const [open, setOpen] = useState(false);

  const content = (
    <>
      <Repeat aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      <RuleText rule={rule} />
    </>
  );
  // This return must stay below the hooks, which have to run in the same order whether or not the
  // row is disabled.
  if (disabled) {
    return <span className="flex min-w-0 items-center gap-1.5 px-1.5 text-sm">{content}</span>;
  }
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger aria-label={t('repeat.edit')} className={valueButtonClass}>
        {content}
      </PopoverTrigger>
      <PopoverContent className="w-80 p-3" aria-label={t('repeat.title')}>
        {open ? (
          <RecurrenceEditor
            boardId={boardId}
            cardId={cardId}
            cardPrefix={cardPrefix}
            current={rule}
            onDone={() => setOpen(false)}
          />
        ) : null}
      </PopoverContent>
    </Popover>
  );
}

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Check } from 'lucide-react';
import { Avatar } from '../../foundation/ui/avatar';
import { LabelChip } from '../../foundation/ui/badge';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogTitle } from '../../foundation/ui/dialog';
import { Markdown } from '../../foundation/ui/markdown';
import { PriorityIcon } from '../../foundation/ui/marks';
import { Skeleton } from '../../foundation/ui/skeleton';
import { formatGuestDate, knownLabels, type GuestLookups } from './guest-board-rules';
import { useGuestCard } from './guest-links';
import type { GuestBoard, GuestCard } from './guest-types';
import '../../locales/en/screens/guest';

export interface GuestCardDialogProps {
  token: string;
  board: GuestBoard;
  lookups: GuestLookups;
  cardId: string;
  onClose(): void;
}

export function GuestCardDialog({ token, board, lookups, cardId, onClose }: GuestCardDialogProps) {
  const { t } = useTranslation('guest');
  const card = useGuestCard(token, cardId);
  let content: ReactNode;
  if (card.data) {
    content = <GuestCardDetail board={board} lookups={lookups} card={card.data} />;
  } else if (card.isError) {
    content = <DialogTitle className="pr-6 font-normal">{t('cardGone')}</DialogTitle>;
  } else {
    content = (
      <>
        <DialogTitle className="sr-only">{t('loading')}</DialogTitle>
        <Skeleton className="h-6 w-2/3" />
        <Skeleton className="h-24 w-full" />
      </>
    );
  }
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-xl" aria-describedby={undefined}>
        {content}
      </DialogContent>
    </Dialog>
  );
}

function Fact({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="flex items-start gap-3">
      <dt className="w-28 shrink-0 text-muted-foreground">{name}</dt>
      <dd className="flex min-w-0 flex-wrap items-center gap-1.5">{children}</dd>
    </div>
  );
}

function GuestCardDetail({
  board,
  lookups,
  card,
}: {
  board: GuestBoard;
  lookups: GuestLookups;
  card: GuestCard;
}) {
  const { t } = useTranslation('guest');
  const column = board.columns.find((candidate) => candidate.id === card.columnId);
  const labels = knownLabels(card.labelIds, lookups.labels);
  const start = card.startDate ? formatGuestDate(card.startDate) : '';
  const due = card.dueDate ? formatGuestDate(card.dueDate) : '';
  const description = card.description?.trim() ? card.description : null;
  return (
    <>
      <div className="flex flex-col gap-1 pr-6">
        <p className="font-mono text-xs text-muted-foreground">
          {card.key}
          {column ? ` · ${column.name}` : ''}
        </p>
        <DialogTitle className={cn(card.completed && 'text-muted-foreground line-through')}>
          {card.title}
        </DialogTitle>
      </div>
      <dl className="flex flex-col gap-2 text-sm">
        {card.assigneeIds.length > 0 ? (
          <Fact name={t('assignees')}>
            {card.assigneeIds.map((id) => {
              const member = lookups.members.get(id);
              return (
                <span key={id} className="inline-flex items-center gap-1">
                  <Avatar
                    id={id}
                    name={member?.displayName ?? null}
                    src={member?.avatarUrl ?? null}
                  />
                  {member?.displayName ? <span>{member.displayName}</span> : null}
                </span>
              );
            })}
          </Fact>
        ) : null}
        {card.priority ? (
          <Fact name={t('priority')}>
            <PriorityIcon priority={card.priority} />
            {t(`common:priority.${card.priority}`, { defaultValue: card.priority })}
          </Fact>
        ) : null}
        {start ? <Fact name={t('start')}>{start}</Fact> : null}
        {due ? <Fact name={t('due')}>{due}</Fact> : null}
        {labels.length > 0 ? (
          <Fact name={t('labels')}>
            {labels.map((label) => (
              <LabelChip key={label.id} label={label} />
            ))}
          </Fact>
        ) : null}
      </dl>
      {description ? (
        <Markdown text={description} members={board.members} />
      ) : (
        <p className="text-sm text-muted-foreground">{t('noDescription')}</p>
      )}
      {card.checklists.map((checklist) => (
        <section key={checklist.id} className="flex flex-col gap-1.5 text-sm">
          <h3 className="flex items-center justify-between font-medium">
            {checklist.title}
            <span className="text-xs font-normal text-muted-foreground">
              {checklist.items.filter((item) => item.done).length}/{checklist.items.length}
            </span>
          </h3>
          <ul className="flex flex-col gap-1">
            {checklist.items.map((item) => (
              <li key={item.id} className="flex items-start gap-2">
                <span
                  aria-hidden="true"
                  className={cn(
                    'mt-0.5 inline-flex size-4 shrink-0 items-center justify-center rounded-[4px] border border-input',
                    item.done && 'border-primary bg-primary text-primary-foreground',
                  )}
                >
                  {item.done ? <Check className="size-3" strokeWidth={3} /> : null}
                </span>
                <span className={cn(item.done && 'text-muted-foreground line-through')}>
                  <span className="sr-only">{item.done ? t('done') : t('notDone')}: </span>
                  {item.text}
                </span>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </>
  );
}

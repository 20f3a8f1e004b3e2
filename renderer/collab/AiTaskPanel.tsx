/*
 * Starts an AI task on mount, shows what comes back and lets the user turn it into sub-tasks, a
 * checklist or description text. A task in 'STREAM' mode fills `answer` as text arrives, while any
 * other mode delivers one result that becomes editable, tickable `items`. Both paths move `phase`
 * from 'running' to 'done' or 'error', and that phase with the task key selects the body and the
 * footer buttons. One abort controller per run marks it as stopped or outdated, and each callback
 * checks it before touching state. The apply functions act only on a click, and close the panel
 * only after success.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Sparkles, X } from 'lucide-react';
import { toast } from 'sonner';
import type { AiTask, BoardMember } from '../foundation/domain/types';
import { AI_EDITING_TASKS } from '../foundation/ai/ai-rules';
import { aiErrorMessage, runAiTask, streamAiTask } from '../foundation/ai/ai-runs';
import { aiTaskName } from '../foundation/ai/ai-texts';
import { Button } from '../foundation/ui/button';
import { Checkbox } from '../foundation/ui/checkbox';
import { Input } from '../foundation/ui/input';
import { Markdown } from '../foundation/ui/markdown';
import type { CardKeyMap } from '../foundation/ui/markdown-links';
import { Skeleton } from '../foundation/ui/skeleton';
import { cn } from '../foundation/ui/cn';
import { useAddSubtask, useChecklistActions } from '../data/mutation-hooks';
import { useRefreshAiQueries } from '../data/queries/ai-queries';
import '../locales/en/screens/ai';
import '../locales/en/screens/card';

/**
 * Both limits are set as `maxLength` on the inputs, so they cap what a user can type into a
 * proposal.
 */
export const MAX_AI_ITEM_TITLE = 200;
export const MAX_AI_CHECKLIST_NAME = 100;

/**
 * A run that finds nothing is 'done' with no items. 'error' also covers a stream stopped before
 * its first text.
 */
export type AiRunPhase = 'running' | 'done' | 'error';

export interface AiResultItem {
  title: string;
  picked: boolean;
}

/**
 * Names the apply action in flight, with null for none. Any value disables the apply buttons, and
 * the sub-task and checklist buttons also use it to switch their label.
 */
type Applying = 'subtasks' | 'checklist' | 'replace' | 'append';

export interface AiTaskPanelProps {
  task: AiTask;
  /**
   * If present, the task runs on the card and `boardId` is left out of its input; otherwise the
   * board is the input.
   */
  cardId?: string;
  boardId: string;
  members: readonly BoardMember[];
  description?: string;
  /**
   * Must resolve to whether the text was saved: true closes the panel, false keeps it open with
   * the answer. Without this callback the description buttons are not offered.
   */
  onApplyDescription?: (text: string) => Promise<boolean>;
  onClose: () => void;
  layout?: 'inline' | 'dialog';
  /**
   * The panel cannot restart a run by itself, so the button appears only when the host supplies
   * this.
   */
  onRegenerate?: () => void;
  cards?: CardKeyMap;
  onOpenCard?: (cardId: string) => void;
  /**
   * Takes the place of the 'generated' note at the start of the footer, in the dialog layout only.
   */
  footerStart?: ReactNode;
}

/** The description after applying an answer: replaced, or the answer below a blank line. */
export function describedWith(current: string, answer: string, mode: 'replace' | 'append') {
  // Appending to a blank description gives the answer alone, with no leading blank line. Otherwise
  // 'Old \n' and ' New ' become 'Old\n\nNew'; blanks at the start of the old text are kept.
  const text = answer.trim();
  if (mode === 'replace' || current.trim() === '') return text;
  return `${current.trimEnd()}\n\n${text}`;
}

/**
 * `flatMap` drops an empty array, so a title that trims to nothing vanishes: ticked ' Draft ' and
 * ' ' give ['Draft'].
 */
const pickedTitles = (items: readonly AiResultItem[]) =>
  items.filter((item) => item.picked).flatMap((item) => item.title.trim() || []);

/** Runs one AI task and shows its answer for review; nothing reaches the card until applied. */
export function AiTaskPanel({
  task,
  cardId,
  boardId,
  members,
  description = '',
  onApplyDescription,
  onClose,
  layout = 'inline',
  onRegenerate,
  cards,
  onOpenCard,
  footerStart,
}: AiTaskPanelProps) {
  const { t } = useTranslation('ai');
  const refreshAi = useRefreshAiQueries();
  // Hooks have to run on every render, so both are called even for a board task without a card.
  const addSubtask = useAddSubtask(cardId ?? '', boardId);
  const checklists = useChecklistActions(cardId ?? '');
  const [phase, setPhase] = useState<AiRunPhase>('running');
  const [answer, setAnswer] = useState('');
  const [items, setItems] = useState<AiResultItem[]>([]);
  const [checklistName, setChecklistName] = useState('');
  const [errorText, setErrorText] = useState('');
  const [applying, setApplying] = useState<Applying | null>(null);
  // Holds the current run's controller so that `stop`, which lives outside the effect, can abort
  // it.
  const run = useRef<AbortController | null>(null);
  // Mirrors `answer` but is current at once, whereas the state value seen by `stop` is that of the
  // last render.
  const answerRef = useRef('');

  const streamed = task.mode === 'STREAM';
  const name = aiTaskName(task);

  useEffect(() => {
    const handle = new AbortController();
    run.current = handle;
    const input = cardId ? { cardId } : { boardId };
    const fail = (error: unknown) => {
      // Aborting a stream can itself reject. Whoever aborted has already settled the phase or
      // left, so that rejection must not replace a kept answer with an error.
      if (handle.signal.aborted) return;
      setErrorText(aiErrorMessage(error));
      setPhase('error');
    };
    // Runs after success, failure and abort alike, so even a run whose panel was closed refreshes
    // the AI queries.
    const settled = () => void refreshAi();
    if (task.mode === 'STREAM') {
      streamAiTask(
        task.key,
        input,
        (text) => {
          if (handle.signal.aborted) return;
          // The text replaces the earlier one, so the callback has to deliver the whole answer so
          // far, not just the newest piece.
          answerRef.current = text;
          setAnswer(text);
        },
        handle.signal,
      )
        .then(() => {
          if (!handle.signal.aborted) setPhase('done');
        }, fail)
        .finally(settled);
    } else {
      // No signal is passed here, so an abort does not cancel the request; its result is simply
      // ignored when it arrives.
      runAiTask(task.key, input)
        .then((result) => {
          if (handle.signal.aborted) return;
          // Sub-tasks win over items, and a result with neither gives an empty list. `{ items:
          // ['Why?'] }` becomes one ticked entry titled 'Why?'.
          const titles = result.subtasks?.map((entry) => entry.title) ?? result.items ?? [];
          setItems(titles.map((title) => ({ title, picked: true })));
          setChecklistName(result.title ?? '');
          setPhase('done');
        }, fail)
        .finally(settled);
    }
    // Runs on unmount and before a new run starts when the task, card or board changes, so an old
    // answer cannot overwrite the newer one.
    return () => handle.abort();
    // The refresh is stable for the page's one query cache.
  }, [task.key, task.mode, cardId, boardId, refreshAi]);

  const stop = () => {
    // Aborting comes first, so a piece of text arriving later is dropped and the answer stays as
    // it was when stopped.
    run.current?.abort();
    if (answerRef.current !== '') {
      setPhase('done');
    } else {
      setErrorText(t('stopped'));
      setPhase('error');
    }
  };

  const applySubtasks = async () => {
    const titles = pickedTitles(items);
    setApplying('subtasks');
    let created = 0;
    try {
      // One request at a time keeps the sub-tasks in list order and lets the first failure end the
      // loop. If the second of three fails, `created` is 1 and the third is never sent.
      for (const title of titles) {
        await addSubtask.mutateAsync(title);
        created += 1;
      }
      toast.success(t('createdSubtasks', { count: created }));
      onClose();
    } catch (error) {
      toast.error(
        t('createdSome', { created, total: titles.length, message: aiErrorMessage(error) }),
      );
    } finally {
      setApplying(null);
    }
  };

  const applyChecklist = async () => {
    const titles = pickedTitles(items);
    setApplying('checklist');
    try {
      const title = checklistName.trim() || t('card:checklist.defaultTitle');
      const checklist = await checklists.create.mutateAsync({ title });
      // The items need the id of the new checklist, so an answer without one is handled as a
      // failure before any item is sent.
      if (!checklist?.id) throw new Error(t('checklistNotCreated'));
      // Items are added one after another, in the order of the list.
      for (const text of titles) {
        await checklists.addItem.mutateAsync({ checklistId: checklist.id, text });
      }
      toast.success(t('addedChecklist', { title: checklist.title, count: titles.length }));
      onClose();
    } catch (error) {
      toast.error(aiErrorMessage(error));
    } finally {
      setApplying(null);
    }
  };

  const applyDescription = async (mode: 'replace' | 'append') => {
    if (!onApplyDescription) return;
    setApplying(mode);
    const saved = await onApplyDescription(describedWith(description, answer, mode));
    setApplying(null);
    // The panel stays open with its answer, and no success message is shown.
    if (!saved) return;
    toast.success(t(mode === 'replace' ? 'descriptionReplaced' : 'addedToDescription'));
    onClose();
  };

  const copyAnswer = () => {
    void navigator.clipboard.writeText(answer).then(
      () => toast.success(t('copied')),
      () => undefined,
    );
  };

  // Works on the latest list rather than the rendered one, so quick successive edits do not undo
  // each other. Entries are addressed by position, which is stable because the list is never
  // reordered.
  const editItem = (index: number, change: Partial<AiResultItem>) =>
    setItems((current) =>
      current.map((item, at) => (at === index ? { ...item, ...change } : item)),
    );

  const dialog = layout === 'dialog';
  const done = phase === 'done';
  const hasAnswer = answer.trim() !== '';
  const busy = applying !== null;
  // Counts ticks only, so a ticked entry with a blank title is included although `pickedTitles`
  // leaves it out.
  const pickedCount = items.filter((item) => item.picked).length;
  const isChecklist = task.key === 'card.checklist';
  const hasDescription = description.trim() !== '';

  // The order of the tests matters. An error comes first, so a stream that fails midway shows its
  // message instead of the partial text; streamed tasks come next, as they show their text both
  // while running and when done.
  let body: ReactNode;
  if (phase === 'error') {
    body = (
      <p role="alert" className="text-sm text-danger">
        {errorText}
      </p>
    );
  } else if (streamed) {
    body = hasAnswer ? (
      <Markdown
        text={answer}
        members={members}
        cards={cards}
        onOpenCard={onOpenCard}
        className={cn('text-sm', dialog && 'leading-relaxed [&_h2]:mt-3 [&_h2]:text-base')}
      />
    ) : (
      <div role="status" aria-label={t('writing')} className="flex flex-col gap-2">
        {dialog ? <p className="text-sm text-muted-foreground">{t('readingBoard')}</p> : null}
        {Array.from({ length: dialog ? 4 : 2 }, (_, at) => (
          <Skeleton key={at} className={cn('h-3', at % 2 ? 'w-2/3' : 'w-full')} />
        ))}
      </div>
    );
  } else if (phase === 'running') {
    body = (
      <div role="status" aria-label={t('thinking')} className="flex flex-col gap-2">
        {[0, 1, 2].map((at) => (
          <Skeleton key={at} className="h-6 w-full" />
        ))}
      </div>
    );
  } else if (items.length === 0) {
    body = <p className="text-sm text-muted-foreground">{t('nothing')}</p>;
  } else {
    // The index can serve as key because rows are only edited in place. A key made from the title
    // would change with each keystroke and cost the input its focus.
    body = (
      <div className="flex flex-col gap-2">
        {isChecklist ? (
          <Input
            aria-label={t('checklistName')}
            placeholder={t('card:checklist.defaultTitle')}
            value={checklistName}
            maxLength={MAX_AI_CHECKLIST_NAME}
            onChange={(event) => setChecklistName(event.target.value)}
          />
        ) : null}
        <ul className="flex flex-col gap-1.5">
          {items.map((item, at) => (
            <li key={at} className="flex items-center gap-2">
              <Checkbox
                aria-label={t('keep', { title: item.title })}
                checked={item.picked}
                onCheckedChange={(picked) => editItem(at, { picked })}
              />
              <Input
                aria-label={t(isChecklist ? 'itemN' : 'subtaskN', { n: at + 1 })}
                value={item.title}
                maxLength={MAX_AI_ITEM_TITLE}
                onChange={(event) => editItem(at, { title: event.target.value })}
              />
            </li>
          ))}
        </ul>
      </div>
    );
  }

  const running = phase === 'running';
  // 'Discard' is used only where an editing task has ended without an error; with a failure or a
  // task that only shows, there is nothing to throw away.
  const closeLabel =
    phase === 'error' || !AI_EDITING_TASKS.includes(task.key) ? t('close') : t('discard');

  // Each apply button is tied to one task key, so a finished run offers the actions of a single
  // kind. Streamed answers other than a description get 'Copy' instead. In the dialog layout the
  // header with its close button is absent, and the footer's own close button appears only once
  // the run has ended.
  return (
    <section
      aria-label={name}
      className={cn(
        'flex min-h-0 flex-col gap-3',
        dialog ? 'flex-1' : 'shrink-0 rounded-lg border border-border bg-card p-3',
      )}
    >
      {dialog ? null : (
        <header className="flex items-start gap-2">
          <Sparkles aria-hidden="true" className="mt-0.5 size-4 text-primary" />
          <div className="min-w-0 flex-1">
            <h3 className="text-sm font-semibold">{name}</h3>
            <p className="text-xs text-muted-foreground">{t('generated')}</p>
          </div>
          <Button variant="ghost" size="icon-sm" aria-label={t('closePanel')} onClick={onClose}>
            <X aria-hidden="true" />
          </Button>
        </header>
      )}
      <div className={cn(dialog && 'min-h-0 flex-1 overflow-y-auto')}>{body}</div>
      <footer className="flex flex-wrap items-center justify-end gap-2">
        {dialog ? (
          <div className="mr-auto text-xs text-muted-foreground">
            {footerStart ?? t('generated')}
          </div>
        ) : null}
        {running && streamed ? (
          <Button variant="outline" size="sm" onClick={stop}>
            {t('stop')}
          </Button>
        ) : null}
        {done && task.key === 'card.subtasks' && items.length > 0 ? (
          <Button
            size="sm"
            disabled={busy || pickedCount === 0}
            onClick={() => void applySubtasks()}
          >
            {applying === 'subtasks' ? t('creating') : t('createN', { count: pickedCount })}
          </Button>
        ) : null}
        {done && isChecklist && items.length > 0 ? (
          <Button
            size="sm"
            disabled={busy || pickedCount === 0}
            onClick={() => void applyChecklist()}
          >
            {applying === 'checklist' ? t('adding') : t('addChecklistN', { count: pickedCount })}
          </Button>
        ) : null}
        {done && task.key === 'card.description' && onApplyDescription && hasAnswer ? (
          <>
            <Button size="sm" disabled={busy} onClick={() => void applyDescription('replace')}>
              {hasDescription ? t('replaceDescription') : t('useAsDescription')}
            </Button>
            {hasDescription ? (
              <Button
                variant="outline"
                size="sm"
                disabled={busy}
                onClick={() => void applyDescription('append')}
              >
                {t('addBelow')}
              </Button>
            ) : null}
          </>
        ) : null}
        {done && streamed && task.key !== 'card.description' && hasAnswer ? (
          <Button variant="outline" size="sm" onClick={copyAnswer}>
            {t('copy')}
          </Button>
        ) : null}
        {/* A stream can be given up for a new run at once; a complete run cannot be stopped. */}
        {(!running || streamed) && onRegenerate ? (
          <Button variant="outline" size="sm" onClick={onRegenerate}>
            {phase === 'error' ? t('tryAgain') : t('regenerate')}
          </Button>
        ) : null}
        {!running ? (
          <Button variant="ghost" size="sm" onClick={onClose}>
            {closeLabel}
          </Button>
        ) : null}
      </footer>
    </section>
  );
}

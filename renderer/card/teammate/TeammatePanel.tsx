/*
 * Lists the AI teammate's open jobs on one card, takes new requests and lets an editor put a
 * finished answer to use. Jobs come from a query by card id, and each is drawn according to its
 * status. The pure functions in teammate-results pick the buttons, the list items and the combined
 * description, while the components here run the mutations and hold the busy flags. The parent
 * owns the description and whether the request form is open, and hears of changes through
 * callbacks. Applying a result writes to the card first and closes the job as accepted only
 * afterwards.
 */
import { useState, type FormEvent } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { Sparkles } from 'lucide-react';
import { useAuth } from '../../data/auth/auth-context';
import { useAddSubtask, useChecklistActions } from '../../data/mutation-hooks';
import {
  isTeammateJobActive,
  teammateJobsQuery,
  useTeammateActions,
} from '../../data/queries/teammate-jobs';
import type {
  BoardDetail,
  BoardMember,
  TeammateJob,
  TeammateJobKind,
} from '../../foundation/domain/types';
import { t as translate } from '../../foundation/i18n';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { relativeTime } from '../../foundation/ui/format';
import { Markdown } from '../../foundation/ui/markdown';
import { Skeleton } from '../../foundation/ui/skeleton';
import { useCopyToClipboard } from '../../foundation/ui/use-copy-to-clipboard';
import { errorText } from '../../foundation/ui/error-text';
import {
  descriptionWithResult,
  extractListItems,
  replacesDescription,
  replyText,
  resultActions,
} from './teammate-results';
import '../../locales/en/screens/ai';

export interface TeammatePanelProps {
  board: BoardDetail;
  cardId: string;
  canEdit: boolean;
  aiEnabled: boolean;
  /**
   * The parent holds this flag; the panel only asks for a change through onAskingChange. While it
   * is true the section is drawn even with no jobs.
   */
  asking: boolean;
  onAskingChange: (asking: boolean) => void;
  /**
   * Must be the current text: an appended result is built from it and handed back as one whole
   * description.
   */
  description: string;
  /**
   * Resolves to false when the text was not saved; the job then stays open.
   */
  onApplyDescription: (text: string) => Promise<boolean>;
}

/** The preset jobs, in the order they are offered. */
export const TEAMMATE_JOB_PRESETS: readonly TeammateJobKind[] = [
  'DRAFT',
  'SPLIT',
  'CHECKLIST',
  'REVIEW',
  'SUMMARISE',
];

const TEAMMATE_NAME = 'Orvanel AI';
/**
 * Shared by the request and the reply input. It limits the raw text, so blanks that are trimmed
 * later count too.
 */
const TEXT_LIMIT = 1000;

/**
 * The cast widens the list because includes on the narrower element type would not accept a plain
 * string. CUSTOM is not in the list and gives false.
 */
const isPreset = (kind: string): kind is TeammateJobKind =>
  (TEAMMATE_JOB_PRESETS as readonly string[]).includes(kind);

/**
 * A failed job counts as open as well, so that its error stays visible and it can be tried again.
 */
const isOpen = (job: TeammateJob) => job.status !== 'ACCEPTED' && job.status !== 'DISMISSED';

const fieldClass =
  'w-full rounded-md border border-border bg-background px-2.5 py-1.5 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring';

/**
 * Shared onError handler of the mutations. An Error with an empty message falls through to
 * errorText, so the toast is not left blank.
 */
function failed(error: unknown) {
  toast.error(error instanceof Error && error.message ? error.message : errorText(error));
}

/** The AI teammate's round mark. */
export function TeammateMark({ className }: { className?: string }) {
  // Purely decorative, hence hidden from screen readers; in the panel the heading next to it
  // carries the name.
  return (
    <span
      aria-hidden="true"
      className={cn(
        'inline-flex size-5 shrink-0 items-center justify-center rounded-full bg-primary text-primary-foreground',
        className,
      )}
    >
      <Sparkles className="size-3" />
    </span>
  );
}

/** The AI teammate's jobs on the card, and the form to give it one. */
export function TeammatePanel({
  board,
  cardId,
  canEdit,
  aiEnabled,
  asking,
  onAskingChange,
  description,
  onApplyDescription,
}: TeammatePanelProps) {
  const { t } = useTranslation('ai');
  const jobsResult = useQuery(teammateJobsQuery(cardId));
  // Data is undefined until the first load succeeds, and the empty list lets the lines below work
  // without a check.
  const jobs = (jobsResult.data ?? []).filter(isOpen);
  const active = jobs.filter(isTeammateJobActive).length;
  // Without both rights the jobs and their results can still be read, but the button for a new job
  // and the actions under each job are left out.
  const mayAct = canEdit && aiEnabled;

  // With nothing to show, or after a failed load, the section disappears instead of leaving a bare
  // heading. An open request form overrides this, so a job can still be given on a card that has
  // none.
  if (!asking && (jobsResult.isError || (jobsResult.isSuccess && jobs.length === 0))) return null;
  // Nothing is drawn during the first load either, which keeps an empty section from flashing up.
  // The skeleton further down therefore appears only while the form is open.
  if (!asking && jobsResult.isPending) return null;

  return (
    <section aria-labelledby={`teammate-${cardId}`} className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-2">
        <TeammateMark />
        <h3 id={`teammate-${cardId}`} className="text-sm font-semibold">
          {TEAMMATE_NAME}
        </h3>
        <span className="text-xs text-muted-foreground">
          {active > 0 ? t('teammate.working', { count: active }) : t('teammate.suggests')}
        </span>
        {mayAct && !asking ? (
          <Button
            size="sm"
            variant="outline"
            className="ml-auto"
            onClick={() => onAskingChange(true)}
          >
            {t('teammate.giveJob')}
          </Button>
        ) : null}
      </div>
      {jobsResult.isPending ? (
        <Skeleton className="h-12 w-full" />
      ) : jobs.length > 0 ? (
        <ol className="flex flex-col gap-2">
          {jobs.map((job) => (
            <TeammateJobItem
              key={job.id}
              job={job}
              board={board}
              cardId={cardId}
              mayAct={mayAct}
              description={description}
              onApplyDescription={onApplyDescription}
            />
          ))}
        </ol>
      ) : null}
      {asking ? (
        <TeammateAskForm boardId={board.id} cardId={cardId} onClose={() => onAskingChange(false)} />
      ) : null}
    </section>
  );
}

/**
 * Offers two ways to give a job: a preset is sent at once with its kind alone, and the typed text
 * goes out as a CUSTOM job with an instruction. Both use the same mutation, so a pending request
 * blocks both.
 */
function TeammateAskForm({
  boardId,
  cardId,
  onClose,
}: {
  boardId: string;
  cardId: string;
  onClose: () => void;
}) {
  const { t } = useTranslation('ai');
  const { ask } = useTeammateActions(cardId, boardId);
  const [own, setOwn] = useState('');
  const trimmed = own.trim();

  const give = (kind: TeammateJobKind, instruction?: string) =>
    ask.mutate(
      { kind, instruction },
      {
        // The form closes only on success; after an error it stays open with the typed text still
        // in place.
        onSuccess: () => {
          toast.success(t('teammate.onIt'));
          onClose();
        },
        onError: failed,
      },
    );

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the condition of the submit button, so a blank text or a second submit during a
    // pending request sends nothing.
    if (trimmed && !ask.isPending) give('CUSTOM', trimmed);
  };

  return (
    <div className="flex flex-col gap-2 rounded-md border border-border p-3">
      <p className="text-sm font-medium">{t('teammate.what')}</p>
      <div className="grid gap-2 sm:grid-cols-2">
        {TEAMMATE_JOB_PRESETS.map((kind) => (
          <button
            key={kind}
            type="button"
            disabled={ask.isPending}
            onClick={() => give(kind)}
            className="flex flex-col items-start rounded-md border border-border px-2.5 py-1.5 text-left text-sm hover:bg-accent disabled:opacity-50"
          >
            <span className="font-medium">{t(`teammate.jobs.${kind}`)}</span>
            <span className="text-xs text-muted-foreground">{t(`teammate.hints.${kind}`)}</span>
          </button>
        ))}
      </div>
      <form onSubmit={submit} className="flex flex-col gap-2 sm:flex-row">
        <input
          value={own}
          maxLength={TEXT_LIMIT}
          aria-label={t('teammate.ownLabel')}
          placeholder={t('teammate.ownPlaceholder')}
          onChange={(event) => setOwn(event.target.value)}
          className={fieldClass}
        />
        <div className="flex gap-2">
          <Button
            type="submit"
            size="sm"
            disabled={trimmed === '' || ask.isPending}
            loading={ask.isPending && ask.variables?.kind === 'CUSTOM'}
          >
            {t('teammate.ask')}
          </Button>
          <Button type="button" size="sm" variant="ghost" onClick={onClose}>
            {t('common:actions.cancel')}
          </Button>
        </div>
      </form>
    </div>
  );
}

/**
 * Tries three answers in order: the word for the reader, the first word of the member's name, then
 * the neutral word. A display name " Una B " gives "Una".
 */
function whoAsked(
  job: TeammateJob,
  userId: string | null,
  members: readonly BoardMember[],
  you: string,
  someone: string,
): string {
  // The null check comes first so that a reader without a user id is not matched with a job whose
  // requester is null as well.
  if (userId !== null && job.requestedBy === userId) return you;
  const name = members.find((member) => member.userId === job.requestedBy)?.displayName ?? '';
  // Needs || rather than ??, because splitting an empty name gives an empty string, not undefined.
  // A requester who is no longer a member ends up here too.
  return name.trim().split(' ')[0] || someone;
}

/**
 * The app-wide translate is not bound to a namespace, so the key gets the ai prefix here; a t from
 * useTranslation('ai') needs none.
 */
const aiText = (key: string) => translate(`ai:${key}`);

/** A preset's label in the interface language, else the kind word itself. A caller inside a
 * screen may hand in its own `t` of the ai texts; without one the app's is used. */
export function teammateJobLabel(kind: string, t: (key: string) => string = aiText): string {
  // Returning an unknown kind as it is avoids looking up a text key that does not exist.
  return isPreset(kind) ? t(`teammate.jobs.${kind}`) : kind;
}

/**
 * An instruction wins over the preset label, so a preset job that carries one is shown by its
 * quoted text. A CUSTOM job without an instruction gives empty quotes.
 */
function jobLabel(job: TeammateJob, t: (key: string) => string): string {
  if (job.kind === 'CUSTOM' || job.instruction) return `“${job.instruction ?? ''}”`;
  return teammateJobLabel(job.kind, t);
}

interface JobProps {
  job: TeammateJob;
  board: BoardDetail;
  cardId: string;
  mayAct: boolean;
  description: string;
  onApplyDescription: (text: string) => Promise<boolean>;
}

/**
 * Draws one job by status: a pulse while active, the error when failed, the Markdown result when
 * done. The actions are mounted only for DONE and FAILED, so their local state, such as a
 * half-typed note, is lost once the job goes back to work.
 */
function TeammateJobItem(props: JobProps) {
  const { job, board, mayAct } = props;
  const { t } = useTranslation('ai');
  const { user } = useAuth();
  const members = board.members ?? [];
  const who = whoAsked(job, user?.id ?? null, members, t('teammate.you'), t('common:someone'));

  return (
    <li className="flex flex-col gap-2 rounded-md border border-border p-3 text-sm">
      <p className="text-muted-foreground">
        <Trans
          t={t}
          i18nKey="teammate.asked"
          values={{ who, what: jobLabel(job, t), when: relativeTime(job.createdAt) }}
          components={{ b: <b className="font-semibold text-foreground" /> }}
        />
      </p>
      {isTeammateJobActive(job) ? (
        <p className="flex items-center gap-2 text-primary">
          <span
            aria-hidden="true"
            className="size-2 rounded-full bg-primary motion-safe:animate-pulse"
          />
          {t('teammate.workingOnIt')}
        </p>
      ) : null}
      {job.status === 'FAILED' && job.error ? (
        <p role="alert" className="text-danger">
          {job.error}
        </p>
      ) : null}
      {job.status === 'DONE' && job.result ? (
        <Markdown text={job.result} members={members} />
      ) : null}
      {mayAct && (job.status === 'DONE' || job.status === 'FAILED') ? (
        <TeammateJobActions {...props} />
      ) : null}
    </li>
  );
}

/**
 * The actions that change the card and run through apply. Copy and dismiss are not among them, as
 * they write nothing to it.
 */
type Applying = 'subtasks' | 'checklist' | 'description';

/**
 * Holds the buttons that use or dismiss a result and the form that replies to the teammate. Result
 * buttons share one busy state, while the reply form has its own sending flag.
 */
function TeammateJobActions({ job, board, cardId, description, onApplyDescription }: JobProps) {
  const { t } = useTranslation('ai');
  const { reply, close } = useTeammateActions(cardId, board.id);
  const addSubtask = useAddSubtask(cardId, board.id);
  const checklists = useChecklistActions(cardId);
  const { copy } = useCopyToClipboard();
  const [applying, setApplying] = useState<Applying | null>(null);
  const [dismissing, setDismissing] = useState(false);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);

  const result = (job.result ?? '').trim();
  // The same items feed the choice of buttons, the count in the label and the writes in apply, so
  // the number offered is the number created.
  const items = extractListItems(result);
  const busy = applying !== null || dismissing;
  const failedJob = job.status === 'FAILED';

  // Writes the result, marks the job accepted, then shows the success toast. Any throw before the
  // close call skips it, so the job stays in the list with its result. The finally block frees the
  // buttons in either case.
  const apply = async (action: Applying) => {
    setApplying(action);
    try {
      let done: string;
      if (action === 'subtasks') {
        // Awaited one at a time, so sub-tasks are requested in list order and the first failure
        // ends the loop.
        for (const item of items) await addSubtask.mutateAsync(item);
        done = t('createdSubtasks', { count: items.length });
      } else if (action === 'checklist') {
        const title =
          job.kind === 'SPLIT' ? t('teammate.tasksTitle') : t('teammate.checklistTitle');
        const checklist = await checklists.create.mutateAsync({ title });
        // Each item needs the id of the new checklist. Throwing here stops before any item is sent
        // and before the job is accepted.
        if (!checklist?.id) throw new Error(t('checklistNotCreated'));
        for (const text of items) {
          await checklists.addItem.mutateAsync({ checklistId: checklist.id, text });
        }
        done = t('teammate.checklistAdded');
      } else {
        // Uses the same rule as descriptionWithResult, so the toast fits the saved text. A REVIEW
        // result "More" on "Intro" is appended and reported as added; a DRAFT replaces "Intro" and
        // is reported as an update.
        const replaced = replacesDescription(job.kind, description);
        const saved = await onApplyDescription(
          descriptionWithResult(job.kind, description, result),
        );
        // A refused save arrives as false, not as an exception; throwing turns it into the common
        // error path and keeps the job open.
        if (!saved) throw new Error(t('teammate.descriptionNotSaved'));
        done = replaced ? t('teammate.descriptionUpdated') : t('addedToDescription');
      }
      // Comes after the writes on purpose: an accepted job no longer passes isOpen and leaves the
      // panel, taking its result with it.
      await close.mutateAsync({ jobId: job.id, accepted: true });
      toast.success(done);
    } catch (error) {
      toast.error(error instanceof Error && error.message ? error.message : t('wentWrong'));
    } finally {
      setApplying(null);
    }
  };

  const dismiss = () => {
    setDismissing(true);
    close.mutate(
      { jobId: job.id, accepted: false },
      { onError: failed, onSettled: () => setDismissing(false) },
    );
  };

  const sendReply = (event: FormEvent) => {
    event.preventDefault();
    const text = replyText(job, note);
    // Null means a blank reply to a finished job. For a failed job a blank note becomes the retry
    // text, so the button works without typing.
    if (text === null || sending) return;
    setSending(true);
    reply.mutate(
      { jobId: job.id, reply: text },
      {
        // Cleared only on success; a reply that could not be sent stays in the input.
        onSuccess: () => setNote(''),
        onError: failed,
        onSettled: () => setSending(false),
      },
    );
  };

  // Builds the three buttons that run apply. While one action runs all of them are disabled, but
  // only the pressed one shows the loading state.
  const button = (action: Applying, label: string) => (
    <Button
      key={action}
      size="sm"
      variant="secondary"
      disabled={busy}
      loading={applying === action}
      onClick={() => void apply(action)}
    >
      {label}
    </Button>
  );

  // A failed job gets just the reply form, since it has no result to apply; a finished one gets
  // both.
  return (
    <>
      {job.status === 'DONE' ? (
        <div className="flex flex-wrap gap-2">
          {resultActions(job, items).map((action) => {
            // Has a case for each member of ResultAction; a new action needs one here, or its
            // place in the row stays empty.
            switch (action) {
              case 'subtasks':
                return button(action, t('teammate.createSubtasks', { count: items.length }));
              case 'checklist':
                return button(action, t('teammate.addAsChecklist'));
              case 'description':
                // The label follows the rule of replacesDescription, telling the reader before the
                // click whether the text will be replaced or extended.
                return button(
                  action,
                  job.kind === 'DRAFT' || description.trim() === ''
                    ? t('useAsDescription')
                    : t('teammate.addToDescription'),
                );
              // Copying leaves the job open, so the result can still be dismissed or changed by a
              // reply.
              case 'copy':
                return (
                  <Button
                    key={action}
                    size="sm"
                    variant="ghost"
                    disabled={busy}
                    onClick={() =>
                      void copy(result).then((copied) => {
                        // The toast depends on the reported outcome, so a copy that did not work
                        // is not announced as done.
                        if (copied) toast.success(t('copied'));
                      })
                    }
                  >
                    {t('copy')}
                  </Button>
                );
              case 'dismiss':
                return (
                  <Button
                    key={action}
                    size="sm"
                    variant="ghost"
                    disabled={busy}
                    loading={dismissing}
                    onClick={dismiss}
                  >
                    {t('teammate.dismiss')}
                  </Button>
                );
            }
          })}
        </div>
      ) : null}
      <form onSubmit={sendReply} className="flex gap-2">
        <input
          value={note}
          maxLength={TEXT_LIMIT}
          aria-label={t('teammate.askChange')}
          placeholder={failedJob ? t('teammate.notePlaceholder') : t('teammate.changePlaceholder')}
          onChange={(event) => setNote(event.target.value)}
          className={fieldClass}
        />
        <Button
          type="submit"
          size="sm"
          variant="outline"
          disabled={sending || replyText(job, note) === null}
          loading={sending}
        >
          {failedJob ? t('tryAgain') : t('teammate.send')}
        </Button>
      </form>
    </>
  );
}

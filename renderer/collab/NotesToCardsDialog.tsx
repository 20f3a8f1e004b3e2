/*
 * Sends pasted notes to an AI run, shows the proposed cards for review, and creates the chosen
 * ones on the board. A single phase steers the screen: write, reading while the run is out,
 * review, and creating while cards are made. A failed run leads back to write and a failed
 * creation back to review, with the notes kept in state throughout. The card mutation hooks are
 * bundled into one writer for createNoteCards, which reports its progress back to the dialog.
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ListChecks, Sparkles, X } from 'lucide-react';
import { toast } from 'sonner';
import type { BoardDetail, CardPriority } from '../foundation/domain/types';
import { priorityLabel } from '../foundation/domain/board-vocabulary';
import { aiErrorMessage, runAiTask } from '../foundation/ai/ai-runs';
import { localeFor } from '../foundation/i18n';
import { Avatar } from '../foundation/ui/avatar';
import { Badge, LabelChip } from '../foundation/ui/badge';
import { Button } from '../foundation/ui/button';
import { Checkbox } from '../foundation/ui/checkbox';
import { cn } from '../foundation/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../foundation/ui/dialog';
import { dateFormat } from '../foundation/ui/format';
import { Input } from '../foundation/ui/input';
import { PriorityIcon } from '../foundation/ui/marks';
import {
  useAddChecklistWithItems,
  useCreateCard,
  useToggleAssignee,
  useToggleLabel,
  useUpdateCard,
} from '../data/mutation-hooks';
import {
  MAX_NOTE_CARD_TITLE,
  MAX_NOTES_TEXT,
  NOTES_TO_CARDS_TASK,
  createNoteCards,
  firstColumn,
  normaliseNoteCards,
  proposalsToCreate,
  type NoteCardProposal,
  type NoteCardWriter,
  type NotesToCardsPhase,
} from './note-cards';
import '../locales/en/screens/ai';
import '../locales/en/screens/card';

/**
 * There is no open flag: the dialog is open for as long as it is mounted, so onClose has to make
 * the parent stop rendering it.
 */
export interface NotesToCardsDialogProps {
  board: BoardDetail;
  onClose: () => void;
}

/**
 * Gives the browser's zone name, such as Europe/Paris, read afresh for each run.
 */
const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Turns pasted notes into reviewed cards in the board's first column. */
export function NotesToCardsDialog({ board, onClose }: NotesToCardsDialogProps) {
  const { t } = useTranslation('ai');
  // Decides which view is drawn, which controls are locked and whether closing is allowed, so
  // every async step has to leave it in write or review unless the dialog closes.
  const [phase, setPhase] = useState<NotesToCardsPhase>('write');
  const [notes, setNotes] = useState('');
  // Filled by a successful run, which replaces the whole list, including edits made during an
  // earlier review.
  const [proposals, setProposals] = useState<NoteCardProposal[]>([]);
  // These two feed only the progress text on the create button. The total is fixed when creation
  // starts.
  const [done, setDone] = useState(0);
  const [total, setTotal] = useState(0);
  // Null during review and creation, because the textarea is not rendered then; hence the optional
  // calls to focus.
  const notesField = useRef<HTMLTextAreaElement>(null);
  const ids = useId();
  const [textId, privacyId, countId] = [`${ids}-text`, `${ids}-privacy`, `${ids}-count`];
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just by the initial value. In development, React's strict
    // mode runs the effect, its cleanup and the effect again; without this line the ref would stay
    // false and the result of every run would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back from a failed run or from the review, the notes are ready to be edited.
  useEffect(() => {
    // An effect runs after the render that brings the textarea back or enables it. Focusing
    // straight from the handler would be too early, since a disabled field cannot take focus.
    if (phase === 'write') notesField.current?.focus();
  }, [phase]);

  const createCard = useCreateCard(board.id);
  const updateCard = useUpdateCard(board.id);
  const toggleAssignee = useToggleAssignee(board.id);
  const toggleLabel = useToggleLabel(board.id);
  const addChecklist = useAddChecklistWithItems(board.id);

  // Undefined on a board without columns. Proposals can still be found and reviewed there, but the
  // create button stays disabled and create returns early.
  const column = firstColumn(board);
  // True while work is out. It blocks both starting a second run and closing the dialog, whether
  // by the close button or through the dialog's own request, such as Escape.
  const busy = phase === 'reading' || phase === 'creating';
  const creating = phase === 'creating';
  // Counted by the same function that create uses for its guard, so the number on the button and
  // the decision to go ahead agree.
  const toCreate = proposalsToCreate(proposals).length;
  // Proposals refer to members and labels by id, so these maps save searching the board's lists
  // for each row on each render, and typing in a title renders all rows again.
  const membersById = useMemo(
    () => new Map((board.members ?? []).map((member) => [member.userId, member])),
    [board.members],
  );
  const labelsById = useMemo(
    () => new Map(board.labels.map((label) => [label.id, label])),
    [board.labels],
  );
  const numbers = new Intl.NumberFormat(localeFor());

  const findNoteCards = async () => {
    // Trimming serves only the blank test; the notes are sent as typed. The keyboard shortcut
    // reaches this function without the button, so the check cannot be left to the button's
    // disabled state.
    if (notes.trim() === '' || busy) return;
    // Set before the request goes out, so the field is locked and closing is refused for the whole
    // wait.
    setPhase('reading');
    try {
      const result = await runAiTask(NOTES_TO_CARDS_TASK, {
        boardId: board.id,
        text: notes,
        timeZone: deviceTimeZone(),
      });
      // The parent may have removed the dialog during the wait, in which case the result is
      // dropped without a toast.
      if (!mounted.current) return;
      // The raw result is checked against the board before anything is shown, so the review works
      // only with normalised proposals.
      setProposals(normaliseNoteCards(result, board));
      setPhase('review');
    } catch (error) {
      if (!mounted.current) return;
      toast.error(aiErrorMessage(error));
      // Returning to this phase also makes the focus effect put the cursor back in the notes,
      // which are still in state.
      setPhase('write');
    }
  };

  // Lets createNoteCards work through plain functions instead of React hooks. mutateAsync is used
  // because it returns a promise that rejects on failure, so the steps for one card can be awaited
  // and a failure noticed. Proposals carry only checklist items, so the translated default title
  // is supplied here.
  const writer: NoteCardWriter = {
    createCard: (columnId, title) => createCard.mutateAsync({ columnId, title }),
    updateCard: (change) => updateCard.mutateAsync({ ...change, undo: false }),
    assign: (cardId, userId) =>
      toggleAssignee.mutateAsync({ cardId, userId, assigned: false, undo: false }),
    addLabel: (cardId, labelId) =>
      toggleLabel.mutateAsync({ cardId, labelId, on: false, undo: false }),
    addChecklist: (cardId, items) =>
      addChecklist.mutateAsync({ cardId, title: t('card:checklist.defaultTitle'), items }),
  };

  const create = async () => {
    const count = proposalsToCreate(proposals).length;
    // Also narrows column for the success message below. The busy test stops a second click from
    // creating the same cards twice.
    if (!column || count === 0 || busy) return;
    setPhase('creating');
    setDone(0);
    setTotal(count);
    // A failure comes back as a value in the outcome together with the updated proposals. Nothing
    // here cancels the work if the dialog goes away; the mounted checks only hold back state
    // changes, toasts and onClose.
    const outcome = await createNoteCards(proposals, board, writer, t('notes.notCreated'), (n) => {
      if (mounted.current) setDone(n);
    });
    if (!mounted.current) return;
    // Everything chosen was created, so the dialog closes without passing through review again.
    if (outcome.failure === undefined) {
      toast.success(t('notes.created', { count: outcome.created, column: column.name }));
      onClose();
      return;
    }
    const message = aiErrorMessage(outcome.failure);
    // If 2 of 5 cards were made before the failure, the toast gives both numbers along with the
    // reason. If none were made, the reason stands alone.
    toast.error(
      outcome.created > 0
        ? t('notes.createdSome', { count: outcome.created, total: outcome.total, message })
        : message,
    );
    // The returned list replaces the old one because it carries the mark on proposals whose card
    // already exists, and the title field below is locked by that mark.
    setProposals(outcome.proposals);
    setPhase('review');
  };

  // Works from the current list inside the updater, so edits in quick succession build on each
  // other. Rows are matched by key, and the others keep their object unchanged.
  const edit = (key: string, change: Partial<NoteCardProposal>) =>
    setProposals((current) =>
      current.map((proposal) => (proposal.key === key ? { ...proposal, ...change } : proposal)),
    );

  const onNotesKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Ctrl or Cmd with Enter starts the run; Enter alone still adds a line to the notes.
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      void findNoteCards();
    }
  };

  const dueFormat = dateFormat({ weekday: 'short', day: 'numeric', month: 'short' });
  // Reading counts as writing, so the textarea stays on screen, disabled, until the run ends.
  // Review and creating share the other view in the same way.
  const writing = phase === 'write' || phase === 'reading';

  return (
    <Dialog open onOpenChange={(open) => (open || busy ? undefined : onClose())}>
      <DialogContent
        showClose={false}
        className="flex h-[min(640px,calc(100vh-4rem))] max-w-[680px] flex-col gap-3"
        onOpenAutoFocus={(event) => {
          // Cancels the dialog's own choice of first focus, so that the notes field gets it and
          // typing can start at once.
          event.preventDefault();
          notesField.current?.focus();
        }}
      >
        <div className="flex items-start gap-2 pr-8">
          <Sparkles aria-hidden="true" className="mt-1 size-4 text-primary" />
          <div className="min-w-0">
            <DialogTitle>{t('notes.title')}</DialogTitle>
            <DialogDescription>
              {column ? `${board.name} · ${t('notes.into', { column: column.name })}` : board.name}
            </DialogDescription>
          </div>
        </div>
        <button
          type="button"
          disabled={busy}
          onClick={onClose}
          className="absolute top-3 right-3 rounded p-1 text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:pointer-events-none disabled:opacity-50"
        >
          <X className="size-4" aria-hidden="true" />
          <span className="sr-only">{t('common:actions.close')}</span>
        </button>

        {writing ? (
          <div className="flex min-h-0 flex-1 flex-col gap-1.5">
            <label htmlFor={textId} className="text-sm">
              {t('notes.prompt')}
            </label>
            <textarea
              id={textId}
              ref={notesField}
              value={notes}
              maxLength={MAX_NOTES_TEXT}
              disabled={phase === 'reading'}
              placeholder={t('notes.placeholder')}
              onChange={(event) => setNotes(event.target.value)}
              onKeyDown={onNotesKey}
              aria-describedby={`${privacyId} ${countId}`}
              className="min-h-40 w-full flex-1 resize-none rounded-md border border-input bg-background px-3 py-2 text-sm outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-60"
            />
            <div className="flex justify-between gap-2 text-xs text-muted-foreground">
              <span id={privacyId}>{t('notes.privacy')}</span>
              <span id={countId} className="shrink-0 tabular-nums">
                {`${numbers.format(notes.length)} / ${numbers.format(MAX_NOTES_TEXT)}`}
              </span>
            </div>
          </div>
        ) : proposals.length === 0 ? (
          <p className="flex-1 text-sm text-muted-foreground">{t('notes.nothing')}</p>
        ) : (
          <ul
            aria-label={t('notes.found', { count: proposals.length })}
            className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto"
          >
            {proposals.map((proposal, index) => {
              // An id that matches no current member gives undefined, and the row then shows no
              // member badge.
              const member = proposal.assigneeId ? membersById.get(proposal.assigneeId) : undefined;
              // An unknown label id maps to an empty array, which flatMap removes: ids a and x,
              // with only a on the board, give one chip.
              const labels = proposal.labelIds.flatMap((id) => labelsById.get(id) ?? []);
              return (
                <li
                  key={proposal.key}
                  className={cn(
                    'flex items-start gap-2 rounded-md border border-border p-2',
                    !proposal.include && 'opacity-60',
                  )}
                >
                  <Checkbox
                    className="mt-2"
                    aria-label={t('notes.include', { n: index + 1 })}
                    checked={proposal.include}
                    disabled={creating}
                    onCheckedChange={(include) => edit(proposal.key, { include: include === true })}
                  />
                  <div className="flex min-w-0 flex-1 flex-col gap-1">
                    <Input
                      aria-label={t('notes.cardTitle', { n: index + 1 })}
                      value={proposal.title}
                      maxLength={MAX_NOTE_CARD_TITLE}
                      // A card already made for it keeps the title it was made with.
                      disabled={creating || proposal.made !== undefined}
                      onChange={(event) => edit(proposal.key, { title: event.target.value })}
                    />
                    {proposal.description ? (
                      <p className="line-clamp-2 text-xs text-muted-foreground">
                        {proposal.description}
                      </p>
                    ) : null}
                    <ProposalChips
                      proposal={proposal}
                      member={member}
                      labels={labels}
                      dueText={proposal.dueDate ? dueFormat.format(new Date(proposal.dueDate)) : ''}
                    />
                  </div>
                </li>
              );
            })}
          </ul>
        )}

        <footer className="flex flex-wrap items-center justify-end gap-2">
          {writing ? (
            <>
              <span className="mr-auto text-xs text-muted-foreground">{t('notes.review')}</span>
              <Button
                size="sm"
                disabled={notes.trim() === '' || phase === 'reading'}
                loading={phase === 'reading'}
                onClick={() => void findNoteCards()}
              >
                <Sparkles aria-hidden="true" />
                {phase === 'reading' ? t('notes.reading') : t('notes.find')}
              </Button>
            </>
          ) : (
            <>
              <Button
                variant="outline"
                size="sm"
                disabled={creating}
                onClick={() => setPhase('write')}
              >
                {t('notes.back')}
              </Button>
              <Button
                size="sm"
                disabled={creating || toCreate === 0 || !column}
                loading={creating}
                onClick={() => void create()}
              >
                {creating
                  ? t('notes.creating', { done, total })
                  : t('notes.create', { count: toCreate })}
              </Button>
            </>
          )}
        </footer>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows what a proposal would add besides its title and description, leaving out the chip for
 * anything it lacks. The caller resolves ids to members and labels and formats the date, so this
 * part does no lookups. A person named in the notes but not matched to the board gets a badge of
 * their own.
 */
function ProposalChips({
  proposal,
  member,
  labels,
  dueText,
}: {
  proposal: NoteCardProposal;
  member: { userId: string; displayName: string; avatarUrl?: string | null } | undefined;
  labels: { id: string; name: string; color: string }[];
  /**
   * Already formatted for display; it is empty when the proposal has no due date, and then no
   * badge is drawn.
   */
  dueText: string;
}) {
  const { t } = useTranslation('ai');
  const priority: CardPriority | undefined = proposal.priority;
  return (
    <div className="flex flex-wrap items-center gap-1.5 text-xs">
      {member ? (
        <Badge>
          <Avatar id={member.userId} name={member.displayName} src={member.avatarUrl} size="xs" />
          <span className="truncate">{member.displayName}</span>
        </Badge>
      ) : null}
      {proposal.unknownAssignee ? (
        <Badge title={t('notes.notOnBoardTitle')}>
          {t('notes.notOnBoard', { name: proposal.unknownAssignee })}
        </Badge>
      ) : null}
      {dueText ? <Badge>{dueText}</Badge> : null}
      {priority ? (
        <Badge>
          <PriorityIcon priority={priority} />
          <span aria-hidden="true">{priorityLabel(priority)}</span>
        </Badge>
      ) : null}
      {labels.map((label) => (
        <LabelChip key={label.id} label={label} />
      ))}
      {proposal.checklist.length > 0 ? (
        <Badge title={proposal.checklist.join('\n')}>
          <ListChecks aria-hidden="true" />
          <span>{t('notes.steps', { count: proposal.checklist.length })}</span>
        </Badge>
      ) : null}
    </div>
  );
}

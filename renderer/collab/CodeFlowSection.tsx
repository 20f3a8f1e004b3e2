/*
 * Shows which board column each review step leads to, with one select per step, and warns admins
 * when the columns do not fit that flow. The board's columns and the fetched flow are resolved
 * together on each render, so problems are derived and not stored. A changed select saves rules
 * built from the current flow. A problem notice repairs the board through the column mutations, or
 * dismisses the hint, and failures end in an error toast.
 */
import type { ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { AlertTriangle, ArrowLeftRight, GitMerge, Plus } from 'lucide-react';
import type { BoardDetail } from '../foundation/domain/types';
import { CODE_FLOW_STATES } from '../foundation/code/code-hosts';
import { Button } from '../foundation/ui/button';
import { Select } from '../foundation/ui/select';
import { Skeleton } from '../foundation/ui/skeleton';
import { useCreateColumn, useMoveColumn } from '../data/mutation-hooks';
import { codeFlowQuery, useDismissReviewHint, useSaveCodeFlow } from '../data/queries/code-queries';
import {
  codeFlowText,
  flowColumns,
  flowSelectOptions,
  flowSelectValue,
  resolveCodeFlow,
  ruleOf,
  rulesWith,
  type CodeFlowProblem,
} from './code-flow';
import { errorText } from './share-errors';
import '../locales/en/screens/code';

const failed = (error: unknown) => toast.error(errorText(error));

/** The "Moving cards" section: which column each review step leads to, and its problems. */
export function CodeFlowSection({ board, isAdmin }: { board: BoardDetail; isAdmin: boolean }) {
  const { t } = useTranslation('code');
  const flowQuery = useQuery(codeFlowQuery(board.id));
  // One mutation serves all the selects, and its pending state locks them together, because a
  // change is built from the `flow` this render holds.
  const save = useSaveCodeFlow(board.id);
  if (flowQuery.isPending) return <Skeleton className="h-32 w-full" />;
  const flow = flowQuery.data;
  // A failed load with nothing cached hides the whole section instead of showing an error. The
  // hooks stand above both early returns, so their order stays the same.
  if (!flow) return null;
  const columns = flowColumns(board);
  // Notices are keyed by `kind`, so the list may hold a kind just once.
  const { problems } = resolveCodeFlow(columns, flow);
  return (
    <section className="flex flex-col gap-3" aria-labelledby={`code-flow-${board.id}`}>
      <h3 id={`code-flow-${board.id}`} className="flex items-center gap-2 text-sm font-semibold">
        <GitMerge aria-hidden="true" className="size-4" />
        {t('flow.title')}
      </h3>
      <p className="text-sm text-muted-foreground">{t('flow.intro')}</p>
      {isAdmin &&
        problems.map((problem) => (
          <CodeFlowProblemNotice key={problem.kind} problem={problem} board={board} />
        ))}
      <ul className="flex flex-col gap-2">
        {CODE_FLOW_STATES.map((step) => {
          const stepText = t(`flow.steps.${step}`);
          return (
            <li key={step} className="flex flex-wrap items-center justify-between gap-2">
              <span className="text-sm">{stepText}</span>
              <Select
                size="sm"
                className="w-56"
                aria-label={t('flow.columnFor', { step: stepText })}
                value={flowSelectValue(ruleOf(flow, step), columns)}
                options={flowSelectOptions(step, columns, flow)}
                disabled={!isAdmin || save.isPending}
                onChange={(value) => save.mutate(rulesWith(flow, step, value), { onError: failed })}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** One problem of the board's columns with the flow, and the press that fixes it. */
export function CodeFlowProblemNotice({
  problem,
  board,
}: {
  problem: CodeFlowProblem;
  board: BoardDetail;
}) {
  const { t } = useTranslation('code');
  // All three hooks run whatever the problem is, since hooks may not be called conditionally; the
  // branches below pick the ones they need.
  const create = useCreateColumn(board.id);
  const move = useMoveColumn(board.id);
  const dismiss = useDismissReviewHint(board.id);

  // Works in two requests: creating takes just a name, so a second one moves the column into
  // place.
  async function addReviewColumn() {
    // The click handler does not inherit the narrowing done while rendering; this check is what
    // makes `after` and `before` readable here.
    if (problem.kind !== 'NO_REVIEW') return;
    const name = codeFlowText('reviewName');
    let created: { id?: string } | undefined;
    try {
      // Awaited because the move needs the new id. A rejection ends the handler, so neither the
      // move nor the success toast follows.
      created = await create.mutateAsync(name);
    } catch (error) {
      failed(error);
      return;
    }
    // With Doing as `after` and Done as `before`, the move sends beforeColumnId = Doing and
    // afterColumnId = Done. Without an id or a right neighbour the column stays where creation put
    // it.
    if (created?.id && problem.before) {
      // The new column's left neighbour is `after`, its right one `before`.
      move.mutate(
        {
          columnId: created.id,
          beforeColumnId: problem.after?.id ?? null,
          afterColumnId: problem.before.id,
        },
        { onError: failed },
      );
    }
    // `mutate` is not awaited, so this reports the creation; a failed move shows its own error
    // toast.
    toast.success(codeFlowText('reviewAdded', { name }));
  }

  // Has no initial value, so the compiler rejects a branch that forgets to set it.
  let message: string;
  let actions: ReactNode = null;
  if (problem.kind === 'NO_REVIEW') {
    const name = t('flow.reviewName');
    message = t('flow.noReview');
    actions = (
      <>
        <Button size="sm" variant="outline" loading={create.isPending} onClick={addReviewColumn}>
          <Plus aria-hidden="true" />
          {problem.after
            ? t('flow.addReviewAfter', { name, after: problem.after.name })
            : t('flow.addReview', { name })}
        </Button>
        <Button
          size="sm"
          variant="ghost"
          loading={dismiss.isPending}
          onClick={() => dismiss.mutate(undefined, { onError: failed })}
        >
          {t('flow.noThanks')}
        </Button>
      </>
    );
  } else if (problem.kind === 'NO_DONE') {
    // `actions` stays null here, so this notice is text without a button.
    message = t('flow.noDone');
  } else {
    // The column goes between `beforeThat` and `before`; null for the former means there is no
    // column to name on that side.
    const names = { column: problem.column.name, before: problem.before.name };
    message = t('flow.outOfOrder', names);
    actions = (
      <Button
        size="sm"
        variant="outline"
        onClick={() =>
          move.mutate(
            {
              columnId: problem.column.id,
              beforeColumnId: problem.beforeThat?.id ?? null,
              afterColumnId: problem.before.id,
            },
            { onError: failed },
          )
        }
      >
        <ArrowLeftRight aria-hidden="true" />
        {t('flow.moveBefore', names)}
      </Button>
    );
  }
  return (
    <div
      role="status"
      className="flex flex-col gap-2 rounded-md border border-warning/40 bg-warning/10 p-3 text-sm"
    >
      <p className="flex items-start gap-2">
        <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-warning" />
        <span>{message}</span>
      </p>
      {actions ? <div className="flex flex-wrap gap-2">{actions}</div> : null}
    </div>
  );
}

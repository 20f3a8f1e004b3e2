/*
 * Shows a board's automation rules in a dialog that switches between a list, an editor and one
 * rule's run history. AutomationsDialog owns the current view, the rule awaiting deletion and the
 * mutations; RuleList only reports clicks through callbacks, and RuleRunHistory fetches its own
 * data. A successful save returns to the list, while a failed one shows a toast and leaves the
 * view alone. Managers can change rules; other members can read them and their history.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  AlertTriangle,
  ArrowLeft,
  CircleCheck,
  CircleMinus,
  CircleX,
  History,
  Pencil,
  Plus,
  Trash2,
  Zap,
} from 'lucide-react';
import type { AutomationRule, BoardDetail } from '../foundation/domain/types';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../foundation/ui/dialog';
import { relativeTime } from '../foundation/ui/format';
import { Skeleton } from '../foundation/ui/skeleton';
import { useWithPendingOps } from '../data/board-store';
import { useAutomationActions } from '../data/mutation-hooks';
import { automationRunsQuery, automationsQuery } from '../data/queries/boards';
import { isManager } from './invite-rules';
import { describeRule, suggestRuleTemplates, type RuleDraft } from './rule-format';
import { RuleEditorForm } from './RuleEditorForm';
import { errorText } from './share-errors';
import '../locales/en/screens/automations';

/**
 * The caller owns the open flag; the dialog asks for a change through onOpenChange and keeps only
 * its inner view itself.
 */
export interface AutomationsDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** A listed rule's clauses; each was checked on arrival to carry its type. */
const clausesOf = (rule: AutomationRule) =>
  rule as unknown as Pick<RuleDraft, 'trigger' | 'conditions' | 'actions'>;

/**
 * In the edit view a rule means changing that rule and null means creating one. The draft prefills
 * a new rule from a template, so both being null opens a blank editor. Keeping the rule inside the
 * view means that history cannot be shown without one.
 */
type View =
  | { kind: 'list' }
  | { kind: 'edit'; rule: AutomationRule | null; draft: RuleDraft | null }
  | { kind: 'history'; rule: AutomationRule };

/** The board's automation rules: the list, the rule editor and one rule's runs. */
export function AutomationsDialog({ board, open, onOpenChange }: AutomationsDialogProps) {
  const { t } = useTranslation('automations');
  const [view, setView] = useState<View>({ kind: 'list' });
  // Serves as both the target and the open flag of the confirmation: null means closed.
  const [deleting, setDeleting] = useState<AutomationRule | null>(null);
  // Decides what the dialog offers: without it the switches are disabled and the new, edit, delete
  // and template buttons are absent, while the history button remains.
  const canManage = isManager(board.myRole);
  const actions = useAutomationActions(board.id);
  const query = automationsQuery(board.id);
  // Nothing is requested until the dialog opens. The list gets the query's result by way of the
  // board's pending operations, not straight from the cache.
  const rules = useWithPendingOps(board.id, query.queryKey, useQuery({ ...query, enabled: open }));
  const toList = () => setView({ kind: 'list' });
  // Shared by all the mutations. It does not touch the view, so a refused save leaves the editor
  // open with what was typed.
  const failed = (error: unknown) => toast.error(errorText(error));

  // Resets the view and any pending deletion on closing, since this component's state can outlive
  // a closed dialog; the next opening then starts at the list. An opening is passed on unchanged.
  function close(next: boolean) {
    if (!next) {
      toList();
      setDeleting(null);
    }
    onOpenChange(next);
  }

  function save(draft: RuleDraft) {
    // The editor is the only caller, but the check is also what lets TypeScript read view.rule
    // below.
    if (view.kind !== 'edit') return;
    // Returns a callback instead of acting at once, so the toast and the return to the list wait
    // for the server's success.
    const done = (key: 'saved' | 'created') => () => {
      toast.success(t(key));
      toList();
    };
    // A rule in the view sends the draft to that rule's id; null creates a new one.
    if (view.rule) {
      actions.update.mutate(
        { ruleId: view.rule.id, ...draft },
        { onSuccess: done('saved'), onError: failed },
      );
    } else {
      // The draft is extended with enabled: true, so a new rule is switched on from the start,
      // whether it came from a template or a blank form.
      actions.create.mutate(
        { ...draft, enabled: true },
        { onSuccess: done('created'), onError: failed },
      );
    }
  }

  // History is titled with the rule's own name. In the editor the presence of a rule decides
  // between the edit and new titles, so a template draft still reads as a new rule.
  const title =
    view.kind === 'history'
      ? view.rule.name
      : view.kind === 'edit'
        ? view.rule
          ? t('editRule')
          : t('newRule')
        : t('title');

  // Just one of the three views is mounted at a time, so going back from the editor unmounts its
  // form. The form's pending flag combines create and update because it serves both. The switch in
  // the list sends only the id and the flipped flag: a rule that is on goes out as enabled: false,
  // with its clauses left out of the request.
  return (
    <Dialog open={open} onOpenChange={close}>
      <DialogContent className="flex max-h-[min(760px,calc(100vh-4rem))] w-full max-w-[720px] flex-col gap-4">
        <div className="flex items-start gap-2">
          {view.kind !== 'list' && (
            <Button variant="ghost" size="icon-sm" aria-label={t('backToRules')} onClick={toList}>
              <ArrowLeft aria-hidden="true" />
            </Button>
          )}
          <div>
            <DialogTitle className="flex items-center gap-2">
              <Zap aria-hidden="true" className="size-4" />
              {title}
            </DialogTitle>
            <DialogDescription>
              {view.kind === 'history' ? t('historyHint') : t('intro')}
            </DialogDescription>
          </div>
        </div>
        <div className="-mx-1 min-h-0 flex-1 overflow-y-auto px-1">
          {view.kind === 'edit' ? (
            <RuleEditorForm
              board={board}
              rule={view.rule}
              initial={view.draft}
              pending={actions.create.isPending || actions.update.isPending}
              onCancel={toList}
              onSave={save}
            />
          ) : view.kind === 'history' ? (
            <RuleRunHistory ruleId={view.rule.id} />
          ) : (
            <RuleList
              board={board}
              canManage={canManage}
              rules={rules.data}
              loading={rules.isPending}
              error={rules.isError ? rules.error : null}
              onToggle={(rule) =>
                actions.update.mutate(
                  { ruleId: rule.id, enabled: !rule.enabled },
                  { onError: failed },
                )
              }
              onHistory={(rule) => setView({ kind: 'history', rule })}
              onEdit={(rule, draft) => setView({ kind: 'edit', rule, draft })}
              onDelete={setDeleting}
            />
          )}
        </div>
        {canManage && view.kind === 'list' && (
          <div className="flex justify-end border-t border-border pt-3">
            <Button onClick={() => setView({ kind: 'edit', rule: null, draft: null })}>
              <Plus aria-hidden="true" />
              {t('newRule')}
            </Button>
          </div>
        )}
        <ConfirmDialog
          open={deleting !== null}
          onOpenChange={(next) => {
            // Only closing is handled here; the confirmation opens when the list's delete button
            // puts a rule into the state.
            if (!next) setDeleting(null);
          }}
          destructive
          title={t('deleteTitle', { name: deleting?.name ?? '' })}
          description={t('deleteBody')}
          confirmLabel={t('deleteRule')}
          pending={actions.remove.isPending}
          onConfirm={() => {
            // Does nothing without a target, and narrows the type for the id below.
            if (!deleting) return;
            actions.remove.mutate(deleting.id, {
              // The target is cleared here only after the server has confirmed; the failure
              // handler shows a toast and leaves it set.
              onSuccess: () => {
                toast.success(t('deleted'));
                setDeleting(null);
              },
              onError: failed,
            });
          }}
        />
      </DialogContent>
    </Dialog>
  );
}

/**
 * Renders the list from its props and holds no state of its own; every click goes back to the
 * dialog, which changes the view or runs the mutation.
 */
function RuleList({
  board,
  canManage,
  rules,
  loading,
  error,
  onToggle,
  onHistory,
  onEdit,
  onDelete,
}: {
  board: BoardDetail;
  canManage: boolean;
  /**
   * Undefined until a list has been loaded, which is different from an empty array: the first
   * shows placeholders, the second a hint.
   */
  rules: AutomationRule[] | undefined;
  loading: boolean;
  /**
   * Null unless the query has failed.
   */
  error: unknown;
  onToggle: (rule: AutomationRule) => void;
  onHistory: (rule: AutomationRule) => void;
  /**
   * Called with a rule and no draft from a row's edit button, and with a draft and no rule from a
   * template.
   */
  onEdit: (rule: AutomationRule | null, draft: RuleDraft | null) => void;
  onDelete: (rule: AutomationRule) => void;
}) {
  const { t } = useTranslation('automations');
  // Checked before loading, because a failed first load also leaves rules undefined and would
  // otherwise look like endless loading. An error takes the place of the whole list.
  if (error) return <p className="text-sm text-danger">{errorText(error)}</p>;
  // The second condition also narrows the type, so the rows below can rely on an array.
  if (loading || !rules) {
    return (
      <div className="flex flex-col gap-2">
        <Skeleton className="h-20" />
        <Skeleton className="h-20" />
      </div>
    );
  }
  // The switch's label names what a click will do, while aria-checked gives the present state: an
  // enabled rule is checked and labelled with the turn-off text. The line under the sentence is
  // put together from the run count, the last run if there was one, and the creator; a null
  // creator is read as a former member. Templates are offered to managers even when rules exist,
  // and their titles are the React keys, so the titles suggested for one board must differ.
  return (
    <div className="flex flex-col gap-3">
      {rules.length === 0 && (
        <p className="text-sm text-muted-foreground">
          {t('noRules')}
          {canManage ? t('noRulesAdmin') : t('noRulesMember')}
        </p>
      )}
      <ul className="flex flex-col gap-2">
        {rules.map((rule) => (
          <li
            key={rule.id}
            className={cn(
              'flex items-start gap-3 rounded-md border border-border p-3',
              // Dimmed without opacity, which would take the texts below their contrast.
              !rule.enabled && 'border-dashed',
            )}
          >
            <button
              type="button"
              role="switch"
              aria-checked={rule.enabled}
              aria-label={t(rule.enabled ? 'turnOff' : 'turnOn', { name: rule.name })}
              disabled={!canManage}
              onClick={() => onToggle(rule)}
              className={cn(
                'mt-0.5 inline-flex h-5 w-9 shrink-0 items-center rounded-full border border-border p-0.5 transition-colors focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-not-allowed disabled:opacity-50',
                rule.enabled ? 'bg-primary' : 'bg-muted',
              )}
            >
              <span
                aria-hidden="true"
                className={cn(
                  'size-3.5 rounded-full bg-background transition-transform',
                  rule.enabled && 'translate-x-4',
                )}
              />
            </button>
            <div className="min-w-0 flex-1">
              <p className={cn('text-sm font-medium', !rule.enabled && 'text-muted-foreground')}>
                {rule.name}
              </p>
              <p className="text-sm text-muted-foreground">
                {describeRule(clausesOf(rule), board)}
              </p>
              <p className="mt-1 text-xs text-muted-foreground">
                {t('ran', { count: rule.runCount })}
                {rule.lastRunAt ? t('lastRun', { when: relativeTime(rule.lastRunAt) }) : ''}{' '}
                {t('by', { name: rule.createdByName ?? t('say.formerMember') })}
              </p>
              {rule.lastError && (
                <p className="mt-1 flex items-center gap-1 text-xs text-danger">
                  <AlertTriangle aria-hidden="true" className="size-3.5" />
                  {t('lastFailed', { error: rule.lastError })}
                </p>
              )}
            </div>
            <div className="flex shrink-0 gap-1">
              <Button
                variant="ghost"
                size="icon-sm"
                aria-label={t('historyOf', { name: rule.name })}
                title={t('history')}
                onClick={() => onHistory(rule)}
              >
                <History aria-hidden="true" />
              </Button>
              {canManage && (
                <>
                  <Button
                    variant="ghost"
                    size="icon-sm"
                    aria-label={t('edit', { name: rule.name })}
                    title={t('editShort')}
                    onClick={() => onEdit(rule, null)}
                  >
                    <Pencil aria-hidden="true" />
                  </Button>
                  <Button
                    variant="ghost"
                    size="icon-sm"
                    aria-label={t('delete', { name: rule.name })}
                    title={t('deleteShort')}
                    onClick={() => onDelete(rule)}
                  >
                    <Trash2 aria-hidden="true" />
                  </Button>
                </>
              )}
            </div>
          </li>
        ))}
      </ul>
      {canManage && (
        <section aria-labelledby="rule-templates" className="flex flex-col gap-2">
          <h3 id="rule-templates" className="text-sm font-semibold">
            {t('templatesTitle')}
          </h3>
          <div className="grid gap-2 sm:grid-cols-2">
            {suggestRuleTemplates(board).map((template) => (
              <Button
                key={template.title}
                variant="outline"
                className="h-auto justify-start whitespace-normal py-2 text-left"
                onClick={() => onEdit(null, template.draft)}
              >
                {template.title}
              </Button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * Fetches and lists the runs of one rule. It is mounted only in the history view, so in this
 * dialog the runs are not requested until someone opens that view.
 */
export function RuleRunHistory({ ruleId }: { ruleId: string }) {
  const { t } = useTranslation('automations');
  const runs = useQuery(automationRunsQuery(ruleId));
  // The pending and error returns come first, so that below them the data is known to be present.
  if (runs.isPending) return <Skeleton className="h-24" />;
  if (runs.isError) return <p className="text-sm text-danger">{errorText(runs.error)}</p>;
  // A rule that has not run yet gets a sentence here, not an empty list.
  if (runs.data.length === 0) {
    return <p className="text-sm text-muted-foreground">{t('notRun')}</p>;
  }
  return (
    <ul className="flex flex-col gap-2">
      {runs.data.map((run) => {
        // Picks the icon, its spoken label and its colour together so they cannot disagree. Any
        // status other than SUCCESS or FAILED falls through to the skipped look. The capital in
        // Mark matters: JSX would take a lower-case name for an HTML element.
        const [Mark, label, tone] =
          run.status === 'SUCCESS'
            ? [CircleCheck, t('succeeded'), 'text-success']
            : run.status === 'FAILED'
              ? [CircleX, t('failed'), 'text-danger']
              : [CircleMinus, t('skipped'), 'text-muted-foreground'];
        // The icon alone tells the outcome, so it has an image role and a label instead of being
        // hidden from screen readers. A run without a card key shows the deleted-card text, and
        // its title is then not shown either.
        return (
          <li key={run.id} className="flex items-start gap-2 rounded-md border border-border p-2">
            <Mark role="img" aria-label={label} className={cn('mt-0.5 size-4 shrink-0', tone)} />
            <div className="min-w-0 flex-1 text-sm">
              <p>
                {run.cardKey ? (
                  <>
                    <span className="font-mono text-xs">{run.cardKey}</span> {run.cardTitle}
                  </>
                ) : (
                  t('deletedCard')
                )}
              </p>
              {run.message && <p className="text-xs text-muted-foreground">{run.message}</p>}
            </div>
            <span className="shrink-0 text-xs text-muted-foreground">
              {relativeTime(run.createdAt)}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

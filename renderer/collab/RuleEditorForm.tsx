/*
 * Builds or edits an automation rule: one trigger, a list of conditions and a list of actions,
 * shown as rows of small selects with a live sentence below them. RuleEditorForm holds the four
 * parts of the draft in state and hands them to onSave on submit. The action editors keep no draft
 * of their own: they get an action and report a full replacement through onChange. The selects
 * work with text, so a missing choice travels as the empty text and is turned back into null by
 * none before it is stored.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { X, Zap } from 'lucide-react';
import { priorityLabel } from '../foundation/domain/board-vocabulary';
import type { AutomationRule, BoardDetail, CustomFieldValue } from '../foundation/domain/types';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { Input, Label } from '../foundation/ui/input';
import { Select, type SelectOption } from '../foundation/ui/select';
import {
  ACTION_TYPES,
  CONDITION_TYPES,
  MAX_RULE_CLAUSES,
  RULE_PRIORITIES,
  TRIGGER_TYPES,
  actionLabel,
  clampDays,
  conditionLabel,
  defaultAction,
  describeRule,
  triggerLabel,
  type RuleAction,
  type RuleCondition,
  type RuleDraft,
  type RulePriority,
  type RuleTrigger,
} from './rule-format';
import '../locales/en/screens/automations';

type Options = readonly SelectOption[];

/** A small select in a clause row; the empty choice comes back as the empty text. */
export function RuleSelect({
  value,
  onChange,
  options,
  label,
  className,
}: {
  /**
   * Null and undefined are both passed on as the empty text, so a key that was never set and one
   * that was cleared look the same.
   */
  value: string | null | undefined;
  onChange: (value: string) => void;
  options: Options;
  label: string;
  className?: string;
}) {
  return (
    <Select
      value={value ?? ''}
      onChange={onChange}
      options={options}
      size="sm"
      aria-label={label}
      className={cn('min-w-32', className)}
    />
  );
}

/** One labelled row of the clause box. */
export function RuleClauseRow({
  title,
  children,
  onRemove,
}: {
  title: string;
  children: ReactNode;
  /**
   * Left out for a row that has to stay, such as the trigger or the only action; the remove button
   * is then not drawn.
   */
  onRemove?: () => void;
}) {
  const { t } = useTranslation('automations');
  // A button inside a form submits it by default in HTML, so the remove button states its type;
  // otherwise removing a clause could save the rule.
  return (
    <div className="flex flex-wrap items-center gap-2">
      <span className="w-14 shrink-0 text-xs font-semibold uppercase text-muted-foreground">
        {title}
      </span>
      <div className="flex min-w-0 flex-1 flex-wrap items-center gap-2">{children}</div>
      {onRemove && (
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          aria-label={t('remove')}
          onClick={onRemove}
        >
          <X aria-hidden="true" />
        </Button>
      )}
    </div>
  );
}

/**
 * The way back from RuleSelect: the empty choice becomes null, any other id passes unchanged.
 * Handlers that offer an empty choice need it, or an empty text would be stored as if it were an
 * id.
 */
const none = (value: string) => (value === '' ? null : value);

/** The board's choices for the editor's selects. */
function choices(board: BoardDetail) {
  // Copied first because sort works in place and would reorder the columns of the board the caller
  // passed in. Columns at positions 2, 0, 1 are offered as 0, 1, 2, and conditionOf takes the
  // first of them as its default.
  const cols = [...board.columns]
    .sort((a, b) => a.position - b.position)
    .map((column) => ({ value: column.id, label: column.name }));
  const labels = board.labels.map((label) => ({ value: label.id, label: label.name }));
  // A board may come without members; the people list is then empty rather than an error.
  const people = (board.members ?? []).map((member) => ({
    value: member.userId,
    label: member.displayName,
  }));
  return { cols, labels, people };
}

/**
 * The priorities in their set order, then the empty choice last. Picking that one goes through
 * none and is stored as null.
 */
const priorityOptions = (noneLabel: string): Options => [
  ...RULE_PRIORITIES.map((priority) => ({ value: priority, label: priorityLabel(priority) })),
  { value: '', label: noneLabel },
];

/**
 * Draws the controls for one action's parameters, chosen by its type. Each handler spreads the
 * current action and overrides one key, so the type and other keys survive, and the caller can put
 * the result straight into its list. Changing the type itself happens outside, where defaultAction
 * supplies a fresh action.
 */
export function ActionParamsEditor({
  action,
  board,
  cols,
  labels,
  people,
  onChange,
}: {
  action: RuleAction;
  board: BoardDetail;
  cols: Options;
  labels: Options;
  people: Options;
  onChange: (action: RuleAction) => void;
}) {
  const { t } = useTranslation('automations');
  switch (action.type) {
    case 'MOVE_TO_COLUMN':
      return (
        <RuleSelect
          label={t('targetColumn')}
          value={action.columnId}
          options={cols}
          onChange={(value) => onChange({ ...action, columnId: none(value) })}
        />
      );
    case 'SET_COMPLETED':
      // Only an explicit false shows as incomplete; an action without the key shows as complete.
      // The select carries texts, so the pick is compared with 'true' to store a real boolean.
      return (
        <RuleSelect
          label={t('completedLabel')}
          value={action.completed === false ? 'false' : 'true'}
          options={[
            { value: 'true', label: t('complete') },
            { value: 'false', label: t('incomplete') },
          ]}
          onChange={(value) => onChange({ ...action, completed: value === 'true' })}
        />
      );
    case 'SET_PRIORITY':
      // The cast holds because the options are RULE_PRIORITIES and the empty choice, which none
      // turns into null.
      return (
        <RuleSelect
          label={t('newPriority')}
          value={action.priority}
          options={priorityOptions(t('common:priority.none'))}
          onChange={(value) => onChange({ ...action, priority: none(value) as RulePriority })}
        />
      );
    case 'ADD_LABEL':
    case 'REMOVE_LABEL':
      // Without labels there is nothing to pick, so a text takes the select's place. The action
      // stays in the draft as it is, with labelId null if it was just added.
      return labels.length === 0 ? (
        <span className="text-xs text-muted-foreground">{t('noLabels')}</span>
      ) : (
        <RuleSelect
          label={t('actionLabel')}
          value={action.labelId}
          options={labels}
          onChange={(value) => onChange({ ...action, labelId: none(value) })}
        />
      );
    case 'ASSIGN':
      return (
        <RuleSelect
          label={t('assignee')}
          value={action.userId}
          options={people}
          onChange={(value) => onChange({ ...action, userId: none(value) })}
        />
      );
    case 'SET_DUE_IN_DAYS':
      // Trans puts the days field where the translated sentence has its input tag, so each
      // language can place the number within its own word order. A translation without that tag
      // would show no field.
      return (
        <span className="flex items-center gap-1 text-sm">
          <Trans
            t={t}
            i18nKey="inDays"
            components={{
              input: (
                <DaysField
                  days={action.days ?? 0}
                  label={t('days')}
                  onChange={(days) => onChange({ ...action, days })}
                />
              ),
            }}
          />
        </span>
      );
    case 'SET_FIELD':
      return (
        <FieldActionEditor action={action} board={board} people={people} onChange={onChange} />
      );
    // Action types without parameters need no control beyond the type select in the same row.
    default:
      return null;
  }
}

/**
 * The days field shows what is typed while it has the focus, so a "-" on the way to a
 * number is not turned into 0 under the cursor; it stores the clamped number on every change.
 */
function DaysField({
  days,
  label,
  onChange,
}: {
  days: number;
  label: string;
  onChange: (days: number) => void;
}) {
  // Null means that nothing is being typed and the stored days are shown. Typing 400 keeps 400 on
  // screen while 365 is stored; on blur this goes back to null and the field shows 365.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <Input
      type="number"
      min={0}
      max={365}
      aria-label={label}
      className="h-7 w-20"
      value={typed ?? String(days)}
      onChange={(event) => {
        setTyped(event.target.value);
        // Stored at each change rather than on blur, so submitting while the field still has the
        // focus saves the clamped number.
        onChange(clampDays(event.target.value));
      }}
      onBlur={() => setTyped(null)}
    />
  );
}

/**
 * Edits an action that sets a custom field: a select for the field, then a control that fits the
 * field's type. The value has a different shape for each type (an id, a boolean, a list of ids, a
 * number or a text), so the control is chosen from the field and not from the value.
 */
function FieldActionEditor({
  action,
  board,
  people,
  onChange,
}: {
  action: RuleAction;
  board: BoardDetail;
  people: Options;
  onChange: (action: RuleAction) => void;
}) {
  const { t } = useTranslation('automations');
  const fields = board.fields ?? [];
  // With no fields on the board the action is left untouched and only a text is shown.
  if (fields.length === 0) {
    return <span className="text-xs text-muted-foreground">{t('noFields')}</span>;
  }
  // A field that is gone shows as the first one; the action keeps its id until a pick.
  const field = fields.find((item) => item.id === action.fieldId) ?? fields[0]!;
  // Writes the id of the field on screen together with the value. For an action that points to a
  // deleted field, the first value entered therefore also moves it to the field shown: 'gone'
  // becomes 'size' when a number is typed under Size.
  const store = (value: CustomFieldValue) => onChange({ ...action, fieldId: field.id, value });
  // The stored value may not fit the type of the field shown, for example when the first field
  // stands in for a deleted one. The branches that expect an id, a boolean or a list check for it
  // before use.
  const value = action.value;
  let control: ReactNode;
  switch (field.type) {
    case 'SELECT':
    case 'PERSON':
      // Both types store a single id, of an option or of a person, and differ only in where the
      // choices come from. The empty choice stores null, which clears the field.
      control = (
        <RuleSelect
          label={t('fieldValue')}
          value={typeof value === 'string' ? value : ''}
          options={[
            { value: '', label: t('clear') },
            ...(field.type === 'SELECT'
              ? (field.options ?? []).map((option) => ({ value: option.id, label: option.name }))
              : people),
          ]}
          onChange={(picked) => store(none(picked))}
        />
      );
      break;
    case 'CHECKBOX':
      // Anything but a stored true, null included, shows as unchecked.
      control = (
        <RuleSelect
          label={t('fieldValue')}
          value={value === true ? 'true' : 'false'}
          options={[
            { value: 'true', label: t('checked') },
            { value: 'false', label: t('unchecked') },
          ]}
          onChange={(picked) => store(picked === 'true')}
        />
      );
      break;
    case 'MULTI_SELECT': {
      // A value that is not a list, such as the null set when the field was just picked, counts as
      // nothing selected.
      const ids = Array.isArray(value) ? value : [];
      control = (
        <span className="flex flex-wrap gap-1">
          {(field.options ?? []).map((option) => {
            // Each option is a toggle that stores a new list. With ['a'] stored, clicking b gives
            // ['a', 'b'], and clicking a gives an empty list rather than null.
            const on = ids.includes(option.id);
            return (
              <Button
                type="button"
                key={option.id}
                size="sm"
                variant={on ? 'secondary' : 'outline'}
                aria-pressed={on}
                onClick={() =>
                  store(on ? ids.filter((id) => id !== option.id) : [...ids, option.id])
                }
              >
                {option.name}
              </Button>
            );
          })}
        </span>
      );
      break;
    }
    default:
      // Numbers, dates and all remaining types share one input. The stored value is turned into
      // text for it, with null and undefined as the empty text, which keeps the input controlled.
      control = (
        <Input
          type={field.type === 'NUMBER' ? 'number' : field.type === 'DATE' ? 'date' : 'text'}
          aria-label={t('fieldValue')}
          className="h-7 w-40"
          value={value === null || value === undefined ? '' : String(value)}
          onChange={(event) => {
            const typed = event.target.value;
            // Checked before the conversion because Number('') is 0: emptying a number field must
            // clear the value, not set it to zero. A typed 12 is stored as the number 12, while a
            // date stays text.
            if (typed === '') store(null);
            else store(field.type === 'NUMBER' ? Number(typed) : typed);
          }}
        />
      );
  }
  // Picking another field resets the value to null, since a value kept from the old field could
  // have the wrong shape for the new one.
  return (
    <>
      <RuleSelect
        label={t('field')}
        value={field.id}
        options={fields.map((item) => ({ value: item.id, label: item.name }))}
        onChange={(picked) => onChange({ ...action, fieldId: picked, value: null })}
      />
      <span className="text-sm">{t('to')}</span>
      {control}
    </>
  );
}

/** The condition a picked type starts as: its first choice, the keys it does not use none. */
function conditionOf(type: string, board: BoardDetail, cols: Options): RuleCondition {
  // Both label conditions start with the board's first label, or with null when it has none.
  const labelled = type === 'HAS_LABEL' || type === 'NOT_HAS_LABEL';
  // Built from scratch, so nothing of the earlier type is carried over. Going from HAS_LABEL to
  // IN_COLUMN gives labelId null, the column with the lowest position and priority null.
  return {
    type,
    labelId: labelled ? (board.labels[0]?.id ?? null) : null,
    columnId: type === 'IN_COLUMN' ? (cols[0]?.value ?? null) : null,
    priority: type === 'PRIORITY_IS' ? 'HIGH' : null,
  };
}

export interface RuleEditorFormProps {
  board: BoardDetail;
  /**
   * The rule being edited, or null to create one. It also decides the text of the save button.
   */
  rule: AutomationRule | null;
  /**
   * A draft to start a new rule from; ignored when rule is set.
   */
  initial: RuleDraft | null;
  /**
   * True while a save is running: submitting is blocked, but the clauses can still be changed.
   */
  pending: boolean;
  onCancel: () => void;
  onSave: (draft: RuleDraft) => void;
}

export function RuleEditorForm({
  board,
  rule,
  initial,
  pending,
  onCancel,
  onSave,
}: RuleEditorFormProps) {
  const { t } = useTranslation('automations');
  // An existing rule comes first, then the given draft, then a default that is already complete
  // apart from its name.
  const start: RuleDraft = rule
    ? {
        name: rule.name,
        trigger: rule.trigger as RuleTrigger,
        conditions: rule.conditions as RuleCondition[],
        actions: rule.actions as RuleAction[],
      }
    : (initial ?? {
        name: '',
        trigger: { type: 'CARD_MOVED' },
        conditions: [],
        actions: [{ type: 'SET_COMPLETED', completed: true }],
      });
  // useState reads its starting value on the first render only. A later change of rule or initial
  // does not reach the four states, so a caller that switches to another rule has to mount a new
  // form, for instance with a different key.
  const [name, setName] = useState(start.name);
  const [trigger, setTrigger] = useState<RuleTrigger>(start.trigger);
  const [conditions, setConditions] = useState<RuleCondition[]>(start.conditions);
  const [actions, setActions] = useState<RuleAction[]>(start.actions);
  // Worked out from the board at each render, so the choices follow changes to the board while the
  // state keeps ids.
  const { cols, labels, people } = choices(board);
  // For the triggers only, where no column means any column. Conditions and actions get cols
  // without the empty choice, as they need a definite column.
  const anyColumn = [{ value: '', label: t('anyColumn') }, ...cols];

  // Replaces one condition and leaves the others as they are. The updater form starts from the
  // latest list, so two changes in a row do not overwrite each other; actionAt does the same for
  // actions.
  const conditionAt = (index: number, next: RuleCondition) =>
    setConditions((current) => current.map((item, at) => (at === index ? next : item)));
  const actionAt = (index: number, next: RuleAction) =>
    setActions((current) => current.map((item, at) => (at === index ? next : item)));

  function submit(event: FormEvent) {
    // Without this the browser would send the form itself and load a new page.
    event.preventDefault();
    // The same two conditions that disable the save button, repeated here for a submit that does
    // not come from it. A name of spaces alone counts as empty.
    if (pending || name.trim() === '') return;
    // The draft carries neither an id nor the enabled flag, so the caller has to remember which
    // rule it opened.
    onSave({ name: name.trim(), trigger, conditions, actions });
  }

  // Picking a trigger stores only its type, which drops columns, label or person chosen before.
  // Conditions may go down to none, but an action can be removed only while there are at least
  // two. Each add button disappears once its list reaches MAX_RULE_CLAUSES. A new condition is
  // HAS_LABEL with the first label, or IS_UNASSIGNED on a board without labels, because a label
  // condition would have nothing to point to. The sentence is described from the unsaved state, so
  // it follows each change at once.
  return (
    <form className="flex flex-col gap-4" onSubmit={submit}>
      <div className="flex flex-col gap-1.5">
        <Label htmlFor="rule-name">{t('name')}</Label>
        <Input
          id="rule-name"
          autoFocus
          maxLength={80}
          placeholder={t('namePlaceholder')}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </div>
      <div className="flex flex-col gap-3 rounded-md border border-border p-3">
        <RuleClauseRow title={t('when')}>
          <RuleSelect
            label={t('trigger')}
            value={trigger.type}
            options={TRIGGER_TYPES.map((type) => ({ value: type, label: triggerLabel(type) }))}
            onChange={(type) => setTrigger({ type })}
          />
          {trigger.type === 'CARD_MOVED' && (
            <>
              <span className="text-sm">{t('from')}</span>
              <RuleSelect
                label={t('fromColumn')}
                value={trigger.fromColumnId}
                options={anyColumn}
                onChange={(value) => setTrigger({ ...trigger, fromColumnId: none(value) })}
              />
              <span className="text-sm">{t('to')}</span>
              <RuleSelect
                label={t('toColumn')}
                value={trigger.columnId}
                options={anyColumn}
                onChange={(value) => setTrigger({ ...trigger, columnId: none(value) })}
              />
            </>
          )}
          {trigger.type === 'CARD_CREATED' && (
            <>
              <span className="text-sm">{t('in')}</span>
              <RuleSelect
                label={t('column')}
                value={trigger.columnId}
                options={anyColumn}
                onChange={(value) => setTrigger({ ...trigger, columnId: none(value) })}
              />
            </>
          )}
          {trigger.type === 'LABEL_ADDED' && (
            <RuleSelect
              label={t('label')}
              value={trigger.labelId}
              options={[{ value: '', label: t('anyLabel') }, ...labels]}
              onChange={(value) => setTrigger({ ...trigger, labelId: none(value) })}
            />
          )}
          {trigger.type === 'ASSIGNEE_ADDED' && (
            <RuleSelect
              label={t('person')}
              value={trigger.userId}
              options={[{ value: '', label: t('anyone') }, ...people]}
              onChange={(value) => setTrigger({ ...trigger, userId: none(value) })}
            />
          )}
        </RuleClauseRow>
        {conditions.map((condition, index) => (
          <RuleClauseRow
            key={index}
            title={index === 0 ? t('if') : t('and')}
            onRemove={() => setConditions((current) => current.filter((_, at) => at !== index))}
          >
            <RuleSelect
              label={t('condition')}
              value={condition.type}
              options={CONDITION_TYPES.map((type) => ({
                value: type,
                label: conditionLabel(type),
              }))}
              onChange={(type) => conditionAt(index, conditionOf(type, board, cols))}
            />
            {(condition.type === 'HAS_LABEL' || condition.type === 'NOT_HAS_LABEL') && (
              <RuleSelect
                label={t('conditionLabel')}
                value={condition.labelId}
                options={labels}
                onChange={(value) => conditionAt(index, { ...condition, labelId: none(value) })}
              />
            )}
            {condition.type === 'IN_COLUMN' && (
              <RuleSelect
                label={t('conditionColumn')}
                value={condition.columnId}
                options={cols}
                onChange={(value) => conditionAt(index, { ...condition, columnId: none(value) })}
              />
            )}
            {condition.type === 'PRIORITY_IS' && (
              <RuleSelect
                label={t('conditionPriority')}
                value={condition.priority}
                options={priorityOptions(t('common:priority.none'))}
                onChange={(value) =>
                  conditionAt(index, { ...condition, priority: none(value) as RulePriority })
                }
              />
            )}
          </RuleClauseRow>
        ))}
        {conditions.length < MAX_RULE_CLAUSES && (
          <Button
            type="button"
            variant="link"
            size="sm"
            className="self-start"
            onClick={() =>
              setConditions((current) => [
                ...current,
                board.labels.length > 0
                  ? { type: 'HAS_LABEL', labelId: board.labels[0]!.id }
                  : { type: 'IS_UNASSIGNED', labelId: null },
              ])
            }
          >
            {t('addCondition')}
          </Button>
        )}
        {actions.map((action, index) => (
          <RuleClauseRow
            key={index}
            title={index === 0 ? t('then') : t('and')}
            onRemove={
              actions.length > 1
                ? () => setActions((current) => current.filter((_, at) => at !== index))
                : undefined
            }
          >
            <RuleSelect
              label={t('action')}
              value={action.type}
              options={ACTION_TYPES.map((type) => ({ value: type, label: actionLabel(type) }))}
              onChange={(type) => actionAt(index, defaultAction(type, board))}
            />
            <ActionParamsEditor
              action={action}
              board={board}
              cols={cols}
              labels={labels}
              people={people}
              onChange={(next) => actionAt(index, next)}
            />
          </RuleClauseRow>
        ))}
        {actions.length < MAX_RULE_CLAUSES && (
          <Button
            type="button"
            variant="link"
            size="sm"
            className="self-start"
            onClick={() => setActions((current) => [...current, defaultAction('ADD_LABEL', board)])}
          >
            {t('addAction')}
          </Button>
        )}
      </div>
      <p className="flex items-start gap-2 text-sm text-muted-foreground">
        <Zap aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        <span data-testid="rule-sentence">
          {describeRule({ trigger, conditions, actions }, board)}
        </span>
      </p>
      <div className="flex justify-end gap-2">
        <Button type="button" variant="outline" onClick={onCancel}>
          {t('common:actions.cancel')}
        </Button>
        <Button type="submit" loading={pending} disabled={pending || name.trim() === ''}>
          {rule ? t('saveRule') : t('createRule')}
        </Button>
      </div>
    </form>
  );
}

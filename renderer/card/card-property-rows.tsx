// The card's own rows of the detail's properties grid. Each is one entry of the grid's slot,
// so other features' rows (the sprint pickers after the priority) fall in between by order.

import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { PRIORITIES, priorityLabel } from '../foundation/domain/board-vocabulary';
import type { CardPriority } from '../foundation/domain/types';
import { Avatar } from '../foundation/ui/avatar';
import { PriorityIcon } from '../foundation/ui/marks';
import { Select, type SelectOption } from '../foundation/ui/select';
import { AiToolBadge } from '../shell/activity/ViaBadge';
import type { CardDetailPart, CardPropertyRow } from '../shell/slots/card-slots';
import { useCardDetailState } from './card-detail-state';
import { lazyDetailPart } from './lazy-detail-part';
import '../locales/en/screens/card';
import '../locales/en/screens/milestones';

// The editors come with the detail's own chunk, the first time a card's detail opens.
const AssigneePicker = lazyDetailPart('AssigneePicker');
const CardDateField = lazyDetailPart('CardDateField');
const RemoveDateButton = lazyDetailPart('RemoveDateButton');
const CardFieldEditor = lazyDetailPart('CardFieldEditor');
const LabelPicker = lazyDetailPart('LabelPicker');
const MilestoneSelect = lazyDetailPart('MilestoneSelect');
const RecurrenceField = lazyDetailPart('RecurrenceField');
const StatusPicker = lazyDetailPart('StatusPicker');

/** The priorities offered, after the empty choice. */
export const PRIORITY_CHOICES: readonly CardPriority[] = PRIORITIES;

/**
 * A builder returns a list and not a single row, so one entry can add nothing (createdByRow before
 * the detail has loaded) or several rows (customFieldRows).
 */
type Rows = (part: CardDetailPart, t: TFunction) => readonly CardPropertyRow[];

/**
 * The select works with strings, so a card without a priority is shown by the empty choice. On the
 * way back that choice must become { clearPriority: true }, while a picked priority is saved as {
 * priority: value }. Saving is not awaited: the shown value follows summary.priority and no local
 * state is kept.
 */
function PrioritySelect({ summary, canEdit, saveCardPatch }: CardDetailPart) {
  const { t } = useTranslation('card');
  // The first option's value must stay equal to the fallback used for a null priority in the
  // select below, or a card without one would match no option.
  const options: SelectOption[] = [
    { value: '', label: priorityLabel(null), icon: <PriorityIcon priority={null} /> },
    ...PRIORITY_CHOICES.map((priority) => ({
      value: priority,
      label: priorityLabel(priority),
      icon: <PriorityIcon priority={priority} />,
    })),
  ];
  return (
    <Select
      variant="inline"
      aria-label={t('priority')}
      value={summary.priority ?? ''}
      options={options}
      disabled={!canEdit}
      onChange={(value) =>
        void saveCardPatch(
          value === '' ? { clearPriority: true } : { priority: value as CardPriority },
        )
      }
    />
  );
}

/**
 * The row builders are plain functions, so the hook that opens the AI question sits in this
 * component. The picker gets onAskAi only when AI is enabled and the user may edit; otherwise it
 * is undefined.
 */
function AssigneeValue({ board, summary, memberMap, canEdit, aiEnabled }: CardDetailPart) {
  const { setAsking } = useCardDetailState();
  return (
    <AssigneePicker
      board={board}
      card={summary}
      members={memberMap}
      disabled={!canEdit}
      onAskAi={aiEnabled && canEdit ? () => setAsking(true) : undefined}
    />
  );
}

/**
 * One component serves both dates: kind picks the field that is read, the key that is saved and
 * the flag that clears it. For 'due' it reads summary.dueDate, a new date saves { dueDate: date },
 * and the remove button saves { clearDueDate: true }. Mixing the branches up would write one date
 * over the other.
 */
function DateValue({ kind, part }: { kind: 'start' | 'due'; part: CardDetailPart }) {
  const { summary, canEdit, saveCardPatch } = part;
  // The remove button below also depends on this value, so it shows only to an editor and only
  // while there is a date to remove.
  const value = kind === 'start' ? summary.startDate : summary.dueDate;
  return (
    <>
      <CardDateField
        kind={kind}
        value={value}
        completed={summary.completed}
        disabled={!canEdit}
        onChange={(date) =>
          void saveCardPatch(kind === 'start' ? { startDate: date } : { dueDate: date })
        }
      />
      {canEdit && value ? (
        <RemoveDateButton
          kind={kind}
          onRemove={() =>
            void saveCardPatch(kind === 'start' ? { clearStartDate: true } : { clearDueDate: true })
          }
        />
      ) : null}
    </>
  );
}

/**
 * The detail may be null by its type, hence the optional chaining, although createdByRow renders
 * this only once the detail is there. The AI tool badge is added only when the detail has a
 * createdVia.
 */
function CreatorValue({ detail, memberMap }: CardDetailPart) {
  const { t } = useTranslation('card');
  // The detail holds just the creator's id, and the name comes from the member map. An id that is
  // no longer in the map, or no id at all, falls back to the 'formerMember' text, while the avatar
  // still gets the id when there is one.
  const creator = detail?.createdBy ? memberMap.get(detail.createdBy) : undefined;
  const name = creator?.displayName ?? t('formerMember');
  return (
    <span className="flex min-w-0 flex-col gap-1 px-1.5">
      <span className="flex min-w-0 items-center gap-1.5">
        <Avatar id={detail?.createdBy ?? ''} name={name} size="sm" />
        <span className="truncate">{name}</span>
      </span>
      {detail?.createdVia ? <AiToolBadge tool={detail.createdVia} /> : null}
    </span>
  );
}

/**
 * Wraps a single row in a list, as Rows demands. The keys are fixed words here, and
 * customFieldRows puts 'field-' before its ids so that they cannot clash with them.
 */
const row = (key: string, label: string, value: CardPropertyRow['value']) => [
  { key, label, value },
];

/**
 * The translator comes from the caller, so each label names its namespace in the key ('card:',
 * 'milestones:') and does not count on a default one.
 */
export const statusRow: Rows = (part, t) =>
  row(
    'status',
    t('card:status'),
    <StatusPicker board={part.board} card={part.summary} disabled={!part.canEdit} />,
  );
/**
 * Spreading the part hands all of it over as props. PrioritySelect is rendered as an element, not
 * called, so its hook belongs to its own render.
 */
export const priorityRow: Rows = (part, t) =>
  row('priority', t('card:priority'), <PrioritySelect {...part} />);
/**
 * The select builds the patch itself, and this row only passes it on to saveCardPatch. It takes
 * the workspace's id, not the board's.
 */
export const milestoneRow: Rows = (part, t) =>
  row(
    'milestone',
    t('milestones:milestone'),
    <MilestoneSelect
      workspaceId={part.board.workspaceId}
      value={part.summary.milestoneId}
      disabled={!part.canEdit}
      onPatch={(patch) => void part.saveCardPatch(patch)}
    />,
  );
export const assigneeRow: Rows = (part, t) =>
  row('assignee', t('card:assignee'), <AssigneeValue {...part} />);
export const labelsRow: Rows = (part, t) =>
  row(
    'labels',
    t('card:labels'),
    <LabelPicker board={part.board} card={part.summary} disabled={!part.canEdit} />,
  );
/**
 * Shares DateValue with dueDateRow; the row's key and the kind must name the same date.
 */
export const startDateRow: Rows = (part, t) =>
  row('startDate', t('card:startDate'), <DateValue kind="start" part={part} />);
export const dueDateRow: Rows = (part, t) =>
  row('dueDate', t('card:dueDate'), <DateValue kind="due" part={part} />);
/**
 * The field gets ids and no save callback, so unlike the priority, milestone and date rows it does
 * not go through saveCardPatch.
 */
export const repeatRow: Rows = (part, t) =>
  row(
    'repeat',
    t('card:repeat.label'),
    <RecurrenceField
      boardId={part.board.id}
      cardId={part.summary.id}
      cardPrefix={part.board.cardPrefix ?? ''}
      disabled={!part.canEdit}
    />,
  );
/** One row per custom field of the board, in the board's order, named by the field. */
export const customFieldRows: Rows = (part) =>
  (part.board.fields ?? []).map((field) => ({
    key: `field-${field.id}`,
    label: field.name,
    value: (
      <CardFieldEditor
        boardId={part.board.id}
        card={part.summary}
        field={field}
        members={part.members}
        disabled={!part.canEdit}
      />
    ),
  }));
/** Known only once the detail has loaded. */
export const createdByRow: Rows = (part, t) =>
  part.detail ? row('createdBy', t('card:createdBy'), <CreatorValue {...part} />) : [];

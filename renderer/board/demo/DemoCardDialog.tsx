// The demo board's card dialog: the signed-in card detail's title, description and checklist
// views over the card kept in this browser, with completion and the column. The other
// sections are inert; the buttons that need an account lead to one.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronRight, Link2, Plus, Trash2 } from 'lucide-react';
import type { ColumnStatus } from '../../foundation/domain/board-vocabulary';
import type { BoardLabel } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogTitle } from '../../foundation/ui/dialog';
import { cardKey, relativeTime } from '../../foundation/ui/format';
import { Input } from '../../foundation/ui/input';
import { CardTitleEditor } from '../../shell/card-views/CardTitleEditor';
import {
  CHECKLIST_ITEM_MAX_LENGTH,
  ChecklistBlock,
  type ChecklistAction,
} from '../../shell/card-views/ChecklistBlock';
import { DescriptionEditor } from '../../shell/card-views/DescriptionEditor';
import { StatusIcon } from '../../foundation/ui/marks';
import {
  findColumnOfCard,
  newId,
  type DemoBoard,
  type DemoCard,
  type DemoCardPatch,
  type DemoChecklistItem,
  type DemoColumn,
} from '../../shell/demo/demo-board';
import { DEMO_PREFIX, demoColumnStatus, demoDoneColumn } from './demo-board-view';
import { DemoCardProperties, InertAdd, SectionHeading } from './DemoCardProperties';
import { WithAccountOnly } from './WithAccountOnly';
import '../../locales/en/screens/card';
import '../../locales/en/screens/demo';
import '../../locales/en/screens/workspace';

/**
 * Passed to the description editor as its limit; the dialog does not shorten the text itself.
 */
const DESCRIPTION_MAX = 5000;

/**
 * The dialog keeps no copy of the card. It reports edits through these callbacks and shows them
 * once the parent passes a new `board` and `card`, so both must come from the same version of the
 * board.
 */
export interface DemoCardDialogProps {
  board: DemoBoard;
  card: DemoCard;
  labels: ReadonlyMap<string, BoardLabel>;
  onClose: () => void;
  /**
   * Receives just the changed field, for example `{ title }`. A checklist patch carries the whole
   * new list, not the one item that changed.
   */
  onChange: (patch: DemoCardPatch) => void;
  /**
   * Names the target column only; the position within it is the parent's choice.
   */
  onMove: (columnId: string) => void;
  onDelete: () => void;
  onKeep: () => void;
}

/**
 * Binds the shared title editor to the demo's texts. Editing is always on, as the demo has no
 * read-only state, and `completed` strikes the title through.
 */
export function DemoCardTitle({
  value,
  completed,
  onSave,
}: {
  value: string;
  completed: boolean;
  onSave: (title: string) => void;
}) {
  const { t } = useTranslation('demo');
  return (
    <CardTitleEditor
      value={value}
      disabled={false}
      completed={completed}
      label={t('cardTitle')}
      onSave={onSave}
    />
  );
}

/** The card's one unnamed checklist, opened by its button while it has no items. */
export function DemoChecklist({
  card,
  onChange,
}: {
  card: DemoCard;
  /**
   * Receives the full list that replaces the old one.
   */
  onChange: (checklist: DemoChecklistItem[]) => void;
}) {
  const { t } = useTranslation('card');
  // Starts open if the card already has items. Nothing sets it back to false, so deleting the last
  // item leaves an empty 0/0 list on screen. The state is lost on unmount: an empty list is behind
  // the button again the next time the card is opened.
  const [opened, setOpened] = useState(card.checklist.length > 0);
  const items = card.checklist;

  // The item count is checked as well because the initial state is read once, at mount. Items that
  // arrive later must still show, even if the button was never pressed.
  if (!opened && items.length === 0) {
    return (
      <Button variant="outline" size="sm" className="self-start" onClick={() => setOpened(true)}>
        <Plus aria-hidden="true" />
        {t('checklist.addChecklist')}
      </Button>
    );
  }
  // Turns the shared block's actions into a new item array for `onChange`. The card's own list is
  // never mutated, and each action starts from the items of the current render.
  const run = (action: ChecklistAction) => {
    switch (action.kind) {
      // The new item goes last and its text is cut to the shared limit. There is no blank check
      // here: this branch adds whatever text it gets, so blank input has to be stopped by
      // `ChecklistBlock` before `run` is called.
      case 'add-item':
        return onChange([
          ...items,
          { id: newId(), text: action.text.slice(0, CHECKLIST_ITEM_MAX_LENGTH), done: false },
        ]);
      // `done` is compared with `undefined` rather than tested for truth, because `false` is a
      // real value that unticks the item. An update without `done` leaves the item as it was.
      case 'update-item':
        return onChange(
          items.map((item) =>
            item.id === action.itemId && action.done !== undefined
              ? { ...item, done: action.done }
              : item,
          ),
        );
      // Removing the last item passes on an empty array, which is how a card without a checklist
      // is stored.
      case 'delete-item':
        return onChange(items.filter((item) => item.id !== action.itemId));
      default:
        // The demo's checklist has no name of its own and is never deleted.
        return undefined;
    }
  };
  // The list object is built on each render and never saved. One constant id is enough because a
  // card has a single checklist here, and `fixed` keeps its name and item texts from being edited
  // and the list from being deleted.
  return (
    <ChecklistBlock
      list={{ id: 'demo', title: t('checklist.defaultTitle'), items }}
      canEdit
      fixed
      run={run}
    />
  );
}

/**
 * Shows the path board, column, card key, with the delete and close buttons. The `cardKey` prop is
 * renamed to `key` on the way in so that it does not shadow the imported `cardKey` function.
 */
function DemoCardHeader({
  boardName,
  column,
  status,
  cardKey: key,
  onDelete,
  onClose,
}: {
  boardName: string;
  /**
   * Undefined when no column holds the card; the path then drops the column's icon, name and arrow
   * and goes straight to the key.
   */
  column: DemoColumn | undefined;
  status: ColumnStatus;
  cardKey: string;
  onDelete: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation('card');
  return (
    <header className="flex h-[52px] shrink-0 items-center gap-2 border-b border-border px-4 text-sm">
      <nav className="flex min-w-0 flex-1 items-center gap-1.5 text-muted-foreground">
        <span className="hidden truncate sm:inline">{boardName}</span>
        <ChevronRight aria-hidden="true" className="hidden size-3.5 shrink-0 sm:inline" />
        {column ? (
          <>
            <StatusIcon status={status} />
            <span className="truncate" data-testid="demo-card-column">
              {column.name}
            </span>
            <ChevronRight aria-hidden="true" className="size-3.5 shrink-0" />
          </>
        ) : null}
        <span className="font-mono text-foreground">{key}</span>
      </nav>
      <div className="flex shrink-0 items-center gap-1">
        <WithAccountOnly>
          <span
            role="img"
            aria-label={t('copyLink')}
            className="inline-flex size-7 items-center justify-center text-muted-foreground"
          >
            <Link2 aria-hidden="true" className="size-4" />
          </span>
        </WithAccountOnly>
        <IconButton
          className="text-danger hover:text-danger"
          label={t('delete')}
          onClick={onDelete}
        >
          <Trash2 aria-hidden="true" />
        </IconButton>
        <IconButton label={t('common:actions.close')} onClick={onClose}>
          <span aria-hidden="true">✕</span>
        </IconButton>
      </div>
    </header>
  );
}

/**
 * The editable half of the dialog. Title, description and checklist each send a one-field patch
 * through the same `onChange`, while completion goes through `onMove`, since it is a matter of
 * column.
 */
function DemoCardMain({
  card,
  done,
  completeTo,
  onChange,
  onMove,
  onKeep,
}: {
  card: DemoCard;
  /**
   * Comes from the column's status, not from the card. It drives both the struck title and the
   * checkbox.
   */
  done: boolean;
  /** Where "Mark as complete" sends the card, and where unticking it does. */
  completeTo: { done: string; first: string } | undefined;
  onChange: (patch: DemoCardPatch) => void;
  onMove: (columnId: string) => void;
  onKeep: () => void;
}) {
  const { t } = useTranslation('card');
  const withAccount = t('demo:withAccountShort');
  // The checkbox is controlled by `done`: a click merely asks for a move, and the tick changes
  // when the board comes back with the card in its new column. Unticking goes to the first column,
  // wherever the card was before. Without a `completeTo` there is nowhere to move it, so the
  // checkbox is left out. The comment field is disabled, but its button works and leads to an
  // account.
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-5 p-5 md:overflow-y-auto">
      <DemoCardTitle value={card.title} completed={done} onSave={(title) => onChange({ title })} />
      <section className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">{t('description')}</h3>
        <DescriptionEditor
          plain
          value={card.description}
          disabled={false}
          maxLength={DESCRIPTION_MAX}
          onSave={(description) => onChange({ description })}
        />
      </section>
      {completeTo ? (
        <label className="flex items-center gap-2 self-start text-sm">
          <Checkbox
            checked={done}
            onCheckedChange={(checked) => onMove(checked ? completeTo.done : completeTo.first)}
          />
          {t('markComplete')}
        </label>
      ) : null}
      <DemoChecklist card={card} onChange={(checklist) => onChange({ checklist })} />
      <section className="flex flex-col gap-1">
        <SectionHeading title={t('relations.subtasks')}>
          <InertAdd label={t('workspace:settings.add')} />
        </SectionHeading>
        <p className="text-sm text-muted-foreground">{t('relations.breakDown')}</p>
      </section>
      <section className="flex flex-col gap-1">
        <SectionHeading title={t('relations.title')}>
          <InertAdd label={t('workspace:settings.add')} />
        </SectionHeading>
        <p className="text-sm text-muted-foreground">{t('relations.none')}</p>
      </section>
      <section className="flex flex-col gap-3">
        <div role="tablist" className="flex items-center gap-1 border-b border-border">
          {(['comments', 'activity', 'attachments'] as const).map((tab) => {
            // Comments is always the selected tab. The others have no handler, are skipped by the
            // keyboard and explain themselves in their title.
            const selected = tab === 'comments';
            return (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-disabled={selected ? undefined : true}
                tabIndex={selected ? 0 : -1}
                title={selected ? undefined : withAccount}
                className={cn(
                  '-mb-px border-b-2 px-2 py-1.5 text-sm text-muted-foreground outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  selected
                    ? 'border-primary font-medium text-foreground'
                    : 'border-transparent cursor-not-allowed',
                )}
              >
                {t(`tabs.${tab}`)}
              </button>
            );
          })}
        </div>
        <div className="flex items-center gap-2">
          <Input
            disabled
            aria-label={t('comments.placeholder')}
            placeholder={t('comments.placeholder')}
            className="h-8"
          />
          <Button size="sm" title={withAccount} onClick={onKeep}>
            {t('comments.comment')}
          </Button>
        </div>
      </section>
    </div>
  );
}

/**
 * Works out the column, status, key and labels from `board` and `card` on each render. A move made
 * with the checkbox or in the properties panel therefore updates the header, the tick and the
 * panel together, with nothing to keep in step by hand.
 */
export function DemoCardDialog({
  board,
  card,
  labels,
  onClose,
  onChange,
  onMove,
  onDelete,
  onKeep,
}: DemoCardDialogProps) {
  const { t } = useTranslation('card');
  // Fixed for the dialog's life: shown as both its creation and its update time.
  const [openedAt] = useState(() => Date.now());
  const column = findColumnOfCard(board, card.id);
  const status = column ? demoColumnStatus(column) : 'todo';
  const done = status === 'done';
  // Both this and the first column can be missing. `completeTo` is passed on only when both exist,
  // which is what hides the checkbox otherwise.
  const doneColumn = demoDoneColumn(board);
  const firstColumn = board.columns[0];
  // A card without a number gets a key with 0 instead of breaking the header.
  const key = cardKey(DEMO_PREFIX, card.number ?? 0);
  // Looks up the labels in the card's own order and drops ids that have none: ids a, x, b with no
  // label x give the labels a and b.
  const cardLabels = card.labelIds.flatMap((id) => {
    const label = labels.get(id);
    return label ? [label] : [];
  });
  // The moment is fixed but its wording is worked out anew on each render.
  const opened = relativeTime(openedAt);

  // `open` is constant, so the dialog goes away when the parent stops rendering it, not by its own
  // state. The built-in close button is off because the header has one. The title is repeated for
  // screen readers only, since the visible one is an editable field and the dialog still needs a
  // name.
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // A request to close is passed to the parent; an opening one needs no answer, as the
        // dialog is open from its first render.
        if (!open) onClose();
      }}
    >
      <DialogContent
        showClose={false}
        aria-describedby={undefined}
        className="h-[min(780px,calc(100vh-4rem))] max-w-[min(960px,calc(100vw-2rem))] gap-0 overflow-hidden p-0 max-md:top-0 max-md:left-0 max-md:h-dvh max-md:max-h-none max-md:max-w-none max-md:translate-x-0 max-md:translate-y-0 max-md:rounded-none"
      >
        <DialogTitle className="sr-only">{card.title}</DialogTitle>
        <DemoCardHeader
          boardName={board.name}
          column={column}
          status={status}
          cardKey={key}
          onDelete={onDelete}
          onClose={onClose}
        />
        <div className="flex min-h-0 flex-1 overflow-y-auto max-md:flex-col md:overflow-hidden">
          <DemoCardMain
            card={card}
            done={done}
            completeTo={
              doneColumn && firstColumn ? { done: doneColumn.id, first: firstColumn.id } : undefined
            }
            onChange={onChange}
            onMove={onMove}
            onKeep={onKeep}
          />
          <DemoCardProperties
            board={board}
            columnId={column?.id}
            cardLabels={cardLabels}
            onMove={onMove}
            onKeep={onKeep}
          />
        </div>
        <footer className="shrink-0 border-t border-border px-4 py-2 text-xs text-muted-foreground">
          {t('createdUpdated', { created: opened, updated: opened })}
        </footer>
      </DialogContent>
    </Dialog>
  );
}

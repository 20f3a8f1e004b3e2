// The floating strip over the kanban while cards are selected: one change for all of them.

import { useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Archive, Check, Trash2, X } from 'lucide-react';
import { PRIORITIES, priorityLabel } from '../../foundation/domain/board-vocabulary';
import type { BoardDetail } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { useHotkey } from '../../foundation/ui/hotkeys';
import { Select, type SelectOption } from '../../foundation/ui/select';
import {
  bulkAddLabelOrAssignee,
  bulkArchiveCards,
  bulkDeleteCards,
  bulkMoveCards,
  bulkSetPriority,
  bulkUpdateCards,
} from './bulk-edit';
import { clearCardSelection, useCardSelection } from './card-selection';
import '../../locales/en/screens/board';

/** Lists longer than this get a search box. */
const SEARCH_FROM = 8;
/**
 * The select works with string values, so "no priority" needs one of its own. It is turned back
 * into null before the change is made.
 */
const NO_PRIORITY = 'none';

/**
 * Shows nothing until cards of this board are selected. Each control hands the selected ids, the
 * query client and the board id to one of the bulk functions through act, which then ends the
 * selection. The selects keep an empty value, so they work as menus: they show their placeholder
 * and never a last choice. Delete is only drawn when canDelete is true; this component does no
 * other check of rights.
 */
export function BulkActionBar({ board, canDelete }: { board: BoardDetail; canDelete: boolean }) {
  const { t } = useTranslation('board');
  const queryClient = useQueryClient();
  // Read by board id, so cards selected on another board neither show the bar nor get changed from
  // here.
  const selection = useCardSelection(board.id);
  const active = selection.size > 0;

  // Escape has to work from a text field too, hence ignoreWhileTyping is off. The key is only
  // claimed while something is selected, which leaves it to others the rest of the time.
  useHotkey('escape', clearCardSelection, { enabled: active, ignoreWhileTyping: false });

  const columnOptions = useMemo<SelectOption[]>(
    () => board.columns.map((column) => ({ value: column.id, label: column.name })),
    [board.columns],
  );
  // The entry for no priority comes last and lets a user clear the priority of many cards at once.
  const priorityOptions = useMemo<SelectOption[]>(
    () => [
      ...PRIORITIES.map((priority) => ({ value: priority, label: priorityLabel(priority) })),
      { value: NO_PRIORITY, label: priorityLabel(null) },
    ],
    [],
  );
  // Labels and members can be missing from a board and then count as empty. Without labels the
  // label select is left out, while the assign select stays even with no members.
  const labels = board.labels ?? [];
  const members = board.members ?? [];
  // The select reports only the chosen id. The handlers look the name up again in these same
  // lists, because the bulk functions take it as well.
  const labelOptions = labels.map((label) => ({ value: label.id, label: label.name }));
  const memberOptions = members.map((member) => ({
    value: member.userId,
    label: member.displayName,
  }));

  // This return must stay below all the hooks. React needs the same hooks in the same order on
  // each render, and the bar goes between empty and active while mounted.
  if (!active) return null;

  // Every pick is a change, and the selection ends with it whatever it found to do.
  const act = (run: (ids: string[]) => void) => {
    // Only errors thrown while the change is being started are caught here, because run returns
    // nothing to wait for. A refusal that arrives from the server later does not pass through this
    // block.
    try {
      // The ids are copied into an array first, so the bulk function holds a list of its own that
      // clearing the selection does not touch.
      run([...selection]);
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is shown as text.
      toast.error(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike, and also when no card needed the change. Clearing
      // the selection makes the bar disappear, so a second pick cannot repeat the change on the
      // same cards.
      clearCardSelection();
    }
  };
  // Used twice, as the visible text and as the toolbar's accessible name, so both say for example
  // "2 selected". The count also lets the translation choose its plural form.
  const count = t('bulk.selected', { count: selection.size });

  // It floats above the storage notice while that shows.
  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-[calc(var(--notice-room,0px)+1rem)] z-40 flex justify-center px-4">
      <div
        role="toolbar"
        aria-label={count}
        className="pointer-events-auto flex max-w-full flex-wrap items-center gap-2 rounded-lg border border-border bg-popover px-3 py-2 shadow-lg"
      >
        <span className="px-1 text-sm font-medium whitespace-nowrap">{count}</span>
        <Select
          size="sm"
          className="w-36"
          value=""
          options={columnOptions}
          placeholder={t('bulk.moveTo')}
          aria-label={t('bulk.moveToColumn')}
          onChange={(columnId) =>
            act((ids) =>
              bulkMoveCards(
                queryClient,
                board.id,
                ids,
                columnId,
                board.columns.find((column) => column.id === columnId)?.name ?? t('bulk.column'),
              ),
            )
          }
        />
        <Select
          size="sm"
          className="w-32"
          value=""
          options={priorityOptions}
          placeholder={t('bulk.priority')}
          aria-label={t('bulk.priority')}
          onChange={(value) =>
            act((ids) =>
              bulkSetPriority(
                queryClient,
                board.id,
                ids,
                value === NO_PRIORITY ? null : (value as (typeof PRIORITIES)[number]),
              ),
            )
          }
        />
        {labels.length > 0 ? (
          <Select
            size="sm"
            className="w-32"
            value=""
            options={labelOptions}
            searchable={labels.length > SEARCH_FROM}
            placeholder={t('bulk.label')}
            aria-label={t('bulk.addLabel')}
            onChange={(labelId) =>
              act((ids) =>
                bulkAddLabelOrAssignee(
                  queryClient,
                  board.id,
                  ids,
                  'label',
                  labelId,
                  labels.find((label) => label.id === labelId)?.name ?? '',
                ),
              )
            }
          />
        ) : null}
        <Select
          size="sm"
          className="w-32"
          value=""
          options={memberOptions}
          searchable={members.length > SEARCH_FROM}
          placeholder={t('bulk.assign')}
          aria-label={t('bulk.assign')}
          onChange={(userId) =>
            act((ids) =>
              bulkAddLabelOrAssignee(
                queryClient,
                board.id,
                ids,
                'assignee',
                userId,
                members.find((member) => member.userId === userId)?.displayName ?? '',
              ),
            )
          }
        />
        <Button
          variant="outline"
          size="sm"
          onClick={() =>
            act((ids) =>
              bulkUpdateCards(
                queryClient,
                board.id,
                ids,
                { completed: true },
                t('bulk.markedDone'),
              ),
            )
          }
        >
          <Check aria-hidden="true" />
          {t('bulk.done')}
        </Button>
        <Button
          variant="outline"
          size="sm"
          onClick={() => act((ids) => bulkArchiveCards(queryClient, board.id, ids))}
        >
          <Archive aria-hidden="true" />
          {t('bulk.archive')}
        </Button>
        {canDelete ? (
          <Button
            variant="outline"
            size="sm"
            className="text-danger hover:text-danger"
            onClick={() => act((ids) => bulkDeleteCards(queryClient, board.id, ids))}
          >
            <Trash2 aria-hidden="true" />
            {t('bulk.delete')}
          </Button>
        ) : null}
        <IconButton label={t('bulk.clear')} onClick={clearCardSelection}>
          <X aria-hidden="true" />
        </IconButton>
      </div>
    </div>
  );
}

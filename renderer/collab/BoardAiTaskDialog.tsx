/*
 * Shows one AI task for a whole board in a dialog that is open for as long as it is mounted, so
 * the parent ends it by acting on onClose. The board's cards are turned into a map from card key
 * to card id, which the task panel receives along with the board's id and members. A regenerate
 * request does not reach into the panel: it remounts it under a new key.
 */
import { useMemo, useState } from 'react';
import { Sparkles } from 'lucide-react';
import type { AiTask, BoardDetail } from '../foundation/domain/types';
import { aiTaskName } from '../foundation/ai/ai-texts';
import { WEEKLY_DIGEST_TASK, digestRangeLabel } from '../foundation/ai/digest-texts';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../foundation/ui/dialog';
import { cardKey } from '../foundation/ui/format';
import { AiTaskPanel } from './AiTaskPanel';
import { WeeklyDigestToggle } from './WeeklyDigestToggle';
import '../locales/en/screens/ai';

export interface BoardAiTaskDialogProps {
  task: AiTask;
  board: BoardDetail;
  onClose: () => void;
  onOpenCard: (cardId: string) => void;
}

/** The card keys of the board, so that keys in an answer open their cards. */
export function boardCardIdsByKey(board: BoardDetail): Map<string, string> {
  const ids = new Map<string, string>();
  const prefix = board.cardPrefix ?? '';
  for (const column of board.columns) {
    for (const card of column.cards) {
      // A card without a positive number gets no entry. If two cards gave the same key, the later
      // one in column order would win, as Map.set overwrites.
      if (card.number > 0) ids.set(cardKey(prefix, card.number), card.id);
    }
  }
  return ids;
}

/** Runs a board-scope AI task, the weekly digest above all, over the board page. */
export function BoardAiTaskDialog({ task, board, onClose, onOpenCard }: BoardAiTaskDialogProps) {
  // Used only as the panel's React key: going from 0 to 1 discards the old panel with its state
  // and mounts a new one.
  const [run, setRun] = useState(0);
  const cardIdsByKey = useMemo(() => boardCardIdsByKey(board), [board]);
  const digest = task.key === WEEKLY_DIGEST_TASK;
  const name = aiTaskName(task);

  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="flex h-[min(640px,calc(100vh-4rem))] max-w-[680px] flex-col gap-3">
        <div className="flex items-start gap-2 pr-8">
          <Sparkles aria-hidden="true" className="mt-1 size-4 text-primary" />
          <div className="min-w-0">
            <DialogTitle>{name}</DialogTitle>
            <DialogDescription>
              {digest ? `${board.name} · ${digestRangeLabel()}` : board.name}
            </DialogDescription>
          </div>
        </div>
        <AiTaskPanel
          key={run}
          layout="dialog"
          task={task}
          boardId={board.id}
          members={board.members ?? []}
          cards={cardIdsByKey}
          onOpenCard={(cardId) => {
            // Close comes first, so a parent that keeps dialog and card in one state ends on the
            // card.
            onClose();
            onOpenCard(cardId);
          }}
          onClose={onClose}
          onRegenerate={() => setRun((count) => count + 1)}
          footerStart={digest ? <WeeklyDigestToggle boardId={board.id} bare /> : undefined}
        />
      </DialogContent>
    </Dialog>
  );
}

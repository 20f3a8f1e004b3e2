// Quick edits of a card from the my-work lists. The change shows in every cached list at once,
// then goes to the sync engine of a board of this tab that holds the card, else to the
// account outbox (kept across reloads and offline periods), else, with the engine switched
// off, straight to the REST API.

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import type { CardPatch, MyWorkCard } from '../foundation/domain/types';
import { sendBoardOp } from './online/op-requests';
import { changeCachedMyWorkCard, type MyWorkCardChange } from './queries/my-work-queries';
import { queryKeys } from './query-keys';
import { accountOutbox, OutboxDroppedError } from './sync/account-outbox';
import { cardNetworkMode, syncEngineEnabled } from './sync/sync-switch';
import { engineHoldingCard } from './sync/unsaved-cards';

export type MyWorkCardEdit =
  { card: MyWorkCard; completed: boolean } | { card: MyWorkCard; dueDate: string | null };

/** The patch of an edit; it never carries a version. */
export function myWorkPatch(edit: MyWorkCardEdit): CardPatch {
  if ('completed' in edit) return { completed: edit.completed };
  return edit.dueDate ? { dueDate: edit.dueDate } : { clearDueDate: true };
}

const changeOf = (edit: MyWorkCardEdit): MyWorkCardChange =>
  'completed' in edit ? { completed: edit.completed } : { dueDate: edit.dueDate };

const refreshMyWork = (client: QueryClient) =>
  void client.invalidateQueries({ queryKey: queryKeys.myWork });

function refreshAll(client: QueryClient, cardId: string) {
  refreshMyWork(client);
  void client.invalidateQueries({ queryKey: queryKeys.assignedToMe });
  void client.invalidateQueries({ queryKey: queryKeys.card(cardId), exact: true });
}

function send(client: QueryClient, cardId: string, patch: CardPatch): Promise<unknown> | void {
  if (!syncEngineEnabled) return sendBoardOp('card.update', { cardId, patch });
  const engine = engineHoldingCard(client, cardId);
  if (engine) {
    // The board shows it at once; a refusal is the engine's to report.
    const { done } = engine.dispatch('card.update', { cardId, patch });
    done.then(
      () => refreshMyWork(client),
      () => refreshMyWork(client),
    );
    return;
  }
  // An accepted edit refreshes the lists through the operation itself; a refusal is shown by
  // the outbox, and the lists come back from the server.
  const { done } = accountOutbox(client).dispatch('card.quickEdit', { cardId, patch });
  done.catch((error: unknown) => {
    if (!(error instanceof OutboxDroppedError)) refreshMyWork(client);
  });
}

/**
 * One row's edit. With the sync engine on it ends as soon as the edit is queued, offline too;
 * with it off it is an ordinary request that waits, pending, for the network.
 */
export function useMyWorkCardEdit() {
  const client = useQueryClient();
  return useMutation<unknown, Error, MyWorkCardEdit>({
    networkMode: cardNetworkMode,
    // Before anything is sent, and before a request waits for the network.
    onMutate: (edit) => changeCachedMyWorkCard(client, edit.card.id, changeOf(edit)),
    mutationFn: async (edit) => send(client, edit.card.id, myWorkPatch(edit)),
    onError: (error) => {
      toast.error(error.message);
    },
    onSettled: (_data, error, edit) => {
      if (error || !syncEngineEnabled) refreshAll(client, edit.card.id);
    },
  });
}

import { useCallback } from 'react';
import { toast } from 'sonner';
import { useUpdateCard } from '../data/mutation-hooks';
import { isApiError } from '../foundation/api/api-error';
import { t } from '../foundation/i18n';
import type { CardPatch } from '../foundation/domain/types';
import '../locales/en/screens/card';

/** The text of a refused change: a 409 means someone else's edit came first. */
export function refusalText(error: unknown): string {
  if (isApiError(error) && error.status === 409) return t('card:conflict');
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

export type SaveCardPatch = (patch: CardPatch) => Promise<boolean>;

/**
 * The one way the card detail saves a property: answers whether the change was accepted and
 * never rejects; a refusal is shown here. `isPending` is true only while an online-only update
 * is on its way.
 */
export function useSaveCardPatch(
  boardId: string,
  cardId: string,
  version: number,
): { saveCardPatch: SaveCardPatch; isPending: boolean } {
  const update = useUpdateCard(boardId);
  const { mutateAsync } = update;
  const saveCardPatch = useCallback<SaveCardPatch>(
    (patch) =>
      mutateAsync({ cardId, version, ...patch }).then(
        () => true,
        (error: unknown) => {
          toast.error(refusalText(error));
          return false;
        },
      ),
    [mutateAsync, cardId, version],
  );
  return { saveCardPatch, isPending: update.isPending };
}

import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { accountOutbox } from './account-outbox';

/**
 * False until the board exists on the server: right away for a known board, after its
 * creation for one made on this device, never when that creation was refused.
 */
export function useBoardSaved(boardId: string): boolean {
  const queryClient = useQueryClient();
  const [savedId, setSavedId] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    const outbox = accountOutbox(queryClient);
    outbox.ready
      .then(() => outbox.creating(boardId))
      .then(
        () => {
          if (current) setSavedId(boardId);
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [queryClient, boardId]);
  return savedId === boardId;
}

// Which of a card's comments are still on their way, for the thread to mark them.

import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { unsentCommentIds } from './engine-access';
import { useEngineVersion } from './pending-overlays';
import { syncEngineEnabled } from './sync-switch';

const NONE: ReadonlySet<string> = new Set();

/** The ids of the card's comments with an unsent add, edit or delete; none without the engine. */
export function useUnsentCommentIds(boardId: string, cardId: string): ReadonlySet<string> {
  const client = useQueryClient();
  const version = useEngineVersion(client, boardId);
  return useMemo(
    () => (syncEngineEnabled ? unsentCommentIds(client, boardId, cardId) : NONE),
    // The version stands for every change of the engine's pending list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, boardId, cardId, version],
  );
}

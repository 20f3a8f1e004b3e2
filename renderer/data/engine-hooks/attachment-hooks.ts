// Deleting an attachment in the sync mode; uploads go through the upload queue.

import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import { deferHeldOp, deferredLabel } from './hook-helpers';

export function useDeleteAttachment(cardId: string, boardId: string): EngineMutation<string> {
  return useEngineMutation(boardId, (client, engine, attachmentId: string) => {
    const op = { type: 'attachment.delete', args: { cardId, attachmentId } } as const;
    deferHeldOp(engine, op.type, op.args, deferredLabel(client, engine(), op));
  });
}

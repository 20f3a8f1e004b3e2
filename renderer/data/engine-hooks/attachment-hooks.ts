// Deleting an attachment in the sync mode; uploads go through the upload queue.

import { queryKeys } from '../query-keys';
import type { Attachment, ItemPage } from '../../foundation/domain/types';
import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import { deferHeldOp } from './hook-helpers';

export function useDeleteAttachment(cardId: string, boardId: string): EngineMutation<string> {
  return useEngineMutation(boardId, (client, engine, attachmentId: string) => {
    const page = client.getQueryData<ItemPage<Attachment>>(queryKeys.attachments(cardId));
    const items = Array.isArray(page?.items) ? page.items : [];
    const name = items.find((item) => item.id === attachmentId)?.fileName || 'File';
    deferHeldOp(engine, 'attachment.delete', { cardId, attachmentId }, `“${name}” deleted`);
  });
}

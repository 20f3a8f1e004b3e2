// Screens' ways into the upload queue: queue a file, show a card's uploads, resume after a reload.

import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { asMutation } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import type { UploadAttachmentVariables } from '../mutation-variables';
import { uploadQueue } from './upload-queue';
import type { CardUpload } from './upload-queue';

/**
 * Sync-mode attachment upload: the file is queued at once and sent in the background. It says
 * so (`queued`), since the screen then shows the queue's rows in place of its own progress.
 */
export function useUploadAttachment(
  cardId: string,
  boardId: string,
): EngineMutation<UploadAttachmentVariables> & { queued: true } {
  const client = useQueryClient();
  return useMemo(
    () => ({
      ...asMutation(({ file }: UploadAttachmentVariables) => {
        uploadQueue.enqueue(client, cardId, boardId, file);
      }),
      queued: true as const,
    }),
    [client, cardId, boardId],
  );
}

export function useCardUploads(cardId: string): readonly CardUpload[] {
  const subscribe = useCallback((onChange: () => void) => uploadQueue.subscribe(onChange), []);
  const read = useCallback(() => uploadQueue.cardUploads(cardId), [cardId]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Called once by the signed-in sidebar: uploads kept on the device start again. */
export function useResumeUploads(): void {
  const client = useQueryClient();
  useEffect(() => {
    void uploadQueue.resume(client);
  }, [client]);
}

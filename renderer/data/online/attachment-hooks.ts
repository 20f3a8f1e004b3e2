// Attachments sent straight to the server while the sync engine is off: a one-shot upload
// through a signed storage address (never retried, never kept on the device), and a delete.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import type { UploadAttachmentVariables } from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { apiPath } from '../../foundation/api/api-path';
import { putToSignedUrl, UploadRefusedError } from '../uploads/signed-put';
import type { Attachment } from '../../foundation/domain/types';
import { refetch, refetchBoard } from './cache';
import { sendBoardOp } from './op-requests';

/**
 * An upload takes three requests in a fixed order: the first sends the file's name, type and size
 * and gets a ticket, the second puts the bytes at the ticket's address, and the third confirms the
 * attachment by the ticket's id. A failure in one rejects the mutation, and the requests after it
 * are not sent. Neither upload nor delete changes the cache here before its request; after success
 * both refetch the card's attachments and the board.
 */
export interface UploadTicket {
  attachmentId: string;
  uploadUrl: string;
}

/** One try only: any refusal of the storage fails the upload with its status. */
async function putOnce(
  url: string,
  file: Blob,
  type: string,
  onProgress?: (fraction: number) => void,
) {
  try {
    await putToSignedUrl(url, file, type, (fraction) => onProgress?.(fraction));
  } catch (error) {
    // Only a refusal carries a status to report; other errors go on to the caller unchanged.
    if (error instanceof UploadRefusedError) throw new Error(`Upload failed (${error.status})`);
    throw error;
  }
}

/**
 * A plain Blob has no name, so it goes by 'file'.
 */
const fileName = (file: Blob) => (file instanceof File ? file.name : 'file');

export function useUploadAttachment(cardId: string, boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ file, onProgress }: UploadAttachmentVariables) => {
      // A file of unknown type has an empty type. The fallback is worked out once, so the ticket
      // request and the put name the same type.
      const contentType = file.type || 'application/octet-stream';
      const ticket = await apiFetch<UploadTicket>(apiPath`/cards/${cardId}/attachments`, {
        method: 'POST',
        body: { fileName: fileName(file), contentType, sizeBytes: file.size },
      });
      await putOnce(ticket.uploadUrl, file, contentType, onProgress);
      return apiFetch<Attachment>(apiPath`/attachments/${ticket.attachmentId}/confirm`, {
        method: 'POST',
      });
    },
    // The returned promise keeps the mutation pending until both refetches settle.
    onSuccess: () =>
      Promise.all([refetch(client, queryKeys.attachments(cardId)), refetchBoard(client, boardId)]),
  });
}

export function useDeleteAttachment(cardId: string, boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (attachmentId: string) =>
      sendBoardOp('attachment.delete', { cardId, attachmentId }),
    onSuccess: () =>
      Promise.all([refetch(client, queryKeys.attachments(cardId)), refetchBoard(client, boardId)]),
  });
}

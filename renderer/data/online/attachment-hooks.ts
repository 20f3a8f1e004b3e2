// Attachments sent straight to the server while the sync engine is off: a one-shot upload
// through a signed storage address, and a delete.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import type { UploadAttachmentVariables } from '../engine-hooks/mutation-variables';
import { queryKeys } from '../query-keys';
import { apiPath } from '../sync/op-types';
import type { Attachment } from '../types';
import { refetch, refetchBoard } from './cache';

export interface UploadTicket {
  attachmentId: string;
  uploadUrl: string;
}

/**
 * PUTs the bytes to the storage address. No bearer token goes with them: the address is
 * signed, and it belongs to another origin.
 */
export function putToStorage(
  url: string,
  file: Blob,
  contentType: string,
  onProgress?: (fraction: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    request.setRequestHeader('Content-Type', contentType);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    request.onload = () => {
      if (request.status < 300) resolve();
      else reject(new Error(`Upload failed (${request.status})`));
    };
    request.onerror = () => reject(new Error('Upload failed: storage is unreachable'));
    request.send(file);
  });
}

const fileName = (file: Blob) => (file instanceof File ? file.name : 'file');

export function useUploadAttachment(cardId: string, boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ file, onProgress }: UploadAttachmentVariables) => {
      const contentType = file.type || 'application/octet-stream';
      const ticket = await apiFetch<UploadTicket>(apiPath`/cards/${cardId}/attachments`, {
        method: 'POST',
        body: { fileName: fileName(file), contentType, sizeBytes: file.size },
      });
      await putToStorage(ticket.uploadUrl, file, contentType, onProgress);
      return apiFetch<Attachment>(apiPath`/attachments/${ticket.attachmentId}/confirm`, {
        method: 'POST',
      });
    },
    onSuccess: () =>
      Promise.all([refetch(client, queryKeys.attachments(cardId)), refetchBoard(client, boardId)]),
  });
}

export function useDeleteAttachment(cardId: string, boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (attachmentId: string) =>
      apiFetch(apiPath`/attachments/${attachmentId}`, { method: 'DELETE' }),
    onSuccess: () =>
      Promise.all([refetch(client, queryKeys.attachments(cardId)), refetchBoard(client, boardId)]),
  });
}

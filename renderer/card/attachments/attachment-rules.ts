// What the attachment screens decide about a file before any request.

import { isPreviewableImageType } from '../../foundation/domain/previewable-images';

/** 25 MB: a file of exactly this size is still accepted. */
export const MAX_ATTACHMENT_BYTES = 25 * 1024 * 1024;

export function isTooLarge(size: number): boolean {
  return size > MAX_ATTACHMENT_BYTES;
}

export function isPreviewableImage(attachment: { contentType?: string | null }): boolean {
  return isPreviewableImageType(attachment.contentType);
}

/** The short mark of a file without a preview: up to 4 characters of its extension. */
export function thumbnailLabel(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const tail = dot < 0 ? fileName : fileName.slice(dot + 1);
  return tail.slice(0, 4).toUpperCase();
}

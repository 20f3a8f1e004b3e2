// What the attachment screens decide about a file before any request.

/** 25 MB: a file of exactly this size is still accepted. */
export const MAX_ATTACHMENT_BYTES = 25 * 1024 * 1024;

export function isTooLarge(size: number): boolean {
  return size > MAX_ATTACHMENT_BYTES;
}

const PREVIEWABLE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
]);

/** Only image types every browser draws; SVG is left out, as it may carry script. */
export function isPreviewableImage(attachment: { contentType?: string | null }): boolean {
  return PREVIEWABLE_TYPES.has((attachment.contentType ?? '').toLowerCase());
}

/** The short mark of a file without a preview: up to 4 characters of its extension. */
export function thumbnailLabel(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const tail = dot < 0 ? fileName : fileName.slice(dot + 1);
  return tail.slice(0, 4).toUpperCase();
}

// Which stored files may be drawn in the page. Shared by the attachment list, the upload
// queue's previews and the stand-in's storage, which serves every other type as a download.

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
export function isPreviewableImageType(contentType: string | null | undefined): boolean {
  return PREVIEWABLE_TYPES.has((contentType ?? '').trim().toLowerCase());
}

/*
 * Lists a card's stored files, followed by the uploads still in the queue. Files come from a query
 * whose result passes through the board's pending operations, uploads from the upload queue, and
 * the list decides between loading, offline, error, empty and filled from both. Images get a
 * thumbnail that opens a preview dialog, other files a short text mark. Opening and deleting
 * report their failures as toasts.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { ExternalLink, File as FileMark, Trash2, X } from 'lucide-react';
import { useDeleteAttachment } from '../../data/mutation-hooks';
import { useCardUploads } from '../../data/uploads/upload-hooks';
import { queryKeys } from '../../data/query-keys';
import { attachmentsQuery } from '../../data/queries/cards';
import { attachmentUrlQuery, openAttachment } from '../../data/queries/lists';
import { useWithPendingOps } from '../../data/board-store';
import { dismissUpload, type CardUpload } from '../../data/uploads/upload-queue';
import type { Attachment } from '../../foundation/domain/types';
import { useOnline } from '../../foundation/page-signals';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogTitle } from '../../foundation/ui/dialog';
import { formatBytes, relativeTime } from '../../foundation/ui/format';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';
import { isPreviewableImage, thumbnailLabel } from './attachment-rules';
import { OfflineNotice } from '../OfflineNotice';
import '../../locales/en/screens/card';

export interface AttachmentListProps {
  cardId: string;
  boardId: string;
  /**
   * Compact rows leave out the file's age, and the loading and empty states take less room.
   */
  compact?: boolean;
  canEdit: boolean;
}

/**
 * Callers don't wait for the result, so the rejection is caught here and shown as a toast instead
 * of going unhandled.
 */
function open(attachmentId: string) {
  openAttachment(attachmentId).catch((error: unknown) => toast.error(errorText(error)));
}

/**
 * Prefers sizeBytes and falls back to size. A size of 0 is kept, since ?? skips only null and
 * undefined; with neither field set, the row shows no size.
 */
function sizeOf(attachment: Attachment): number | undefined {
  return attachment.sizeBytes ?? attachment.size;
}

/** A square preview of an image, or the file's extension for anything else. */
export function AttachmentThumbnail({ attachment }: { attachment: Attachment }) {
  const previewable = isPreviewableImage(attachment);
  // Images go to a component of their own because its URL query is a hook and can't be called
  // conditionally; this way no address is requested for files that have no preview.
  if (!previewable) {
    return (
      <span
        aria-hidden="true"
        className="flex size-9 shrink-0 items-center justify-center rounded bg-muted font-mono text-[10px] text-muted-foreground"
      >
        {thumbnailLabel(attachment.fileName)}
      </span>
    );
  }
  return <ImageThumbnail attachment={attachment} />;
}

function ImageThumbnail({ attachment }: { attachment: Attachment }) {
  const { t } = useTranslation('card');
  const [previewing, setPreviewing] = useState(false);
  // The address is undefined until it has loaded, and a skeleton of the same size holds the place
  // so the row doesn't shift.
  const { data: url } = useQuery(attachmentUrlQuery(attachment.id));
  const name = attachment.fileName;
  // The small image has an empty alt because its button already names the file, while the large
  // one carries the name itself. The dialog's content is mounted only during a preview, so the
  // full view isn't built for every row.
  return (
    <>
      {url ? (
        <button
          type="button"
          aria-label={t('files.preview', { name })}
          className="size-9 shrink-0 overflow-hidden rounded outline-none focus-visible:ring-2 focus-visible:ring-ring/40"
          onClick={() => setPreviewing(true)}
        >
          <img src={url} alt="" loading="lazy" className="size-full object-cover" />
        </button>
      ) : (
        <Skeleton className="size-9 shrink-0" />
      )}
      <Dialog open={previewing} onOpenChange={setPreviewing}>
        {previewing ? (
          <DialogContent
            aria-describedby={undefined}
            className="max-w-[min(1100px,calc(100vw-2rem))]"
          >
            <div className="flex items-center gap-2 pr-8">
              <DialogTitle className="min-w-0 flex-1 truncate">{name}</DialogTitle>
              <Button variant="outline" size="sm" onClick={() => open(attachment.id)}>
                <ExternalLink aria-hidden="true" />
                {t('openInNewTab')}
              </Button>
            </div>
            {url ? (
              <img src={url} alt={name} className="max-h-[75vh] w-full object-contain" />
            ) : (
              <Skeleton className="h-64 w-full" />
            )}
          </DialogContent>
        ) : null}
      </Dialog>
    </>
  );
}

/** A file still on its way: its state, its progress, and a way to drop it. */
export function PendingUploadRow({ upload }: { upload: CardUpload }) {
  const { t } = useTranslation('card');
  // The fraction counts from 0 to 1: 0.426 gives 42.6, rounded to 43 for both the text and the
  // width of the bar.
  const percent = Math.round(upload.fraction * 100);
  const failed = upload.state === 'failed';
  // A failed upload shows its own error, or the general text if that is empty. Any state other
  // than failed or waiting reads as uploading, with the percentage.
  const stateText = failed
    ? upload.error || t('files.failed')
    : upload.state === 'waiting'
      ? t('files.waiting')
      : t('files.uploading', { percent });
  // The one button calls dismissUpload in every state; only its label changes, from cancel to
  // dismiss once the upload has failed.
  return (
    <li className="flex items-center gap-2 py-1">
      {upload.preview ? (
        <img
          src={upload.preview}
          alt=""
          className="size-9 shrink-0 rounded object-cover opacity-60"
        />
      ) : (
        <span className="flex size-9 shrink-0 items-center justify-center rounded bg-muted">
          <FileMark aria-hidden="true" className="size-4 text-muted-foreground" />
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm">{upload.name}</p>
        <p className={cn('text-xs text-muted-foreground', failed && 'text-danger')}>
          {formatBytes(upload.size)} · {stateText}
        </p>
        {upload.state === 'uploading' ? (
          <div className="mt-1 h-1 overflow-hidden rounded-full bg-muted">
            <div className="h-full bg-primary" style={{ width: `${percent}%` }} />
          </div>
        ) : null}
      </div>
      <IconButton
        label={t(failed ? 'files.dismiss' : 'files.cancel', { name: upload.name })}
        onClick={() => dismissUpload(upload.id)}
      >
        <X aria-hidden="true" />
      </IconButton>
    </li>
  );
}

/** The card's files, then its uploads still queued; the sidebar shows it compact. */
export function AttachmentList({ cardId, boardId, compact = false, canEdit }: AttachmentListProps) {
  const { t } = useTranslation('card');
  const online = useOnline();
  const query = useWithPendingOps(
    boardId,
    queryKeys.attachments(cardId),
    useQuery(attachmentsQuery(cardId)),
  );
  const uploads = useCardUploads(cardId);
  const remove = useDeleteAttachment(cardId, boardId);

  // Queued uploads skip this placeholder, so a file just added is visible even before the stored
  // files have loaded. Offline, the wait may last until the connection returns, so a notice takes
  // the place of the skeleton.
  if (query.isPending && uploads.length === 0) {
    return online ? (
      <Skeleton className={compact ? 'h-8 w-full' : 'h-16 w-full'} />
    ) : (
      <OfflineNotice text={t('offline.files')} />
    );
  }
  if (query.isError) {
    return <p className="text-xs text-danger">{errorText(query.error)}</p>;
  }
  // Data can still be undefined here, when the query is pending but uploads let the code past the
  // check above.
  const attachments = query.data?.items ?? [];
  // Both lists must be empty, otherwise the "none" text would hide an upload in progress.
  if (attachments.length === 0 && uploads.length === 0) {
    return (
      <p className={cn('text-muted-foreground', compact ? 'text-xs' : 'py-6 text-center text-sm')}>
        {t('files.none')}
      </p>
    );
  }

  // The delete button is made transparent rather than removed until the row is hovered, so it can
  // still be reached with the keyboard, and focus makes it visible.
  return (
    <ul className="flex flex-col">
      {attachments.map((attachment) => {
        const size = sizeOf(attachment);
        // Compared with undefined so that an empty file still shows its size. Blank parts are
        // filtered out before joining, so the dot appears only when both the size and the age are
        // there.
        const sizeText = size === undefined ? '' : formatBytes(size);
        const when = !compact && attachment.createdAt ? relativeTime(attachment.createdAt) : '';
        return (
          <li key={attachment.id} className="group flex items-center gap-2 py-1">
            <AttachmentThumbnail attachment={attachment} />
            <button
              type="button"
              title={t('files.open', { name: attachment.fileName })}
              className="min-w-0 flex-1 rounded text-left outline-none hover:underline focus-visible:ring-2 focus-visible:ring-ring/40"
              onClick={() => open(attachment.id)}
            >
              <span className="block truncate text-sm">{attachment.fileName}</span>
              <span className="block text-xs text-muted-foreground">
                {[sizeText, when].filter(Boolean).join(' · ')}
              </span>
            </button>
            {canEdit ? (
              <IconButton
                label={t('files.delete', { name: attachment.fileName })}
                className="opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
                onClick={() =>
                  remove.mutate(attachment.id, {
                    // The row isn't changed here on failure; the callback only reports the error,
                    // and void drops the toast's return value.
                    onError: (error: unknown) => void toast.error(errorText(error)),
                  })
                }
              >
                <Trash2 aria-hidden="true" />
              </IconButton>
            ) : null}
          </li>
        );
      })}
      {uploads.map((upload) => (
        <PendingUploadRow key={upload.id} upload={upload} />
      ))}
    </ul>
  );
}

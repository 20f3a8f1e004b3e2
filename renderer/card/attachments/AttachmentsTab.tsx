/*
 * Turns files picked by an editor into uploads and shows the card's attachment list below. The
 * browse button and the shortcut both click a hidden file input, and its change event ends in
 * `add`, as a drop does. `add` passes the files to `sendFiles` with the upload hook's result and
 * three callbacks: two raise toasts, the third sets the `progress` state that replaces the drop
 * zone's prompt while a direct upload runs. `sendFiles` itself holds no React state, so it can run
 * without a rendered component.
 */
import { useRef, useState, type DragEvent } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Upload } from 'lucide-react';
import { useUploadAttachment } from '../../data/mutation-hooks';
import type { UploadAttachmentVariables } from '../../data/mutation-variables';
import { cn } from '../../foundation/ui/cn';
import { useHotkey } from '../../foundation/ui/hotkeys';
import { errorText } from '../../foundation/ui/error-text';
import { AttachmentList } from './AttachmentList';
import { isTooLarge } from './attachment-rules';
import '../../locales/en/screens/card';

export interface AttachmentsTabProps {
  cardId: string;
  boardId: string;
  canEdit: boolean;
}

/**
 * `fraction` runs from 0 to 1; the drop zone multiplies it by 100 and rounds, so 0.426 reads as
 * 43% and sets the bar's width to the same number.
 */
interface Progress {
  name: string;
  fraction: number;
}

/**
 * The two ways of sending that `sendFiles` needs: `mutate` gives nothing to wait for, while the
 * promise of `mutateAsync` is what puts direct uploads in sequence.
 */
interface Uploader {
  mutate(variables: UploadAttachmentVariables): void;
  mutateAsync(variables: UploadAttachmentVariables): Promise<unknown>;
}

/**
 * Sends the files in turn. Queued uploads return at once; direct ones run one after another,
 * each failure reported with the file's name while the next file still goes.
 */
export async function sendFiles(
  files: readonly File[],
  upload: Uploader,
  queued: boolean,
  report: {
    tooLarge: (file: File) => void;
    failed: (file: File, error: unknown) => void;
    progress: (progress: Progress | null) => void;
  },
): Promise<void> {
  for (const file of files) {
    // Checked before either way of sending, so an oversized file causes no request and no queue
    // entry, and the files after it still get their turn.
    if (isTooLarge(file.size)) {
      report.tooLarge(file);
      continue;
    }
    if (queued) {
      // There is no promise here, so an upload that fails later does not reach `report.failed`.
      upload.mutate({ file });
      continue;
    }
    // Reported before the request starts, so the file's name shows at 0% even if the first
    // progress event is slow to come.
    report.progress({ name: file.name, fraction: 0 });
    try {
      await upload.mutateAsync({
        file,
        onProgress: (fraction) => report.progress({ name: file.name, fraction }),
      });
    } catch (error) {
      // Caught inside the loop: a rejection that escaped would end the loop and drop the remaining
      // files.
      report.failed(file, error);
    }
  }
  // Without this the last file's bar would stay in place of the prompt. Queued sending never set a
  // progress, so it has none to clear.
  if (!queued) report.progress(null);
}

/** The card's files with a drop zone and a chooser for editors (Ctrl+U or ⌘U opens it). */
export function AttachmentsTab({ cardId, boardId, canEdit }: AttachmentsTabProps) {
  const { t } = useTranslation('card');
  const upload = useUploadAttachment(cardId, boardId);
  const chooser = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);
  const [progress, setProgress] = useState<Progress | null>(null);

  // Works while the focus is in a text field too. For viewers the input is not rendered, hence
  // both `enabled` and the optional call on the ref.
  useHotkey('mod+u', () => chooser.current?.click(), {
    enabled: canEdit,
    ignoreWhileTyping: false,
  });

  function add(files: readonly File[]) {
    // Queued uploads show as the queue's rows; the others with this tab's progress line.
    void sendFiles(files, upload, 'queued' in upload && upload.queued, {
      tooLarge: (file) => void toast.error(t('files.tooLarge', { name: file.name })),
      failed: (file, error) => void toast.error(`${file.name}: ${errorText(error)}`),
      progress: setProgress,
    });
  }

  function onDragOver(event: DragEvent) {
    // Dragged text or links carry no `Files` type and are left to the browser's own handling.
    if (!event.dataTransfer.types.includes('Files')) return;
    // An element accepts a drop only if its dragover event is cancelled.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setOver(true);
  }

  function onDrop(event: DragEvent) {
    // Stops the browser from opening the dropped file in place of the page.
    event.preventDefault();
    setOver(false);
    add(Array.from(event.dataTransfer.files));
  }

  return (
    <div className="flex flex-col gap-3">
      {canEdit ? (
        <div
          data-dragging={over ? '' : undefined}
          className={cn(
            'flex flex-col items-center gap-1.5 rounded-md border border-dashed border-border px-4 py-5 text-sm',
            over && 'border-primary bg-primary/5',
          )}
          onDragEnter={onDragOver}
          onDragOver={onDragOver}
          onDragLeave={() => setOver(false)}
          onDrop={onDrop}
        >
          <Upload aria-hidden="true" className="size-5 text-muted-foreground" />
          {progress ? (
            <div className="flex w-full max-w-xs flex-col gap-1 text-center">
              <span className="truncate">
                {progress.name} · {Math.round(progress.fraction * 100)}%
              </span>
              <div className="h-1 overflow-hidden rounded-full bg-muted">
                <div
                  className="h-full bg-primary"
                  style={{ width: `${Math.round(progress.fraction * 100)}%` }}
                />
              </div>
            </div>
          ) : (
            <span>
              <Trans
                t={t}
                i18nKey="files.dropOr"
                components={{
                  browse: (
                    <button
                      type="button"
                      className="font-medium text-primary underline-offset-2 hover:underline focus-visible:underline focus-visible:outline-none"
                      onClick={() => chooser.current?.click()}
                    />
                  ),
                  limit: <span className="text-muted-foreground" />,
                }}
              />
            </span>
          )}
          <input
            ref={chooser}
            type="file"
            multiple
            hidden
            data-testid="attachment-chooser"
            onChange={(event) => {
              // Copied into an array before the reset below, because clearing the input's value
              // also empties its selection.
              const files = Array.from(event.target.files ?? []);
              // Reset, so choosing the same file again still counts as a change.
              event.target.value = '';
              add(files);
            }}
          />
        </div>
      ) : null}
      <AttachmentList cardId={cardId} boardId={boardId} canEdit={canEdit} />
    </div>
  );
}

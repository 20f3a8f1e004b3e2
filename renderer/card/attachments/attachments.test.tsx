/*
 * Checks the attachment rules as plain functions, `sendFiles` with hand-made uploaders, and the
 * whole tab rendered over a seeded query cache. The mutation and upload hooks are replaced by
 * mocks that share one `hooks` object, which the tests read calls from and put queued uploads
 * into. Since the mocked upload hook reports `queued: true`, the rendered tab covers the queued
 * way, and the direct way is covered by calling `sendFiles` itself. The state shared between tests
 * is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { toast, Toaster } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import type { CardUpload } from '../../data/uploads/upload-queue';
import type { Attachment } from '../../foundation/domain/types';
import {
  isPreviewableImage,
  isTooLarge,
  MAX_ATTACHMENT_BYTES,
  thumbnailLabel,
} from './attachment-rules';
import { AttachmentsTab, sendFiles } from './AttachmentsTab';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be created
 * through `vi.hoisted` to exist by then.
 */
const hooks = vi.hoisted(() => ({
  upload: vi.fn(),
  uploadAsync: vi.fn(),
  remove: vi.fn(),
  uploads: [] as CardUpload[],
}));
vi.mock('../../data/mutation-hooks', () => ({
  useUploadAttachment: () => ({
    mutate: hooks.upload,
    mutateAsync: hooks.uploadAsync,
    isPending: false,
    queued: true,
  }),
  useDeleteAttachment: () => ({ mutate: hooks.remove, isPending: false }),
}));
// Reads `hooks.uploads` at each call, so a test may assign a new array as long as it does so
// before rendering.
vi.mock('../../data/uploads/upload-hooks', () => ({ useCardUploads: () => hooks.uploads }));

// Clearing the mocks resets their calls but not the plain `uploads` array, and sonner keeps its
// toasts outside the component tree, so both are reset by hand.
afterEach(() => {
  vi.clearAllMocks();
  hooks.uploads = [];
  toast.dismiss();
});

describe('attachment rules', () => {
  // One byte on either side of the limit pins the comparison as strictly greater: the limit itself
  // passes.
  it.each([
    [MAX_ATTACHMENT_BYTES - 1, false],
    [MAX_ATTACHMENT_BYTES, false],
    [MAX_ATTACHMENT_BYTES + 1, true],
  ])('a file of %i bytes is too large: %s', (size, refused) => {
    expect(isTooLarge(size)).toBe(refused);
  });

  // The text after the last dot counts, so `backup.2026.tar.gz` gives GZ. A name without a dot is
  // cut from its start (Makefile, MAKE), and in `.env` the dot at index 0 still splits, leaving
  // ENV.
  it.each([
    ['report.docx', 'DOCX'],
    ['Makefile', 'MAKE'],
    ['backup.2026.tar.gz', 'GZ'],
    ['notes.markdown', 'MARK'],
    ['.env', 'ENV'],
  ])('%s is marked %s', (name, label) => {
    expect(thumbnailLabel(name)).toBe(label);
  });

  // The type is matched whatever its case, SVG is refused although it is an image, and a missing
  // type counts as not previewable.
  it.each([
    ['image/png', true],
    ['IMAGE/JPEG', true],
    ['image/webp', true],
    ['image/svg+xml', false],
    ['application/pdf', false],
    [undefined, false],
  ])('%s is previewed: %s', (contentType, previewed) => {
    expect(isPreviewableImage({ contentType })).toBe(previewed);
  });
});

/**
 * The content is one byte; an own `size` property hides the inherited getter, so a file over 25 MB
 * can be imitated without allocating it.
 */
const file = (name: string, size: number, type = 'text/plain') => {
  const made = new File(['x'], name, { type });
  Object.defineProperty(made, 'size', { value: size });
  return made;
};

describe('sendFiles', () => {
  it('direct uploads go one after another; a failure is reported and the next file still goes', async () => {
    const order: string[] = [];
    // Replaced by the real resolver once the upload of a.txt starts, which lets the test decide
    // when that upload ends.
    let finishFirst: () => void = () => undefined;
    const upload = {
      mutate: vi.fn(),
      mutateAsync: vi.fn(
        ({ file: sent, onProgress }: { file: File; onProgress?: (f: number) => void }) => {
          order.push(`start ${sent.name}`);
          onProgress?.(0.5);
          // Three outcomes in one run: a.txt hangs until released, b.txt rejects, and c.txt
          // resolves at once.
          if (sent.name === 'a.txt') return new Promise<void>((resolve) => (finishFirst = resolve));
          if (sent.name === 'b.txt') return Promise.reject(new Error('Upload failed (403)'));
          return Promise.resolve();
        },
      ),
    };
    const report = { tooLarge: vi.fn(), failed: vi.fn(), progress: vi.fn() };
    const done = sendFiles(
      [
        file('a.txt', 10),
        file('big.bin', MAX_ATTACHMENT_BYTES + 1),
        file('b.txt', 10),
        file('c.txt', MAX_ATTACHMENT_BYTES),
      ],
      upload,
      false,
      report,
    );
    // While a.txt is pending nothing else may have started; uploads begun side by side would
    // already have added b.txt and c.txt to `order`.
    await vi.waitFor(() => expect(order).toEqual(['start a.txt']));
    finishFirst();
    await done;
    // big.bin is absent because it was refused before sending, and c.txt, exactly at the limit,
    // follows the failed b.txt.
    expect(order).toEqual(['start a.txt', 'start b.txt', 'start c.txt']);
    expect(report.tooLarge.mock.calls.map(([sent]) => sent.name)).toEqual(['big.bin']);
    expect(report.failed.mock.calls.map(([sent, error]) => [sent.name, error.message])).toEqual([
      ['b.txt', 'Upload failed (403)'],
    ]);
    expect(report.progress).toHaveBeenCalledWith({ name: 'a.txt', fraction: 0.5 });
    // The closing null comes even though one of the uploads failed.
    expect(report.progress).toHaveBeenLastCalledWith(null);
  });

  it('queued uploads are handed over at once, in order', async () => {
    const upload = { mutate: vi.fn(), mutateAsync: vi.fn() };
    const report = { tooLarge: vi.fn(), failed: vi.fn(), progress: vi.fn() };
    await sendFiles([file('a.txt', 1), file('b.txt', 2)], upload, true, report);
    expect(upload.mutate.mock.calls.map(([variables]) => variables.file.name)).toEqual([
      'a.txt',
      'b.txt',
    ]);
    // Queued sending neither waits for an upload nor touches the progress line, since the queue's
    // own rows show how far each file is.
    expect(upload.mutateAsync).not.toHaveBeenCalled();
    expect(report.progress).not.toHaveBeenCalled();
  });
});

/**
 * One file without a preview and one image, whose upper-case content type also has to be
 * recognised for the preview button to appear.
 */
const attachments: Attachment[] = [
  {
    id: 'a1',
    fileName: 'spec.docx',
    contentType: 'application/msword',
    sizeBytes: 2048,
    createdAt: '2026-01-01T10:00:00Z',
  },
  { id: 'a2', fileName: 'shot.PNG', contentType: 'IMAGE/PNG', sizeBytes: 300 },
];

function renderTab(canEdit: boolean) {
  // With an infinite stale time the seeded data counts as fresh, so mounting the list does not set
  // off a fetch for it.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  client.setQueryData(queryKeys.attachments('c1'), {
    items: attachments,
    totalElements: 2,
    pageNumber: 0,
    pageSize: 50,
  });
  // The image's address is seeded as well, so that the preview has a source without asking a
  // server.
  client.setQueryData(queryKeys.attachmentUrl('a2'), 'https://files.example/shot.png');
  render(
    <QueryClientProvider client={client}>
      <AttachmentsTab cardId="c1" boardId="b1" canEdit={canEdit} />
      <Toaster />
    </QueryClientProvider>,
  );
}

describe('AttachmentsTab', () => {
  it('lists files and queued uploads; an editor deletes and chooses files', async () => {
    // One upload in each of three states, to check the text each row shows: waiting, uploading
    // with 0.42 shown as 42%, and failed with its own error.
    hooks.uploads = [
      {
        id: 'u1',
        cardId: 'c1',
        boardId: 'b1',
        name: 'late.txt',
        type: 'text/plain',
        size: 10,
        state: 'waiting',
        fraction: 0,
      },
      {
        id: 'u2',
        cardId: 'c1',
        boardId: 'b1',
        name: 'half.txt',
        type: 'text/plain',
        size: 10,
        state: 'uploading',
        fraction: 0.42,
      },
      {
        id: 'u3',
        cardId: 'c1',
        boardId: 'b1',
        name: 'no.txt',
        type: 'text/plain',
        size: 10,
        state: 'failed',
        fraction: 0,
        error: 'Upload refused (403)',
      },
    ];
    renderTab(true);
    expect(screen.getByText('DOCX')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Preview shot.PNG' })).toBeInTheDocument();
    expect(screen.getByText('10 B · Waiting for the connection…')).toBeInTheDocument();
    expect(screen.getByText('10 B · Uploading · 42%')).toBeInTheDocument();
    expect(screen.getByText('10 B · Upload refused (403)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dismiss no.txt' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel uploading late.txt' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Delete spec.docx' }));
    // The mutation gets the attachment's id first; the second argument, its options, is not pinned
    // down.
    expect(hooks.remove).toHaveBeenCalledWith('a1', expect.anything());

    const chooser = screen.getByTestId('attachment-chooser');
    // Both files are chosen in one go: the large one ends as a toast, the small one alone reaches
    // the mocked `mutate`.
    await userEvent.upload(chooser, [file('big.bin', MAX_ATTACHMENT_BYTES + 1), file('ok.txt', 5)]);
    expect(await screen.findByText('big.bin is larger than 25 MB')).toBeInTheDocument();
    expect(hooks.upload.mock.calls.map(([variables]) => variables.file.name)).toEqual(['ok.txt']);
    expect(chooser).toHaveValue('');

    const opened = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);
    await userEvent.keyboard('{Control>}u{/Control}');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('previews an image in a dialog with a way to open it', async () => {
    // Rendered as a viewer, which shows that previewing needs no right to edit.
    renderTab(false);
    await userEvent.click(screen.getByRole('button', { name: 'Preview shot.PNG' }));
    const dialog = await screen.findByRole('dialog', { name: 'shot.PNG' });
    expect(within(dialog).getByRole('img', { name: 'shot.PNG' })).toHaveAttribute(
      'src',
      'https://files.example/shot.png',
    );
    expect(within(dialog).getByRole('button', { name: 'Open in new tab' })).toBeInTheDocument();
  });

  it('a viewer has no drop zone, no chooser and no delete', () => {
    renderTab(false);
    expect(screen.queryByText(/Drop files here/)).toBeNull();
    expect(screen.queryByTestId('attachment-chooser')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete / })).toBeNull();
    // The name and the size are separate elements, so their text joins without a space; 2048 bytes
    // read as 2.0 KB.
    expect(screen.getByTitle('Open spec.docx')).toHaveTextContent('spec.docx2.0 KB');
    expect(screen.getByRole('button', { name: 'Preview shot.PNG' })).toBeInTheDocument();
  });
});

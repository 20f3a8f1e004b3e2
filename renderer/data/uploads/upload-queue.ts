// The page's queue of attachment uploads while the sync engine is on: a file is shown under
// its card at once and sent in the background (ticket, bytes to signed storage, confirm),
// waiting while offline or while its card exists only on the device, retried with the shared
// backoff, and kept on the device until done so that a reload resumes it.

import type { QueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import { queryKeys } from '../query-keys';
import type { Attachment, ItemPage } from '../../foundation/domain/types';
import { isPreviewableImageType } from '../../foundation/domain/previewable-images';
import { registerUnsentWork } from '../unsent-work';
import type { KeptValues } from '../sync/device-store';
import { backoffDelay, isTransientError } from '../sync/error-policy';
import { hasId, isItemPage } from '../sync/op-helpers';
import { apiPath, InvalidPathIdError } from '../../foundation/api/api-path';
import { currentDeviceStore } from '../sync/sync-user';
import { isCardUnsaved, whenCardSaved } from '../sync/unsaved-cards';
import { putToSignedUrl, UploadRefusedError } from './signed-put';
import '../../locales/en/screens/card';

export const UPLOAD_KEY_PREFIX = 'upload/';
export const DEFAULT_MEDIA_TYPE = 'application/octet-stream';

/** What is kept on the device, and what an upload needs to start again from nothing. */
export interface StoredUpload {
  id: string;
  cardId: string;
  boardId: string;
  name: string;
  type: string;
  size: number;
  file: Blob;
}

export type UploadState = 'waiting' | 'uploading' | 'failed';

export interface UploadEntry extends StoredUpload {
  /** 0 to 1. */
  fraction: number;
  state: UploadState;
  /** A page-local address of an image's contents. */
  preview?: string;
  /** Transient failures so far. */
  attempt: number;
  /** Why the state is "failed". */
  error?: string;
}

/** An upload as the card's screens show it. */
export type CardUpload = Omit<UploadEntry, 'file' | 'attempt'>;

export interface UploadTicket {
  uploadUrl: string;
  attachmentId: string;
}

/** The ticket reply cannot be used: asking again would give the same. */
export class UnusableTicketError extends Error {
  constructor() {
    super(t('card:files.badTicket'));
    this.name = 'UnusableTicketError';
  }
}

export interface UploadQueueOptions {
  /** Where entries are kept across reloads; the signed-in user's device store by default. */
  device?: () => KeptValues | null;
  isOnline?: () => boolean;
  random?: () => number;
  put?: typeof putToSignedUrl;
}

const EMPTY: readonly CardUpload[] = Object.freeze([]);

function isTicket(value: unknown): value is UploadTicket {
  if (typeof value !== 'object' || value === null) return false;
  const { uploadUrl, attachmentId } = value as Partial<UploadTicket>;
  if (typeof attachmentId !== 'string' || attachmentId === '') return false;
  if (typeof uploadUrl !== 'string') return false;
  try {
    const { protocol } = new URL(uploadUrl);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Contents as the device database hands them back; not every realm's copy is this realm's Blob. */
function isFileContents(value: unknown): value is Blob {
  if (value instanceof Blob) return true;
  const blob = value as Partial<Blob> | null;
  return (
    typeof blob === 'object' &&
    blob !== null &&
    typeof blob.size === 'number' &&
    typeof blob.type === 'string' &&
    typeof blob.slice === 'function'
  );
}

/** A device copy brought back; damaged fields that can be worked out again are. */
export function revivedUpload(value: unknown): StoredUpload | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Partial<StoredUpload>;
  const { id, cardId, boardId, file } = stored;
  if (typeof id !== 'string' || typeof cardId !== 'string' || typeof boardId !== 'string') {
    return null;
  }
  if (!isFileContents(file)) return null;
  return {
    id,
    cardId,
    boardId,
    name: typeof stored.name === 'string' ? stored.name : 'File',
    type: typeof stored.type === 'string' && stored.type !== '' ? stored.type : DEFAULT_MEDIA_TYPE,
    size: typeof stored.size === 'number' ? stored.size : file.size,
    file,
  };
}

/** A local address of a picked image; none for an SVG, which could run script on this origin. */
function makePreview(file: Blob, type: string): string | undefined {
  if (!isPreviewableImageType(type) || typeof URL.createObjectURL !== 'function') return undefined;
  try {
    return URL.createObjectURL(file);
  } catch {
    return undefined;
  }
}

function releasePreview(entry: UploadEntry): void {
  if (entry.preview && typeof URL.revokeObjectURL === 'function')
    URL.revokeObjectURL(entry.preview);
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The confirmed attachment joins the cached list once, raising its total. */
function addToCachedList(client: QueryClient, attachment: unknown, cardId: string): void {
  const key = queryKeys.attachments(cardId);
  if (!hasId(attachment)) {
    void client.invalidateQueries({ queryKey: key, exact: true });
    return;
  }
  client.setQueryData<unknown>(key, (data: unknown) => {
    if (!isItemPage(data) || data.items.some((item) => item.id === attachment.id)) return data;
    const page = data as unknown as ItemPage<Attachment>;
    return {
      ...page,
      items: [...page.items, attachment as Attachment],
      totalElements: page.totalElements + 1,
    };
  });
}

export class UploadQueue {
  private readonly entries = new Map<string, UploadEntry>();
  private readonly listeners = new Set<() => void>();
  private cardLists = new Map<string, readonly CardUpload[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private resumed = false;
  /** Raised at sign-out: runs begun before it go no further. */
  private generation = 0;
  private client: QueryClient | null = null;
  private onlineListener: (() => void) | null = null;
  private readonly device: () => KeptValues | null;
  private readonly isOnline: () => boolean;
  private readonly random: () => number;
  private readonly put: typeof putToSignedUrl;

  constructor(options: UploadQueueOptions = {}) {
    this.device = options.device ?? (() => currentDeviceStore()?.kept ?? null);
    this.isOnline = options.isOnline ?? browserOnline;
    this.random = options.random ?? Math.random;
    this.put = options.put ?? putToSignedUrl;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The card's entries in queue order; the same list until the queue changes. */
  cardUploads(cardId: string): readonly CardUpload[] {
    const known = this.cardLists.get(cardId);
    if (known) return known;
    const list: CardUpload[] = [];
    for (const entry of this.entries.values()) {
      if (entry.cardId !== cardId) continue;
      const { file: _file, attempt: _attempt, ...shown } = entry;
      list.push(shown);
    }
    const result = list.length > 0 ? list : EMPTY;
    this.cardLists.set(cardId, result);
    return result;
  }

  entry(id: string): UploadEntry | undefined {
    return this.entries.get(id);
  }

  enqueue(client: QueryClient, cardId: string, boardId: string, file: Blob): string {
    const stored: StoredUpload = {
      id: globalThis.crypto.randomUUID(),
      cardId,
      boardId,
      name: typeof (file as Partial<File>).name === 'string' ? (file as File).name : 'File',
      type: file.type || DEFAULT_MEDIA_TYPE,
      size: file.size,
      file,
    };
    this.admit(client, stored);
    this.device()
      ?.write(UPLOAD_KEY_PREFIX + stored.id, stored)
      .catch(() => undefined);
    void this.run(client, stored.id);
    return stored.id;
  }

  /** One attempt of the entry; a run finding it under way already does nothing. */
  async run(client: QueryClient, id: string): Promise<void> {
    const entry = this.entries.get(id);
    if (!entry || entry.state === 'uploading') return;
    if (!this.isOnline()) {
      this.change(entry, { state: 'waiting' });
      return;
    }
    if (isCardUnsaved(client, entry.cardId)) {
      this.change(entry, { state: 'waiting' });
      void whenCardSaved(client, entry.cardId).then(() => this.run(client, id));
      return;
    }
    this.change(entry, { state: 'uploading', fraction: 0 });
    const current = () => this.entries.get(id) === entry;
    const generation = this.generation;
    const signedOut = () => this.generation !== generation;
    try {
      const ticket = await apiFetch<unknown>(apiPath`/cards/${entry.cardId}/attachments`, {
        method: 'POST',
        body: { fileName: entry.name, contentType: entry.type, sizeBytes: entry.size },
      });
      if (!isTicket(ticket)) throw new UnusableTicketError();
      if (signedOut()) return;
      await this.put(ticket.uploadUrl, entry.file, entry.type, (fraction) => {
        // Reports of a transfer cancelled meanwhile are ignored.
        if (current()) this.change(entry, { fraction });
      });
      if (signedOut()) return;
      const attachment = await apiFetch<unknown>(
        apiPath`/attachments/${ticket.attachmentId}/confirm`,
        { method: 'POST' },
      );
      if (signedOut()) return;
      addToCachedList(client, attachment, entry.cardId);
      if (current()) this.dismiss(id);
    } catch (error) {
      if (!current()) return;
      if (this.retried(error)) {
        const attempt = entry.attempt + 1;
        this.change(entry, { state: 'waiting', attempt });
        const timer = setTimeout(
          () => {
            this.timers.delete(timer);
            void this.run(client, id);
          },
          backoffDelay(attempt, this.random),
        );
        this.timers.add(timer);
      } else {
        const message = error instanceof Error && error.message ? error.message : '';
        this.change(entry, { state: 'failed', error: message || t('card:files.failed') });
        this.forgetCopy(id);
      }
    }
  }

  /** Removes the entry; a transfer under way still completes, but nothing of it shows. */
  dismiss(id: string): void {
    const entry = this.entries.get(id);
    if (entry) {
      releasePreview(entry);
      this.entries.delete(id);
      this.changed();
    }
    this.forgetCopy(id);
  }

  /** Brings back the entries kept on the device, once per signed-in user and page. */
  async resume(client: QueryClient): Promise<void> {
    this.client = client;
    this.listenOnline();
    if (this.resumed) return;
    this.resumed = true;
    const device = this.device();
    if (!device) return;
    const kept = await device.list(UPLOAD_KEY_PREFIX);
    for (const { key, value } of kept) {
      const stored = revivedUpload(value);
      if (!stored) {
        // Neither a file nor its card is left to upload it to.
        device.remove(key).catch(() => undefined);
        continue;
      }
      if (this.entries.has(stored.id)) continue;
      this.admit(client, stored);
      void this.run(client, stored.id);
    }
  }

  /** Sign-out: nothing of this user's may be uploaded while another one is signed in. */
  drop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const entry of this.entries.values()) releasePreview(entry);
    this.entries.clear();
    this.generation += 1;
    // The next user's kept uploads come back when their sidebar resumes the queue.
    this.resumed = false;
    this.changed();
  }

  private admit(client: QueryClient, stored: StoredUpload): void {
    this.client = client;
    this.listenOnline();
    const preview = makePreview(stored.file, stored.type);
    this.entries.set(stored.id, {
      ...stored,
      fraction: 0,
      state: 'waiting',
      attempt: 0,
      ...(preview ? { preview } : {}),
    });
    this.changed();
  }

  private retried(error: unknown): boolean {
    if (error instanceof UploadRefusedError || error instanceof UnusableTicketError) return false;
    // An id that cannot stand in a request path never will.
    if (error instanceof InvalidPathIdError) return false;
    return isTransientError(error);
  }

  private listenOnline(): void {
    if (this.onlineListener || typeof window === 'undefined') return;
    this.onlineListener = () => {
      const client = this.client;
      if (!client) return;
      for (const entry of [...this.entries.values()]) {
        if (entry.state === 'waiting') void this.run(client, entry.id);
      }
    };
    window.addEventListener('online', this.onlineListener);
  }

  private forgetCopy(id: string): void {
    this.device()
      ?.remove(UPLOAD_KEY_PREFIX + id)
      .catch(() => undefined);
  }

  private change(entry: UploadEntry, change: Partial<UploadEntry>): void {
    Object.assign(entry, change);
    this.changed();
  }

  private changed(): void {
    this.cardLists = new Map();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one queue. */
export const uploadQueue = new UploadQueue();

registerUnsentWork(3, () => uploadQueue.drop());

export function enqueueUpload(
  client: QueryClient,
  cardId: string,
  boardId: string,
  file: Blob,
): string {
  return uploadQueue.enqueue(client, cardId, boardId, file);
}

export function runUpload(client: QueryClient, id: string): Promise<void> {
  return uploadQueue.run(client, id);
}

export function dismissUpload(id: string): void {
  uploadQueue.dismiss(id);
}

export function resumeUploads(client: QueryClient): Promise<void> {
  return uploadQueue.resume(client);
}

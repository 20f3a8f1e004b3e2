import { toast } from 'sonner';
import { registerUnsentWork } from './unsent-work';
import { t } from '../foundation/i18n';
import { isEditableTarget } from '../foundation/ui/hotkeys';
import type { UndoLabel } from './sync/op-types';
import '../locales/en/screens/undo';

export const UNDO_STACK_LIMIT = 20;
export const UNDO_TOAST_MS = 6000;
export const DEFER_COMMIT_MS = 5000;
export const UNDO_KEY_WINDOW_MS = 60000;
export const UNDONE_TOAST_MS = 2500;

export interface UndoEntry {
  id: number;
  /** The text shown in the toast. */
  label: string;
  /** Wall-clock milliseconds at which the change was made. */
  at: number;
  run: () => unknown;
}

const stack: UndoEntry[] = [];
let lastId = 0;

const toastId = (id: number) => `undo-${id}`;

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export function pushUndo(label: string, run: () => unknown, duration = UNDO_TOAST_MS): number {
  lastId += 1;
  const id = lastId;
  stack.push({ id, label, at: Date.now(), run });
  if (stack.length > UNDO_STACK_LIMIT) stack.shift();
  toast(label, {
    id: toastId(id),
    duration,
    action: { label: t('undo:undo'), onClick: () => void runUndo(id) },
  });
  return id;
}

export function removeUndoEntry(id: number): void {
  const index = stack.findIndex((entry) => entry.id === id);
  if (index >= 0) stack.splice(index, 1);
}

export function hasRecentUndo(now = Date.now()): boolean {
  const newest = stack[stack.length - 1];
  return newest !== undefined && now - newest.at <= UNDO_KEY_WINDOW_MS;
}

/** Runs an entry (the newest recent one without an id); true when it ran and succeeded. */
export async function runUndo(id?: number): Promise<boolean> {
  let entry: UndoEntry | undefined;
  if (id === undefined) entry = hasRecentUndo() ? stack[stack.length - 1] : undefined;
  else entry = stack.find((item) => item.id === id);
  if (!entry) return false;
  // Out of the stack before the action is awaited, so a second click or key press cannot run it.
  removeUndoEntry(entry.id);
  toast.dismiss(toastId(entry.id));
  try {
    await entry.run();
  } catch (error) {
    toast.error(t('undo:failed', { message: messageOf(error) || t('undo:changedMeanwhile') }));
    return false;
  }
  toast.success(t('undo:undone', { action: lowerFirst(entry.label) }), {
    duration: UNDONE_TOAST_MS,
  });
  return true;
}

/** Ctrl+Z or Cmd+Z outside text fields, while the newest change is recent. */
export function handleUndoKey(event: KeyboardEvent): boolean {
  if (!(event.ctrlKey || event.metaKey) || event.shiftKey || event.altKey) return false;
  if (event.key.toLowerCase() !== 'z' || event.repeat) return false;
  if (isEditableTarget(event.target) || !hasRecentUndo()) return false;
  event.preventDefault();
  void runUndo();
  return true;
}

export interface DeferredCommit {
  readonly isPending: boolean;
}

interface PendingCommit {
  commit(): void;
  /** Forgets the change without sending or reverting it (the user signed out). */
  drop(): void;
}

const pendingCommits = new Set<PendingCommit>();

/**
 * Shows a destructive change at once and commits it only when its undo window closes, or
 * at once when the page is hidden or closed.
 */
export function deferCommit(
  label: string,
  apply: () => void,
  revert: () => void,
  commit: () => Promise<unknown>,
  delay = DEFER_COMMIT_MS,
  onCommitted?: () => void,
  onFailed?: (error: unknown) => void,
): DeferredCommit {
  let state: 'pending' | 'committed' | 'undone' = 'pending';
  apply();

  const commitStep = () => {
    if (state !== 'pending') return;
    state = 'committed';
    clearTimeout(timer);
    pendingCommits.delete(pending);
    removeUndoEntry(entryId);
    toast.dismiss(toastId(entryId));
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(commit());
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      () => onCommitted?.(),
      (error: unknown) => {
        revert();
        toast.error(t('undo:actionFailed', { action: label, message: messageOf(error) }));
        onFailed?.(error);
      },
    );
  };

  const timer = setTimeout(commitStep, delay);
  const pending: PendingCommit = {
    commit: commitStep,
    drop: () => {
      state = 'undone';
      clearTimeout(timer);
      pendingCommits.delete(pending);
    },
  };
  pendingCommits.add(pending);
  const entryId = pushUndo(
    label,
    () => {
      if (state !== 'pending') throw new Error('it was already saved');
      state = 'undone';
      clearTimeout(timer);
      pendingCommits.delete(pending);
      revert();
    },
    delay,
  );

  return {
    get isPending() {
      return state === 'pending';
    },
  };
}

export function flushDeferredCommits(): void {
  for (const pending of [...pendingCommits]) pending.commit();
}

/**
 * Forgets every undo entry and held delete of the user who signs out, so nothing of theirs
 * can be undone or committed under the next user's sign-in.
 */
export function resetUndo(): void {
  for (const pending of [...pendingCommits]) pending.drop();
  for (const entry of stack.splice(0)) toast.dismiss(toastId(entry.id));
}

// Before the device wipe, so a held delete cannot be committed while the engines go.
registerUnsentWork(-2, resetUndo);

if (typeof window !== 'undefined') window.addEventListener('pagehide', flushDeferredCommits);

export { describeCardPatch, inverseCardPatch } from './sync/op-helpers';

/** The text of an undo entry's label, in the page's language. */
export function undoText(label: UndoLabel): string {
  if ('text' in label) return label.text;
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(label.values ?? {})) {
    if (typeof value !== 'object') values[name] = value;
    else values[name] = value.lower ? t(value.key).toLowerCase() : t(value.key);
  }
  return t(label.key, values);
}

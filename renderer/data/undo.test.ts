import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardPatch } from '../foundation/domain/types';
import type * as UndoModule from './undo';

/**
 * Vitest lifts vi.mock above the imports, so the double it uses has to be created in vi.hoisted.
 * It is a function with methods attached because toast is both called directly and used through
 * toast.success and the like.
 */
const toasts = vi.hoisted(() =>
  Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() }),
);
vi.mock('sonner', () => ({ toast: toasts }));

// The stack is page-wide: every test starts from a freshly loaded module.
let undo: typeof UndoModule;

// The clock is faked before the module loads, so entry ages count from a known time. The toast
// double survives the module reset, and clearing the function does not clear its methods, hence
// the separate calls.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  vi.resetModules();
  toasts.mockClear();
  toasts.success.mockClear();
  toasts.error.mockClear();
  toasts.dismiss.mockClear();
  undo = await import('./undo');
});

// Held commits are flushed while the clock is still fake. The window outlives the module reset, so
// a commit left behind could otherwise run on a later test's pagehide.
afterEach(() => {
  undo.flushDeferredCommits();
  vi.useRealTimers();
});

/**
 * No toast is rendered, so the button's handler is taken from the options given to the toast call
 * with this index, counted from 0.
 */
function undoButtonOf(call: number): () => void {
  const options = toasts.mock.calls[call]?.[1] as { action: { onClick: () => void } };
  return options.action.onClick;
}

describe('pushUndo and runUndo', () => {
  it('shows a toast whose button runs the entry once, then confirms it', async () => {
    const run = vi.fn();
    const id = undo.pushUndo('Priority cleared', run);
    expect(toasts).toHaveBeenCalledWith('Priority cleared', {
      id: `undo-${id}`,
      duration: 6000,
      action: expect.objectContaining({ label: 'Undo' }),
    });
    undoButtonOf(0)();
    // The second click finds the entry already taken, so the action runs once.
    undoButtonOf(0)();
    // The click handler returns nothing to await; this lets the promises it started settle.
    await vi.runAllTimersAsync();
    expect(run).toHaveBeenCalledTimes(1);
    expect(toasts.dismiss).toHaveBeenCalledWith(`undo-${id}`);
    expect(toasts.success).toHaveBeenCalledWith('Undone: priority cleared', { duration: 2500 });
    expect(await undo.runUndo(id)).toBe(false);
  });

  it('takes the entry out before its action completes', async () => {
    // Assigned when the action runs, which lets the test hold the undo half done for as long as it
    // needs.
    let finish!: () => void;
    const run = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const id = undo.pushUndo('Title changed', run);
    const first = undo.runUndo(id);
    // The first undo is still waiting, yet the stack is already empty. Were the entry removed
    // afterwards, a quick second undo would run it twice.
    expect(await undo.runUndo()).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the failure’s message',
      new Error('that column is gone'),
      'Could not undo: that column is gone',
    ],
    [
      '"changed meanwhile" without one',
      new Error(''),
      'Could not undo: It was changed in the meantime.',
    ],
  ])('reports a failed action with %s and drops the entry', async (_case, failure, text) => {
    const id = undo.pushUndo('Moved to Done', () => Promise.reject(failure));
    // False covers a failed action as well as a missing entry; the error toast is what tells them
    // apart.
    expect(await undo.runUndo(id)).toBe(false);
    expect(toasts.error).toHaveBeenCalledWith(text);
    expect(toasts.success).not.toHaveBeenCalled();
    // A failed entry is not put back, so it cannot be tried again.
    expect(await undo.runUndo(id)).toBe(false);
  });

  it('keeps 20 entries, dropping the oldest', async () => {
    const runs = Array.from({ length: 21 }, () => vi.fn());
    const ids = runs.map((run, index) => undo.pushUndo(`Change ${index}`, run));
    // With 21 pushes and room for 20, ids[0] has been dropped and ids[1] is the oldest one left.
    expect(await undo.runUndo(ids[0])).toBe(false);
    expect(await undo.runUndo(ids[1])).toBe(true);
    expect(runs[0]).not.toHaveBeenCalled();
  });

  it('runs the newest entry without an id, only while it is at most 60 s old', async () => {
    const older = vi.fn();
    const newer = vi.fn();
    undo.pushUndo('Older', older);
    const id = undo.pushUndo('Newer', newer);
    // Exactly 60,000 ms still counts as recent. One more millisecond, below, puts the older entry
    // out of reach of an undo without an id.
    vi.advanceTimersByTime(60000);
    expect(undo.hasRecentUndo()).toBe(true);
    expect(await undo.runUndo()).toBe(true);
    expect(newer).toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(await undo.runUndo()).toBe(false);
    expect(older).not.toHaveBeenCalled();
    // The age limit does not apply when an id is given. Ids are consecutive, so id - 1 is the
    // older entry.
    expect(await undo.runUndo(id - 1)).toBe(true);
  });
});

describe('handleUndoKey', () => {
  // Sends a real event from the target up to the window, so the handler sees the true
  // event.target. The event must be cancelable, or preventDefault would have no effect and
  // prevented would stay false.
  function press(init: KeyboardEventInit, target: EventTarget = document.body) {
    let handled: boolean | undefined;
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    const listener = (seen: Event) => (handled = undo.handleUndoKey(seen as KeyboardEvent));
    window.addEventListener('keydown', listener);
    target.dispatchEvent(event);
    window.removeEventListener('keydown', listener);
    return { handled, prevented: event.defaultPrevented };
  }

  // Replaces the page body and returns the element marked data-target, which is where the key
  // press starts.
  function field(html: string): HTMLElement {
    document.body.innerHTML = html;
    return document.body.querySelector('[data-target]') as HTMLElement;
  }

  // Caps lock gives an upper-case Z without shiftKey, so letter case must not decide; Shift is
  // told by its flag. Repeats are refused so that holding the keys does not run through the stack.
  it.each([
    ['Ctrl+Z', true, { key: 'z', ctrlKey: true }],
    ['Cmd+Z with caps lock', true, { key: 'Z', metaKey: true }],
    ['Ctrl+Shift+Z', false, { key: 'Z', ctrlKey: true, shiftKey: true }],
    ['Ctrl+Alt+Z', false, { key: 'z', ctrlKey: true, altKey: true }],
    ['a held-down Ctrl+Z', false, { key: 'z', ctrlKey: true, repeat: true }],
    ['Z alone', false, { key: 'z' }],
    ['Ctrl+Y', false, { key: 'y', ctrlKey: true }],
  ])('%s handled: %s', (_name, expected, init) => {
    const run = vi.fn();
    undo.pushUndo('Title changed', run);
    const { handled, prevented } = press(init);
    // Both values must agree: a key that is not handled has to keep its default action in the
    // browser.
    expect({ handled, prevented }).toEqual({ handled: expected, prevented: expected });
  });

  // In the last case the press starts on a paragraph inside the editable element, so looking at
  // the target's own attribute would not be enough.
  it.each([
    ['an input', '<input data-target />'],
    ['a text area', '<textarea data-target></textarea>'],
    ['a select', '<select data-target></select>'],
    ['editable content', '<div contenteditable="true"><p data-target>x</p></div>'],
  ])('leaves Ctrl+Z in %s to the field', (_name, html) => {
    undo.pushUndo('Title changed', vi.fn());
    expect(press({ key: 'z', ctrlKey: true }, field(html)).handled).toBe(false);
  });

  it('does nothing 61 s after the last change, though the entry is still there', async () => {
    const run = vi.fn();
    const id = undo.pushUndo('Title changed', run);
    vi.advanceTimersByTime(61000);
    expect(press({ key: 'z', ctrlKey: true }).handled).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(await undo.runUndo(id)).toBe(true);
  });

  it('does nothing with an empty stack', () => {
    // With nothing to undo the default is not prevented either.
    expect(press({ key: 'z', ctrlKey: true })).toEqual({ handled: false, prevented: false });
  });
});

describe('deferCommit', () => {
  // Wraps each callback in a mock so that calls can be counted. The fifth argument is left
  // undefined, and the hold is then the 5 s these tests measure.
  function deferred(commit: () => Promise<unknown> = () => Promise.resolve()) {
    const calls = {
      apply: vi.fn(),
      revert: vi.fn(),
      commit: vi.fn(commit),
      onCommitted: vi.fn(),
      onFailed: vi.fn(),
    };
    const handle = undo.deferCommit(
      '“Fix login” deleted',
      calls.apply,
      calls.revert,
      calls.commit,
      undefined,
      calls.onCommitted,
      calls.onFailed,
    );
    return { handle, ...calls };
  }

  it('applies at once and, undone within 5 s, reverts and never commits', async () => {
    const { handle, apply, revert, commit } = deferred();
    expect(apply).toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith(
      '“Fix login” deleted',
      expect.objectContaining({ duration: 5000 }),
    );
    // The last millisecond in which the change can still be taken back.
    vi.advanceTimersByTime(4999);
    expect(await undo.runUndo()).toBe(true);
    expect(revert).toHaveBeenCalledTimes(1);
    expect(handle.isPending).toBe(false);
    // Tries both ways a commit could still start, the timer running out and an explicit flush.
    await vi.advanceTimersByTimeAsync(10000);
    undo.flushDeferredCommits();
    expect(commit).not.toHaveBeenCalled();
  });

  it('commits after 5 s, closing the toast and leaving nothing to undo', async () => {
    const { handle, revert, commit, onCommitted } = deferred();
    // The async form also lets promise callbacks run between timers, which onCommitted depends on,
    // as it follows the commit's promise.
    await vi.advanceTimersByTimeAsync(4999);
    expect(commit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(commit).toHaveBeenCalledTimes(1);
    expect(onCommitted).toHaveBeenCalled();
    expect(handle.isPending).toBe(false);
    // This is the first entry of a freshly loaded module, so its id is 1.
    expect(toasts.dismiss).toHaveBeenCalledWith('undo-1');
    expect(await undo.runUndo(1)).toBe(false);
    expect(revert).not.toHaveBeenCalled();
  });

  it('commits at once when the page is hidden, and only once', async () => {
    const { commit } = deferred();
    window.dispatchEvent(new Event('pagehide'));
    // Checked without advancing the clock or awaiting: the commit has to start inside the pagehide
    // event, as the page may get no later turn.
    expect(commit).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10000);
    window.dispatchEvent(new Event('pagehide'));
    expect(commit).toHaveBeenCalledTimes(1);
  });

  // A commit that throws before returning a promise must end like one that rejects, or the change
  // would stay on screen unsaved.
  it.each([
    ['rejects', () => Promise.reject(new Error('Network down'))],
    [
      'throws',
      () => {
        throw new Error('Network down');
      },
    ],
  ])('puts the data back and says so when the commit %s', async (_case, commit) => {
    const { revert, onCommitted, onFailed } = deferred(commit);
    await vi.advanceTimersByTimeAsync(5000);
    expect(revert).toHaveBeenCalledTimes(1);
    // Built from the entry's label and the error's message, so the label has to read well in front
    // of ": not saved."
    expect(toasts.error).toHaveBeenCalledWith('“Fix login” deleted: not saved. Network down');
    expect(onFailed).toHaveBeenCalledWith(new Error('Network down'));
    expect(onCommitted).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it("forgets the user's undo entries and held deletes, committing nothing afterwards", async () => {
    const run = vi.fn();
    undo.pushUndo('Card moved', run);
    const commit = vi.fn(() => Promise.resolve());
    const revert = vi.fn();
    const handle = undo.deferCommit('Card deleted', vi.fn(), revert, commit);
    // Imported here rather than at the top so that it comes from the same module registry as the
    // undo copy under test. A static import would be bound to modules loaded before the reset.
    const { dropUnsentWork } = await import('./unsent-work');
    await dropUnsentWork();
    expect(handle.isPending).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    undo.flushDeferredCommits();
    expect(commit).not.toHaveBeenCalled();
    // Signing out drops the held change without settling it either way: it is neither sent nor put
    // back.
    expect(revert).not.toHaveBeenCalled();
    expect(await undo.runUndo()).toBe(false);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('card patch labels and inverses', () => {
  // The card as it was before the patch. It mixes set, null and zero values because the inverse
  // depends on which one it finds: null leads to a clear flag, while 0 story points are restored
  // as a value.
  const before = {
    title: 'Fix login',
    priority: 'HIGH' as const,
    dueDate: null,
    startDate: '2025-03-01',
    storyPoints: 0,
    sprintId: null,
    milestoneId: 'm1',
    completed: false,
  };

  // A patch with several fields gets one label, so order counts: completion wins over the title, a
  // clear flag over a value, and two dates share "Dates changed". A null estimate still counts as
  // a change, because the field is present.
  it.each<[CardPatch, string | undefined]>([
    [{ completed: true, title: 'Fix sign-in' }, '“Fix sign-in” marked complete'],
    [{ completed: false }, '“Fix sign-in” marked incomplete'],
    [{ clearPriority: true, priority: 'LOW' }, 'Priority cleared'],
    [{ priority: 'URGENT' }, 'Priority set to urgent'],
    [{ startDate: '2025-03-01', dueDate: '2025-03-09' }, 'Dates changed'],
    [{ clearDueDate: true }, 'Due date cleared'],
    [{ dueDate: '2025-03-09' }, 'Due date changed'],
    [{ clearStartDate: true }, 'Start date cleared'],
    [{ startDate: '2025-03-01' }, 'Start date changed'],
    [{ storyPoints: null as unknown as number }, 'Estimate changed'],
    [{ clearSprint: true }, 'Sprint changed'],
    [{ milestoneId: 'm2' }, 'Milestone changed'],
    [{ title: 'Fix sign-in' }, 'Title changed'],
    [{ description: 'Steps' }, 'Description changed'],
    [{}, undefined],
  ])('describeCardPatch(%j)', (patch, label) => {
    expect(undo.describeCardPatch(patch, 'Fix sign-in')).toBe(label);
  });

  // The inverse holds just the fields the patch touched. The old description is passed separately,
  // as the card state above has none, and null becomes an empty string since a patch has no flag
  // to clear it. For example, setting dueDate where there was null gives { clearDueDate: true }.
  it.each<[CardPatch, string | null | undefined, CardPatch]>([
    [{ title: 'New' }, undefined, { title: 'Fix login' }],
    [{ description: 'New' }, 'Old text', { description: 'Old text' }],
    [{ description: 'New' }, null, { description: '' }],
    [{ priority: 'LOW' }, undefined, { priority: 'HIGH' }],
    [{ clearPriority: true }, undefined, { priority: 'HIGH' }],
    [{ dueDate: '2025-04-01' }, undefined, { clearDueDate: true }],
    [{ clearStartDate: true }, undefined, { startDate: '2025-03-01' }],
    [{ storyPoints: null as unknown as number }, undefined, { storyPoints: 0 }],
    [{ sprintId: 's1' }, undefined, { clearSprint: true }],
    [{ clearMilestone: true }, undefined, { milestoneId: 'm1' }],
    [{ completed: true, title: 'New' }, undefined, { title: 'Fix login', completed: false }],
  ])('inverseCardPatch(%j)', (patch, description, inverse) => {
    expect(undo.inverseCardPatch(patch, before, description)).toEqual(inverse);
  });

  // The counterpart of the zero case above: null means there was no estimate, so undoing 3 points
  // clears the field instead of writing 0.
  it('clears an estimate the card did not have', () => {
    expect(undo.inverseCardPatch({ storyPoints: 3 }, { ...before, storyPoints: null })).toEqual({
      clearStoryPoints: true,
    });
  });
});

/*
 * Exercises useStoredValue against the real localStorage of the test page, through two mounted
 * views and through bare hooks. A set or remove writes the text and then announces the key on the
 * window, and each subscribed hook reads storage again and redraws if the text differs. The tests
 * steer that loop from both ends: they call the hook's own functions, or change storage directly
 * and dispatch the event by hand.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { STORED_VALUE_EVENT, useStoredValue } from './use-stored-value';

function WorkspaceView({ name }: { name: string }) {
  const [workspace, setWorkspace, clear] = useStoredValue<string | null>('qm.workspace', null);
  return (
    <div>
      <output aria-label={name}>{workspace ?? 'none'}</output>
      <button onClick={() => setWorkspace(`${name}-ws`)}>pick in {name}</button>
      <button onClick={clear}>clear in {name}</button>
    </div>
  );
}

/** What another tab's write looks like here: the text changes, then a storage event. */
function otherTabWrites(key: string | null, value?: string) {
  // A direct write announces nothing, so the mounted views stay as they are until the event below.
  if (key !== null && value !== undefined) localStorage.setItem(key, value);
  act(() => {
    // Browsers send storage events only to other documents, never to the one that wrote, so the
    // test has to dispatch its own.
    window.dispatchEvent(new StorageEvent('storage', { key }));
  });
}

describe('useStoredValue', () => {
  it('keeps two views of a key in step, in this tab and from another', () => {
    render(
      <>
        <WorkspaceView name="a" />
        <WorkspaceView name="b" />
      </>,
    );
    expect(screen.getByLabelText('b')).toHaveTextContent('none');

    fireEvent.click(screen.getByText('pick in a'));
    // The default serialisation is JSON, so the stored string includes its quotes.
    expect(localStorage.getItem('qm.workspace')).toBe('"a-ws"');
    expect(screen.getByLabelText('b')).toHaveTextContent('a-ws');

    otherTabWrites('qm.workspace', '"w9"');
    expect(screen.getByLabelText('a')).toHaveTextContent('w9');
    expect(screen.getByLabelText('b')).toHaveTextContent('w9');

    fireEvent.click(screen.getByText('clear in b'));
    expect(localStorage.getItem('qm.workspace')).toBeNull();
    expect(screen.getByLabelText('a')).toHaveTextContent('none');

    // Events of other keys are not this view's business; a null key (storage cleared as a
    // whole) makes every view read again.
    localStorage.setItem('qm.workspace', '"w2"');
    // Storage already holds w2, yet the views still show none: the event's key differs, so the
    // hook does not read again.
    otherTabWrites('qm.other', '1');
    expect(screen.getByLabelText('a')).toHaveTextContent('none');
    otherTabWrites(null);
    expect(screen.getByLabelText('a')).toHaveTextContent('w2');
  });

  it('reads a damaged text as initial and hands initial to an updater', () => {
    localStorage.setItem('qm.recent-searches', '{not json');
    const { result } = renderHook(() => useStoredValue<string[]>('qm.recent-searches', []));
    expect(result.current[0]).toEqual([]);

    // The updater gets the same fallback as the render: decoding fails, current is [], and the
    // damaged text is overwritten by ["first"].
    act(() => result.current[1]((current) => [...current, 'first']));
    expect(result.current[0]).toEqual(['first']);
  });

  it('applies two updaters in one handler one after the other', () => {
    localStorage.setItem('qm.count', '1');
    const { result } = renderHook(() => useStoredValue('qm.count', 0));
    act(() => {
      // Each call reads storage afresh: 1 + 1 stores 2, then 2 * 10 stores 20. Working from the
      // rendered value 1, the second call would give 10.
      result.current[1]((n) => n + 1);
      result.current[1]((n) => n * 10);
    });
    expect(result.current[0]).toBe(20);
    expect(localStorage.getItem('qm.count')).toBe('20');
  });

  it('gives the same value object while the stored text is unchanged', () => {
    localStorage.setItem('qm.my-work.group', '{"by":"board"}');
    const { result, rerender } = renderHook(() =>
      useStoredValue('qm.my-work.group', { by: 'none' }, { deserialize: (t) => JSON.parse(t) }),
    );
    const first = result.current[0];
    rerender();
    act(() => {
      // The event makes the hook read the text again. Since the string is equal, the memoised
      // object stays, although deserialize is a new function on each render and would parse a new
      // object.
      window.dispatchEvent(new CustomEvent(STORED_VALUE_EVENT, { detail: 'qm.my-work.group' }));
    });
    expect(result.current[0]).toBe(first);
    expect(first).toEqual({ by: 'board' });
  });

  it('uses custom serialisation both ways', () => {
    const { result } = renderHook(() =>
      useStoredValue('qm.calendar-mode', 'month', {
        serialize: (v) => v.toUpperCase(),
        deserialize: (t) => t.toLowerCase(),
      }),
    );
    act(() => result.current[1]('week'));
    // Upper case without quotes shows that serialize replaced JSON; the lower-case value below has
    // come back through deserialize.
    expect(localStorage.getItem('qm.calendar-mode')).toBe('WEEK');
    expect(result.current[0]).toBe('week');
  });

  it('still announces a set when storage is unavailable, and views keep initial', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    const heard = vi.fn();
    window.addEventListener(STORED_VALUE_EVENT, heard);
    const { result } = renderHook(() => useStoredValue('qm.board-view', 'kanban'));

    // The updater receives kanban and returns kanban!, but the write fails, so the next read falls
    // back to initial.
    act(() => result.current[1]((current) => `${current}!`));
    expect(result.current[0]).toBe('kanban');
    expect(heard).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0]?.[0] as CustomEvent).detail).toBe('qm.board-view');
    window.removeEventListener(STORED_VALUE_EVENT, heard);
  });
});

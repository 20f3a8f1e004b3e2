/*
 * Checks the copy hook's result and its copied flag on fake timers, so the reset time can be
 * stepped through to the millisecond against a stubbed clipboard.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCopyToClipboard } from './use-copy-to-clipboard';
import { stubClipboard } from '../../test/clipboard';

const writeText = stubClipboard();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useCopyToClipboard', () => {
  it('shows copied until the reset time after the latest copy', async () => {
    const { result } = renderHook(() => useCopyToClipboard());
    await act(async () => {
      expect(await result.current.copy('QM-42')).toBe(true);
    });
    expect(writeText).toHaveBeenCalledWith('QM-42');
    expect(result.current.copied).toBe(true);

    act(() => vi.advanceTimersByTime(1500));
    await act(() => result.current.copy('QM-43'));
    // The second copy restarted the 2000 ms reset, so 1999 ms later, 3499 ms after the first copy,
    // the flag still holds; one more millisecond clears it.
    act(() => vi.advanceTimersByTime(1999));
    expect(result.current.copied).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.copied).toBe(false);
  });

  it('resolves false and keeps copied as it was when the platform refuses', async () => {
    // The rejected write is caught inside copy, which returns before setting the flag or starting
    // a timer.
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const { result } = renderHook(() => useCopyToClipboard(500));
    await act(async () => {
      expect(await result.current.copy('x')).toBe(false);
    });
    expect(result.current.copied).toBe(false);

    // With no clipboard object at all, copy resolves false before trying to write.
    Reflect.deleteProperty(navigator, 'clipboard');
    await act(async () => {
      expect(await result.current.copy('x')).toBe(false);
    });
  });

  it('leaves no timer behind when the view goes away', async () => {
    const { result, unmount } = renderHook(() => useCopyToClipboard());
    await act(() => result.current.copy('x'));
    unmount();
    // The reset was still 2000 ms away, so a count of zero shows that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

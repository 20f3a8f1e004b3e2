/*
 * Drives the online and visibility hooks with dispatched DOM events while the browser's flags are
 * mocked, and calls the plain readers where the flag or the document is missing. The events carry
 * no state: each one makes the hook read its flag again, so a test changes the mock first and
 * dispatches after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { readDocumentVisible, readOnline, useDocumentVisible, useOnline } from './page-signals';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useOnline', () => {
  it('follows the browser as the network comes and goes', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);

    onLine.mockReturnValue(false);
    // `void` drops the boolean of `dispatchEvent`, so `act` gets a callback that returns nothing
    // and has the re-render done before `result` is read.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(result.current).toBe(false);
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(result.current).toBe(true);
  });

  it('counts as online where the platform keeps no flag', () => {
    // An empty object has no `onLine`, so the type check in `readOnline` falls back to true.
    vi.stubGlobal('navigator', {});
    expect(readOnline()).toBe(true);
  });
});

describe('useDocumentVisible', () => {
  it('follows every visibility change', () => {
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const { result } = renderHook(() => useDocumentVisible());
    expect(result.current).toBe(true);

    state.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(result.current).toBe(false);
    state.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(result.current).toBe(true);
  });

  it('counts as visible where there is no document', () => {
    vi.stubGlobal('document', undefined);
    const visible = readDocumentVisible();
    // Put the page back at once: the test kit's own clean-up needs it.
    vi.unstubAllGlobals();
    expect(visible).toBe(true);
  });
});

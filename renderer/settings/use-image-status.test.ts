/*
 * Drives the hook with a replacement Image whose loading is finished by hand, so a report can be
 * made to arrive late. Elements are recorded in the order they are made, and the test picks one by
 * index to decide which address reports. The list and the replaced global are both reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useImageStatus } from './use-image-status';

/** Image elements that load only when the test says so. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
  /**
   * The width is set first because the hook reads it inside the handler. Once the hook has cleared
   * that handler, the call does nothing.
   */
  load(width: number) {
    this.naturalWidth = width;
    this.onload?.();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeImage.made = [];
});

describe('useImageStatus', () => {
  it('reports the image at the address now asked for, ignoring a late report of an earlier one', () => {
    vi.stubGlobal('Image', FakeImage);
    const { result, rerender } = renderHook(({ address }) => useImageStatus(address), {
      initialProps: { address: null as string | null },
    });
    expect(result.current).toBe('idle');
    rerender({ address: 'https://a.example/1.png' });
    expect(result.current).toBe('loading');
    const [first] = FakeImage.made;
    rerender({ address: 'https://a.example/2.png' });
    // Moving to the second address has already detached the first image, so its success goes
    // nowhere.
    act(() => first!.load(64));
    expect(result.current).toBe('loading');
    // A load event with zero width still counts as broken.
    act(() => FakeImage.made[1]!.load(0));
    expect(result.current).toBe('broken');
    rerender({ address: 'https://a.example/3.png' });
    act(() => FakeImage.made[2]!.load(64));
    expect(result.current).toBe('ok');
    // A new address is loading until its own image reports, whatever the last one did.
    rerender({ address: 'https://a.example/4.png' });
    // The "ok" for the third address is still stored, but it no longer matches.
    expect(result.current).toBe('loading');
    rerender({ address: null });
    expect(result.current).toBe('idle');
  });
});

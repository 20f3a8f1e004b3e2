/*
 * Checks that the storage notice reserves its space from the height its observer reports, without
 * measuring itself while mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import '../../foundation/i18n';
import { PrivacyNotice } from './PrivacyNotice';

describe('the storage notice', () => {
  it('keeps room for itself from the size it is reported, reading none as it mounts', async () => {
    let report: ResizeObserverCallback = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the component's callback, so the test decides when a size is reported.
         */
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // A read of its height as the page mounts forces the page's layout mid-drawing.
    const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    render(<PrivacyNotice />);
    await screen.findByRole('region', { name: 'Storage notice' });
    expect(read).not.toHaveBeenCalled();

    // Only blockSize is read from the entry: 40 plus a 12 px gap above and below gives 64.
    report([{ borderBoxSize: [{ blockSize: 40 }] } as never], null as never);
    expect(document.documentElement.style.getPropertyValue('--notice-room')).toBe('64px');
    vi.unstubAllGlobals();
  });
});

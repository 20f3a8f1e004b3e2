/*
 * Checks the burn-up chart through its rendered DOM: nothing for an empty list, a width that
 * follows the container, and a tooltip that comes and goes with the pointer. Since jsdom has no
 * layout, sizes are fed in through a stubbed ResizeObserver and a faked bounding box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { formatDay } from '../../foundation/ui/days';
import { BurnupChart } from './BurnupChart';

const DAYS = [
  { day: '2026-05-10', done: 0, total: 3 },
  { day: '2026-05-11', done: 1, total: 4 },
  { day: '2026-05-12', done: 2, total: 4 },
];

/** An observer the test reports sizes through. */
function observedSizes() {
  const observers: ResizeObserverCallback[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  // Calls each collected callback inside act, so React has applied the new width before the next
  // assertion.
  return (width: number) =>
    act(() => {
      for (const report of observers) {
        report([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
      }
    });
}

afterEach(() => vi.unstubAllGlobals());

describe('BurnupChart', () => {
  it('draws nothing without days', () => {
    const { container } = render(<BurnupChart days={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('follows the width of its container, ignoring a width of 0', () => {
    // Must run before render, because the observer is created when the chart mounts.
    const resize = observedSizes();
    render(<BurnupChart days={DAYS} />);
    const chart = screen.getByRole('img', { name: 'Burn-up chart: 2 of 4 cards done' });
    // jsdom lays nothing out: unmeasured.
    expect(chart).toHaveAttribute('width', '600');
    resize(420);
    expect(chart).toHaveAttribute('width', '420');
    resize(0);
    expect(chart).toHaveAttribute('width', '420');
  });

  it('shows the day under the pointer in a tooltip until the pointer leaves', () => {
    const { container } = render(<BurnupChart days={DAYS} />);
    const layer = container.querySelector('[data-part="hover"]')!;
    // The box matches a 600 wide chart less margins of 32 and 16, which leaves 552.
    vi.spyOn(layer, 'getBoundingClientRect').mockReturnValue({
      left: 100,
      width: 552,
    } as DOMRect);
    // An offset of 300 in 552 is closest to the middle day, whose point lies at 276.
    fireEvent.pointerMove(layer, { clientX: 100 + 300 });
    const tooltip = screen.getByRole('tooltip');
    expect(tooltip).toHaveTextContent(`${formatDay('2026-05-11')}Done1In the milestone4`);
    // Day 1 of 3 sits at 32 + 276; the box is centred on it.
    expect(tooltip).toHaveStyle({ left: `${308 - 88}px`, width: '176px' });
    fireEvent.pointerLeave(layer);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});

/*
 * Exercises the scroll sentinel hook with a fake observer, since the test decides by hand when an
 * intersection is reported. A small list component attaches the hook's reference inside a
 * scrolling box, and the tests inspect which observers were made, what they watch and when they
 * are released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useInfiniteScrollSentinel } from './use-infinite-scroll-sentinel';

/** Observers made, with what they watch and whether they were let go. */
class FakeObserver {
  /**
   * Shared by all instances, because the hook makes its observers internally and hands none back;
   * emptied after each test so that positions count from zero.
   */
  static made: FakeObserver[] = [];
  watched: Element[] = [];
  released = false;
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.push(element);
  }
  disconnect() {
    this.released = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.made = [];
});

/**
 * The inline overflow style matters: the hook finds its root by walking up computed styles to the
 * nearest scrolling ancestor.
 */
function List({ load, enabled }: { load: () => void; enabled: boolean }) {
  const sentinel = useInfiniteScrollSentinel(load, enabled);
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <ul />
      <div ref={sentinel} data-testid="sentinel" />
    </div>
  );
}

describe('useInfiniteScrollSentinel', () => {
  it('loads when the sentinel nears the scrolled box, anew each time loading is possible', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const load = vi.fn();
    const view = render(<List load={load} enabled />);
    const [first] = FakeObserver.made;
    expect(first!.watched).toEqual([view.getByTestId('sentinel')]);
    expect(first!.options).toMatchObject({
      root: view.getByTestId('scroller'),
      rootMargin: '600px',
    });

    act(() => first!.report([{ isIntersecting: false }]));
    expect(load).not.toHaveBeenCalled();
    act(() => first!.report([{ isIntersecting: true }]));
    expect(load).toHaveBeenCalledTimes(1);

    // A page is loading: nothing watches; once it is in, a new observer looks again.
    view.rerender(<List load={load} enabled={false} />);
    // Disabling runs the effect's cleanup, which disconnects without making a replacement;
    // enabling again brings the count to two.
    expect(first!.released).toBe(true);
    expect(FakeObserver.made).toHaveLength(1);
    view.rerender(<List load={load} enabled />);
    expect(FakeObserver.made).toHaveLength(2);

    view.unmount();
    expect(FakeObserver.made[1]!.released).toBe(true);
  });

  it('does nothing where the platform has no intersection observer', () => {
    // The hook tests for the global with typeof, so an undefined one ends the effect before
    // anything is constructed.
    vi.stubGlobal('IntersectionObserver', undefined);
    const load = vi.fn();
    render(<List load={load} enabled />);
    expect(load).not.toHaveBeenCalled();
  });
});

/*
 * Exercises `routeScreen` through its two ways in, `preload()` as the router calls it and a render
 * of the screen, with fake importers in place of real page modules. A render without a preload
 * suspends and, if the import fails, ends in `Boundary`; after an awaited preload the code is at
 * hand and the render does not suspend. The other cases look at when each import starts and at
 * what the first commit holds.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { act, render, screen } from '@testing-library/react';
import { routeScreen } from './route-screen';

/**
 * Clearing `failed` only renders the children again. It does not load any code, so a retry also
 * needs the screen's `preload()`.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? (
      <button onClick={() => this.setState({ failed: false })}>Try again</button>
    ) : (
      this.props.children
    );
  }
}

describe('routeScreen', () => {
  it('shows a failed load as an error, never reloading the page, and loads again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    // Only the first call fails, so exactly two calls mean one failure and one successful retry.
    const importer = vi
      .fn<() => Promise<{ Page: (props: { name: string }) => ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Page: ({ name }) => <p>Page of {name}</p> });
    const Screen = routeScreen(importer, 'Page', () => ({ name: 'b1' }));
    await act(async () => {
      render(
        <Boundary>
          <Suspense fallback={<p>loading</p>}>
            <Screen />
          </Suspense>
        </Boundary>,
      );
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(reload).not.toHaveBeenCalled();
    // "Try again" loads the route afresh, which asks the screen to load its code again.
    await act(async () => {
      // The preload has to come before the click: it drops the rejected promise and imports again.
      // A click alone would read the same rejected promise and fail once more.
      await Screen.preload().catch(() => undefined);
      retry.click();
    });
    expect(await screen.findByText('Page of b1')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it("asks for each screen's code in a task of its own, after the router's call", async () => {
    // Only `setTimeout` is faked, so promises still settle by themselves. The count relies on
    // `inATaskOfItsOwn` taking its `setTimeout` path, as it does where `scheduler.postTask` is
    // absent.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // How many tasks are still to come when each importer is called.
      const tasksLeft: Record<string, number> = {};
      const importer = (name: string) => () => {
        tasksLeft[name] = vi.getTimerCount();
        return Promise.resolve({ Page: () => null });
      };
      const loads = [
        routeScreen(importer('layout'), 'Page', () => ({})).preload(),
        routeScreen(importer('board'), 'Page', () => ({})).preload(),
      ];
      expect(tasksLeft).toEqual({});
      await vi.runAllTimersAsync();
      await Promise.all(loads);
      // The layout's import runs while the board's timer still waits, hence 1 and then 0. If both
      // timers fired before either import, both would read 0.
      expect(tasksLeft).toEqual({ layout: 1, board: 0 });
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests with a fake
      // `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('renders at once once the router has loaded its code, never showing the fallback', async () => {
    const Screen = routeScreen(
      () => Promise.resolve({ Page: ({ name }: { name: string }) => <p>Page of {name}</p> }),
      'Page',
      () => ({ name: 'b1' }),
    );
    await Screen.preload();
    // A plain render, no waiting: a suspended screen would show the fallback here, and its
    // reveal would wait on React's throttle in the app.
    act(() => {
      render(
        <Suspense fallback={<p>loading</p>}>
          <Screen />
        </Suspense>,
      );
    });
    expect(screen.getByText('Page of b1')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('leaves the page out of its first commit and renders it right after, in a transition', async () => {
    const Screen = routeScreen(
      () => Promise.resolve({ Page: ({ name }: { name: string }) => <p>Page of {name}</p> }),
      'Page',
      () => ({ name: 'b1' }),
    );
    await Screen.preload();
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    act(() => {
      // The router's change commits at once, as its state is an external store's.
      flushSync(() => root.render(<Screen />));
      expect(container.textContent).toBe('');
    });
    expect(container.textContent).toBe('Page of b1');
    // This root was made by hand, so Testing Library's cleanup does not know of it.
    act(() => root.unmount());
    container.remove();
  });
});

import { use, type ComponentType } from 'react';
import { useShownInATransition } from '../layout/use-shown-in-a-transition';

/**
 * Resolves in a browser task of its own. A screen's code is asked for from there: the bundler
 * adds a preload link for each chunk the screen needs, and each link starts a fetch that costs
 * a phone a millisecond or two, so the some 45 links of the signed-in layout and the board page
 * made one long task together with the router's load and render. Apart, each screen's links
 * are a short task of their own, and the fetches still start at once.
 */
export function inATaskOfItsOwn(): Promise<void> {
  // Ahead of the tasks already waiting (a render's, say) where the browser can put it there.
  const { scheduler } = globalThis as { scheduler?: TaskScheduler };
  if (scheduler?.postTask)
    return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface TaskScheduler {
  postTask?: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
}

/**
 * A route's screen: the page's code, loaded on demand (and ahead of use on intent), fed with
 * the inputs the route hands it and nothing else. A failed load (offline, say) shows the
 * route's error screen and is tried again on "Try again"; it never reloads the whole page,
 * which offline would leave the user on the browser's own error page.
 */
export function routeScreen<
  T extends Record<string, unknown>,
  K extends keyof T & string,
  P extends object,
>(importer: () => Promise<T>, exportName: K, useInputs: () => P) {
  let loading: Promise<ComponentType<P>> | null = null;
  // Set once the code is in: the router awaits the load before it shows the route, so the
  // screen then renders at once and never suspends (a suspended reveal waits on React's
  // fallback throttle, idling every navigation).
  let loaded: ComponentType<P> | null = null;
  let failed = false;
  const load = (): Promise<ComponentType<P>> => {
    loading ??= inATaskOfItsOwn()
      .then(importer)
      .then(
        (module) => (loaded = module[exportName] as unknown as ComponentType<P>),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
    return loading;
  };
  function RouteScreen() {
    const inputs = useInputs();
    // Suspends only when rendered without the router's load; then the same promise on every
    // render, and a failure stays until the route loads again.
    const Page = loaded ?? use(load());
    // A layout with its page took a phone half a second in one task on the router's change.
    return useShownInATransition() ? <Page {...inputs} /> : null;
  }
  /** Called by the router whenever the route loads: a failed load is tried afresh. */
  RouteScreen.preload = () => {
    if (failed) {
      failed = false;
      loading = null;
    }
    return load().then(() => undefined);
  };
  return RouteScreen;
}

const noInputs = () => ({});

/** A route's screen without inputs. */
export function plainScreen<T extends Record<string, unknown>, K extends keyof T & string>(
  importer: () => Promise<T>,
  exportName: K,
) {
  return routeScreen(importer, exportName, noInputs);
}

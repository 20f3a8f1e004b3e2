import type { ComponentType } from 'react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
} from '@tanstack/react-router';

/**
 * A router in memory at the address, for a part of the shell tested on its own: the root draws
 * the part above the page, and each of the paths is a page that draws nothing, loaded by
 * `loader` where one is given.
 */
export function stubRouter(
  Part: ComponentType,
  paths: readonly string[],
  address: string,
  { loader }: { loader?: () => Promise<unknown> } = {},
) {
  const rootRoute = createRootRoute({
    component: () => (
      <>
        <Part />
        <Outlet />
      </>
    ),
  });
  const routes = paths.map((path) =>
    createRoute({ getParentRoute: () => rootRoute, path, loader, component: () => null }),
  );
  return createRouter({
    routeTree: rootRoute.addChildren(routes),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
}

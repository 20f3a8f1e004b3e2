import type { ComponentType } from 'react';
import { lazyRouteComponent } from '@tanstack/react-router';

/**
 * A route's screen: the page's code, loaded on demand (and ahead of use on intent),
 * fed with the inputs the route hands it and nothing else.
 */
export function routeScreen<
  T extends Record<string, unknown>,
  K extends keyof T & string,
  P extends object,
>(importer: () => Promise<T>, exportName: K, useInputs: () => P) {
  const Page = lazyRouteComponent(importer, exportName) as unknown as ComponentType<P> & {
    preload: () => Promise<void>;
  };
  function RouteScreen() {
    return <Page {...useInputs()} />;
  }
  RouteScreen.preload = Page.preload;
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

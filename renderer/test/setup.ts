import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, inject, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

declare module 'vitest' {
  export interface ProvidedContext {
    waitTimeoutMs: number;
  }
}

// Every wait gets the configuration's one generous limit unless a test names its own:
// testing-library's `findBy…` and `waitFor` through its setting; vitest's `vi.waitFor` and
// `vi.waitUntil`, which have no setting, through a default filled in here.
const WAIT_TIMEOUT_MS = inject('waitTimeoutMs');
configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });
const withWaitLimit = <O extends object>(options: number | O | undefined) =>
  typeof options === 'number' ? options : { timeout: WAIT_TIMEOUT_MS, ...options };
const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback, options) =>
  waitFor(callback, withWaitLimit(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) =>
  waitUntil(callback, withWaitLimit(options))) as typeof vi.waitUntil;

// jsdom has no ResizeObserver; Radix form controls (a check box inside a form) measure
// themselves with one. An observer that never reports is enough for them.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

afterEach(() => {
  cleanup();
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // Node-environment test files have no storage.
  }
});

// A library's timer that outlives its test file (the toaster's exit animation runs 200 ms after
// a toast goes) would fire into a page that is already torn down, where React cannot even look
// up `window`. Once a page's file is over, such late callbacks are dropped.
if (typeof window !== 'undefined') {
  let pageGone = false;
  const nativeSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((handler: unknown, delay?: number, ...args: unknown[]) =>
    typeof handler === 'function'
      ? nativeSetTimeout(
          (...callArgs: unknown[]) => {
            if (!pageGone) (handler as (...a: unknown[]) => void)(...callArgs);
          },
          delay,
          ...args,
        )
      : nativeSetTimeout(handler as never, delay)) as typeof setTimeout;
  afterAll(() => {
    pageGone = true;
  });
}

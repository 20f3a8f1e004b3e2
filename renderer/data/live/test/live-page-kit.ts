// Shared set-up of the tests that render the page's live connection against the STOMP
// stand-in on loopback.

import { cleanup } from '@testing-library/react';
import { http, passthrough } from 'msw';
import { inject, vi } from 'vitest';
import { WebSocket } from 'ws';
import { tokenStore } from '../../../foundation/api/token-store';
import { signInWith } from './live-test-kit';
import { startStompStandin, type StompStandin } from '../../../../standin/stomp-standin';

const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Readies a test of the page's live connection: socket events render as they would on the page,
 * outside any test-only act scope; the page's WebSocket is the ws package's, against a real
 * broker stand-in on loopback; and a user is signed in.
 */
export async function openLivePage(): Promise<StompStandin> {
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
  vi.stubGlobal('WebSocket', WebSocket);
  const standin = await startStompStandin();
  signInWith('token-1');
  return standin;
}

/**
 * Undoes `openLivePage`. The page is unmounted first, so that its session says goodbye while the
 * broker is still there; `beforeClose` runs after that, before the broker goes.
 */
export async function closeLivePage(
  standin: StompStandin,
  beforeClose?: () => Promise<unknown>,
): Promise<void> {
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = true;
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await beforeClose?.();
  await standin.close();
  tokenStore.clear();
}

/** An msw handler letting the live socket's upgrade through to the stand-in broker. */
export const passToStandin = (standin: StompStandin) =>
  http.get(standin.url.replace(/^ws/, 'http'), () => passthrough());

/**
 * Waits for an expectation, up to the tests' one wait limit, re-checked after each turn of the
 * event loop; it never uses timers, so the tests' fake timers can hold back the client's own
 * retries.
 */
export async function eventually(expectation: () => void): Promise<void> {
  const deadline = performance.now() + inject('waitTimeoutMs');
  for (;;) {
    try {
      expectation();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

export const setVisibility = (state: DocumentVisibilityState) => {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
};

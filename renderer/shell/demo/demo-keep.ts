// The flag that asks the signed-in app to copy the visitor's demo board into their account.

import { readText, removeKey, writeText } from '../../foundation/storage';

export const DEMO_KEEP_KEY = 'qm.demo-keep';

export function markDemoKeep(): void {
  writeText(DEMO_KEEP_KEY, '1');
}

export function isDemoKeepMarked(): boolean {
  return readText(DEMO_KEEP_KEY) === '1';
}

/** Reads the flag and clears it, so the copy is attempted once. */
export function takeDemoKeep(): boolean {
  const marked = isDemoKeepMarked();
  removeKey(DEMO_KEEP_KEY);
  return marked;
}

// Whose unsent work this page holds: device data and tab messages are keyed by the subject
// of the signed-in user, also while working from the device without a fresh access token.

import { tokenStore, tokenSubject } from '../../foundation/api/token-store';
import { syncPersistence } from './device-store';
import type { BoardPersistence } from './device-store';

export function currentUserSubject(): string | null {
  const fromToken = tokenSubject(tokenStore.accessToken);
  if (fromToken) return fromToken;
  if (tokenStore.refreshToken() === null) return null;
  return tokenStore.lastUser()?.subject ?? null;
}

/** The device facade of the signed-in user, or null without an on-device database. */
export function currentDeviceStore(): BoardPersistence | null {
  return syncPersistence(currentUserSubject);
}

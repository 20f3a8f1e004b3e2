// A sync switch tests can flip between cases, in place of the one read at page load:
//   vi.mock('../sync/sync-switch', async () => (await import('../sync/test-sync-switch')).flippableSyncSwitch);

import type { NetworkMode } from '@tanstack/react-query';

export const syncSwitch = { on: true };

export const flippableSyncSwitch = {
  get syncEngineEnabled(): boolean {
    return syncSwitch.on;
  },
  get cardNetworkMode(): NetworkMode {
    return syncSwitch.on ? 'offlineFirst' : 'online';
  },
};

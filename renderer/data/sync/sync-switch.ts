// The sync engine can be switched off for one browser ("orvanel.syncEngine" set to "off"):
// every board change then goes straight to the REST API. Read once per page load, so a page
// never mixes the two ways of saving.

import type { NetworkMode } from '@tanstack/react-query';
import { readText } from '../../foundation/storage';

export const SYNC_SWITCH_KEY = 'orvanel.syncEngine';

export const syncEngineEnabled: boolean = readText(SYNC_SWITCH_KEY) !== 'off';

/** Card-scoped queries and time mutations: tried at once offline while the engine is on. */
export const cardNetworkMode: NetworkMode = syncEngineEnabled ? 'offlineFirst' : 'online';

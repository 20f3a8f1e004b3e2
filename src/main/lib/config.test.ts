// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isEndToEnd, resolveConfig, type BuildSettings } from './config';

/**
 * Inputs that need work: one and two trailing slashes, an identity address with a port and a path
 * of which only the origin is kept, and no wsUrl, so the live address has to be derived.
 */
const BUILD: BuildSettings = {
  apiOrigin: 'https://api.orvanel.example/',
  webOrigin: 'https://app.orvanel.example//',
  keycloakUrl: 'https://id.orvanel.example:8443/auth/realms/quillmere',
  keycloakClientId: 'orvanel-desktop',
  updatesUrl: 'https://updates.orvanel.example/',
};

/**
 * Used for an unpackaged and a packaged run, to show that the same variables count in one and are
 * ignored in the other. The update address has no variable, so both runs expect the build's.
 */
const ALL_VARIABLES = {
  ORVANEL_API_ORIGIN: 'http://127.0.0.1:8080/',
  ORVANEL_WEB_ORIGIN: 'http://127.0.0.1:5173',
  ORVANEL_WS_URL: 'ws://127.0.0.1:8080/live',
  ORVANEL_KEYCLOAK_URL: 'http://127.0.0.1:8180/realms/x',
  ORVANEL_KEYCLOAK_CLIENT_ID: 'dev-client',
  ORVANEL_DEV_SERVER_URL: 'http://localhost:5173/',
  ORVANEL_E2E: '1',
};

describe('resolveConfig', () => {
  it.each([
    [
      'the build settings, slashes removed and the live address derived as wss',
      BUILD,
      {},
      false,
      {
        apiOrigin: 'https://api.orvanel.example',
        webOrigin: 'https://app.orvanel.example',
        wsUrl: 'wss://api.orvanel.example/ws',
        keycloakOrigin: 'https://id.orvanel.example:8443',
        keycloakClientId: 'orvanel-desktop',
        updatesUrl: 'https://updates.orvanel.example/',
        devServerUrl: null,
      },
    ],
    [
      'every variable in an unpackaged run',
      BUILD,
      ALL_VARIABLES,
      false,
      {
        apiOrigin: 'http://127.0.0.1:8080',
        webOrigin: 'http://127.0.0.1:5173',
        wsUrl: 'ws://127.0.0.1:8080/live',
        keycloakOrigin: 'http://127.0.0.1:8180',
        keycloakClientId: 'dev-client',
        updatesUrl: 'https://updates.orvanel.example/',
        devServerUrl: 'http://localhost:5173',
      },
    ],
    [
      'no variable at all in a packaged app',
      BUILD,
      ALL_VARIABLES,
      true,
      {
        apiOrigin: 'https://api.orvanel.example',
        webOrigin: 'https://app.orvanel.example',
        wsUrl: 'wss://api.orvanel.example/ws',
        keycloakOrigin: 'https://id.orvanel.example:8443',
        keycloakClientId: 'orvanel-desktop',
        updatesUrl: 'https://updates.orvanel.example/',
        devServerUrl: null,
      },
    ],
    [
      'empty variables as absent, an http API as ws, an unparsable identity address as none',
      { apiOrigin: 'http://api.local:8080', webOrigin: 'http://web.local', keycloakUrl: 'id' },
      { ORVANEL_API_ORIGIN: '', ORVANEL_WS_URL: '', ORVANEL_DEV_SERVER_URL: '' },
      false,
      {
        apiOrigin: 'http://api.local:8080',
        webOrigin: 'http://web.local',
        wsUrl: 'ws://api.local:8080/ws',
        keycloakOrigin: null,
        updatesUrl: '',
        devServerUrl: null,
      },
    ],
  ])('%s', (_name, build, env, packaged, expected) => {
    // toEqual treats an undefined property like a missing one, so the last row passes whether
    // keycloakClientId is left out or undefined.
    expect(resolveConfig(build, env, packaged)).toEqual(expected);
  });

  // The value "true" gives false because only the exact text "1" turns the mode on, and a packaged
  // app ignores even that.
  it.each([
    [{ ORVANEL_E2E: '1' }, false, true],
    [{ ORVANEL_E2E: '1' }, true, false],
    [{ ORVANEL_E2E: 'true' }, false, false],
    [{}, false, false],
  ])('end-to-end mode for %j, packaged %s: %s', (env, packaged, expected) => {
    expect(isEndToEnd(env, packaged)).toBe(expected);
  });
});

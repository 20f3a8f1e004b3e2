import type { BuildSettings } from './lib/config';

// Deployment settings fixed into the main process when it is built. The values here name the
// example deployment; a release build writes its own.
export const ORVANEL_BUILD: BuildSettings = {
  apiOrigin: 'https://api.orvanel.example',
  webOrigin: 'https://app.orvanel.example',
  keycloakUrl: 'https://id.orvanel.example',
  keycloakClientId: 'orvanel-desktop',
  updatesUrl: '',
};

/** The Windows application user model id. */
export const APP_ID = 'example.orvanel.desktop';

/**
 * The publisher of the app's Windows code-signing certificate (its subject's distinguished
 * name, or only its common name): a downloaded update installs only when signed by it. Empty,
 * Windows checks no updates.
 */
export const WINDOWS_PUBLISHER: readonly string[] = ['CN=Orvanel Example, O=Orvanel Example, C=IT'];

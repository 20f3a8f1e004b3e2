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

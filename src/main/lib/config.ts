import { originOf } from './urls';

/** Settings fixed into the main process when it is built; any of them may be absent. */
export interface BuildSettings {
  apiOrigin?: string;
  webOrigin?: string;
  wsUrl?: string;
  keycloakUrl?: string;
  keycloakClientId?: string;
  updatesUrl?: string;
}

/** The resolved configuration, one value for the process's life. */
export interface DesktopConfig {
  apiOrigin: string;
  webOrigin: string;
  wsUrl: string;
  keycloakOrigin: string | null;
  keycloakClientId?: string;
  updatesUrl: string;
  /** A development server that serves the page instead of the app scheme; never when packaged. */
  devServerUrl: string | null;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const withoutTrailingSlashes = (text: string) => text.replace(/\/+$/, '');

/**
 * The configuration from the build settings, overridden by the environment only in an
 * unpackaged run, where an empty variable counts as absent.
 */
export function resolveConfig(
  build: BuildSettings,
  env: Environment,
  packaged: boolean,
): DesktopConfig {
  const pick = (variable: string, setting: string | undefined) => {
    const value = packaged ? undefined : env[variable];
    return value ? value : setting || undefined;
  };
  const apiOrigin = withoutTrailingSlashes(pick('ORVANEL_API_ORIGIN', build.apiOrigin) ?? '');
  const keycloakUrl = pick('ORVANEL_KEYCLOAK_URL', build.keycloakUrl);
  const keycloakClientId = pick('ORVANEL_KEYCLOAK_CLIENT_ID', build.keycloakClientId);
  const devServerUrl = packaged ? undefined : env.ORVANEL_DEV_SERVER_URL;
  return {
    apiOrigin,
    webOrigin: withoutTrailingSlashes(pick('ORVANEL_WEB_ORIGIN', build.webOrigin) ?? ''),
    wsUrl: pick('ORVANEL_WS_URL', build.wsUrl) ?? `${apiOrigin.replace(/^http/, 'ws')}/ws`,
    keycloakOrigin: keycloakUrl ? originOf(keycloakUrl) : null,
    ...(keycloakClientId ? { keycloakClientId } : {}),
    updatesUrl: build.updatesUrl ?? '',
    devServerUrl: devServerUrl ? withoutTrailingSlashes(devServerUrl) : null,
  };
}

/** End-to-end mode: an unpackaged run with ORVANEL_E2E exactly "1". */
export function isEndToEnd(env: Environment, packaged: boolean): boolean {
  return !packaged && env.ORVANEL_E2E === '1';
}

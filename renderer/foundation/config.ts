import type { DesktopBridge } from '../../src/shared/ipc';

export interface RuntimeConfig {
  apiUrl: string;
  wsUrl: string;
  keycloakUrl: string;
  keycloakClientId: string;
  webOrigin: string;
}

/** Build settings the deployment supplies; both default to the page's own origin. */
export interface BuildSettings {
  apiUrl?: string;
  keycloakBaseUrl?: string;
}

export const KEYCLOAK_REALM_PATH = '/auth/realms/quillmere';
export const KEYCLOAK_CLIENT_ID = 'quillmere-frontend';

interface PageAddress {
  protocol: string;
  host: string;
  origin: string;
}

const stripTrailingSlashes = (text: string) => text.replace(/\/+$/, '');

export function buildRuntimeConfig(
  bridge: DesktopBridge | null,
  page: PageAddress | null,
  settings: BuildSettings,
): RuntimeConfig {
  const bridgeWs =
    bridge && typeof bridge.wsUrl === 'string' && bridge.wsUrl !== '' ? bridge.wsUrl : null;
  const pageWs = page ? `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}/ws` : '';
  const bridgeOrigin =
    bridge && typeof bridge.webOrigin === 'string' && bridge.webOrigin !== ''
      ? stripTrailingSlashes(bridge.webOrigin)
      : null;
  return {
    apiUrl: stripTrailingSlashes(settings.apiUrl ?? ''),
    wsUrl: bridgeWs ?? pageWs,
    // Without a configured identity server the realm is looked for on the page's origin.
    keycloakUrl:
      stripTrailingSlashes(settings.keycloakBaseUrl || page?.origin || '') + KEYCLOAK_REALM_PATH,
    keycloakClientId: KEYCLOAK_CLIENT_ID,
    webOrigin: bridgeOrigin ?? page?.origin ?? '',
  };
}

function readBridge(): DesktopBridge | null {
  const candidate = (globalThis as { desktop?: unknown }).desktop;
  return candidate && typeof candidate === 'object' ? (candidate as DesktopBridge) : null;
}

function readPage(): PageAddress | null {
  const location = (globalThis as { location?: Location }).location;
  return location
    ? { protocol: location.protocol, host: location.host, origin: location.origin }
    : null;
}

export const desktop: DesktopBridge | null = readBridge();
export const isDesktop: boolean = desktop !== null;
export const runtimeConfig: Readonly<RuntimeConfig> = Object.freeze(
  buildRuntimeConfig(desktop, readPage(), {
    apiUrl: import.meta.env.VITE_API_URL,
    keycloakBaseUrl: import.meta.env.VITE_KEYCLOAK_URL,
  }),
);

/** Marks a server-redirect address so that the flow returns to the desktop app. */
export function withDesktopClient(address: string, inDesktop: boolean = isDesktop): string {
  if (!inDesktop) return address;
  return `${address}${address.includes('?') ? '&' : '?'}client=desktop`;
}

const monitoringBase = stripTrailingSlashes(import.meta.env.VITE_MONITORING_URL ?? '');

/**
 * The live dashboard on the monitoring server (Grafana) from `from` until now. The server's
 * base address is the deployment's build setting `VITE_MONITORING_URL`; without it the link
 * stays on the page's own origin, where a proxy may serve the dashboards.
 */
export function monitoringDashboardUrl(from = 'now-6h', base: string = monitoringBase): string {
  return `${stripTrailingSlashes(base)}/d/orvanel-live?from=${encodeURIComponent(from)}&to=now`;
}

/** An absolute link to the web app, for links shared outside the app. */
export function webUrl(path?: string, origin: string = runtimeConfig.webOrigin): string {
  if (path !== undefined) return origin + path;
  const location = (globalThis as { location?: Location }).location;
  return origin + (location ? location.pathname + location.search + location.hash : '');
}

/**
 * The address a REST path is sent to. With no base address the page's own origin is
 * used, so the same code runs in a browser, in the desktop app scheme and in tests.
 */
export function apiAddress(path: string): string {
  if (runtimeConfig.apiUrl) return runtimeConfig.apiUrl + path;
  const location = (globalThis as { location?: Location }).location;
  return location ? new URL(path, location.href).href : path;
}

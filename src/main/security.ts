import { IPC, type IpcChannel } from '../shared/ipc';
import type { ElectronModules, ShellSession, ShellShell } from './electron';
import { menuLanguage, type MenuLanguage } from './lib/menu-text';
import { originOf } from './lib/urls';

export { originOf };

/** The only permissions the page is ever granted, and only on its own origin. */
export const ALLOWED_PERMISSIONS: ReadonlySet<string> = new Set([
  'notifications',
  'clipboard-sanitized-write',
  'fullscreen',
]);

const SAFE_EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether an address may go to the system's browser or mail program. */
export function isSafeExternalUrl(url: string): boolean {
  try {
    return SAFE_EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Whether an address is on the page's own origin. */
export function isAppUrl(url: string, rendererOrigin: string): boolean {
  return originOf(url) === rendererOrigin;
}

/** Hands a safe address to the operating system; any other opens nothing, silently. */
export function openExternal(shell: ShellShell, url: string): void {
  if (isSafeExternalUrl(url)) shell.openExternal(url).catch(() => undefined);
}

/** Grants the allowed permissions to the page's origin and refuses everything else at once. */
export function hardenSession(session: ShellSession, rendererOrigin: string): void {
  session.setPermissionRequestHandler((_contents, permission, callback, details) => {
    callback(
      ALLOWED_PERMISSIONS.has(permission) && isAppUrl(details.requestingUrl, rendererOrigin),
    );
  });
  session.setPermissionCheckHandler(
    (_contents, permission, requestingOrigin) =>
      ALLOWED_PERMISSIONS.has(permission) && originOf(requestingOrigin) === rendererOrigin,
  );
}

/**
 * Keeps every web content created from now on on the page's origin: other addresses go to the
 * system's browser, new windows and embedded views are refused.
 */
export function hardenWebContents(
  electron: Pick<ElectronModules, 'app' | 'shell'>,
  rendererOrigin: string,
): void {
  electron.app.on('web-contents-created', (_event, contents) => {
    const stayOnPage = (event: { url: string; preventDefault(): void }) => {
      if (isAppUrl(event.url, rendererOrigin)) return;
      event.preventDefault();
      openExternal(electron.shell, event.url);
    };
    contents.on('will-navigate', stayOnPage);
    contents.on('will-redirect', stayOnPage);
    contents.setWindowOpenHandler(({ url }) => {
      openExternal(electron.shell, url);
      return { action: 'deny' };
    });
    contents.on('will-attach-webview', (event) => event.preventDefault());
  });
}

function senderUrl(event: { readonly senderFrame: { url: string } | null }): string {
  try {
    return event.senderFrame?.url ?? '';
  } catch {
    // The frame went away while its message was under way.
    return '';
  }
}

/** Subscribes to a page-to-main channel, hearing only frames on the page's origin. */
export function onPageMessage(
  ipcMain: ElectronModules['ipcMain'],
  channel: IpcChannel,
  rendererOrigin: string,
  handler: (payload: unknown) => void,
): void {
  ipcMain.on(channel, (event, payload) => {
    if (isAppUrl(senderUrl(event), rendererOrigin)) handler(payload);
  });
}

/** The page's language message, only for a language the native texts exist in. */
export function onPageLanguage(
  ipcMain: ElectronModules['ipcMain'],
  rendererOrigin: string,
  apply: (language: MenuLanguage) => void,
): void {
  onPageMessage(ipcMain, IPC.language, rendererOrigin, (payload) => {
    const language = menuLanguage(payload);
    if (language) apply(language);
  });
}

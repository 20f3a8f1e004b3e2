// The part of Electron the main process uses, as a narrow interface of our own. The start-up
// is handed the real modules (main.ts), so `tsc` fails here the day Electron's declarations
// drift from what we rely on; the tests hand it a fake of exactly this, since `electron` has
// no API outside its own binary.
import type {
  App,
  BrowserWindowConstructorOptions,
  Display,
  Event,
  HandlerDetails,
  MenuItemConstructorOptions,
  Net,
  PermissionRequest,
  Protocol,
  Rectangle,
  Shell,
  WebFrameMain,
  WindowOpenHandlerResponse,
} from 'electron';

export type ShellApp = Pick<
  App,
  | 'requestSingleInstanceLock'
  | 'quit'
  | 'whenReady'
  | 'getPath'
  | 'setPath'
  | 'getVersion'
  | 'getAppPath'
  | 'getLocale'
  | 'getPreferredSystemLanguages'
  | 'setAppUserModelId'
  | 'setAsDefaultProtocolClient'
  | 'getLoginItemSettings'
  | 'setLoginItemSettings'
  | 'isPackaged'
> & {
  on(event: 'second-instance', listener: (event: Event, argv: string[]) => void): unknown;
  on(event: 'open-url', listener: (event: Event, url: string) => void): unknown;
  on(
    event: 'web-contents-created',
    listener: (event: Event, contents: ShellWebContents) => void,
  ): unknown;
  on(event: 'activate' | 'before-quit' | 'window-all-closed', listener: () => void): unknown;
};

export type ShellProtocol = Pick<Protocol, 'registerSchemesAsPrivileged' | 'handle'>;

/** The main process's own HTTP client. */
export type ShellNet = Pick<Net, 'fetch'>;

export type ShellShell = Pick<Shell, 'openExternal'>;

/** A native menu as the shell built it; only handed back to the shell. */
export type NativeMenu = object;

export interface ShellMenu {
  buildFromTemplate(template: MenuItemConstructorOptions[]): NativeMenu;
  setApplicationMenu(menu: NativeMenu | null): void;
}

export interface ShellScreen {
  getAllDisplays(): Pick<Display, 'workArea'>[];
}

export interface ShellSession {
  setPermissionRequestHandler(
    handler: (
      contents: unknown,
      permission: string,
      callback: (granted: boolean) => void,
      details: Pick<PermissionRequest, 'requestingUrl'>,
    ) => void,
  ): void;
  setPermissionCheckHandler(
    handler: (contents: unknown, permission: string, requestingOrigin: string) => boolean,
  ): void;
}

/** What a page message carries of its sender: the frame, gone once it navigated away. */
export interface PageMessageEvent {
  readonly senderFrame: Pick<WebFrameMain, 'url'> | null;
}

export interface ShellIpcMain {
  on(channel: string, listener: (event: PageMessageEvent, payload: unknown) => void): unknown;
}

export interface ShellWebContents {
  on(
    event: 'will-navigate' | 'will-redirect',
    listener: (event: Event<{ url: string }>) => void,
  ): unknown;
  on(event: 'will-attach-webview', listener: (event: Event) => void): unknown;
  setWindowOpenHandler(
    handler: (details: Pick<HandlerDetails, 'url'>) => WindowOpenHandlerResponse,
  ): void;
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
}

export interface ShellWindow {
  readonly webContents: ShellWebContents;
  on(event: 'close', listener: (event: Event) => void): unknown;
  on(event: 'closed' | 'focus', listener: () => void): unknown;
  once(event: 'ready-to-show' | 'show', listener: () => void): unknown;
  loadURL(url: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  maximize(): void;
  flashFrame(flag: boolean): void;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  getNormalBounds(): Rectangle;
}

export type ShellWindowClass = new (options: BrowserWindowConstructorOptions) => ShellWindow;

/** The Electron modules of the main process, as the start-up is handed them. */
export interface ElectronModules {
  app: ShellApp;
  protocol: ShellProtocol;
  session: { readonly defaultSession: ShellSession };
  BrowserWindow: ShellWindowClass;
  ipcMain: ShellIpcMain;
  Menu: ShellMenu;
  shell: ShellShell;
  screen: ShellScreen;
  net: ShellNet;
}

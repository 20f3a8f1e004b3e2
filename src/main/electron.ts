// The part of Electron the main process uses, as a narrow interface of our own. The start-up
// is handed the real modules (main.ts), so `tsc` fails here the day Electron's declarations
// drift from what we rely on; the tests hand it a fake of exactly this, since `electron` has
// no API outside its own binary.
import type {
  AddRepresentationOptions,
  App,
  BrowserWindowConstructorOptions,
  Display,
  DisplayBalloonOptions,
  Event,
  HandlerDetails,
  MenuItemConstructorOptions,
  MessageBoxOptions,
  MessageBoxReturnValue,
  Net,
  NotificationConstructorOptions,
  PermissionRequest,
  Protocol,
  Rectangle,
  ResizeOptions,
  Shell,
  WebFrameMain,
  WindowOpenHandlerResponse,
} from 'electron';
import type { NsisUpdater, UpdateDownloadedEvent } from 'electron-updater';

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
  | 'setBadgeCount'
  | 'isPackaged'
> & {
  on(event: 'second-instance', listener: (event: Event, argv: string[]) => void): unknown;
  on(event: 'open-url', listener: (event: Event, url: string) => void): unknown;
  on(
    event: 'web-contents-created',
    listener: (event: Event, contents: ShellWebContents) => void,
  ): unknown;
  on(event: 'activate' | 'before-quit' | 'window-all-closed', listener: () => void): unknown;
  on(event: 'quit', listener: (event: Event, exitCode: number) => void): unknown;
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

/** A native image as the shell made it; only handed back to the shell or resized. */
export interface ShellImage {
  resize(options: ResizeOptions): ShellImage;
  toPNG(): Buffer;
  addRepresentation(options: AddRepresentationOptions): void;
}

export interface ShellNativeImage {
  createFromPath(path: string): ShellImage;
  createFromDataURL(dataURL: string): ShellImage;
  createEmpty(): ShellImage;
}

export interface ShellNotification {
  on(event: 'click', listener: () => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'failed', listener: () => void): unknown;
  show(): void;
}

export interface ShellNotificationClass {
  new (options: NotificationConstructorOptions): ShellNotification;
  /** Whether the system shows native notifications at all. */
  isSupported(): boolean;
}

export interface ShellTray {
  on(event: 'click', listener: () => void): unknown;
  setToolTip(toolTip: string): void;
  setContextMenu(menu: NativeMenu | null): void;
  /** Windows only. */
  displayBalloon(options: DisplayBalloonOptions): void;
  destroy(): void;
}

export type ShellTrayClass = new (image: ShellImage) => ShellTray;

export interface ShellDialog {
  /** A message box, modal to the window when one is given; the chosen button's index. */
  showMessageBox(
    window: ShellWindow | null,
    options: MessageBoxOptions,
  ): Promise<Pick<MessageBoxReturnValue, 'response'>>;
}

/**
 * The Windows auto-updater (electron-updater's NSIS updater) as far as the update checks use
 * it. Only the entry creates the real one, so no test loads the library, which loads Electron.
 */
export type ShellUpdater = Pick<
  NsisUpdater,
  | 'autoDownload'
  | 'autoInstallOnAppQuit'
  | 'logger'
  | 'verifyUpdateCodeSignature'
  | 'setFeedURL'
  | 'checkForUpdates'
  | 'install'
  | 'quitAndInstall'
> & {
  on(event: 'update-downloaded', listener: (event: UpdateDownloadedEvent) => void): unknown;
};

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
  /** Windows' taskbar overlay, with its accessible description. */
  setOverlayIcon(overlay: ShellImage | null, description: string): void;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  getNormalBounds(): Rectangle;
}

export interface ShellWindowClass {
  new (options: BrowserWindowConstructorOptions): ShellWindow;
  getFocusedWindow(): ShellWindow | null;
  getAllWindows(): ShellWindow[];
}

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
  Notification: ShellNotificationClass;
  Tray: ShellTrayClass;
  nativeImage: ShellNativeImage;
  dialog: ShellDialog;
  /** Makes the Windows auto-updater; called only where updates are checked on Windows. */
  createUpdater(): ShellUpdater;
}

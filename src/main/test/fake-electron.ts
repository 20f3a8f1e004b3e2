// One typed fake of the Electron modules the main process uses. It implements the narrow
// interface of ../electron.ts, whose types come from Electron's own declarations, records
// every call in one ordered log and lets a test play the shell's events: ready, a second
// start, a link macOS hands over, close attempts, a frame's message with its sender,
// navigation and permission asks, a click in the application menu, the login item, a click on
// a native notice or the tray, an answer in a message box, and the auto-updater's feed and
// downloads.
import type {
  AddRepresentationOptions,
  BrowserWindowConstructorOptions,
  DisplayBalloonOptions,
  Event,
  LoginItemSettings,
  MenuItemConstructorOptions,
  MessageBoxOptions,
  NotificationConstructorOptions,
  Rectangle,
  ResizeOptions,
} from 'electron';
import type {
  Logger,
  UpdateCheckResult,
  UpdateInfo,
  VerifyUpdateCodeSignature,
} from 'electron-updater';
import type {
  ElectronModules,
  NativeMenu,
  PageMessageEvent,
  ShellApp,
  ShellImage,
  ShellIpcMain,
  ShellNotification,
  ShellProtocol,
  ShellSession,
  ShellTray,
  ShellUpdater,
  ShellWebContents,
  ShellWindow,
} from '../electron';
import type { Clock } from '../parts';

type Listener = (...args: never[]) => void;

class Emitter {
  private readonly listeners = new Map<string, { listener: Listener; once: boolean }[]>();

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), { listener, once: false }]);
    return this;
  }

  once(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), { listener, once: true }]);
    return this;
  }

  emit(event: string, ...args: unknown[]): void {
    const entries = this.listeners.get(event) ?? [];
    this.listeners.set(
      event,
      entries.filter((entry) => !entry.once),
    );
    for (const { listener } of entries) (listener as (...values: unknown[]) => void)(...args);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

/** An event whose default a handler may prevent, as Electron hands them. */
export function fakeEvent<P extends object = object>(params?: P): Event<P> {
  const event = {
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
    ...params,
  };
  return event as Event<P>;
}

export class FakeWebContents extends Emitter implements ShellWebContents {
  readonly sent: [string, ...unknown[]][] = [];
  private openHandler: Parameters<ShellWebContents['setWindowOpenHandler']>[0] | null = null;
  destroyed = false;

  setWindowOpenHandler(handler: Parameters<ShellWebContents['setWindowOpenHandler']>[0]) {
    this.openHandler = handler;
  }

  send(channel: string, ...args: unknown[]) {
    this.sent.push([channel, ...args]);
  }

  isDestroyed() {
    return this.destroyed;
  }

  /** Plays a navigation (or a redirect of one); true when it may proceed. */
  navigate(url: string, kind: 'will-navigate' | 'will-redirect' = 'will-navigate'): boolean {
    const event = fakeEvent({ url });
    this.emit(kind, event);
    return !event.defaultPrevented;
  }

  /** Plays a page's request for a new window; the handler's answer. */
  openWindow(url: string): 'allow' | 'deny' | undefined {
    return this.openHandler?.({ url }).action;
  }

  /** Plays a page attaching an embedded web view; true when it may. */
  attachWebView(): boolean {
    const event = fakeEvent();
    this.emit('will-attach-webview', event);
    return !event.defaultPrevented;
  }
}

export class FakeWindow extends Emitter implements ShellWindow {
  readonly webContents = new FakeWebContents();
  readonly loaded: string[] = [];
  visible = false;
  minimized = false;
  maximized = false;
  focused = false;
  flashing = false;
  destroyed = false;
  bounds: Rectangle;
  /** Windows' taskbar overlay as last set. */
  overlay: { image: FakeImage | null; description: string } | null = null;

  constructor(
    readonly options: BrowserWindowConstructorOptions,
    private readonly onClosed: (window: FakeWindow) => void,
  ) {
    super();
    const { x = 40, y = 60, width = 800, height = 600 } = options;
    this.bounds = { x, y, width, height };
  }

  loadURL(url: string) {
    this.loaded.push(url);
    return Promise.resolve();
  }

  show() {
    this.visible = true;
    this.minimized = false;
    this.emit('show');
  }

  hide() {
    this.visible = false;
    this.focused = false;
  }

  focus() {
    this.focused = true;
    this.emit('focus');
  }

  restore() {
    this.minimized = false;
  }

  // As Electron documents it: maximising shows a hidden window.
  maximize() {
    this.maximized = true;
    if (!this.visible) this.show();
  }

  flashFrame(flag: boolean) {
    this.flashing = flag;
  }

  setOverlayIcon(image: ShellImage | null, description: string) {
    this.overlay = { image: image as FakeImage | null, description };
  }

  isFocused() {
    return this.focused;
  }

  isDestroyed() {
    return this.destroyed;
  }

  isVisible() {
    return this.visible;
  }

  isMinimized() {
    return this.minimized;
  }

  isMaximized() {
    return this.maximized;
  }

  getNormalBounds() {
    return { ...this.bounds };
  }

  /** The shell has painted the page: listeners of "ready-to-show" run. */
  readyToShow() {
    this.emit('ready-to-show');
  }

  minimize() {
    this.minimized = true;
    this.focused = false;
  }

  /** Plays a close attempt (the title bar's button); true when the window really closed. */
  attemptClose(): boolean {
    const event = fakeEvent();
    this.emit('close', event);
    if (event.defaultPrevented) return false;
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.visible = false;
    this.emit('closed');
    this.onClosed(this);
    return true;
  }
}

/** A native image: where it came from, its size once resized, and what was added to it. */
export class FakeImage implements ShellImage {
  readonly representations: AddRepresentationOptions[] = [];

  constructor(
    readonly source: string,
    readonly resized: ResizeOptions | null = null,
  ) {}

  resize(options: ResizeOptions) {
    return new FakeImage(this.source, options);
  }

  toPNG() {
    const size = this.resized ? `${this.resized.width}x${this.resized.height}` : 'full';
    return Buffer.from(`${this.source} ${size} ${this.resized?.quality ?? ''}`.trim());
  }

  addRepresentation(options: AddRepresentationOptions) {
    this.representations.push(options);
  }
}

export class FakeNotification extends Emitter implements ShellNotification {
  shown = false;

  constructor(readonly options: NotificationConstructorOptions) {
    super();
  }

  show() {
    this.shown = true;
  }

  click() {
    this.emit('click', fakeEvent());
  }

  close() {
    this.emit('close', fakeEvent());
  }

  fail() {
    this.emit('failed', fakeEvent(), 'the system refused it');
  }
}

type MenuItems = MenuItemConstructorOptions[];

export class FakeTray extends Emitter implements ShellTray {
  tooltip = '';
  menu: FakeMenu | null = null;
  readonly balloons: DisplayBalloonOptions[] = [];
  destroyed = false;

  constructor(readonly image: FakeImage) {
    super();
  }

  setToolTip(toolTip: string) {
    this.tooltip = toolTip;
  }

  setContextMenu(menu: NativeMenu | null) {
    this.menu = menu as FakeMenu | null;
  }

  displayBalloon(options: DisplayBalloonOptions) {
    this.balloons.push(options);
  }

  destroy() {
    this.destroyed = true;
  }

  /** Plays a click on the icon itself. */
  click() {
    this.emit('click', fakeEvent());
  }

  /** The context menu's items, submenus nested, by label ("-" for a separator). */
  outline(items: MenuItems = this.menu?.template ?? []): unknown[] {
    return items.map((item) => {
      if (item.type === 'separator') return '-';
      const label = `${item.label}${item.enabled === false ? ' (disabled)' : ''}`;
      return Array.isArray(item.submenu) ? { [label]: this.outline(item.submenu) } : label;
    });
  }

  /** Plays choosing the context menu's item with this label, searched in the submenus too. */
  choose(label: string, items: MenuItems = this.menu?.template ?? []): void {
    const found = (list: MenuItems): MenuItemConstructorOptions | undefined => {
      for (const item of list) {
        if (item.label === label) return item;
        const inner = Array.isArray(item.submenu) ? found(item.submenu) : undefined;
        if (inner) return inner;
      }
      return undefined;
    };
    const item = found(items);
    if (!item?.click) throw new Error(`no item "${label}" to choose`);
    if (item.enabled === false) throw new Error(`"${label}" can't be chosen`);
    (item.click as () => void)();
  }
}

/** A message box the app showed, waiting for the user's answer. */
export interface FakeBox {
  readonly window: ShellWindow | null;
  readonly options: MessageBoxOptions;
  answer(response: number): void;
}

/**
 * The auto-updater as electron-updater's NSIS updater behaves to its callers: a check asks the
 * feed (the test answers it), a download ends in "update-downloaded", the signature verifier
 * checks a file against publisher names, a download installs by itself when the app quits while
 * `autoInstallOnAppQuit` is on, and quitting to install closes every window first and only then
 * quits, as the updater documents.
 */
export class FakeUpdater extends Emitter implements ShellUpdater {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  logger: Logger | null = console;
  /** What the updater was told and asked, in order. */
  readonly log: string[] = [];
  private readonly checks: { resolve(result: UpdateCheckResult): void; reject(e: Error): void }[] =
    [];
  private readonly signers = new Map<string, string>();
  private download: string | null = null;
  private installing = false;
  verifyUpdateCodeSignature: VerifyUpdateCodeSignature = (names, path) => {
    this.log.push(`verify ${path} for ${names.join(' | ')}`);
    const signer = this.signers.get(path);
    return Promise.resolve(
      signer !== undefined && names.includes(signer) ? null : `${path} is not signed by them`,
    );
  };

  constructor(
    private readonly quitForInstall: () => boolean,
    private readonly appVersion: string,
  ) {
    super();
  }

  setFeedURL(options: Parameters<ShellUpdater['setFeedURL']>[0]) {
    this.log.push(`setFeedURL ${JSON.stringify(options)}`);
  }

  checkForUpdates() {
    this.log.push('checkForUpdates');
    return new Promise<UpdateCheckResult | null>((resolve, reject) =>
      this.checks.push({ resolve, reject }),
    );
  }

  /** How many checks wait for the feed's answer. */
  get pendingChecks() {
    return this.checks.length;
  }

  /** The feed answers the oldest waiting check with its newest version. */
  answer(version: string) {
    const updateInfo: UpdateInfo = {
      version,
      files: [],
      path: `orvanel-${version}.exe`,
      sha512: '',
      releaseDate: '2026-01-15T00:00:00.000Z',
    };
    this.next().resolve({
      isUpdateAvailable: version !== this.appVersion,
      updateInfo,
      versionInfo: updateInfo,
    });
  }

  /** The oldest waiting check fails. */
  fail(message: string) {
    this.next().reject(new Error(message));
  }

  private next() {
    const check = this.checks.shift();
    if (!check) throw new Error('no check waits for the feed');
    return check;
  }

  /** A download has finished: its installer file, signed by a publisher or by nobody. */
  downloaded(version: string, file: string, signedBy: string | null) {
    if (signedBy !== null) this.signers.set(file, signedBy);
    this.download = file;
    const info: UpdateInfo = { version, files: [], path: file, sha512: '', releaseDate: '' };
    this.emit('update-downloaded', { ...info, downloadedFile: file });
  }

  install(isSilent?: boolean, isForceRunAfter?: boolean) {
    this.log.push(`install silent=${isSilent} run=${isForceRunAfter}`);
    if (this.installing || this.download === null) return false;
    this.installing = true;
    return true;
  }

  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean) {
    this.log.push(`quitAndInstall silent=${isSilent} run=${isForceRunAfter}`);
    this.installing = true;
    this.log.push(this.quitForInstall() ? 'quit to install' : 'install cancelled: a window stayed');
  }

  /** The app quits: left to itself, the updater installs what it downloaded. */
  appQuits() {
    if (this.autoInstallOnAppQuit && this.download !== null && !this.installing) {
      this.installing = true;
      this.log.push(`installs ${this.download} at quit`);
    }
  }
}

/**
 * A clock that moves only when the test says so. `advance` lets time pass, firing the timers
 * due; `jump` sets the wall clock forward or back, as a user or the network time may, while
 * the timers keep the time they have left to wait.
 */
export function createManualClock(start = Date.UTC(2026, 0, 15, 9, 0, 0)) {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();
  const clock: Clock & {
    advance(ms: number): void;
    jump(ms: number): void;
    /** What each pending timer has left to wait, soonest first. */
    pending(): number[];
  } = {
    now: () => now,
    setTimeout: (callback, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, ms), callback });
      return id;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, timer]) => timer.at <= until)
          .sort(([, a], [, b]) => a.at - b.at)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].callback();
      }
      now = until;
    },
    jump(ms) {
      now += ms;
      for (const timer of timers.values()) timer.at += ms;
    },
    pending: () => [...timers.values()].map((timer) => timer.at - now).sort((a, b) => a - b),
  };
  return clock;
}

export interface FakeElectronOptions {
  userData: string;
  appPath?: string;
  packaged?: boolean;
  /** Whether the single-instance lock is free. */
  lock?: boolean;
  version?: string;
  languages?: string[];
  /** The displays' work areas. */
  displays?: Rectangle[];
  fetch?: (input: string | Request, init?: RequestInit) => Promise<Response>;
  /** Whether the system's login item is on at start. */
  openAtLogin?: boolean;
  /** Whether macOS reports that this start came from the login item. */
  openedAtLogin?: boolean;
  /** Whether the system shows native notifications. */
  notifications?: boolean;
}

/** A native menu as the fake builds it: the template it came from. */
export interface FakeMenu {
  readonly template: MenuItemConstructorOptions[];
}

export function createFakeElectron(options: FakeElectronOptions) {
  const calls: string[] = [];
  const windows: FakeWindow[] = [];
  const opened: string[] = [];
  const handlers = new Map<string, (request: Request) => Response | Promise<Response>>();
  let userData = options.userData;
  let markReady: () => void = () => undefined;
  const readyPromise = new Promise<void>((resolve) => (markReady = resolve));
  const appEvents = new Emitter();
  let openAtLogin = options.openAtLogin ?? false;
  const loginItem = (): LoginItemSettings => ({
    openAtLogin,
    openAsHidden: false,
    wasOpenedAtLogin: options.openedAtLogin ?? false,
    wasOpenedAsHidden: false,
    restoreState: false,
    status: openAtLogin ? 'enabled' : 'not-registered',
    executableWillLaunchAtLogin: openAtLogin,
    launchItems: [],
  });
  /** Every menu set as the application's, in order. */
  const menus: (FakeMenu | null)[] = [];
  const notifications: FakeNotification[] = [];
  const trays: FakeTray[] = [];
  const boxes: FakeBox[] = [];
  let badgeCount = 0;
  let quitting = false;
  let quit = false;
  const liveWindows = () => windows.filter((window) => !window.destroyed);

  const app: ShellApp = {
    isPackaged: options.packaged ?? false,
    requestSingleInstanceLock: () => {
      calls.push('app.requestSingleInstanceLock');
      return options.lock ?? true;
    },
    quit: () => {
      calls.push('app.quit');
      if (quitting) return;
      quitting = true;
      // As the shell quits: "before-quit", then every window is asked to close; a window that
      // stays open cancels the quit, else the app quits.
      appEvents.emit('before-quit');
      for (const window of liveWindows()) window.attemptClose();
      quitting = false;
      if (liveWindows().length > 0) return;
      quit = true;
      appEvents.emit('quit', fakeEvent(), 0);
    },
    whenReady: () => {
      calls.push('app.whenReady');
      return readyPromise;
    },
    getPath: (name: string) => {
      if (name !== 'userData') throw new Error(`no fake path for ${name}`);
      return userData;
    },
    setPath: (name, path) => {
      calls.push(`app.setPath ${name}`);
      if (name === 'userData') userData = path;
    },
    getVersion: () => options.version ?? '1.4.0',
    getAppPath: () => options.appPath ?? '/opt/orvanel/resources/app',
    getLocale: () => 'en-US',
    getPreferredSystemLanguages: () => {
      calls.push('app.getPreferredSystemLanguages');
      return options.languages ?? ['en-US'];
    },
    setAppUserModelId: (id) => void calls.push(`app.setAppUserModelId ${id}`),
    setAsDefaultProtocolClient: (scheme, path, args) => {
      calls.push(
        ['app.setAsDefaultProtocolClient', scheme, path, ...(args ?? [])]
          .filter((part) => part !== undefined)
          .join(' '),
      );
      return true;
    },
    getLoginItemSettings: (settings) => {
      calls.push(`app.getLoginItemSettings ${JSON.stringify(settings ?? {})}`);
      return loginItem();
    },
    setLoginItemSettings: (settings) => {
      calls.push(`app.setLoginItemSettings ${JSON.stringify(settings)}`);
      openAtLogin = settings.openAtLogin ?? false;
    },
    setBadgeCount: (count) => {
      badgeCount = count ?? 0;
      return true;
    },
    on: (event: string, listener: Listener) => appEvents.on(event, listener),
  };

  const protocol: ShellProtocol = {
    registerSchemesAsPrivileged: () => void calls.push('protocol.registerSchemesAsPrivileged'),
    handle: (scheme, handler) => {
      calls.push(`protocol.handle ${scheme}`);
      handlers.set(scheme, handler);
    },
  };

  let requestHandler: Parameters<ShellSession['setPermissionRequestHandler']>[0] | null = null;
  let checkHandler: Parameters<ShellSession['setPermissionCheckHandler']>[0] | null = null;
  const defaultSession: ShellSession = {
    setPermissionRequestHandler: (handler) => {
      calls.push('session.setPermissionRequestHandler');
      requestHandler = handler;
    },
    setPermissionCheckHandler: (handler) => {
      calls.push('session.setPermissionCheckHandler');
      checkHandler = handler;
    },
  };

  const messageListeners = new Map<
    string,
    ((event: PageMessageEvent, payload: unknown) => void)[]
  >();
  const ipcMain: ShellIpcMain = {
    on: (channel, listener) => {
      calls.push(`ipcMain.on ${channel}`);
      messageListeners.set(channel, [...(messageListeners.get(channel) ?? []), listener]);
    },
  };

  const closed = () => {
    if (windows.every((window) => window.destroyed)) appEvents.emit('window-all-closed');
  };

  class BrowserWindow extends FakeWindow {
    constructor(windowOptions: BrowserWindowConstructorOptions) {
      super(windowOptions, closed);
      calls.push('new BrowserWindow');
      windows.push(this);
      appEvents.emit('web-contents-created', fakeEvent(), this.webContents);
    }

    static getFocusedWindow() {
      return liveWindows().find((window) => window.focused) ?? null;
    }

    static getAllWindows() {
      return liveWindows();
    }
  }

  class Notification extends FakeNotification {
    constructor(notificationOptions: NotificationConstructorOptions) {
      super(notificationOptions);
      notifications.push(this);
    }

    static isSupported() {
      return options.notifications ?? true;
    }
  }

  class Tray extends FakeTray {
    constructor(image: ShellImage) {
      super(image as FakeImage);
      trays.push(this);
    }
  }

  // As the updater quits to install: every window is closed first, and the app quits only
  // when none stayed open.
  const quitForInstall = () => {
    for (const window of liveWindows()) window.attemptClose();
    if (liveWindows().length > 0) return false;
    app.quit();
    return true;
  };
  const updaters: FakeUpdater[] = [];

  const modules: ElectronModules = {
    app,
    protocol,
    session: { defaultSession },
    BrowserWindow,
    ipcMain,
    Menu: {
      buildFromTemplate: (template): NativeMenu => ({ template }) satisfies FakeMenu,
      setApplicationMenu: (menu) => {
        calls.push('Menu.setApplicationMenu');
        menus.push(menu as FakeMenu | null);
      },
    },
    shell: {
      openExternal: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
    screen: {
      getAllDisplays: () =>
        (options.displays ?? [{ x: 0, y: 0, width: 1920, height: 1040 }]).map((workArea) => ({
          workArea,
        })),
    },
    net: { fetch: (input, init) => (options.fetch ?? fetch)(input, init) },
    Notification,
    Tray,
    nativeImage: {
      createFromPath: (path) => new FakeImage(path),
      createFromDataURL: (dataURL) => new FakeImage(dataURL),
      createEmpty: () => new FakeImage('empty'),
    },
    dialog: {
      showMessageBox: (window, boxOptions) =>
        new Promise((resolve) =>
          boxes.push({ window, options: boxOptions, answer: (response) => resolve({ response }) }),
        ),
    },
    createUpdater: () => {
      const updater = new FakeUpdater(quitForInstall, app.getVersion());
      appEvents.on('quit', () => updater.appQuits());
      updaters.push(updater);
      return updater;
    },
  };

  return {
    modules,
    calls,
    windows,
    /** Addresses handed to the system's browser or mail program. */
    opened,
    /** Every menu set as the application's, in order. */
    menus,
    /** Every native notification made, shown or not. */
    notifications,
    /** Every tray icon made, in order. */
    trays,
    /** Every message box shown, answered or not. */
    boxes,
    /** The auto-updaters made. */
    updaters,
    /** The app's badge count now (the dock's on macOS). */
    badgeCount: () => badgeCount,
    /** Whether the app has quit: every window closed and "quit" told. */
    hasQuit: () => quit,
    /** The login item's state now. */
    openAtLogin: () => openAtLogin,
    /** The app scheme's request handler, once installed. */
    schemeHandler: (scheme: string) => handlers.get(scheme),
    /** The shell is ready; returns once the start-up's ready handlers could run. */
    ready: () => markReady(),
    /** Plays another start of the app with its command line. */
    secondStart: (argv: string[]) => appEvents.emit('second-instance', fakeEvent(), argv),
    /** Plays macOS handing the app a URL; true when the app took it over. */
    openUrl: (url: string) => {
      const event = fakeEvent();
      appEvents.emit('open-url', event, url);
      return event.defaultPrevented;
    },
    activate: () => appEvents.emit('activate'),
    listenerCount: (event: string) => appEvents.listenerCount(event),
    /** Plays a web content created outside a window, as an embedded frame's would be. */
    createWebContents: () => {
      const contents = new FakeWebContents();
      appEvents.emit('web-contents-created', fakeEvent(), contents);
      return contents;
    },
    /** Plays a page message from a frame at an address, or with the frame gone (null). */
    pageMessage: (channel: string, payload: unknown, frameUrl: string | null) => {
      const event: PageMessageEvent = { senderFrame: frameUrl === null ? null : { url: frameUrl } };
      for (const listener of messageListeners.get(channel) ?? []) listener(event, payload);
    },
    /** Plays a page asking for a permission; the answer it got. */
    requestPermission: (permission: string, requestingUrl: string) => {
      let granted: boolean | undefined;
      requestHandler?.({}, permission, (answer) => (granted = answer), { requestingUrl });
      return granted;
    },
    /** Plays the page querying a permission. */
    checkPermission: (permission: string, requestingOrigin: string) =>
      checkHandler?.({}, permission, requestingOrigin),
  };
}

export type FakeElectron = ReturnType<typeof createFakeElectron>;

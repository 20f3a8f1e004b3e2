import type { MessageBoxOptions } from 'electron';
import type { ElectronModules } from './electron';
import { MENU_TEXT, fillText, type MenuLanguage, type MenuTexts } from './lib/menu-text';
import {
  CHECK_INTERVAL_MS,
  FIRST_CHECK_DELAY_MS,
  feedUrl,
  isNewer,
  isSecureFeed,
  parseMacRelease,
  updatePlatform,
  type MacRelease,
} from './lib/updates';
import type { Clock } from './parts';
import { openExternal } from './security';

export interface UpdateOptions {
  /** The update base address. */
  baseUrl: string;
  /** The menu language now, which the dialogs are written in. */
  language: () => MenuLanguage;
  /** Marks the app as quitting, so that closing its window really closes it. */
  markQuitting: () => void;
  /** The publisher names a Windows installer must be signed by. */
  publisher: readonly string[];
  clock: Clock;
  log: (line: string) => void;
}

export interface Updates {
  /** A check the user asked for: it always answers. */
  checkNow(): Promise<void>;
}

type UpdateShell = Pick<
  ElectronModules,
  'app' | 'BrowserWindow' | 'dialog' | 'shell' | 'net' | 'createUpdater'
>;

/**
 * A message box attached to the focused window, else to the first one on screen (a sheet on a
 * window hidden in the tray would never be seen), else to none; the chosen button's index, and
 * the cancel button's when the box could not be shown.
 */
export async function message(
  electron: Pick<ElectronModules, 'BrowserWindow' | 'dialog'>,
  options: MessageBoxOptions,
): Promise<number> {
  const { BrowserWindow, dialog } = electron;
  const owner =
    BrowserWindow.getFocusedWindow() ??
    BrowserWindow.getAllWindows().find((window) => !window.isDestroyed() && window.isVisible()) ??
    null;
  try {
    return (await dialog.showMessageBox(owner, options)).response;
  } catch {
    return options.cancelId ?? -1;
  }
}

type Check = (asked: boolean) => Promise<void>;

/**
 * Update checks for a packaged app: one 30 s after start and one every four hours, silent
 * unless they have something to offer, and any number asked by the user. None on a system
 * without a feed, nor from an address other than https.
 */
export function startUpdates(
  electron: UpdateShell,
  platform: NodeJS.Platform,
  options: UpdateOptions,
): Updates | null {
  const folder = updatePlatform(platform);
  if (folder === null) return null;
  if (!isSecureFeed(options.baseUrl)) {
    options.log(`Update checks are off: the update address is not https (${options.baseUrl})`);
    return null;
  }
  if (folder === 'windows' && options.publisher.length === 0) {
    options.log('Update checks are off: no publisher to verify a Windows installer against');
    return null;
  }
  const feed = feedUrl(options.baseUrl, folder);
  const check =
    folder === 'windows'
      ? windowsChecks(electron, options, feed)
      : macChecks(electron, options, feed);

  const { clock } = options;
  const started = clock.now();
  clock.setTimeout(() => void check(false), FIRST_CHECK_DELAY_MS);
  // Every four hours from start, each due time counted from the start so that none drifts.
  const repeat = (round: number) => {
    clock.setTimeout(
      () => {
        repeat(round + 1);
        void check(false);
      },
      started + round * CHECK_INTERVAL_MS - clock.now(),
    );
  };
  repeat(1);
  return { checkNow: () => check(true) };
}

function dialogs(electron: UpdateShell, options: UpdateOptions) {
  const current = electron.app.getVersion();
  const text = (): MenuTexts => MENU_TEXT[options.language()];
  const box = (options: MessageBoxOptions) => message(electron, options);
  return {
    current,
    text,
    box,
    upToDate: () =>
      box({
        type: 'info',
        message: text().upToDate,
        detail: fillText(text().upToDateDetail, { version: current }),
        buttons: [text().ok],
      }),
    failed: () =>
      box({
        type: 'warning',
        message: text().checkFailed,
        detail: text().checkFailedDetail,
        buttons: [text().ok],
      }),
  };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Windows: the auto-updater reads the generic feed and downloads a newer release by itself; a
 * download is verified against the app's publisher before it may be installed, at the next
 * quit or at once through the restart prompt.
 */
function windowsChecks(electron: UpdateShell, options: UpdateOptions, feed: string): Check {
  const { log, publisher, clock } = options;
  const ui = dialogs(electron, options);
  const updater = electron.createUpdater();
  updater.setFeedURL({ provider: 'generic', url: feed });
  updater.autoDownload = true;
  // Left to itself the updater installs at quit whatever it downloaded, and it checks a
  // signature only when its own configuration file names a publisher. Installing is therefore
  // done here, and only for a download its verifier accepts as signed by the app's publisher.
  updater.autoInstallOnAppQuit = false;
  const verify = updater.verifyUpdateCodeSignature;
  const warn = (line: unknown) => log(`Updater: ${String(line)}`);
  updater.logger = { info: () => undefined, debug: () => undefined, warn, error: warn };

  let offered: string | null = null;
  let ready: string | null = null;
  let asked = false;
  let installing = false;

  async function prompt(version: string): Promise<void> {
    offered = version;
    const text = ui.text();
    const choice = await ui.box({
      type: 'info',
      message: fillText(text.updateReady, { version }),
      detail: text.updateReadyDetail,
      buttons: [text.restartNow, text.later],
      defaultId: 0,
      cancelId: 1,
    });
    if (choice !== 0) return;
    clock.setTimeout(() => {
      // The updater closes the windows before the app hears that it quits: told first, the
      // keep-in-tray rule lets them close instead of cancelling the install.
      options.markQuitting();
      installing = true;
      updater.quitAndInstall(true, true);
    }, 0);
  }

  updater.on('update-downloaded', (download) => {
    void (async () => {
      const refusal = await verify([...publisher], download.downloadedFile).catch(errorText);
      if (refusal !== null) {
        log(`Update ${download.version} refused: its installer failed verification (${refusal})`);
        if (asked) {
          asked = false;
          await ui.failed();
        }
        return;
      }
      ready = download.version;
      if (offered === download.version && !asked) return;
      asked = false;
      await prompt(download.version);
    })();
  });

  electron.app.on('quit', (_event, exitCode) => {
    // A verified download installs when the app quits normally, unless it is installing already.
    if (ready !== null && !installing && exitCode === 0) {
      installing = true;
      updater.install(true, false);
    }
  });

  return async (isAsked) => {
    if (ready !== null) {
      if (isAsked) await prompt(ready);
      return;
    }
    // Only an asked check sets the flag, and only its answer clears it: an automatic check
    // meanwhile must not cost the user the prompt they were promised.
    if (isAsked) asked = true;
    let newest: string | null;
    try {
      newest = (await updater.checkForUpdates())?.updateInfo.version ?? null;
    } catch (error) {
      log(`Update check failed: ${errorText(error)}`);
      if (!isAsked) return;
      asked = false;
      await ui.failed();
      return;
    }
    if (!isAsked) return;
    if (newest !== null && isNewer(newest, ui.current)) {
      // The flag stays set: the finished download prompts, even for a version offered before.
      if (ready !== null) return;
      const text = ui.text();
      await ui.box({
        type: 'info',
        message: fillText(text.downloading, { version: newest }),
        detail: text.downloadingDetail,
        buttons: [text.ok],
      });
      return;
    }
    asked = false;
    await ui.upToDate();
  };
}

/**
 * macOS: the feed's release record is read here, and a newer release is offered as its disk
 * image's address in the system's browser; the user installs it by hand.
 */
function macChecks(electron: UpdateShell, options: UpdateOptions, feed: string): Check {
  const ui = dialogs(electron, options);
  let offered: string | null = null;

  async function latest(): Promise<MacRelease> {
    // The header makes the shell's network stack bypass its cache and any cache on the way.
    const response = await electron.net.fetch(`${feed}/latest.json`, {
      headers: { 'Cache-Control': 'no-cache' },
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const release = parseMacRelease(await response.json(), feed);
    if (!release) throw new Error('latest.json is not a release');
    return release;
  }

  return async (asked) => {
    let release: MacRelease;
    try {
      release = await latest();
    } catch (error) {
      options.log(`Update check failed: ${errorText(error)}`);
      if (asked) await ui.failed();
      return;
    }
    if (!isNewer(release.version, ui.current)) {
      if (asked) await ui.upToDate();
      return;
    }
    if (release.version === offered && !asked) return;
    offered = release.version;
    const text = ui.text();
    const choice = await ui.box({
      type: 'info',
      message: fillText(text.macAvailable, { version: release.version }),
      detail: fillText(text.macAvailableDetail, { current: ui.current }),
      buttons: [text.download, text.later],
      defaultId: 0,
      cancelId: 1,
    });
    if (choice === 0) openExternal(electron.shell, release.url);
  };
}

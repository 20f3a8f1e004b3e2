import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MenuItemConstructorOptions } from 'electron';
import { timeLabel } from '../shared/time-label';
import type { ElectronModules, ShellTray } from './electron';
import { MENU_TEXT, fillText, type MenuTexts } from './lib/menu-text';
import { isPaused } from './lib/notify-rules';
import type { TipContext, TrayController, TrayDeps } from './parts';

/** The marker in the user-data folder whose presence means the tray tip was shown. */
export const TIP_MARKER = 'tray-tip-shown';

const PRODUCT = 'Orvanel';

/** The tray icon's tooltip: the product's name, and the unread count when there is one. */
export function trayTooltip(count: number, text: MenuTexts): string {
  return count > 0 ? `${PRODUCT} · ${fillText(text.unread, { count })}` : PRODUCT;
}

/**
 * The tray icon while keep-in-tray is on, with the unread count in its tooltip and a menu to
 * open the app, pause or resume notices and quit.
 */
export function createTrayController(
  electron: Pick<ElectronModules, 'app' | 'Menu' | 'Tray' | 'nativeImage'>,
  platform: NodeJS.Platform,
  deps: TrayDeps,
): TrayController {
  const { app, Menu, Tray, nativeImage } = electron;
  const { store, show, clock } = deps;
  let tray: ShellTray | null = null;

  // The app icon at 16 pixels for ordinary screens and 32 for those of twice the density.
  function trayImage() {
    const source = nativeImage.createFromPath(deps.iconPath);
    const image = nativeImage.createEmpty();
    for (const [scaleFactor, size] of [
      [1, 16],
      [2, 32],
    ] as const) {
      const buffer = source.resize({ width: size, height: size, quality: 'best' }).toPNG();
      image.addRepresentation({ scaleFactor, width: size, height: size, buffer });
    }
    return image;
  }

  function menu(text: MenuTexts): MenuItemConstructorOptions[] {
    const settings = store.get();
    const pause: MenuItemConstructorOptions[] =
      settings.pausedUntil !== null && isPaused(settings, clock.now())
        ? [
            {
              label: fillText(text.pausedUntil, {
                time: timeLabel(settings.pausedUntil, deps.locale(), clock.now()),
              }),
              enabled: false,
            },
            { label: text.resumeNotifications, click: () => store.change({ pause: 'off' }) },
          ]
        : [
            {
              label: text.pauseNotifications,
              enabled: settings.notifications,
              submenu: [
                { label: text.pauseHour, click: () => store.change({ pause: 'hour' }) },
                { label: text.pauseTomorrow, click: () => store.change({ pause: 'tomorrow' }) },
              ],
            },
          ];
    return [
      { label: text.openOrvanel, click: show },
      { type: 'separator' },
      ...pause,
      { type: 'separator' },
      { label: text.quit, click: () => app.quit() },
    ];
  }

  return {
    refresh() {
      if (!store.get().keepInTray) {
        tray?.destroy();
        tray = null;
        return;
      }
      if (!tray) {
        tray = new Tray(trayImage());
        // On macOS a click opens the menu; elsewhere it brings the window.
        if (platform !== 'darwin') tray.on('click', show);
      }
      const text = MENU_TEXT[deps.language()];
      tray.setToolTip(trayTooltip(deps.unread(), text));
      tray.setContextMenu(Menu.buildFromTemplate(menu(text)));
    },
    tip(title, content) {
      if (platform === 'win32' && tray) tray.displayBalloon({ title, content, iconType: 'info' });
    },
    get exists() {
      return tray !== null;
    },
  };
}

/**
 * The first time the window is hidden to the tray, a tip that the app still runs there. Shown
 * once per user-data folder: only after its marker was written, so a marker that can't be
 * written means no tip rather than a tip on every hide.
 */
export function tipOnce(
  electron: Pick<ElectronModules, 'Notification'>,
  platform: NodeJS.Platform,
  context: TipContext,
): void {
  const marker = join(context.userData, TIP_MARKER);
  if (existsSync(marker)) return;
  try {
    writeFileSync(marker, new Date(context.now).toISOString(), { flag: 'wx' });
  } catch {
    return;
  }
  const text = MENU_TEXT[context.language];
  const detail = platform === 'darwin' ? text.stillRunningDetailMac : text.stillRunningDetail;
  if (platform === 'win32') {
    context.tray?.tip(text.stillRunning, detail);
  } else if (electron.Notification.isSupported()) {
    new electron.Notification({ title: text.stillRunning, body: detail, silent: true }).show();
  }
}

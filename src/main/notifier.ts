import type { DesktopNotice } from '../shared/ipc';
import type { ElectronModules, ShellNotification, ShellWindow } from './electron';
import { MENU_TEXT, fillText } from './lib/menu-text';
import { shouldNotify } from './lib/notify-rules';
import type { Notifier, NotifierDeps } from './parts';

/** Whether the user is looking at the window: it is there, on screen and has the focus. */
export function windowInUse(window: ShellWindow | null): boolean {
  return (
    window !== null &&
    !window.isDestroyed() &&
    window.isVisible() &&
    !window.isMinimized() &&
    window.isFocused()
  );
}

/**
 * Native notices for the page's notifications, and the unread count on the taskbar (Windows:
 * an overlay icon the page drew) or as the app's badge count (the dock on macOS).
 */
export function createNotifier(
  electron: Pick<ElectronModules, 'app' | 'Notification' | 'nativeImage'>,
  platform: NodeJS.Platform,
  deps: NotifierDeps,
): Notifier {
  const { app, Notification, nativeImage } = electron;
  const { store, mainWindow, openPath, clock } = deps;
  let count = 0;
  let drawn: string | null = null;
  // A notification nobody holds may be collected before it is clicked, losing the click.
  const held = new Set<ShellNotification>();

  function applyBadge(): void {
    if (platform !== 'win32') {
      app.setBadgeCount(count);
      return;
    }
    const window = mainWindow();
    if (!window || window.isDestroyed()) return;
    const image = count > 0 && drawn !== null ? nativeImage.createFromDataURL(drawn) : null;
    const description = count > 0 ? fillText(MENU_TEXT[deps.language()].unread, { count }) : '';
    window.setOverlayIcon(image, description);
  }

  return {
    show(notice: DesktopNotice) {
      const settings = store.get();
      const window = mainWindow();
      if (!shouldNotify(settings, windowInUse(window), clock.now())) return;
      if (!Notification.isSupported()) return;
      const notification = new Notification({
        title: notice.title,
        body: notice.body,
        silent: !settings.sound,
        // Windows and macOS show the app's own icon; Linux shows what it is given.
        ...(platform === 'linux' ? { icon: deps.iconPath } : {}),
      });
      notification.on('click', () => {
        held.delete(notification);
        openPath(notice.path);
      });
      notification.on('close', () => held.delete(notification));
      notification.on('failed', () => held.delete(notification));
      held.add(notification);
      notification.show();
      // Taskbar attention until the window gets the focus, which stops it.
      if (window && !window.isDestroyed() && window.isVisible() && !window.isFocused()) {
        window.flashFrame(true);
      }
    },
    setUnread(next, image) {
      count = next;
      drawn = image;
      applyBadge();
    },
    unread: () => count,
    refreshBadge: applyBadge,
  };
}

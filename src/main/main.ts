// The main process's entry: the real Electron modules into the start-up. Nothing else imports
// this file, so no test loads `electron` or the auto-updater, which loads it too.
import {
  type NativeImage,
  BrowserWindow,
  Menu,
  Notification,
  Tray,
  app,
  dialog,
  ipcMain,
  nativeImage,
  net,
  protocol,
  screen,
  session,
  shell,
} from 'electron';
import { NsisUpdater } from 'electron-updater';
import type { ShellImage } from './electron';
import { APP_ID, ORVANEL_BUILD, WINDOWS_PUBLISHER } from './build-settings';
import { startDesktop } from './index';

const started = startDesktop(
  {
    app,
    protocol,
    session,
    BrowserWindow,
    ipcMain,
    Menu,
    shell,
    screen,
    net,
    Notification,
    // The tray is handed only images that this same nativeImage module made.
    Tray: class extends Tray {
      constructor(image: ShellImage) {
        super(image as NativeImage);
      }
    },
    nativeImage,
    dialog: {
      // The shell's own window for the one the start-up names, found by identity.
      showMessageBox: (window, options) => {
        const owner = BrowserWindow.getAllWindows().find((each) => each === window);
        return owner ? dialog.showMessageBox(owner, options) : dialog.showMessageBox(options);
      },
    },
    createUpdater: () => new NsisUpdater(),
  },
  {
    build: ORVANEL_BUILD,
    appId: APP_ID,
    publisher: WINDOWS_PUBLISHER,
    env: process.env,
    argv: process.argv,
    platform: process.platform,
  },
);

// A ready sequence that fails leaves no window: say why and quit rather than linger unseen.
started?.ready.catch((error: unknown) => {
  console.error('Orvanel could not start:', error);
  app.quit();
});

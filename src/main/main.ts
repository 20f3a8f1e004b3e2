// The main process's entry: the real Electron modules into the start-up. Nothing else imports
// this file, so no test loads `electron`.
import { BrowserWindow, Menu, app, ipcMain, net, protocol, screen, session, shell } from 'electron';
import { APP_ID, ORVANEL_BUILD } from './build-settings';
import { startDesktop } from './index';

const started = startDesktop(
  { app, protocol, session, BrowserWindow, ipcMain, Menu, shell, screen, net },
  {
    build: ORVANEL_BUILD,
    appId: APP_ID,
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

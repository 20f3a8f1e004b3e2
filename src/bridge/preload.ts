// The start-up script of every desktop window. It runs sandboxed, so it is bundled into one
// file: a sandboxed preload can load no module of its own.
import { contextBridge, ipcRenderer } from 'electron';
import { createDesktopBridge } from './bridge';

const bridge = createDesktopBridge({
  argv: process.argv,
  platform: process.platform,
  send: (channel, payload) => ipcRenderer.send(channel, payload),
  subscribe: (channel, listener) => {
    ipcRenderer.on(channel, (_event, payload: unknown) => listener(payload));
  },
});

if (bridge) contextBridge.exposeInMainWorld('desktop', bridge);

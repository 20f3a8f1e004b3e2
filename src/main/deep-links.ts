import { resolve } from 'node:path';
import type { ShellApp } from './electron';
import { DEEP_LINK_SCHEME } from './lib/urls';

/**
 * Makes the app the operating system's handler of its links. A development launch is the
 * shell's executable started with the app's script, so the system must be told both, or a
 * link would start the bare shell.
 */
export function registerDeepLinkScheme(app: ShellApp, argv: readonly string[]): void {
  const [executable, script] = argv;
  if (!app.isPackaged && executable !== undefined && script !== undefined) {
    app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME, executable, [resolve(script)]);
  } else {
    app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME);
  }
}

/*
 * Finds a Chromium for the browser tests when the module loads, exports its path and launches it
 * headless; a null path lets test files skip themselves.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** Chromium from the setting CHROMIUM_PATH, else the first one on PATH; null when none. */
export function findChromium(): string | null {
  // A configured path that doesn't exist gives null; PATH is not tried then.
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // which exits with an error for an unknown name, so the loop moves on to the next.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumPath = findChromium();

if (!chromiumPath) {
  const line =
    "No Chromium found (set CHROMIUM_PATH or install Debian's chromium): browser tests skipped.";
  // In CI the import itself fails, so missing tests can't pass as skipped.
  if (process.env.CI === 'true') throw new Error(line.replace('skipped', 'cannot run in CI'));
  console.warn(line);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath!,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

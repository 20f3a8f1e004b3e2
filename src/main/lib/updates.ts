// The rules of the update checks: when they run, where the feeds are, which version is newer
// and what a macOS release record must hold.

export const FIRST_CHECK_DELAY_MS = 30_000;
export const CHECK_INTERVAL_MS = 4 * 60 * 60 * 1000;

/** The feed folder of a system; null where the app checks no updates. */
export function updatePlatform(platform: NodeJS.Platform): 'windows' | 'mac' | null {
  if (platform === 'win32') return 'windows';
  if (platform === 'darwin') return 'mac';
  return null;
}

/**
 * Whether updates may be fetched from an address: only over https, since what comes from it
 * ends up installed.
 */
export function isSecureFeed(baseUrl: string): boolean {
  try {
    return new URL(baseUrl).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The feed folder's address for a system's folder. */
export function feedUrl(baseUrl: string, folder: 'windows' | 'mac'): string {
  return `${baseUrl.replace(/\/+$/, '')}/${folder}`;
}

function versionParts(version: string): number[] {
  const core = version.trim().replace(/^v/, '').split(/[-+]/)[0] ?? '';
  return core.split('.').map((part) => Number(/^\d*/.exec(part)?.[0] || 0));
}

/** Whether a candidate version is greater than the current one, part by part. */
export function isNewer(candidate: string, current: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(current);
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

export interface MacRelease {
  version: string;
  /** The disk image's address in the feed folder. */
  url: string;
}

const RELEASE_VERSION = /^\d+\.\d+\.\d+$/;
const DISK_IMAGE = /^[A-Za-z0-9_.-]+\.dmg$/;

/** The release a macOS feed's "latest.json" names, or null when it is not one. */
export function parseMacRelease(value: unknown, folderUrl: string): MacRelease | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version, file } = value as { version?: unknown; file?: unknown };
  if (typeof version !== 'string' || !RELEASE_VERSION.test(version)) return null;
  if (typeof file !== 'string' || !DISK_IMAGE.test(file)) return null;
  return { version, url: `${folderUrl}/${file}` };
}

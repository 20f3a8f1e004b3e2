/**
 * True for a path inside this app: a single "/" not followed by "/" or "\" (another host),
 * and no tab or line break anywhere (address parsing drops them, so "/\t/host" is "//host").
 */
export function isInAppPath(value: unknown): value is string {
  return typeof value === 'string' && /^\/(?![/\\])/.test(value) && !/[\t\r\n]/.test(value);
}

/** A path to return to after signing in; anything that could leave the app gives "/". */
export function safeReturnPath(value: unknown): string {
  return isInAppPath(value) ? value : '/';
}

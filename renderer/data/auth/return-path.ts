/**
 * A path inside this app to return to after signing in: a single "/" not followed by "/"
 * or "\" (which browsers read as another host); anything else gives "/".
 */
export function safeReturnPath(value: unknown): string {
  return typeof value === 'string' && /^\/(?![/\\])/.test(value) ? value : '/';
}

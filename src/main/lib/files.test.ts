// @vitest-environment node
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentTypeOf, isClientRoute, resolveRendererFile } from './files';

/**
 * Resolved so that the expected paths take the platform's own absolute form, as the function's
 * results do.
 */
const ROOT = resolve('/opt/orvanel/build/renderer');

describe('resolveRendererFile', () => {
  // Climbing paths are clamped, not refused: "/../../etc/passwd" normalises to "/etc/passwd" and
  // so ends up under ROOT. Null is for undecodable escapes, a NUL or a backslash.
  it.each([
    ['/assets/index-1a2b.js', join(ROOT, 'assets/index-1a2b.js')],
    ['/fonts/Inter%20Var.woff2', join(ROOT, 'fonts/Inter Var.woff2')],
    ['//assets///x.css', join(ROOT, 'assets/x.css')],
    ['/../../etc/passwd', join(ROOT, 'etc/passwd')],
    ['/%2e%2e/%2e%2e/secret', join(ROOT, 'secret')],
    ['/', ROOT],
    ['/a%00b', null],
    ['/a%5C..%5Cb', null],
    ['/%E0%A4%A', null],
    ['/%zz', null],
  ])('%s gives %s', (pathname, expected) => {
    expect(resolveRendererFile(ROOT, pathname)).toBe(expected);
  });
});

describe('isClientRoute', () => {
  // "/assets/gone" is refused by its folder alone, and "/missing.JS" because extensions are
  // lower-cased before the lookup. In "/.hidden" the leading dot starts no extension, so it stays
  // a route.
  it.each([
    ['/boards/b1', true],
    ['/settings', true],
    ['/api', true],
    // A route whose last segment holds a dot still reaches the router.
    ['/templates/sprint.retro', true],
    ['/join/Ab3.x9-Qz', true],
    ['/boards/v1.2', true],
    ['/.hidden', true],
    ['/assets/index-1a2b.js', false],
    ['/assets/gone', false],
    ['/favicon.ico', false],
    ['/missing.JS', false],
    ['/theme-boot.js', false],
  ])('%s: %s', (pathname, expected) => {
    expect(isClientRoute(pathname)).toBe(expected);
  });
});

describe('contentTypeOf', () => {
  // "bin" is not in the table and ".env" has no extension, so both fall back to the generic binary
  // type.
  it.each([
    ['/r/index.html', 'text/html; charset=utf-8'],
    ['/r/assets/a.JS', 'text/javascript; charset=utf-8'],
    ['/r/manifest.webmanifest', 'application/manifest+json'],
    ['/r/blob.bin', 'application/octet-stream'],
    ['/r/.env', 'application/octet-stream'],
  ])('%s is %s', (file, expected) => {
    expect(contentTypeOf(file)).toBe(expected);
  });
});

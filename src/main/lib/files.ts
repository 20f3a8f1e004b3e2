import { isAbsolute, posix, relative, resolve } from 'node:path';

/** Content types of the page's files by extension; the file loader serves these. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  map: 'application/json',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

/** The extension of a path's last segment, lower-cased, or null (a leading dot is no extension). */
function extensionOf(pathname: string): string | null {
  const segment = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot + 1).toLowerCase() : null;
}

/** The content type the file loader gives a file, by its extension. */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extensionOf(file) ?? ''] ?? 'application/octet-stream';
}

/**
 * Whether a path with no file behind it is one of the page's own routes, answered with the
 * index page. Only the built assets and paths with an extension the file loader knows are
 * files that may be missing: a route's last segment may well hold a dot (a template key, a
 * join token), and it must still reach the router on a reload or a full load.
 */
export function isClientRoute(pathname: string): boolean {
  if (pathname.startsWith('/assets/')) return false;
  const extension = extensionOf(pathname);
  return extension === null || !(extension in CONTENT_TYPES);
}

/**
 * The file under the page's folder for a request path, or null when the path can't be
 * decoded, holds a NUL or a backslash, or would leave the folder.
 */
export function resolveRendererFile(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const normalised = posix.normalize(`/${decoded}`);
  const file = resolve(root, `.${normalised}`);
  const inside = relative(resolve(root), file);
  return inside.startsWith('..') || isAbsolute(inside) ? null : file;
}

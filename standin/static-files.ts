import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.map': 'application/json',
};

/** Types the web host sends compressed when the browser accepts it. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.map']);

/**
 * Serves the built page; any other address gets the index page, as the web host does. A path
 * in `instead` gets that text in place of the built file.
 */
export function serveBuiltPage(root: string, instead: ReadonlyMap<string, string> = new Map()) {
  const base = resolve(root);
  // Each file is compressed once per build it comes from.
  const gzipped = new Map<string, { modified: number; body: Buffer }>();
  const gzippedFile = (file: string) => {
    const modified = statSync(file).mtimeMs;
    let entry = gzipped.get(file);
    if (entry?.modified !== modified) {
      entry = { modified, body: gzipSync(readFileSync(file)) };
      gzipped.set(file, entry);
    }
    return entry.body;
  };
  return (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const text = instead.get(path);
    if (text !== undefined) {
      response.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      response.end(text);
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    // Compressed as the web host sends it, so that what the browser loads is measured as served.
    if (
      COMPRESSED.has(extname(file)) &&
      /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
    ) {
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      response.end(gzippedFile(file));
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  };
}

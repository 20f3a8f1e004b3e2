// Builds the web build's service worker, "/sw.js", once the page's files are written: a
// classic script of its own (a worker registered without a type can't be a module), with the
// release's id and file list written in, so it never shares a chunk with the page.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';

const WORKER_FILE = 'sw.js';

/** Every file of the release under the folder, as site paths, apart from source maps. */
function releasePaths(outDir: string, folder = outDir): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : releasePaths(outDir, path);
    if (entry.name.endsWith('.map')) return [];
    const site = '/' + relative(outDir, path).split(sep).join('/');
    return site === '/' + WORKER_FILE ? [] : [site];
  });
}

/**
 * The release id: 12 hexadecimal digits from the release's file list. The files that carry no
 * content hash in their names (the page, the icons, the theme boot script) count by their
 * contents, so a release that changes only one of them still gets a cache of its own.
 */
export function releaseId(outDir: string, paths: readonly string[]): string {
  const digest = createHash('sha256');
  for (const path of [...paths].sort()) {
    digest.update(path + '\0');
    digest.update(
      createHash('sha256')
        .update(readFileSync(join(outDir, path)))
        .digest(),
    );
  }
  return digest.digest('hex').slice(0, 12);
}

export function serviceWorker(entry: string): Plugin {
  let outDir = '';
  return {
    name: 'orvanel-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const paths = releasePaths(outDir);
      const BUILD = releaseId(outDir, paths);
      const FILES = paths.filter((path) => path.startsWith('/assets/')).sort();
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: { BUILD: JSON.stringify(BUILD), FILES: JSON.stringify(FILES) },
        build: {
          write: false,
          copyPublicDir: false,
          sourcemap: false,
          minify: true,
          rolldownOptions: { input: entry, output: { format: 'iife' } },
        },
      });
      const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) =>
        'output' in result ? result.output : [],
      );
      const script = outputs.find((output) => output.type === 'chunk' && output.isEntry);
      if (!script || script.type !== 'chunk') throw new Error('The service worker built no script');
      writeFileSync(join(outDir, WORKER_FILE), script.code);
    },
  };
}

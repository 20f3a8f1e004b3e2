// Checks the production build against its budget: the JavaScript the signed-out entry
// ("/sign-in") loads before it is interactive, gzipped, and that every page of the
// feature folders is a chunk of its own. Prints the figures either way, with what the
// entry is made of. (The browser test of the entry counts what Chromium really fetches.)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

const DIST = process.argv[2] ?? 'dist';
const BUDGET_KB = 160;
// Manifest keys are relative to the build's root, the renderer folder.
const SIGN_IN_PAGE = 'shell/signin/SignInPage.tsx';
const PAGE_FOLDERS = ['board/', 'card/', 'planning/', 'collab/', 'settings/', 'admin/'];

const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'));
// The page's entry, picked by name: the manifest may list other entries, and the budget is the
// page's alone.
const entryKey = 'index.html';
if (!manifest[entryKey]?.isEntry) throw new Error('The build has no entry for the index page');

/** The chunk files a module loads at once: itself and its static imports, recursively. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}

const loaded = staticClosure(entryKey);
// The sign-in route's code is fetched before the page can be used.
const signInKey = Object.keys(manifest).find((key) => manifest[key].src === SIGN_IN_PAGE);
if (signInKey) staticClosure(signInKey, loaded);

const gzipKb = (file) => gzipSync(readFileSync(join(DIST, file))).length / 1024;

/** A package, or a renderer folder, that a chunk's source names. */
function partOf(source) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inRenderer = /renderer\/(.+)\/[^/]+$/.exec(source);
  return inRenderer ? inRenderer[1] : '(bundler)';
}

/**
 * Shares out a chunk's gzipped size over the packages and folders its code came from, by
 * the bytes of the minified file that its source map gives to each.
 */
function addParts(file, kb, parts) {
  const mapFile = join(DIST, `${file}.map`);
  if (!existsSync(mapFile)) return;
  const lines = readFileSync(join(DIST, file), 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  decode(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach((segment, at) => {
      const end = at + 1 < segments.length ? segments[at + 1][0] : line.length;
      const part = segment.length > 1 ? partOf(map.sources[segment[1]]) : '(bundler)';
      parts.set(part, (parts.get(part) ?? 0) + ((end - segment[0]) / total) * kb);
    });
  });
}
const rows = [...loaded].map((key) => ({
  chunk: manifest[key].file,
  kb: gzipKb(manifest[key].file),
}));
const total = rows.reduce((sum, row) => sum + row.kb, 0);

console.log('Sign-in entry, gzipped JavaScript loaded before it is interactive:');
for (const row of rows.sort((a, b) => b.kb - a.kb))
  console.log(`  ${row.kb.toFixed(1).padStart(7)} KB  ${row.chunk}`);
console.log(`  ${total.toFixed(1).padStart(7)} KB  in all (budget ${BUDGET_KB} KB)`);

const parts = new Map();
for (const row of rows) addParts(row.chunk, row.kb, parts);
const largest = [...parts].sort((a, b) => b[1] - a[1]);
console.log('Made of, by package and renderer folder (the largest; shares from source maps):');
for (const [part, kb] of largest.slice(0, 20))
  console.log(`  ${kb.toFixed(1).padStart(7)} KB  ${part}`);
const rest = largest.slice(20).reduce((sum, [, kb]) => sum + kb, 0);
console.log(`  ${rest.toFixed(1).padStart(7)} KB  ${largest.length - 20} others`);

const failures = [];
if (total > BUDGET_KB)
  failures.push(`the sign-in entry loads ${total.toFixed(1)} KB, over the ${BUDGET_KB} KB budget`);

const pages = Object.entries(manifest).filter(
  ([key]) =>
    PAGE_FOLDERS.some((folder) => key.startsWith(folder)) && /\/[A-Z]\w*Page\.tsx$/.test(key),
);
for (const [key, chunk] of pages) {
  if (!chunk.isDynamicEntry) failures.push(`${key} is not a chunk of its own`);
  if (loaded.has(key)) failures.push(`${key} is loaded by the sign-in entry`);
}
console.log(`${pages.length} feature pages checked for chunks of their own.`);

// What a page draws only once opened: none of it in the chunks the page loads with itself (a
// static import of one of them, say for a constant, would put its code back in every load).
const OPENED_PARTS = [
  {
    page: 'shell/layout/AppLayout.tsx',
    name: 'the signed-in layout',
    parts: [
      'shell/workspaces/BrowseBoardsDialog.tsx',
      'shell/workspaces/CreateWorkspaceDialog.tsx',
      'shell/workspaces/WorkspaceSettingsDialog.tsx',
      'shell/search/PaletteBody.tsx',
      'shell/boards/CreateBoardForm.tsx',
    ],
  },
  {
    page: 'board/BoardPage.tsx',
    name: 'the board page',
    parts: [
      'board/maintenance/ArchivedCardsDialog.tsx',
      'board/maintenance/ArchivedColumnsDialog.tsx',
      'board/maintenance/MoveBoardDialog.tsx',
      'board/maintenance/SaveAsTemplateDialog.tsx',
      'board/maintenance/TrashDialog.tsx',
      'shell/import/ImportDialog.tsx',
    ],
  },
];
for (const { page, name, parts } of OPENED_PARTS) {
  if (!manifest[page]) {
    failures.push(`${page} is not a chunk of its own`);
    continue;
  }
  const pageSources = new Set();
  for (const key of staticClosure(page)) {
    const mapFile = join(DIST, `${manifest[key].file}.map`);
    if (!existsSync(mapFile)) continue;
    for (const source of JSON.parse(readFileSync(mapFile, 'utf8')).sources)
      pageSources.add(source.replace(/^.*?renderer\//, ''));
  }
  for (const part of parts) {
    if (pageSources.has(part)) failures.push(`${part} is loaded with ${name}`);
  }
  console.log(`${parts.length} parts of ${name} checked for loading when opened.`);
}

if (failures.length > 0) {
  for (const failure of failures) console.error(`Bundle budget: ${failure}`);
  process.exit(1);
}

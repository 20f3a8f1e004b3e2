// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { enMessages, type MessageTree } from './en';
import { receiveScreenTexts } from './screen-texts';
import { fullEnglishCatalogue, screenTextModules } from '../test/english-catalogue';

// Reads the renderer's source the way the bundler splits it: the entry and every lazily
// imported module load with their static imports. Whatever code a load brings that shows a
// text of a screen must bring that text's module too, or the screen would show a raw key.

const ROOT = 'renderer';
/**
 * Serves as a key into modules, so it must match the path form sourceFiles produces; otherwise the
 * walk from the entry would find no imports.
 */
const ENTRY = 'renderer/main.tsx';

/**
 * Tells keys from other strings with a colon: 'node:path' is passed over unless a namespace is
 * called node.
 */
const NAMESPACES = new Set(Object.keys(fullEnglishCatalogue()));

/**
 * One spot in the source where a key is written, recorded by parseModule and resolved by placesOf.
 */
interface TextUse {
  /** The namespace written in the key, else those the module bound itself to. */
  namespaces: string[];
  /** The key's path; a prefix when the rest is computed. */
  path: string;
  prefix: boolean;
  /**
   * File and line number, used only in failure messages.
   */
  line: string;
}

/**
 * A node of the import graph: staticClosure follows imports, while lazyImports become starting
 * points of their own.
 */
interface SourceModule {
  imports: string[];
  lazyImports: string[];
  uses: TextUse[];
}

/**
 * Leaves out tests, test helpers and declaration files, whose strings would otherwise be checked
 * as if a screen showed them.
 */
function sourceFiles(): string[] {
  return readdirSync(ROOT, { recursive: true, encoding: 'utf8' })
    .map((file) => join(ROOT, file))
    .filter(
      (file) =>
        /\.tsx?$/.test(file) &&
        !/\.test\.tsx?$/.test(file) &&
        !file.startsWith(join(ROOT, 'test')) &&
        !file.endsWith('.d.ts'),
    );
}

/**
 * Turns a relative specifier into a source path. From renderer/main.tsx, './locales/en' tries that
 * path, then .ts and .tsx, then the index files; the extension test keeps a bare folder from
 * matching.
 */
function resolveImport(from: string, specifier: string): string | null {
  // Packages add no edge to the graph.
  if (!specifier.startsWith('.')) return null;
  const base = join(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ])
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  return null;
}

/**
 * A plain string gives the whole key, a template with values only the text before its first value,
 * and other expressions give null and go unchecked.
 */
function keyOf(node: ts.Expression): { text: string; prefix: boolean } | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    return { text: node.text, prefix: false };
  if (ts.isTemplateExpression(node)) return { text: node.head.text, prefix: true };
  return null;
}

/**
 * Walks the syntax tree once to collect imports, bound namespaces and keys, then resolves the
 * keys. The last argument of createSourceFile sets parent links, which the lookedUp test relies
 * on.
 */
function parseModule(file: string): SourceModule {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const module: SourceModule = { imports: [], lazyImports: [], uses: [] };
  // Bindings count for the whole module, not per component.
  const bound: string[] = [];
  const keys: { text: string; prefix: boolean; line: string }[] = [];
  // A call is visited before its arguments, so it is already in this set when its key string is
  // reached.
  const lookups = new Set<ts.Node>();
  // TypeScript counts lines from zero, hence the added one.
  const lineOf = (node: ts.Node) =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
  const addImport = (list: string[], specifier: ts.Expression) => {
    if (!ts.isStringLiteral(specifier)) return;
    const target = resolveImport(file, specifier.text);
    if (target) list.push(target);
  };

  const visit = (node: ts.Node) => {
    // Type-only imports are erased and load nothing. An import without a clause, made for its side
    // effects, still counts.
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly)
      addImport(module.imports, node.moduleSpecifier);
    // A re-export loads its target just as an import does.
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly)
      addImport(module.imports, node.moduleSpecifier);
    if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword && first)
        addImport(module.lazyImports, first);
      // Matches by the last name alone, so both t(...) and i18n.t(...) count.
      const callee = ts.isIdentifier(node.expression)
        ? node.expression.text
        : ts.isPropertyAccessExpression(node.expression)
          ? node.expression.name.text
          : '';
      if ((callee === 'useTranslation' || callee === 'useTexts') && first) {
        const names = ts.isArrayLiteralExpression(first) ? first.elements : [first];
        for (const name of names) if (ts.isStringLiteral(name)) bound.push(name.text);
      }
      const hasDefault =
        node.arguments[1] !== undefined &&
        ts.isObjectLiteralExpression(node.arguments[1]) &&
        node.arguments[1].properties.some((p) => p.name?.getText(source) === 'defaultValue');
      // A lookup that names its own default never shows a raw key.
      if ((callee === 't' || callee === 'exists') && first) lookups.add(node);
      // A call with a default is in lookups but adds no key, so the bare-string check below skips
      // its text too.
      if ((callee === 't' || callee === 'exists') && first && !hasDefault) {
        const key = keyOf(first);
        if (key) keys.push({ ...key, line: lineOf(node) });
      }
    }
    // A key may be written out before it is looked up ("const key = `transfer:issues.${code}`").
    const lookedUp = node.parent !== undefined && lookups.has(node.parent);
    if (
      !lookedUp &&
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateExpression(node))
    ) {
      const key = keyOf(node);
      const namespace = key && /^(\w+):/.exec(key.text)?.[1];
      if (key && namespace && NAMESPACES.has(namespace)) keys.push({ ...key, line: lineOf(node) });
    }
    // The attribute may hold a plain string or an expression in braces.
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'i18nKey' && node.initializer) {
      const value = ts.isJsxExpression(node.initializer)
        ? node.initializer.expression
        : node.initializer;
      const key = value && keyOf(value);
      if (key) keys.push({ ...key, line: lineOf(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);

  // Runs after the walk, so a namespace bound further down still applies. For
  // `home:invitation.status_${s}` the text is 'home:invitation.status_', the namespace home, and
  // the path is cut back to 'invitation'.
  for (const key of keys) {
    const colon = key.text.indexOf(':');
    const explicit = colon > 0 && /^\w+$/.test(key.text.slice(0, colon));
    const rest = explicit ? key.text.slice(colon + 1) : key.text;
    // A computed key is checked up to its last whole group.
    const path = key.prefix ? rest.slice(0, rest.lastIndexOf('.') + 1).replace(/\.$/, '') : rest;
    // Without a namespace or a whole group nothing is left to check. With a namespace, the empty
    // path still tests that the namespace exists.
    if (key.prefix && path === '' && !explicit) continue;
    module.uses.push({
      namespaces: explicit
        ? [key.text.slice(0, colon)]
        : bound.length > 0
          ? [...new Set(bound)]
          : ['common'],
      path,
      prefix: key.prefix,
      line: key.line,
    });
  }
  return module;
}

/**
 * Follows the path down the tree. An empty path needs only the tree itself, and a path that ends
 * on a group counts as found.
 */
function holds(tree: MessageTree | undefined, path: string, prefix: boolean): boolean {
  if (!tree) return false;
  if (path === '') return true;
  const parts = path.split('.');
  let node: string | MessageTree | undefined = tree;
  for (const [index, part] of parts.entries()) {
    // The path goes on past a text or a missing group.
    if (node === undefined || typeof node === 'string') return false;
    const last = index === parts.length - 1;
    // Plural texts are looked up without their suffix: 'cardsDone' is found through cardsDone_one
    // or cardsDone_other.
    if (last && !prefix && node[part] === undefined)
      return node[`${part}_one`] !== undefined || node[`${part}_other`] !== undefined;
    node = node[part];
  }
  return node !== undefined;
}

const files = sourceFiles();
const modules = new Map(files.map((file) => [file, parseModule(file)]));
const catalogue = enMessages as Record<string, MessageTree>;
/**
 * Joined with ROOT so these paths compare equal to the ones in modules and in the closures.
 */
const screenFiles = Object.entries(screenTextModules).map(([path, exports]) => ({
  file: join(ROOT, path),
  exports,
}));

/** Where a text lives: in the entry, in modules of screen texts, or nowhere. */
function placesOf(use: TextUse): { entry: boolean; screens: string[] } {
  const entry = use.namespaces.some((ns) => holds(catalogue[ns], use.path, use.prefix));
  // Several modules can match, since a use may have more than one namespace.
  const screens = screenFiles
    .filter(({ exports }) => use.namespaces.some((ns) => holds(exports[ns], use.path, use.prefix)))
    .map(({ file }) => file);
  return { entry, screens };
}

/**
 * Collects what loads together with root, root included. The seen set keeps circular imports from
 * looping, and lazy imports are not followed.
 */
function staticClosure(root: string): Set<string> {
  const seen = new Set<string>();
  const pending = [root];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...(modules.get(file)?.imports ?? []));
  }
  return seen;
}

/**
 * Each lazily imported module is a load of its own, listed once however many places import it.
 * Locale modules are left out as starting points.
 */
const roots = [
  ENTRY,
  ...new Set([...modules.values()].flatMap((module) => module.lazyImports)),
].filter((root) => !root.startsWith(join(ROOT, 'locales')));

describe('texts that travel with screens', () => {
  it('hands each module of screen texts to the catalogue under its own namespace', () => {
    const received: [string, MessageTree][] = [];
    // The list is read straight afterwards, so the callback has to have run for the screen modules
    // by the time this call returns.
    receiveScreenTexts((namespace, texts) => received.push([namespace, texts]));
    for (const { file, exports } of screenFiles) {
      for (const [name, tree] of Object.entries(exports)) {
        // Compares by identity, so an equal copy would not pass; a tree never received gives
        // undefined and fails with the file named.
        expect(received.find(([, texts]) => texts === tree)?.[0], `${file}: ${name}`).toBe(name);
      }
    }
  });

  it('keeps each text in one place: the entry or one module of screen texts', () => {
    // Maps a full key such as 'search.groups.cards' to its owners. A namespace may be split
    // between owners, but a single text may not repeat.
    const owners = new Map<string, string[]>();
    const walk = (tree: MessageTree, path: string, owner: string) => {
      for (const [name, value] of Object.entries(tree)) {
        const key = `${path}.${name}`;
        if (typeof value === 'string') owners.set(key, [...(owners.get(key) ?? []), owner]);
        else walk(value, key, owner);
      }
    };
    for (const [ns, tree] of Object.entries(catalogue)) walk(tree, ns, 'entry');
    for (const { file, exports } of screenFiles)
      for (const [ns, tree] of Object.entries(exports)) walk(tree, ns, file);
    const twice = [...owners].filter(([, places]) => places.length > 1);
    expect(twice).toEqual([]);
  });

  it('finds a text for every key the code looks up', () => {
    const unknown = [...modules.values()]
      .flatMap((module) => module.uses)
      .filter((use) => {
        // One bound namespace holding the key is enough.
        const places = placesOf(use);
        return !places.entry && places.screens.length === 0;
      })
      .map((use) => `${use.line}: ${use.namespaces.join('|')}:${use.path}`);
    expect(unknown).toEqual([]);
  });

  it('loads the texts of a screen with every load that brings code showing them', () => {
    // A set, because a module often uses several texts of the same screen and would repeat the
    // message.
    const missing = new Set<string>();
    for (const root of roots) {
      // Each load is judged by itself: texts the entry has already brought do not count for a lazy
      // module.
      const loaded = staticClosure(root);
      for (const file of loaded) {
        for (const use of modules.get(file)?.uses ?? []) {
          const places = placesOf(use);
          if (places.entry || places.screens.length === 0) continue; // unknown keys: see above
          // A module that loads its texts on demand waits for them itself.
          const own = modules.get(file)?.lazyImports ?? [];
          // One module holding the text is enough, either within this load or lazily imported by
          // the very module that uses it.
          if (places.screens.some((screen) => loaded.has(screen) || own.includes(screen))) continue;
          missing.add(
            `${relative(ROOT, root)} brings ${relative(ROOT, file)} without ${places.screens.map((screen) => relative(ROOT, screen)).join(' or ')}`,
          );
        }
      }
    }
    // Comparing with an empty list makes a failure print the offending pairs.
    expect([...missing]).toEqual([]);
  });
});

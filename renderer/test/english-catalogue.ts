import { enMessages, type Catalogue, type MessageTree } from '../locales/en';

/** The modules of English texts that travel with screens, by path inside the renderer. */
export const screenTextModules: Record<string, Record<string, MessageTree>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<Record<string, MessageTree>>('../locales/en/screens/*.ts', { eager: true }),
  ).map(([path, module]) => [path.replace(/^\.\.\//, ''), module]),
);

function merge(into: MessageTree, from: MessageTree): void {
  for (const [name, value] of Object.entries(from)) {
    const present = into[name];
    if (typeof value !== 'string' && present !== undefined && typeof present !== 'string') {
      merge(present, value);
    } else {
      into[name] = typeof value === 'string' ? value : structuredClone(value);
    }
  }
}

/** The whole English catalogue: the texts of the entry and those of every screen. */
export function fullEnglishCatalogue(): Catalogue {
  const catalogue: Catalogue = structuredClone(enMessages);
  for (const module of Object.values(screenTextModules)) {
    for (const [namespace, tree] of Object.entries(module)) {
      catalogue[namespace] ??= {};
      merge(catalogue[namespace], tree);
    }
  }
  return Object.fromEntries(Object.entries(catalogue).sort(([a], [b]) => (a < b ? -1 : 1)));
}

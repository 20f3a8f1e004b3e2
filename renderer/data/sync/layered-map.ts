// The card map of a board model, under the name its callers know it by: a persistent trie
// (trie-map.ts), so a model made from another copies a few small nodes, not a layer of cards.

import { TrieMap } from './trie-map';

export { TrieMap as LayeredMap };

/** A plain map of the same entries, for storage and other structured copies. */
export function plainMap<V extends object>(map: ReadonlyMap<string, V>): ReadonlyMap<string, V> {
  return map instanceof TrieMap ? new Map(map) : map;
}

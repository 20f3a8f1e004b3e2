// The card map of a board model: a persistent trie of 32-way nodes. Models made from one
// another share almost every card, so a change copies only the three or four small nodes on
// the way to the card, never a layer of cards.
//
// Maps made from one another form a family sharing one table of keys, each key with its slot
// for good: the trie is indexed by slot, so a look-up is one look in the table and a walk of a
// few arrays, and the cards that differ between two maps of a family are found by walking
// only the nodes the two do not share.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;
/** A node's last cell names the map that made it: that map may change it in place. */
const OWNER = WIDTH;

type Node = unknown[];

interface Family {
  /** Each key's slot, given the first time the key is written in any map of the family. */
  readonly slots: Map<string, number>;
  /** Each slot's key. */
  readonly keys: string[];
}

interface Rooted {
  family: Family;
  root: Node;
  /** The shift of the root's level; the leaves are at 0. */
  shift: number;
  count: number;
}

function newNode(owner: object): Node {
  const node = new Array<unknown>(WIDTH + 1);
  node[OWNER] = owner;
  return node;
}

/** The trie of a plain map, its slots in the map's order, made once for each plain map. */
const fromPlain = new WeakMap<ReadonlyMap<string, unknown>, Rooted>();

function rootedOf(map: ReadonlyMap<string, unknown>): Rooted {
  let rooted = fromPlain.get(map);
  if (rooted) return rooted;
  const slots = new Map<string, number>();
  const keys: string[] = [];
  const owner = {};
  let level: Node[] = [];
  let leaf: Node | null = null;
  map.forEach((value, key) => {
    const slot = keys.length;
    slots.set(key, slot);
    keys.push(key);
    if ((slot & MASK) === 0) {
      leaf = newNode(owner);
      level.push(leaf);
    }
    leaf![slot & MASK] = value;
  });
  let shift = 0;
  while (level.length > 1) {
    const up: Node[] = [];
    for (let index = 0; index < level.length; index += 1) {
      if ((index & MASK) === 0) up.push(newNode(owner));
      up[up.length - 1]![index & MASK] = level[index];
    }
    level = up;
    shift += BITS;
  }
  rooted = { family: { slots, keys }, root: level[0] ?? newNode(owner), shift, count: map.size };
  fromPlain.set(map, rooted);
  return rooted;
}

/**
 * Calls `each` with every slot whose value differs between two tries of a family, with both
 * values; shared nodes are skipped whole.
 */
function diff(
  older: Node | undefined,
  newer: Node | undefined,
  shift: number,
  base: number,
  each: (slot: number, before: unknown, after: unknown) => void,
): void {
  if (older === newer) return;
  if (shift === 0) {
    for (let index = 0; index < WIDTH; index += 1) {
      const before = older?.[index];
      const after = newer?.[index];
      if (before !== after) each(base + index, before, after);
    }
    return;
  }
  const down = shift - BITS;
  for (let index = 0; index < WIDTH; index += 1) {
    const before = older?.[index] as Node | undefined;
    const after = newer?.[index] as Node | undefined;
    if (before !== after) diff(before, after, down, base + (index << shift), each);
  }
}

/** The root's node at the given shift, the trie grown upward (with empty nodes) as needed. */
function rootAt(map: Rooted, shift: number): Node | undefined {
  let node: Node | undefined = map.root;
  for (let at = map.shift; at < shift; at += BITS) node = [node];
  return node;
}

export class TrieMap<V extends object> implements ReadonlyMap<string, V> {
  readonly #family: Family;
  #root: Node;
  #shift: number;
  #count: number;
  /**
   * Nodes whose last cell is this were made by this map, which may still change them; a copy
   * made from the map takes it away, as the copy holds those nodes too.
   */
  #owner = {};

  private constructor(family: Family, root: Node, shift: number, count: number) {
    this.#family = family;
    this.#root = root;
    this.#shift = shift;
    this.#count = count;
  }

  /**
   * A copy to change with `set` and `delete` until it is handed out; the map given is never
   * changed, and neither is any node a handed-out map holds.
   */
  static derive<V extends object>(from: ReadonlyMap<string, V>): TrieMap<V> {
    if (from instanceof TrieMap) {
      from.#owner = {};
      return new TrieMap(from.#family, from.#root, from.#shift, from.#count);
    }
    const { family, root, shift, count } = rootedOf(from);
    return new TrieMap(family, root, shift, count);
  }

  #rooted(): Rooted {
    return { family: this.#family, root: this.#root, shift: this.#shift, count: this.#count };
  }

  /** The tries of both maps at one height, or null when they are of different families. */
  static #pair(
    older: ReadonlyMap<string, unknown>,
    newer: ReadonlyMap<string, unknown>,
  ): { older: Node | undefined; newer: Node | undefined; shift: number; keys: string[] } | null {
    const before = older instanceof TrieMap ? older.#rooted() : fromPlain.get(older);
    const after = newer instanceof TrieMap ? newer.#rooted() : fromPlain.get(newer);
    if (!before || !after || before.family !== after.family) return null;
    const shift = Math.max(before.shift, after.shift);
    return {
      older: rootAt(before, shift),
      newer: rootAt(after, shift),
      shift,
      keys: before.family.keys,
    };
  }

  /**
   * The keys whose values differ between two maps, or null when the maps are not related
   * closely enough to tell without comparing every entry.
   */
  static changedKeys<V extends object>(
    older: ReadonlyMap<string, V>,
    newer: ReadonlyMap<string, V>,
  ): Iterable<string> | null {
    if (older === newer) return [];
    const pair = TrieMap.#pair(older, newer);
    if (!pair) return null;
    const keys: string[] = [];
    diff(pair.older, pair.newer, pair.shift, 0, (slot) => keys.push(pair.keys[slot]!));
    return keys;
  }

  /**
   * Calls `each` with every key whose value differs between the two maps, its value in
   * `older` and its value in `newer` (undefined where there is none); false when the maps are
   * not of one family, so the difference is not known without comparing every entry.
   */
  static eachWritten<V extends object>(
    older: ReadonlyMap<string, V>,
    newer: ReadonlyMap<string, V>,
    each: (key: string, before: V | undefined, after: V | undefined) => void,
  ): boolean {
    const pair = TrieMap.#pair(older, newer);
    if (!pair) return false;
    diff(pair.older, pair.newer, pair.shift, 0, (slot, before, after) =>
      each(pair.keys[slot]!, before as V | undefined, after as V | undefined),
    );
    return true;
  }

  get size(): number {
    return this.#count;
  }

  get [Symbol.toStringTag](): string {
    return 'Map';
  }

  get(key: string): V | undefined {
    const slot = this.#family.slots.get(key);
    if (slot === undefined || slot >>> this.#shift >= WIDTH) return undefined;
    let node = this.#root;
    for (let shift = this.#shift; shift > 0; shift -= BITS) {
      node = node[(slot >>> shift) & MASK] as Node;
      if (node === undefined) return undefined;
    }
    return node[slot & MASK] as V | undefined;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** A node of this map's own, to change in place: the one given, or a copy of it. */
  #own(node: Node | undefined): Node {
    if (node === undefined) return newNode(this.#owner);
    if (node[OWNER] === this.#owner) return node;
    const copy = node.slice();
    copy[OWNER] = this.#owner;
    return copy;
  }

  /** Writes the slot's value (undefined: none) and gives the value it had. */
  #write(slot: number, value: V | undefined): V | undefined {
    while (slot >>> this.#shift >= WIDTH) {
      const root = newNode(this.#owner);
      root[0] = this.#root;
      this.#root = root;
      this.#shift += BITS;
    }
    let node = this.#own(this.#root);
    this.#root = node;
    for (let shift = this.#shift; shift > 0; shift -= BITS) {
      const index = (slot >>> shift) & MASK;
      const child = node[index] as Node | undefined;
      // A removal where there is nothing leaves the trie as it is.
      if (child === undefined && value === undefined) return undefined;
      const owned = this.#own(child);
      node[index] = owned;
      node = owned;
    }
    const before = node[slot & MASK] as V | undefined;
    node[slot & MASK] = value;
    return before;
  }

  /** Only on a map just made by `derive` and not handed out yet. */
  set(key: string, value: V): void {
    const family = this.#family;
    let slot = family.slots.get(key);
    if (slot === undefined) {
      slot = family.keys.length;
      family.slots.set(key, slot);
      family.keys.push(key);
    }
    if (this.#write(slot, value) === undefined) this.#count += 1;
  }

  /** Only on a map just made by `derive` and not handed out yet. */
  delete(key: string): void {
    const slot = this.#family.slots.get(key);
    if (slot === undefined || this.get(key) === undefined) return;
    this.#write(slot, undefined);
    this.#count -= 1;
  }

  /** In slot order, as `entries`, without a generator's step and pair for every entry. */
  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    const keys = this.#family.keys;
    const walk = (node: Node, shift: number, base: number) => {
      if (shift === 0) {
        for (let index = 0; index < WIDTH; index += 1) {
          const value = node[index];
          if (value !== undefined) callback(value as V, keys[base + index]!, this);
        }
        return;
      }
      for (let index = 0; index < WIDTH; index += 1) {
        const child = node[index] as Node | undefined;
        if (child !== undefined) walk(child, shift - BITS, base + (index << shift));
      }
    };
    walk(this.#root, this.#shift, 0);
  }

  *entries(): MapIterator<[string, V]> {
    const keys = this.#family.keys;
    function* walk(node: Node, shift: number, base: number): Generator<[string, V]> {
      for (let index = 0; index < WIDTH; index += 1) {
        const child = node[index];
        if (child === undefined) continue;
        if (shift === 0) yield [keys[base + index]!, child as V];
        else yield* walk(child as Node, shift - BITS, base + (index << shift));
      }
    }
    yield* walk(this.#root, this.#shift, 0);
  }

  *keys(): MapIterator<string> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
}

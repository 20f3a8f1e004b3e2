// The card map of a board model. Models made from one another share almost every card, so a
// model's map is a base map that nobody changes, a middle layer of the entries changed on top
// of it, and a small top layer of the entries changed since: changing one card copies the top
// layer, not the 5,000 cards. A top layer grown past a few entries is folded into a new
// middle one, and a middle one grown past a share of the base into a new base, each once per
// map and kept for every copy made from it.
//
// Each map also remembers which map it was made from and the keys written since, so the
// cards that differ between two related models are found without looking at all of them.

const REMOVED: unique symbol = Symbol('removed');
type Layer<V> = ReadonlyMap<string, V | typeof REMOVED>;

const NO_LAYER: Layer<never> = new Map();
/** The top layer may hold this many entries before a copy folds it into the middle one. */
const TOP_LIMIT = 16;

/**
 * The middle layer may hold this many entries before a copy folds it into a new base. A base
 * of 5,000 cards takes some 0.6 ms to copy, an entry of the middle about a third of what one of
 * the base costs, and the middle is copied once every `TOP_LIMIT` changes: a dispatch pays
 * least for both near ten times the root of the size (some 700 entries for 5,000 cards).
 */
function middleLimit(size: number): number {
  return Math.max(64, 10 * Math.sqrt(size));
}

let stamps = 0;
const plainStamps = new WeakMap<ReadonlyMap<string, unknown>, number>();

function stampOf(map: ReadonlyMap<string, unknown>): number {
  if (map instanceof LayeredMap) return map.stamp;
  let stamp = plainStamps.get(map);
  if (stamp === undefined) {
    stamps += 1;
    stamp = stamps;
    plainStamps.set(map, stamp);
  }
  return stamp;
}

/** Whether the top layer holds every key of the middle one. */
function covers(top: Layer<unknown>, middle: Layer<unknown>): boolean {
  if (middle.size > top.size) return false;
  for (const key of middle.keys()) if (!top.has(key)) return false;
  return true;
}

/**
 * A copy of a small map entry by entry: the copy constructor takes an entry pair from the
 * iterator for each entry, which for the few entries of a layer costs more than the copy.
 */
function copyOf<V>(map: ReadonlyMap<string, V>): Map<string, V> {
  const copy = new Map<string, V>();
  map.forEach((value, key) => copy.set(key, value));
  return copy;
}

function union(first: Iterable<string>, second: Iterable<string>): Set<string> {
  const keys = new Set(first);
  for (const key of second) keys.add(key);
  return keys;
}

export class LayeredMap<V extends object> implements ReadonlyMap<string, V> {
  readonly #stamp: number;
  readonly #base: ReadonlyMap<string, V>;
  readonly #middle: Layer<V>;
  /** Changed in place by `set` and `delete` while the map is being made. */
  readonly #top: Map<string, V | typeof REMOVED>;
  #count: number;
  /** The stamp of the map this one was made from. */
  readonly #parent: number;
  /** The keys set or deleted since it was made from its parent, each with its parent's value. */
  readonly #written = new Map<string, V | undefined>();
  /** Its base and middle layer with the top folded in, worked out once for every copy. */
  #folded: { base: ReadonlyMap<string, V>; middle: Layer<V> } | null = null;

  private constructor(
    base: ReadonlyMap<string, V>,
    middle: Layer<V>,
    top: Map<string, V | typeof REMOVED>,
    count: number,
    parent: number,
  ) {
    stamps += 1;
    this.#stamp = stamps;
    this.#base = base;
    this.#middle = middle;
    this.#top = top;
    this.#count = count;
    this.#parent = parent;
  }

  get stamp(): number {
    return this.#stamp;
  }

  /**
   * A copy to change with `set` and `delete` until it is handed out; the map given is never
   * changed, and neither is any base or middle layer.
   */
  static derive<V extends object>(from: ReadonlyMap<string, V>): LayeredMap<V> {
    const parent = stampOf(from);
    if (!(from instanceof LayeredMap)) {
      return new LayeredMap(from, NO_LAYER, new Map(), from.size, parent);
    }
    if (from.#top.size <= TOP_LIMIT) {
      return new LayeredMap(from.#base, from.#middle, copyOf(from.#top), from.#count, parent);
    }
    const { base, middle } = from.#fold();
    return new LayeredMap(base, middle, new Map(), from.#count, parent);
  }

  #fold(): { base: ReadonlyMap<string, V>; middle: Layer<V> } {
    if (this.#folded) return this.#folded;
    const middle = this.#middle;
    const top = this.#top;
    // A top written over every key of the middle layer is the next middle layer as it stands
    // (it is never written again once the map is handed out): a change set of a thousand cards
    // after another of the same cards copies neither layer nor the base.
    if (covers(top, middle)) {
      this.#folded = { base: this.#base, middle: top };
      return this.#folded;
    }
    // Folding into a middle layer no bigger than the top costs about what writing the top did.
    const grown = middle.size + top.size > middleLimit(this.#base.size);
    if (grown && middle.size > top.size) {
      // A copy of a plain map is the platform's fast path; the layers then go on top.
      const base = new Map(this.#base);
      for (const layer of [this.#middle, this.#top]) {
        for (const [key, value] of layer) {
          if (value === REMOVED) base.delete(key);
          else base.set(key, value);
        }
      }
      this.#folded = { base, middle: NO_LAYER };
    } else {
      const middle = copyOf(this.#middle);
      this.#top.forEach((value, key) => {
        // A removal needs keeping only where the base holds the key.
        if (value === REMOVED && !this.#base.has(key)) middle.delete(key);
        else middle.set(key, value);
      });
      this.#folded = { base: this.#base, middle };
    }
    return this.#folded;
  }

  /**
   * The keys whose values may differ between two maps, or null when the maps are not related
   * closely enough to tell without comparing every entry.
   */
  static changedKeys<V extends object>(
    older: ReadonlyMap<string, V>,
    newer: ReadonlyMap<string, V>,
  ): Iterable<string> | null {
    if (older === newer) return [];
    const olderLayered = older instanceof LayeredMap ? older : null;
    const newerLayered = newer instanceof LayeredMap ? newer : null;
    if (newerLayered && newerLayered.#parent === stampOf(older)) return newerLayered.#keys();
    if (olderLayered && olderLayered.#parent === stampOf(newer)) return olderLayered.#keys();
    if (!olderLayered || !newerLayered) return null;
    if (olderLayered.#parent === newerLayered.#parent) {
      return union(olderLayered.#written.keys(), newerLayered.#written.keys());
    }
    if (olderLayered.#base !== newerLayered.#base) return null;
    const keys = union(olderLayered.#top.keys(), newerLayered.#top.keys());
    if (olderLayered.#middle === newerLayered.#middle) return keys;
    return union(keys, union(olderLayered.#middle.keys(), newerLayered.#middle.keys()));
  }

  /**
   * Calls `each` with every key written into `newer` since it was made from `older`, its value
   * in `older` and its value now (undefined where there is none); false when `newer` was not
   * made from `older`. Every written key is in the top layer, so its value now is one look away.
   */
  static eachWritten<V extends object>(
    older: ReadonlyMap<string, V>,
    newer: ReadonlyMap<string, V>,
    each: (key: string, before: V | undefined, after: V | undefined) => void,
  ): boolean {
    if (!(newer instanceof LayeredMap) || newer.#parent !== stampOf(older)) return false;
    const top = newer.#top;
    for (const [key, before] of newer.#written) {
      const after = top.get(key);
      each(key, before, after === REMOVED ? undefined : after);
    }
    return true;
  }

  #keys(): Iterable<string> {
    const written = this.#written;
    return { [Symbol.iterator]: () => written.keys() };
  }

  get size(): number {
    return this.#count;
  }

  get [Symbol.toStringTag](): string {
    return 'Map';
  }

  get(key: string): V | undefined {
    const over = this.#top.get(key) ?? this.#middle.get(key);
    if (over !== undefined) return over === REMOVED ? undefined : over;
    return this.#base.get(key);
  }

  has(key: string): boolean {
    const over = this.#top.get(key) ?? this.#middle.get(key);
    if (over !== undefined) return over !== REMOVED;
    return this.#base.has(key);
  }

  /** Whether the layers under the top one hold the key. */
  #underTop(key: string): boolean {
    const over = this.#middle.get(key);
    if (over !== undefined) return over !== REMOVED;
    return this.#base.has(key);
  }

  /** Only on a map just made by `derive` and not handed out yet. */
  set(key: string, value: V): void {
    const before = this.get(key);
    if (before === undefined) this.#count += 1;
    this.#top.set(key, value);
    if (!this.#written.has(key)) this.#written.set(key, before);
  }

  /** Only on a map just made by `derive` and not handed out yet. */
  delete(key: string): void {
    const before = this.get(key);
    if (before === undefined) return;
    this.#count -= 1;
    if (this.#underTop(key)) this.#top.set(key, REMOVED);
    else this.#top.delete(key);
    if (!this.#written.has(key)) this.#written.set(key, before);
  }

  /** In the order of `entries`, without a generator's step and pair for every entry. */
  forEach(callback: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    const base = this.#base;
    const middle = this.#middle;
    const top = this.#top;
    if (middle.size === 0 && top.size === 0) {
      base.forEach((value, key) => callback(value, key, this));
      return;
    }
    base.forEach((value, key) => {
      const over = top.get(key) ?? middle.get(key);
      if (over === undefined) callback(value, key, this);
      else if (over !== REMOVED) callback(over, key, this);
    });
    middle.forEach((value, key) => {
      if (value !== REMOVED && !base.has(key) && !top.has(key)) callback(value, key, this);
    });
    top.forEach((value, key) => {
      if (value !== REMOVED && !base.has(key)) callback(value, key, this);
    });
  }

  *entries(): MapIterator<[string, V]> {
    const base = this.#base;
    const middle = this.#middle;
    const top = this.#top;
    if (middle.size === 0 && top.size === 0) {
      yield* base.entries();
      return;
    }
    for (const [key, value] of base) {
      const over = top.get(key) ?? middle.get(key);
      if (over === undefined) yield [key, value];
      else if (over !== REMOVED) yield [key, over];
    }
    for (const [key, value] of middle) {
      if (base.has(key) || top.has(key)) continue;
      if (value !== REMOVED) yield [key, value];
    }
    for (const [key, value] of top) {
      if (!base.has(key) && value !== REMOVED) yield [key, value];
    }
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

/** A plain map of the same entries, for storage and other structured copies. */
export function plainMap<V extends object>(map: ReadonlyMap<string, V>): ReadonlyMap<string, V> {
  return map instanceof LayeredMap ? new Map(map) : map;
}

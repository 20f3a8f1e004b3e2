// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LayeredMap, plainMap } from './layered-map';

/**
 * Entries are objects so the tests can compare them by identity: two writes of the number 5 make
 * two different entries, and a key counts as changed when it holds another object, even an equal
 * one.
 */
interface Entry {
  value: number;
}

type Step =
  | { kind: 'set'; key: number; value: number }
  | { kind: 'delete'; key: number }
  /** A copy of the map made `back` maps ago (0: the one just written), so chains grow. */
  | { kind: 'derive'; back: number };

// Long runs of writes between copies, so layers fold into one another and into new bases.
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({ kind: fc.constant('set' as const), key: fc.nat(150), value: fc.nat(9) }),
  },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('delete' as const), key: fc.nat(150) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('derive' as const), back: fc.nat(3) }) },
);

/** Every map made along the way, next to a plain map with the entries it should have. */
function play(steps: Step[], start: Map<string, Entry>) {
  // The plain starting map is the first in the list, so a later copy may be made from it again,
  // and comparisons may have a plain map on one side. `expected` gets its own copy, since `start`
  // is shared by the tests.
  const made: { map: ReadonlyMap<string, Entry>; expected: Map<string, Entry> }[] = [
    { map: start, expected: new Map(start) },
  ];
  let current = { map: LayeredMap.derive(start), expected: new Map(start) };
  for (const step of steps) {
    if (step.kind === 'set') {
      // One object goes into both maps. With a separate object for each, the identity comparisons
      // made on `expected` would say nothing about the entries in `map`.
      const value = { value: step.value };
      current.map.set(`k${step.key}`, value);
      current.expected.set(`k${step.key}`, value);
    } else if (step.kind === 'delete') {
      current.map.delete(`k${step.key}`);
      current.expected.delete(`k${step.key}`);
    } else {
      // The map being written is handed out; writing goes on in a copy of an earlier one.
      made.push(current);
      // The map just pushed is last, so `back` 0 copies that one. With 3 maps made, `back` 2 gives
      // index 0, the start, and `back` 3 gives -1, which is held at 0.
      const from = made[Math.max(0, made.length - 1 - step.back)]!;
      current = { map: LayeredMap.derive(from.map), expected: new Map(from.expected) };
    }
  }
  // The map still being written has not been handed out by a derive step, so it is added here.
  // Without this, the writes after the last derive would go unchecked.
  made.push(current);
  return made;
}

/**
 * `fc.nat(150)` includes 150, hence 151 keys. The start holds k0 to k99, so steps on k100 to k150
 * add new keys or delete ones that may be absent.
 */
const KEYS = Array.from({ length: 151 }, (_, index) => `k${index}`);
const start = new Map(Array.from({ length: 100 }, (_, index) => [`k${index}`, { value: index }]));

describe('layered map', () => {
  it('reads like a plain map after any run of copies, writes and deletes', () => {
    fc.assert(
      fc.property(fc.array(stepArb, { maxLength: 400, size: 'max' }), (steps) => {
        // The maps are checked after the whole run, not as they are made, so a write that leaked
        // from a copy into the map it came from shows up here.
        for (const { map, expected } of play(steps, start)) {
          expect(map.size).toBe(expected.size);
          expect(new Map(map.entries())).toEqual(expected);
          // Keys are sorted before comparing, as the order of a plain map is not asked of a
          // layered one. What is asked, below, is that `forEach` and `entries` walk in the same
          // order.
          expect([...map.keys()].sort()).toEqual([...expected.keys()].sort());
          expect([...map.values()]).toHaveLength(expected.size);
          const walked: [string, Entry][] = [];
          map.forEach((value, key) => walked.push([key, value]));
          expect(walked).toEqual([...map.entries()]);
          // Looks up all 151 keys, the absent ones too, so a deleted key that still answers to
          // `get` or `has` is caught.
          expect(KEYS.map((key) => [map.get(key), map.has(key)])).toEqual(
            KEYS.map((key) => [expected.get(key), expected.has(key)]),
          );
        }
        // The map it started from is never changed.
        expect(start.size).toBe(100);
        expect(start.get('k3')?.value).toBe(3);
      }),
      // Shrinking runs of hundreds of steps takes minutes; the seed replays the failure.
      { endOnFailure: true },
    );
  });

  it('names every key that differs between two related maps, with its older value where known', () => {
    fc.assert(
      fc.property(
        fc.array(stepArb, { maxLength: 400, size: 'max' }),
        fc.nat(),
        fc.nat(),
        (steps, a, b) => {
          // Any two maps of the run may be picked, in either order or the same one twice, so
          // "older" and "newer" are only the sides of the comparison. The remainder keeps the
          // index in range: 17 with 5 maps made picks index 2.
          const made = play(steps, start);
          const older = made[a % made.length]!;
          const newer = made[b % made.length]!;
          const differing = KEYS.filter(
            (key) => older.expected.get(key) !== newer.expected.get(key),
          );
          const pairs: [string, unknown, unknown][] = [];
          const told = LayeredMap.eachWritten(older.map, newer.map, (...pair) => pairs.push(pair));
          // When the maps are told apart, each differing key must be named with the right values
          // on both sides, but extra keys are let through here; the exact check is a later test.
          // When they are not, the callback must not have been called.
          if (told) {
            const named = new Set(pairs.map(([key]) => key));
            expect(differing.filter((key) => !named.has(key))).toEqual([]);
            expect(pairs).toEqual(
              pairs.map(([key]) => [key, older.expected.get(key), newer.expected.get(key)]),
            );
          } else expect(pairs).toEqual([]);
          const keys = LayeredMap.changedKeys(older.map, newer.map);
          // Null means the two maps could not be related, which is different from an empty list,
          // where nothing was written.
          if (keys === null) return;
          expect(differing.filter((key) => !new Set(keys).has(key))).toEqual([]);
        },
      ),
      { endOnFailure: true },
    );
  });

  it('tells the keys written since a copy without looking at the rest', () => {
    const first = LayeredMap.derive(start);
    first.set('k1', { value: 100 });
    const second = LayeredMap.derive(first);
    second.delete('k2');
    // `second` and `sibling` are both copies of `first`. Between them k2 differs by the delete and
    // k3 by the write, while k1, written before either copy, is shared and not named.
    const sibling = LayeredMap.derive(first);
    sibling.set('k3', { value: 300 });
    expect([...LayeredMap.changedKeys(start, first)!]).toEqual(['k1']);
    expect([...LayeredMap.changedKeys(first, second)!]).toEqual(['k2']);
    expect([...LayeredMap.changedKeys(second, sibling)!].sort()).toEqual(['k2', 'k3']);
    // Equal contents do not make two maps related: a plain copy that neither was derived from
    // gives null, and `eachWritten` gives false for the same reason further down.
    expect(LayeredMap.changedKeys(start, new Map(start))).toBeNull();
    const written: [string, unknown, unknown][] = [];
    expect(LayeredMap.eachWritten(first, second, (...pair) => written.push(pair))).toBe(true);
    expect(written).toEqual([['k2', { value: 2 }, undefined]]);
    expect(LayeredMap.eachWritten(new Map(start), second, () => {})).toBe(false);
  });

  it('names each key written since a copy once, and none written back to what it was', () => {
    const parent = LayeredMap.derive(start);
    parent.set('k1', { value: 100 });
    const child = LayeredMap.derive(parent);
    // The very object from the start is kept, because writing it back below has to restore the
    // entry by identity. An equal new object would count as a change.
    const k4 = start.get('k4')!;
    child.set('k2', { value: 1 });
    child.set('k2', { value: 2 });
    child.delete('k3');
    child.set('k4', { value: 4 });
    child.set('k4', k4);
    child.set('fresh', { value: 5 });
    const written: [string, unknown, unknown][] = [];
    expect(LayeredMap.eachWritten(parent, child, (...pair) => written.push(pair))).toBe(true);
    // k2 was written twice but comes once, with its last value, and k4 is missing because it ended
    // as it began. The pairs are sorted first, as their order is not fixed.
    expect(written.sort(([a], [b]) => a.localeCompare(b))).toEqual([
      ['fresh', undefined, { value: 5 }],
      ['k2', start.get('k2'), { value: 2 }],
      ['k3', start.get('k3'), undefined],
    ]);
    expect([...LayeredMap.changedKeys(parent, child)!].sort()).toEqual(['fresh', 'k2', 'k3']);
  });

  it('tells exactly the keys that differ between any two maps made from one another or from one map', () => {
    fc.assert(
      fc.property(
        fc.array(stepArb, { maxLength: 400, size: 'max' }),
        fc.nat(),
        fc.nat(),
        (steps, a, b) => {
          const made = play(steps, start);
          const older = made[a % made.length]!;
          const newer = made[b % made.length]!;
          const differing = KEYS.filter(
            (key) => older.expected.get(key) !== newer.expected.get(key),
          );
          const pairs: [string, unknown, unknown][] = [];
          // Each map in the run goes back to the one `start`, so the answer has to be true for
          // whichever pair was picked.
          expect(LayeredMap.eachWritten(older.map, newer.map, (...pair) => pairs.push(pair))).toBe(
            true,
          );
          // Comparing sorted lists, not sets, also catches a key named twice. `sort` orders
          // `differing` in place, and the next check relies on that: KEYS has k2 before k10, while
          // sorted strings have k10 first.
          expect(pairs.map(([key]) => key).sort()).toEqual(differing.sort());
          expect([...LayeredMap.changedKeys(older.map, newer.map)!].sort()).toEqual(differing);
        },
      ),
      { endOnFailure: true },
    );
  });

  // A map still being written may be copied; its later writes must not reach the copy.
  it('keeps a copy as it was made when the map it was made from is written again', () => {
    const first = LayeredMap.derive(start);
    first.set('k1', { value: 100 });
    const copy = LayeredMap.derive(first);
    first.set('k2', { value: 200 });
    first.delete('k3');
    first.set('fresh', { value: 5 });
    // The size alone would prove little, since `first` also ends at 100 entries after one delete
    // and one addition. The comparison of contents is what shows the copy untouched.
    expect(copy.size).toBe(100);
    expect(new Map(copy)).toEqual(new Map([...start, ['k1', { value: 100 }]]));
    expect(first.get('k2')).toEqual({ value: 200 });
    expect(first.has('k3')).toBe(false);
    expect([...LayeredMap.changedKeys(copy, first)!].sort()).toEqual(['fresh', 'k2', 'k3']);
  });

  it('keeps keys written in one copy out of another, however many the copy adds', () => {
    const one = LayeredMap.derive(start);
    one.set('k1', { value: 100 });
    const other = LayeredMap.derive(start);
    // Enough new keys to outnumber the 100 shared ones many times over, all written to `other`,
    // while `one` and `later` must go on seeing just the first 100.
    const added = Array.from({ length: 1100 }, (_, index) => `new${index}`);
    for (const key of added) other.set(key, { value: 0 });
    const later = LayeredMap.derive(one);
    later.set('k2', { value: 200 });
    for (const map of [one, later]) {
      expect(added.some((key) => map.has(key) || map.get(key) !== undefined)).toBe(false);
      expect([...map.keys()]).toHaveLength(100);
    }
    expect(later.get('k1')).toEqual({ value: 100 });
    expect(other.size).toBe(1200);
    expect(other.get('new1099')).toEqual({ value: 0 });
    expect(other.get('k1')).toEqual({ value: 1 });
    // k1 and k2 differ because `later` carries both writes and `other` still has the starting
    // entries; the 1100 added keys exist on one side only.
    expect([...LayeredMap.changedKeys(later, other)!].sort()).toEqual(
      ['k1', 'k2', ...added].sort(),
    );
    const written: [string, unknown, unknown][] = [];
    // Here the map with the added keys is the older side, so a key `later` never had is told like
    // a delete: its old entry, then undefined.
    LayeredMap.eachWritten(other, later, (...pair) => written.push(pair));
    expect(written.find(([key]) => key === 'new5')).toEqual(['new5', { value: 0 }, undefined]);
  });

  it('copies out as a plain map with the same entries', () => {
    const map = LayeredMap.derive(start);
    map.set('k1', { value: 100 });
    const plain = plainMap(map);
    expect(plain).toBeInstanceOf(Map);
    expect(plain).toEqual(new Map([...start, ['k1', { value: 100 }]]));
    // A map that is already plain comes back as the same object, not as a copy.
    expect(plainMap(start)).toBe(start);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MessageTree } from './en';
import { itMessages } from './it';
import { fullEnglishCatalogue } from '../test/english-catalogue';

/**
 * Flattens a nested catalogue to dotted paths, so { recent: { times_one: 'x' } } gives
 * recent.times_one → x. The recursive call gets the full path as its prefix, so its keys are
 * copied unchanged.
 */
function leaves(tree: MessageTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(path, value);
    else for (const [key, text] of leaves(value, path)) out.set(key, text);
  }
  return out;
}

/**
 * Anchored at the end, so only a suffix counts as a plural form.
 */
const PLURAL = /_(one|many|other)$/;
// A placeholder may name a format after a comma, as "{{percent, al}}" does in Italian.
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*(?:,[^}]*)?\}\}/g)].map((m) => m[1]).sort();
/**
 * Opening and closing tags are kept apart, and sorting lets a translation reorder them: <b>x</b>
 * gives </b> and <b>.
 */
const tags = (text: string) => [...text.matchAll(/<\/?([a-z]+)\s*\/?>/g)].map((m) => m[0]).sort();

/**
 * Maps keep insertion order, which the alphabetical check below relies on.
 */
const en = new Map(Object.entries(fullEnglishCatalogue()).map(([ns, tree]) => [ns, leaves(tree)]));
const it_ = new Map(Object.entries(itMessages).map(([ns, tree]) => [ns, leaves(tree)]));

describe('message catalogues', () => {
  it('have the same namespaces, in alphabetical order', () => {
    const names = [...en.keys()];
    expect(names).toEqual([...names].sort());
    expect([...it_.keys()]).toEqual(names);
  });

  it('have the same keys, Italian adding only _many forms equal to _other', () => {
    for (const [ns, enLeaves] of en) {
      const itLeaves = it_.get(ns)!;
      const missing = [...enLeaves.keys()].filter((key) => !itLeaves.has(key));
      const extra = [...itLeaves.keys()].filter(
        (key) => !enLeaves.has(key) && !key.endsWith('_many'),
      );
      // The namespace sits in both objects so that a failure names it.
      expect({ ns, missing, extra }).toEqual({ ns, missing: [], extra: [] });
      for (const [key, text] of itLeaves) {
        // A _many text without its _other form fails too, since the lookup then gives undefined.
        if (key.endsWith('_many'))
          expect(text, `${ns}:${key}`).toBe(itLeaves.get(key.replace(/_many$/, '_other')));
      }
    }
  });

  it('have complete plural forms and no plain leaf beside them', () => {
    for (const [catalogue, forms] of [
      [en, ['_one', '_other']],
      [it_, ['_one', '_many', '_other']],
    ] as const) {
      for (const [ns, keys] of catalogue) {
        // Both createdSubtasks_one and createdSubtasks_other reduce to createdSubtasks, so a base
        // with any one form is checked for all the forms its language needs.
        const bases = new Set(
          [...keys.keys()].filter((k) => PLURAL.test(k)).map((k) => k.replace(PLURAL, '')),
        );
        for (const base of bases) {
          for (const form of forms)
            expect(keys.has(base + form), `${ns}:${base}${form}`).toBe(true);
          expect(keys.has(base), `${ns}:${base} stands beside its plural forms`).toBe(false);
        }
      }
    }
  });

  it('write an Italian article before a value through its format, so it elides by the value', () => {
    // Only placeholders that never start with a figure may follow a bare article.
    const wordsOnly = new Set(['days']);
    // Matches an article followed by a placeholder without a format: "al {{percent}}" is caught,
    // while "{{percent, al}}" is not, because the article comes from the format.
    const bare = /(?:^|[\s(])(?:il|al|del|dal|nel|sul) \{\{\s*(\w+)\s*\}\}/g;
    for (const [ns, leaves_] of it_) {
      for (const [key, text] of leaves_) {
        const found = [...text.matchAll(bare)].map((m) => m[1]).filter((n) => !wordsOnly.has(n!));
        expect(found, `${ns}:${key}`).toEqual([]);
      }
    }
  });

  it('match placeholders and inline tags between the languages', () => {
    for (const [ns, enLeaves] of en) {
      for (const [key, text] of it_.get(ns)!) {
        // English has no _many form, so an Italian times_many is compared with the English
        // times_other.
        const twin = enLeaves.get(key.replace(/_many$/, '_other'))!;
        expect(placeholders(text), `${ns}:${key}`).toEqual(placeholders(twin));
        expect(tags(text), `${ns}:${key}`).toEqual(tags(twin));
      }
    }
  });
});

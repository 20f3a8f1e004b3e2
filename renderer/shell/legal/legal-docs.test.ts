// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { englishLegalDocs } from './english-legal';
import { italianLegalDocs } from './italian-legal';
import { legalDoc } from './legal-doc';
import {
  DATA_CONTROLLER,
  PRIVACY_CONTACT,
  TERMS_VERSION,
  type LegalDocs,
  type LegalSection,
} from './legal-document';

/**
 * The size of a section without its wording, so that texts in different languages can be compared.
 * A field left out means the section has no such part, which is different from a count of 0.
 */
interface Shape {
  paragraphs?: number;
  list?: number;
  after?: number;
  table?: [rows: number, columns: number];
}

/**
 * Shorthand for the commonest case, a section made of paragraphs alone: p(2) gives { paragraphs: 2
 * }.
 */
const p = (paragraphs: number): Shape => ({ paragraphs });

// The table counts its header row: 8 providers under provider, purpose and location.
const PRIVACY: Shape[] = [
  p(2),
  { list: 6, after: 1 },
  { list: 3 },
  p(3),
  { paragraphs: 1, table: [9, 3] },
  p(1),
  { list: 5 },
  p(1),
  p(2),
  p(1),
  p(1),
  p(1),
  p(1),
];

/**
 * Five shapes written out plus seven single-paragraph ones make the 12 sections of the terms. fill
 * puts the same object in all seven places, which is harmless because the shapes are only
 * compared, never changed.
 */
const TERMS: Shape[] = [p(1), p(1), p(1), p(2), { paragraphs: 1, list: 5 }, ...Array(7).fill(p(1))];

/**
 * Copies a count only for a part that is present. An empty array is truthy, so an empty list would
 * yield list: 0 and fail against a shape that has no list at all.
 */
function shapeOf(section: LegalSection): Shape {
  const shape: Shape = {};
  if (section.paragraphs) shape.paragraphs = section.paragraphs.length;
  if (section.list) shape.list = section.list.length;
  if (section.after) shape.after = section.after.length;
  // The column count comes from the header row alone; a table with no rows gives [0, 0]. That the
  // other rows have the same width is checked in a separate test.
  if (section.table) shape.table = [section.table.length, section.table[0]?.length ?? 0];
  return shape;
}

/**
 * Each row holds the name for the test title, the documents, the locale that formats their date,
 * and the two expected titles. Another language joins all the shared checks by adding a row.
 */
const LANGUAGES: [string, LegalDocs, string, string, string][] = [
  ['English', englishLegalDocs, 'en-GB', 'Privacy Policy', 'Terms of Service'],
  ['Italian', italianLegalDocs, 'it-IT', 'Informativa sulla privacy', 'Termini di servizio'],
];

// Each tuple is spread over the parameters; the name only fills the %s in the title, so the
// callback ignores it.
describe.each(LANGUAGES)('the %s documents', (_, docs, locale, privacyTitle, termsTitle) => {
  it('have the fixed titles and sections with their shapes', () => {
    expect(docs.privacy.title).toBe(privacyTitle);
    expect(docs.terms.title).toBe(termsTitle);
    // Compares whole arrays, so the number of sections and their order are checked along with each
    // shape.
    expect(docs.privacy.sections.map(shapeOf)).toEqual(PRIVACY);
    expect(docs.terms.sections.map(shapeOf)).toEqual(TERMS);
  });

  it('number their headings in order and fill every table row', () => {
    for (const doc of [docs.privacy, docs.terms]) {
      doc.sections.forEach((section, index) => {
        // Index 0 must begin with "1. " followed by a visible character, index 1 with "2. ", and
        // so on, so a gap, a repeat or an empty title fails.
        expect(section.heading).toMatch(new RegExp(`^${index + 1}\\. \\S`));
        for (const row of section.table ?? []) {
          // The loop body runs only when the table has at least one row, which is why the non-null
          // assertions on the table and its header hold.
          expect(row).toHaveLength(section.table![0]!.length);
          for (const cell of row) expect(cell.trim()).not.toBe('');
        }
      });
      for (const text of [doc.title, doc.updated, doc.intro]) expect(text.trim()).not.toBe('');
    }
  });

  it('name the controller and the contact where they belong', () => {
    // The holes skip seven entries, so rights is index 8, the section numbered 9.
    const [who, , , , , , , , rights] = docs.privacy.sections;
    expect(who?.paragraphs?.[0]).toContain(DATA_CONTROLLER);
    expect(who?.paragraphs?.[1]).toContain(PRIVACY_CONTACT);
    expect(rights?.paragraphs?.[0]).toContain(PRIVACY_CONTACT);
    expect(docs.terms.intro).toContain(DATA_CONTROLLER);
    // Index 11 is the section numbered 12, the contact section that closes the terms.
    expect(docs.terms.sections[11]?.paragraphs?.[0]).toContain(PRIVACY_CONTACT);
  });

  it('carry the date of the accepted version', () => {
    // Midnight UTC formatted in UTC keeps the calendar day the same wherever the tests run;
    // formatting in a local zone west of UTC would give the day before.
    const day = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(`${TERMS_VERSION}T00:00:00Z`));
    expect(docs.privacy.updated).toContain(day);
    expect(docs.terms.updated).toContain(day);
  });
});

describe('legalDoc', () => {
  it.each([
    ['it', italianLegalDocs],
    ['it-CH', italianLegalDocs],
    ['IT', italianLegalDocs],
    ['en', englishLegalDocs],
    ['en-US', englishLegalDocs],
    ['de', englishLegalDocs],
    ['', englishLegalDocs],
  ])('picks by the language code %j', (code, docs) => {
    // toBe checks identity: legalDoc must return the language's own object, not a copy. Codes that
    // do not begin with "it", such as "de", fall back to English.
    expect(legalDoc('privacy', code)).toBe(docs.privacy);
    expect(legalDoc('terms', code)).toBe(docs.terms);
  });
});

/*
 * Checks the editor's pure state functions against one small stored template: what a save sends,
 * how a language is added, which content is selected and how the version looks after a save. The
 * tests build an unsaved state from NO_CHANGES, derive the contents from it and pass both on. The
 * state functions return new objects and leave their input alone, so the fixtures can be shared
 * between tests. Order matters in several expectations, because edits, removals and contents are
 * read in insertion order.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_CHANGES,
  addChannelEdit,
  addLanguage,
  buildDraftBody,
  contentsMap,
  declaredNames,
  isDirty,
  isLanguageCode,
  selectionInForce,
  withFieldEdit,
  withRemoval,
  withSavedChange,
  type Unsaved,
} from './editor-state';
import type { TemplateContent, TemplateVersion } from './template-model';

/**
 * The order is part of the fixture: EMAIL has en first, SMS has it first. The legacy field, found
 * only in the English e-mail, shows that fields nobody edited survive a save and a copy.
 */
const stored: TemplateContent[] = [
  {
    channel: 'EMAIL',
    locale: 'en',
    fields: { subject: 'Hi', html: '<p>Hi</p>', text: 'Hi', legacy: 'kept' },
  },
  {
    channel: 'EMAIL',
    locale: 'it',
    fields: { subject: 'Ciao', html: '<p>Ciao</p>', text: 'Ciao' },
  },
  { channel: 'SMS', locale: 'it', fields: { text: 'Ciao' } },
  { channel: 'SMS', locale: 'en', fields: { text: 'Hi' } },
];

/**
 * A fresh snapshot for the given state; a map taken before an edit does not show that edit, so the
 * tests call this again after each change.
 */
const contentsOf = (unsaved: Unsaved) => contentsMap(stored, unsaved);

describe('buildDraftBody', () => {
  it('sends edited contents whole, in the order first edited, then removals in order', () => {
    // SMS|en is edited here and again after two other keys. Setting an existing Map key keeps its
    // place, so it still goes out first, with the later text.
    let unsaved = withFieldEdit(NO_CHANGES, 'SMS|en', 'text', 'Hello');
    unsaved = withFieldEdit(unsaved, 'EMAIL|en', 'subject', 'Hello there');
    unsaved = addChannelEdit(unsaved, 'IN_APP', 'en');
    unsaved = withFieldEdit(unsaved, 'SMS|en', 'text', 'Hello again');
    // Added and removed again before a save: still sent as a deletion.
    const added = addLanguage(
      'fr',
      { channel: 'SMS', locale: 'en' },
      contentsOf(unsaved),
      'en',
      unsaved,
    );
    // Narrows the result so that added.unsaved can be read, and fails the test with the message if
    // the language was refused.
    if (!added.ok) throw new Error(added.message);
    // SMS|fr is now in both edits and removed. buildDraftBody skips it among the edits and sends
    // it with null fields among the removals, ahead of EMAIL|it, which is removed later.
    unsaved = withRemoval(added.unsaved, 'SMS|fr');
    unsaved = withRemoval(unsaved, 'EMAIL|it');
    unsaved = { ...unsaved, note: '  tidy  ' };
    // Only the subject of the e-mail was edited, yet all four fields go out, because each entry
    // takes its fields from the merged contents and not from the edits.
    expect(buildDraftBody(contentsOf(unsaved), unsaved)).toEqual({
      note: 'tidy',
      contents: [
        { channel: 'SMS', locale: 'en', fields: { text: 'Hello again' } },
        {
          channel: 'EMAIL',
          locale: 'en',
          fields: { subject: 'Hello there', html: '<p>Hi</p>', text: 'Hi', legacy: 'kept' },
        },
        { channel: 'IN_APP', locale: 'en', fields: { title: '', body: '' } },
        { channel: 'SMS', locale: 'fr', fields: null },
        { channel: 'EMAIL', locale: 'it', fields: null },
      ],
    });
  });

  it.each([
    ['{"due": {"type": "DATE"}}', { due: { type: 'DATE' } }],
    ['[1, 2]', [1, 2]],
    ['null', null],
  ])('sends touched declarations %s as parsed, without contents', (declarations, variables) => {
    // The text 'null' is a touched value that parses to null; only a null declarations field means
    // untouched. The blank note trims to nothing and is left out.
    const unsaved = { ...NO_CHANGES, declarations, note: '   ' };
    expect(isDirty(unsaved)).toBe(true);
    expect(buildDraftBody(contentsOf(unsaved), unsaved)).toEqual({ variables });
  });

  it('gives no body for declarations that are not JSON', () => {
    // The whole result is null, not a body without variables, so no partial change can be sent.
    const unsaved = { ...NO_CHANGES, declarations: '{oops' };
    expect(buildDraftBody(contentsOf(unsaved), unsaved)).toBeNull();
  });

  it('a note alone does not make the editor dirty', () => {
    // isDirty ignores the note, although buildDraftBody would include it.
    expect(isDirty({ ...NO_CHANGES, note: 'why' })).toBe(false);
  });
});

describe('addLanguage', () => {
  const selection = { channel: 'EMAIL', locale: 'it' };
  // The first part must be two or three lower-case letters, so EN and f fail. The optional second
  // part is two to four letters, so Hant passes while 419 and a bare hyphen do not.
  it.each([
    ['fr', true],
    [' pt-BR ', true],
    ['zh-Hant', true],
    ['EN', false],
    ['f', false],
    ['es-419', false],
    ['fr-', false],
  ])('%j is accepted: %s', (code, good) => {
    // isLanguageCode does not trim, whereas addLanguage does, so the raw code goes to the call
    // below.
    expect(isLanguageCode(code.trim())).toBe(good);
    const result = addLanguage(code, selection, contentsOf(NO_CHANGES), 'en', NO_CHANGES);
    expect(result.ok ? null : result.message).toBe(
      good ? null : 'Use a language code like fr, de or pt-BR',
    );
  });

  it('copies the default language as shown, unsaved edits included', () => {
    // The copy reads the contents it is given, which already hold this edit, so the French subject
    // is Edited and not Hi. The default en is preferred to the selected it.
    const unsaved = withFieldEdit(NO_CHANGES, 'EMAIL|en', 'subject', 'Edited');
    const result = addLanguage('fr', selection, contentsOf(unsaved), 'en', unsaved);
    if (!result.ok) throw new Error(result.message);
    expect(result.source).toBe('en');
    expect(result.selection).toEqual({ channel: 'EMAIL', locale: 'fr' });
    expect(contentsOf(result.unsaved).get('EMAIL|fr')?.fields).toEqual({
      subject: 'Edited',
      html: '<p>Hi</p>',
      text: 'Hi',
      legacy: 'kept',
    });
  });

  it('copies the selected language when the default has no text in the channel', () => {
    // slice(1) drops the English e-mail, so the lookup for the default language misses and the
    // selected Italian one is copied.
    const contents = contentsMap(stored.slice(1), NO_CHANGES);
    const result = addLanguage('de', selection, contents, 'en', NO_CHANGES);
    expect(result.ok && result.source).toBe('it');
  });

  it('refuses a language the channel has and one with no selection', () => {
    const taken = addLanguage('it', selection, contentsOf(NO_CHANGES), 'en', NO_CHANGES);
    expect(taken).toEqual({ ok: false, message: 'it already exists' });
    // Without a selection there is no channel to add to, and the call is refused before the
    // contents are read.
    expect(addLanguage('fr', null, contentsOf(NO_CHANGES), 'en', NO_CHANGES).ok).toBe(false);
  });
});

describe('the selection in force', () => {
  it('keeps a chosen selection while its content exists', () => {
    expect(selectionInForce({ channel: 'SMS', locale: 'en' }, contentsOf(NO_CHANGES))).toEqual({
      channel: 'SMS',
      locale: 'en',
    });
  });

  it('after a removal moves to the first channel in table order and its first content', () => {
    // SMS is chosen and removed; EMAIL comes first in the table, with its en content first.
    const unsaved = withRemoval(withRemoval(NO_CHANGES, 'SMS|it'), 'EMAIL|en');
    expect(selectionInForce({ channel: 'SMS', locale: 'it' }, contentsOf(unsaved))).toEqual({
      channel: 'EMAIL',
      locale: 'it',
    });
    // Removes each stored key in turn, which leaves no channel present and so nothing to select.
    const all = stored.reduce(
      (state, c) => withRemoval(state, `${c.channel}|${c.locale}`),
      NO_CHANGES,
    );
    expect(selectionInForce(null, contentsOf(all))).toBeNull();
  });

  it('takes a new content after the stored ones of its channel', () => {
    // Channel X has no content, so the choice falls back. IN_APP comes before EMAIL and SMS in the
    // channel table and wins, although its content is last in the map.
    const unsaved = addChannelEdit(NO_CHANGES, 'IN_APP', 'fr');
    expect(selectionInForce({ channel: 'X', locale: 'en' }, contentsOf(unsaved))).toEqual({
      channel: 'IN_APP',
      locale: 'fr',
    });
  });
});

describe('declarations of any shape', () => {
  // Bad entries are dropped one by one, so a and d survive beside null and a string; an array at
  // the top declares nothing.
  it.each([
    [{ a: { type: 'TEXT' }, b: null, c: 'TEXT', d: { type: 'URL' } }, ['a', 'd']],
    [[{ type: 'TEXT' }], []],
    [null, []],
    [undefined, []],
  ])('%j declares %j', (variables, names) => expect(declaredNames(variables)).toEqual(names));
});

describe('the version once a change is saved', () => {
  it('writes the saved contents, deletions and declarations over the stored version', () => {
    const version: TemplateVersion = {
      version: 3,
      status: 'DRAFT',
      defaultLocale: 'en',
      contents: stored,
      variables: { a: { type: 'TEXT' } },
    };
    // Null fields delete a content and other fields replace it whole. SMS|en keeps its place in
    // the order, the new SLACK goes last, and its empty text still counts as content.
    const saved = withSavedChange(version, {
      contents: [
        { channel: 'SMS', locale: 'en', fields: { text: 'New' } },
        { channel: 'EMAIL', locale: 'it', fields: null },
        { channel: 'SLACK', locale: 'en', fields: { text: '' } },
      ],
    });
    expect(saved.contents.map((c) => [c.channel, c.locale, c.fields.text])).toEqual([
      ['EMAIL', 'en', 'Hi'],
      ['SMS', 'it', 'Ciao'],
      ['SMS', 'en', 'New'],
      ['SLACK', 'en', ''],
    ]);
    expect(saved.variables).toEqual({ a: { type: 'TEXT' } });
    // The key's presence decides, not its value: an explicit null replaces the stored
    // declarations, while the body above, with no variables key, leaves them.
    expect(withSavedChange(version, { variables: null }).variables).toBeNull();
  });
});

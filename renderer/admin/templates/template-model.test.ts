/*
 * Pins down the template model's helpers with tables of inputs and expected results: field lengths
 * and their meter tone, sample values, the variables a text uses, check summaries and small list
 * rules. The tone tests pass measureField's result on to meterTone, so a wrong length can show up
 * there too. Many rows come in pairs on either side of a limit, which makes a threshold moved by
 * one fail.
 */
import { describe, expect, it } from 'vitest';
import {
  auditActor,
  channelSpecOf,
  checksSummary,
  isRecipientId,
  measureField,
  meterTone,
  sampleData,
  savedToast,
  sentTemplateText,
  templateMatches,
  undeclaredVariables,
  usedVariables,
  type SentMessage,
  type TemplateCheck,
} from './template-model';

/**
 * A unit is all measureField needs here; the tone tests below use real channel fields, which carry
 * limits as well.
 */
const chars = { unit: 'chars' } as const;
const bytes = { unit: 'bytes' } as const;
const sms = { unit: 'segments' } as const;
/**
 * One code point, but two UTF-16 units and four UTF-8 bytes, so a plain string length would be
 * wrong for both chars and bytes.
 */
const emoji = '😀';

describe('measureField', () => {
  // A single GSM-7 message holds 160 characters and a split one 153 per part, so 306 make two
  // parts and 307 three. One character outside that set, such as ê, moves the whole text to 16-bit
  // units, with 70 in a single message and 67 per part: 134 make two and 135 three. An emoji takes
  // two units, so 35 fill one message and 36 need two.
  it.each([
    ['empty chars', chars, '', 0],
    ['empty bytes', bytes, '', 0],
    ['empty sms', sms, '', 0],
    ['emoji as one character', chars, emoji, 1],
    ['combining mark on its own', chars, 'e\u0301', 2],
    ['é in bytes', bytes, 'é', 2],
    ['€ in bytes', bytes, '€', 3],
    ['emoji in bytes', bytes, emoji, 4],
    ['160 GSM-7', sms, 'a'.repeat(160), 1],
    ['161 GSM-7', sms, 'a'.repeat(161), 2],
    ['306 GSM-7', sms, 'a'.repeat(306), 2],
    ['307 GSM-7', sms, 'a'.repeat(307), 3],
    ['70 with ê', sms, 'ê' + 'a'.repeat(69), 1],
    ['71 with ê', sms, 'ê' + 'a'.repeat(70), 2],
    ['134 with ê', sms, 'ê' + 'a'.repeat(133), 2],
    ['135 with ê', sms, 'ê' + 'a'.repeat(134), 3],
    ['35 emoji', sms, emoji.repeat(35), 1],
    ['36 emoji', sms, emoji.repeat(36), 2],
    // The extension characters and punctuation keep the text GSM-7 and count one each.
    ['GSM-7 marks', sms, `,.?"'[]{}~|€\\^`.repeat(10) + 'a'.repeat(20), 1],
    ['a backquote', sms, '`' + 'a'.repeat(100), 2],
    ['a line feed and £', sms, 'a\n£' + 'b'.repeat(157), 1],
  ])('%s', (_, spec, text, length) => {
    // In the GSM-7 marks row, 14 marks ten times over plus 20 letters make exactly 160. Counting
    // its nine extension characters twice would give 250, and so two segments.
    expect(measureField(spec, text)).toBe(length);
  });

  it('counts the bytes the platform encoder gives', () => {
    // Mixes characters of one to four bytes with a lone surrogate, which TextEncoder replaces with
    // U+FFFD, three bytes long.
    const text = `<p>Ciao ${emoji} é € \u{10348} \ud800</p>`.repeat(50);
    expect(measureField(bytes, text)).toBe(new TextEncoder().encode(text).length);
  });
});

describe('the meter tone', () => {
  // Both take the first field of their channel, so the rows below depend on the field order in the
  // spec.
  const title = channelSpecOf('IN_APP')!.fields[0]!;
  const smsText = channelSpecOf('SMS')!.fields[0]!;
  // The title is judged in characters and the SMS text in segments: 160 letters are one segment,
  // 161 are two, and 460 are four, as three parts hold only 459.
  it.each([
    [title, 'a'.repeat(120), 'muted'],
    [title, 'a'.repeat(121), 'warning'],
    [title, 'a'.repeat(201), 'danger'],
    [smsText, 'a'.repeat(160), 'muted'],
    [smsText, 'a'.repeat(161), 'warning'],
    [smsText, 'a'.repeat(460), 'danger'],
  ])('%#', (spec, text, tone) => {
    expect(meterTone(spec, measureField(spec, text))).toBe(tone);
  });
});

describe('sampleData', () => {
  it('takes examples, nested fields and a value by type', () => {
    // An example is used unless it is missing or null, so 0, false and the empty string are kept;
    // a truthiness test would lose them. Without one the type decides: 1, true, or "example" and
    // the name. An OBJECT is built from its fields by the same rules.
    expect(
      sampleData({
        count: { type: 'NUMBER' },
        flag: { type: 'BOOLEAN' },
        name: { type: 'TEXT' },
        zero: { type: 'NUMBER', example: 0 },
        off: { type: 'BOOLEAN', example: false },
        blank: { type: 'TEXT', example: '' },
        none: { type: 'URL', example: null },
        card: {
          type: 'OBJECT',
          fields: { title: { type: 'TEXT', example: 'Fix it' }, n: { type: 'NUMBER' } },
        },
      }),
    ).toEqual({
      count: 1,
      flag: true,
      name: 'example name',
      zero: 0,
      off: false,
      blank: '',
      none: 'example none',
      card: { title: 'Fix it', n: 1 },
    });
  });

  it.each([[null], [[{ type: 'TEXT' }]], ['x'], [3]])(
    'reads %j as no declarations',
    (declarations) => expect(sampleData(declarations)).toEqual({}),
  );

  it('passes over entries that are not declarations', () => {
    // An array entry is passed over like null or a string, and d beside them still gets its value.
    expect(sampleData({ a: null, b: 'TEXT', c: [1], d: { type: 'TEXT' } })).toEqual({
      d: 'example d',
    });
  });
});

describe('usedVariables', () => {
  it('finds bare names once each, in order of first appearance', () => {
    const text =
      'Hi {{ name }}! {{#items}}{{title}}{{/items}} {{^items}}none{{/items}} {{card.title}} ' +
      '{{{raw}}} {{! comment }} {{> partial}} {{& unescaped}} {{name}} {{1bad}}';
    // A section's name counts as used, so items is found in its opening tag and listed once.
    // card.title is cut to its root, card, and triple braces count as well. The comment, partial,
    // ampersand and digit-first tags add nothing.
    expect(usedVariables(text)).toEqual(['name', 'items', 'title', 'card', 'raw']);
  });

  it('leaves out the declared and built-in names', () => {
    // Five of these names are built in and need no declaration, due is passed as declared, and x
    // is reported once though it appears twice.
    expect(
      undeclaredVariables(
        '{{actorName}} {{recipient}} {{app}} {{unsubscribeUrl}} {{preferencesUrl}} {{x}} {{due}} {{x}}',
        ['due'],
      ),
    ).toEqual(['x']);
  });
});

const check = (severity: string): TemplateCheck => ({ severity, where: 'w', message: 'm' });

describe('the checks summary and the save toast', () => {
  // The worst severity present sets the level, and only that severity is counted: an error beside
  // a warning reads "1 error". INFO alone still passes. The last column is null where there are no
  // errors, as warnings do not change the toast.
  it.each([
    [['ERROR', 'WARNING', 'INFO'], 'error', '1 error — fix before activating', '1 problem'],
    [['ERROR', 'ERROR'], 'error', '2 errors — fix before activating', '2 problems'],
    [['WARNING', 'INFO'], 'warning', '1 warning', null],
    [['WARNING', 'WARNING'], 'warning', '2 warnings', null],
    [['INFO'], 'success', 'All checks passed', null],
    [[], 'success', 'All checks passed', null],
  ])('%j', (severities, level, text, problems) => {
    const checks = severities.map(check);
    expect(checksSummary(checks)).toEqual({ level, text });
    expect(savedToast(checks)).toEqual(
      problems
        ? { warning: true, text: `Draft saved with ${problems} to fix before it can go live` }
        : { warning: false, text: 'Draft saved' },
    );
  });
});

describe('list and lookup rules', () => {
  it('filters across the key and the description as one text', () => {
    const template = { key: 'card.Assigned', description: 'When SOMEONE', locales: [] };
    // The match ignores case, and "assigned when" spans the end of the key and the start of the
    // description. Inner spaces must match exactly, so the doubled space fails.
    expect(
      ['', 'assigned when', 'ASSIGNED', 'someone', 'card.assigned  when', 'x'].map((filter) =>
        templateMatches(template, filter),
      ),
    ).toEqual([true, true, true, true, false, false]);
    expect(templateMatches({ key: 'a', locales: [] }, 'a ')).toBe(true);
  });

  // Only the length and the characters count, after trimming: 36 hex digits or hyphens in any
  // arrangement, so 36 hyphens pass. The refused rows have 35 characters, a g, and 37 characters.
  it.each([
    ['  0f8fad5b-d9cb-469f-a165-70867728950e ', true],
    ['ABCDEF01-2345-6789-abcd-ef0123456789', true],
    ['------------------------------------', true],
    ['0f8fad5b-d9cb-469f-a165-70867728950', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950g', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950ee', false],
  ])('%j is a recipient id: %s', (typed, good) => expect(isRecipientId(typed)).toBe(good));

  it('names the template of a message sent', () => {
    // The cast allows a message with only the fields this test needs. A null layoutVersion drops
    // the layout part, and a null templateKey gives the dash even though a version is present.
    const message = { templateKey: 'card.due', templateVersion: 4 } as SentMessage;
    expect(
      [
        { ...message, layoutVersion: 2 },
        { ...message, layoutVersion: null },
        { ...message, templateKey: null },
      ].map(sentTemplateText),
    ).toEqual(['card.due v4 · layout v2', 'card.due v4', '—']);
  });

  // The e-mail comes first, then the first eight characters of the id, then "system"; an empty
  // e-mail counts as none.
  it.each([
    [{ actorEmail: 'ann@example.test', actorId: '1234567890' }, 'ann@example.test'],
    [{ actorEmail: null, actorId: '1234567890' }, '12345678'],
    [{ actorEmail: '', actorId: null }, 'system'],
  ])('an audit entry by %j reads %s', (entry, who) => expect(auditActor(entry)).toBe(who));
});

/*
 * Checks how an import issue turns into text: through a template found by its code, or through the
 * server's message when there is none. The templates are registered on the shared i18n instance
 * before the cases and removed afterwards, while the cause sentences come from the app's own
 * texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { i18n } from './i18n';
import { transferIssueMessage } from './transfer-issues';

describe('transferIssueMessage', () => {
  beforeAll(() => {
    i18n.addResourceBundle('en', 'transfer', {
      issues: {
        CARD_PROBLEM: 'Card {{card}}: {{cause}}',
        MORE_ERRORS_one: 'and {{count}} more problem',
        MORE_ERRORS_other: 'and {{count}} more problems',
      },
    });
  });
  afterAll(() => i18n.removeResourceBundle('en', 'transfer'));

  // MORE_ERRORS exists only in its plural forms, so that case also proves the lookup by suffix.
  // Without any cause the placeholder becomes empty text, which leaves the trailing space in "Card
  // A: ".
  it.each([
    [
      'a known cause reason',
      {
        code: 'CARD_PROBLEM',
        message: 'm',
        params: { card: 'A', causeReason: 'VALUE_NOT_NUMBER', causeParams: { value: 'ten' } },
      },
      "Card A: “ten” isn't a number",
    ],
    [
      'a cause with a double quotation mark in its text',
      {
        code: 'CARD_PROBLEM',
        message: 'm',
        params: { card: 'A', causeReason: 'CSV_UNCLOSED_QUOTE' },
      },
      'Card A: The file ends inside a quoted value (a " is missing)',
    ],
    [
      'an unknown cause reason',
      {
        code: 'CARD_PROBLEM',
        message: 'm',
        params: { card: 'A', causeReason: 'NEW', cause: 'raw cause' },
      },
      'Card A: raw cause',
    ],
    ['no cause at all', { code: 'CARD_PROBLEM', message: 'm', params: { card: 'A' } }, 'Card A: '],
    [
      'a plural issue',
      { code: 'MORE_ERRORS', message: 'm', params: { count: 4 } },
      'and 4 more problems',
    ],
    ['an issue without a text', { code: 'UNHEARD_OF', message: 'server text' }, 'server text'],
    ['an issue without a code', { message: 'server text' }, 'server text'],
  ])('%s', (_name, issue, expected) => {
    expect(transferIssueMessage(issue)).toBe(expected);
  });
});

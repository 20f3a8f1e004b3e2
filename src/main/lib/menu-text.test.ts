// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { menuLanguage, systemMenuLanguage } from './menu-text';

describe('the native texts language', () => {
  it.each([
    [['it-IT', 'en-US'], 'it'],
    [['de-DE', 'en-GB'], 'en'],
    [['pt-BR'], 'en'],
    [['IT_ch'], 'it'],
    [[], 'en'],
  ])('system languages %j give %s', (locales, expected) => {
    expect(systemMenuLanguage(locales)).toBe(expected);
  });

  it.each([
    ['en', 'en'],
    ['it', 'it'],
    ['EN', null],
    ['de', null],
    [undefined, null],
  ])('the page language %s is %s', (value, expected) => {
    expect(menuLanguage(value)).toBe(expected);
  });
});

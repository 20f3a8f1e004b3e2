// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { humanizeEnum, stepIndex, typeAheadIndex, type SelectOption } from './select-options';

describe('humanizeEnum', () => {
  // A run of separators collapses to one blank, so the two underscores in A__B and the two hyphens
  // in B--C leave single blanks.
  it.each([
    ['IN_PROGRESS', 'in progress'],
    ['AT_RISK/late-soon', 'at risk late soon'],
    ['A__B--C', 'a b c'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(humanizeEnum(text)).toBe(expected);
  });
});

describe('stepping and type-ahead', () => {
  const allDisabled: SelectOption[] = [
    { value: 'a', label: 'A', disabled: true },
    { value: 'b', label: 'B', disabled: true },
  ];

  it('stays put when every option is disabled, and on an empty list', () => {
    expect(stepIndex(allDisabled, 0, 1)).toBe(0);
    expect(stepIndex(allDisabled, 1, -1)).toBe(1);
    // With a count of 0 the loop body does not run, so the modulo by zero is not reached and the
    // index comes back.
    expect(stepIndex([], 0, 1)).toBe(0);
    expect(typeAheadIndex(allDisabled, 0, 'b')).toBe(0);
    expect(typeAheadIndex([], 0, 'b')).toBe(0);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  canImport,
  importDialogReducer as reduce,
  importStep,
  initialImportDialogState,
  type ImportDialogAction,
  type ImportDialogState,
} from './import-dialog-state';
import type { ImportResult } from './import-rules';

/**
 * The cast is enough because the reducer only stores the reference and reads nothing from the
 * file, which also lets the tests compare files with `toBe`.
 */
const fileA = { name: 'a.csv', size: 10 } as File;
const fileB = { name: 'b.csv', size: 20 } as File;

/**
 * The defaults describe a dry run without errors; a test overrides just the fields it is about.
 */
const result = (change: Partial<ImportResult> = {}): ImportResult => ({
  applied: false,
  counts: { cards: 3 },
  errors: [],
  warnings: [],
  moreWarnings: 0,
  boardId: null,
  boardName: null,
  ...change,
});

/**
 * Folds the actions through the reducer from left to right, so their order matters. Passing `from`
 * continues an earlier state instead of starting afresh.
 */
const play = (actions: ImportDialogAction[], from: ImportDialogState = initialImportDialogState) =>
  actions.reduce(reduce, from);

/**
 * Taking the file raises `choice` from 0 to 1 and starting leaves it there, so this state is busy
 * with run 1 and has no result yet.
 */
const checked = play([{ type: 'take', file: fileA }, { type: 'start' }]);
/**
 * The reply carries the same choice 1, so it is accepted: busy ends and the error-free result
 * stands.
 */
const clean = reduce(checked, { type: 'reply', choice: checked.choice, result: result() });

describe('import dialog state', () => {
  it('lets a clean check of the chosen file lead to the import', () => {
    expect(importStep(checked)).toBe('check');
    expect(importStep(clean)).toBe('import');
    expect(canImport(clean)).toBe(true);
  });

  it('never lets the check of an earlier choice stand for a later one', () => {
    // The dialog closed while A was being checked, then B was chosen.
    const later = play([{ type: 'close' }, { type: 'take', file: fileB }], checked);
    // Closing moved `choice` from 1 to 2 and taking B moved it to 3. Closing also ended busy;
    // otherwise B would have been refused.
    expect(later.file).toBe(fileB);
    const checkingB = reduce(later, { type: 'start' });
    // This late reply carries 1 while the state stands at 3, so the reducer returns the state
    // untouched.
    const replied = reduce(checkingB, { type: 'reply', choice: checked.choice, result: result() });
    expect(replied.result).toBeNull();
    // B's own check is still running.
    expect(replied.busy).toBe(true);
    expect(canImport(replied)).toBe(false);
    // A late failure is held to the same rule, or it would end the busy state of B's check.
    expect(reduce(replied, { type: 'failed', choice: checked.choice }).busy).toBe(true);
  });

  it('refuses a new file or option while a run is out', () => {
    // `checked` is still busy, so both actions meet a running check.
    const during = play(
      [
        { type: 'take', file: fileB },
        { type: 'options', createColumns: false },
      ],
      checked,
    );
    expect(during.file).toBe(fileA);
    expect(during.createColumns).toBe(true);
    // An unchanged number is what lets the running check's reply still count when it arrives.
    expect(during.choice).toBe(checked.choice);
  });

  // The boolean says whether the result is dropped. `createLabels: true` is already the value in
  // `clean`, so it starts no new choice, and the board name is not part of what was checked.
  it.each<[string, ImportDialogAction, boolean]>([
    ['another file', { type: 'take', file: fileB }, true],
    ['unticking create columns', { type: 'options', createColumns: false }, true],
    ['unticking create labels', { type: 'options', createLabels: false }, true],
    ['the same option value', { type: 'options', createLabels: true }, false],
    ['typing a board name', { type: 'name', name: 'Q3' }, false],
  ])('%s after a clean check discards it: %s', (_, action, discards) => {
    const next = reduce(clean, action);
    expect(next.result === null).toBe(discards);
    expect(importStep(next)).toBe(discards ? 'check' : 'import');
  });

  it('offers only the check again when the check found errors', () => {
    // The reply is accepted, but a result with errors leads back to the check step, not on to the
    // import.
    const failed = reduce(checked, {
      type: 'reply',
      choice: checked.choice,
      result: result({ errors: [{ code: 'CSV_NO_TITLE', message: 'no title' }] }),
    });
    expect(importStep(failed)).toBe('check');
  });

  it('forgets file, result and name on closing but keeps the board options', () => {
    const closed = play(
      [{ type: 'options', createLabels: false }, { type: 'name', name: 'Q3' }, { type: 'close' }],
      clean,
    );
    expect(closed).toMatchObject({ file: null, result: null, name: '', createLabels: false });
  });

  it('is done once a result says applied', () => {
    // Starting the real import keeps choice 1 and the checked result; the applied reply then
    // replaces that result.
    const busy = reduce(clean, { type: 'start' });
    const done = reduce(busy, {
      type: 'reply',
      choice: busy.choice,
      result: result({ applied: true }),
    });
    expect(importStep(done)).toBe('done');
  });
});

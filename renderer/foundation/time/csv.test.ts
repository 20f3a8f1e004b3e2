/*
 * Checks the CSV text cell by cell and as a whole, then follows a download from the Blob to the
 * release of its address. The download test replaces the URL functions, the anchor's click and
 * `setTimeout`, so nothing is really saved and no real second passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { csvCell, csvText, downloadCsv } from './csv';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('csvCell', () => {
  // A leading sign alone does not mark a formula: `-1.5` matches the plain-number pattern and
  // stays as it is, while `-2+3` does not and gets the leading quote mark.
  it.each([
    ['plain', '"plain"'],
    [42, '"42"'],
    [-5, '"-5"'],
    ['-1.5', '"-1.5"'],
    ['+3', '"+3"'],
    [null, '""'],
    [undefined, '""'],
    [true, '"true"'],
    ['say "hi"', '"say ""hi"""'],
    ['a,b\r\nc', '"a,b\r\nc"'],
    // Texts a spreadsheet would run as formulas stay text.
    ['=1+1', `"'=1+1"`],
    ['+cmd', `"'+cmd"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=x', `"'\t=x"`],
    ['\rx', `"'\rx"`],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a=b', '"a=b"'],
  ])('csvCell(%j) is %s', (value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });
});

describe('csvText', () => {
  it('quotes every cell, joins rows with CR LF and starts with a byte-order mark', () => {
    expect(
      csvText([
        ['Person', 'Hours'],
        ['Ada', 1.5],
      ]),
    ).toBe('\uFEFF"Person","Hours"\r\n"Ada","1.5"');
  });

  it('gives only the byte-order mark for no rows', () => {
    expect(csvText([])).toBe('\uFEFF');
  });
});

/**
 * Wraps the event-based `FileReader` in a promise; `result` is an ArrayBuffer here because
 * `readAsArrayBuffer` fills it.
 */
function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('downloadCsv', () => {
  it('saves the file and releases its address only after a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const blobs: Blob[] = [];
    const revoke = vi.fn();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: (blob: Blob) => {
          blobs.push(blob);
          return 'blob:csv';
        },
        revokeObjectURL: revoke,
      }),
    );
    const clicked: string[] = [];
    // A `function` rather than an arrow, so that `this` is the clicked anchor; its file name and
    // address are recorded at the moment of the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(`${this.download} ${this.href}`);
    });

    downloadCsv('time-Team A-2026-05-04-2026-05-10.csv', [['Ada', '=cmd']]);

    expect(clicked).toEqual(['time-Team A-2026-05-04-2026-05-10.csv blob:csv']);
    expect(blobs[0]?.type).toBe('text/csv;charset=utf-8');
    const bytes = await readBytes(blobs[0]!);
    // U+FEFF is these three bytes in UTF-8. `TextDecoder` strips them by default, so the mark has
    // to be checked on the bytes and the decoded text below starts at the first quote.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toBe(`"Ada","'=cmd"`);

    // 999 ms and then 1 more pin the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:csv');
  });
});

// The text of a CSV file, free of the page's APIs so that any export can share it.

export type CsvCell = string | number | boolean | null | undefined;

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const FORMULA_START = /^[=+\-@\t\r]/;

/** One quoted cell. A text a spreadsheet would run as a formula ("=HYPERLINK(…)", "@SUM…")
 * gets a leading "'" so it stays text; plain numbers such as "-5" are left alone. */
export function csvCell(value: CsvCell): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** The file text: a byte-order mark (so spreadsheets read UTF-8), every cell quoted, commas
 * between cells and CR LF between rows. */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return '\uFEFF' + rows.map((row) => row.map(csvCell).join(',')).join('\r\n');
}

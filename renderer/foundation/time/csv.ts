/*
 * Wraps the rows' CSV text in a Blob, which encodes it as UTF-8, and hands it over for saving.
 */
import { saveBlob } from '../api/client';
import { csvText, type CsvCell } from './csv-cells';

export { csvCell, csvText, type CsvCell } from './csv-cells';

export function downloadCsv(fileName: string, rows: readonly (readonly CsvCell[])[]): void {
  saveBlob(new Blob([csvText(rows)], { type: 'text/csv;charset=utf-8' }), fileName);
}

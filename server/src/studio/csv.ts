export type Cell = string | number | null;

/** A title line, a header line and the rows under it. */
export interface CsvTable {
  title: string;
  header: string[];
  rows: Cell[][];
}

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field under RFC 4180: quoted when it holds a comma, a quote or a line break. */
export function csvField(cell: Cell): string {
  if (cell === null) return '';
  if (typeof cell === 'number') return String(cell);
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const line = (cells: Cell[]) => `${cells.map(csvField).join(',')}\r\n`;

/** The tables one after another, each after a blank line but the first. */
export function writeCsv(tables: CsvTable[]): string {
  return tables
    .map((table) => line([table.title]) + line(table.header) + table.rows.map(line).join(''))
    .join('\r\n');
}

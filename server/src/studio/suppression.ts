/**
 * Complementary suppression: a figure hidden because few families stand behind it must not come
 * back as a sum or difference of the figures that are shown (a module's 8 less its activity's 6).
 */

export interface Cell {
  /** Drawn from 1 to 4 families: never to be known, shown or not. */
  sensitive: boolean;
  /** Sent as a number; false for figures hidden or never sent (activities outside the rankings). */
  shown: boolean;
  /** May be hidden to protect another; rankings' rows may not, their order would bound them. */
  hideable: boolean;
  value: number;
}

/** Terms of a relation the reader knows: Σ coefficient × cell = 0 (a total less its parts). */
export type Relation = { cell: number; coefficient: number }[];

const EPSILON = 1e-9;

/** Whether each unknown cell is fixed by the relations, the shown figures put in. */
function fixedCells(unknown: number[], relations: Relation[]): Set<number> {
  const column = new Map(unknown.map((cell, index) => [cell, index]));
  const rows = relations
    .map((relation) => {
      const row = new Array<number>(unknown.length).fill(0);
      for (const { cell, coefficient } of relation) {
        const at = column.get(cell);
        if (at !== undefined) row[at]! += coefficient;
      }
      return row;
    })
    .filter((row) => row.some((value) => Math.abs(value) > EPSILON));
  // Reduced row echelon form: a cell is fixed exactly when some row holds it alone.
  let pivotRow = 0;
  for (let col = 0; col < unknown.length && pivotRow < rows.length; col++) {
    let best = pivotRow;
    for (let r = pivotRow + 1; r < rows.length; r++)
      if (Math.abs(rows[r]![col]!) > Math.abs(rows[best]![col]!)) best = r;
    if (Math.abs(rows[best]![col]!) < EPSILON) continue;
    [rows[pivotRow], rows[best]] = [rows[best]!, rows[pivotRow]!];
    const pivot = rows[pivotRow]!;
    const scale = pivot[col]!;
    for (let c = 0; c < pivot.length; c++) pivot[c]! /= scale;
    for (let r = 0; r < rows.length; r++) {
      if (r === pivotRow) continue;
      const factor = rows[r]![col]!;
      if (Math.abs(factor) < EPSILON) continue;
      for (let c = 0; c < pivot.length; c++) rows[r]![c]! -= factor * pivot[c]!;
    }
    pivotRow++;
  }
  const fixed = new Set<number>();
  for (const row of rows.slice(0, pivotRow)) {
    const nonZero = row.flatMap((value, index) => (Math.abs(value) > EPSILON ? [index] : []));
    if (nonZero.length === 1) fixed.add(unknown[nonZero[0]!]!);
  }
  return fixed;
}

function exposed(cells: Cell[], hidden: Set<number>, relations: Relation[]): number[] {
  const unknown = cells.flatMap((cell, index) => (!cell.shown || hidden.has(index) ? [index] : []));
  const fixed = fixedCells(unknown, relations);
  return unknown.filter((index) => cells[index]!.sensitive && fixed.has(index));
}

/**
 * The shown cells to hide as well, so that no sensitive cell is fixed by the relations: each
 * round hides the smallest shown figure that alone frees an exposed cell (least lost), or, when
 * none does, the largest figure tied to a cell already unknown, and looks again.
 */
export function complementaryCells(cells: Cell[], relations: Relation[]): Set<number> {
  const hidden = new Set<number>();
  for (;;) {
    const [target] = exposed(cells, hidden, relations);
    if (target === undefined) return hidden;
    const open = (hideable: boolean) =>
      cells
        .map((cell, index) => ({ cell, index }))
        .filter(({ cell, index }) => cell.shown && !hidden.has(index) && cell.hideable === hideable)
        .sort((a, b) => a.cell.value - b.cell.value)
        .map(({ index }) => index);
    const candidates = open(true).length > 0 ? open(true) : open(false);
    if (candidates.length === 0) return hidden;
    const frees = candidates.find(
      (index) => !exposed(cells, new Set([...hidden, index]), relations).includes(target),
    );
    const unknown = (index: number) => !cells[index]!.shown || hidden.has(index);
    const tied = candidates.filter((index) =>
      relations.some(
        (relation) =>
          relation.some((term) => term.cell === index) &&
          relation.some((term) => unknown(term.cell)),
      ),
    );
    hidden.add(frees ?? tied.at(-1) ?? candidates.at(-1)!);
  }
}

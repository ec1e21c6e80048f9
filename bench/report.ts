// The printed report: one table row per figure, the details under it, then the count of targets met.

export type Verdict = 'met' | 'missed' | 'not measured';

export interface Row {
  figure: string;
  value: string;
  reference?: string;
  ratio?: string;
  /** Present on rows that carry a target; rows without one are only reported. */
  target?: { text: string; verdict: Verdict };
  /** Printed under the table: samples, keys, files, or why the figure could not be measured. */
  details?: string[];
}

const HEADER = ['figure', 'value', 'reference', 'ratio', 'target', 'verdict'];

export function renderTable(rows: readonly Row[]): string {
  const cells = [
    HEADER,
    ...rows.map((row) => [
      row.figure,
      row.value,
      row.reference ?? '',
      row.ratio ?? '',
      row.target?.text ?? '',
      row.target?.verdict ?? '',
    ]),
  ];
  const widths = HEADER.map((_, column) => Math.max(...cells.map((line) => line[column].length)));
  return cells
    .map((line) =>
      line
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function renderDetails(rows: readonly Row[]): string[] {
  return rows.flatMap((row) => (row.details ?? []).map((line) => `${row.figure}: ${line}`));
}

export function summaryLine(rows: readonly Row[]): string {
  const targets = rows.flatMap((row) => (row.target ? [row.target.verdict] : []));
  const met = targets.filter((verdict) => verdict === 'met').length;
  return `bench: ${met} of ${targets.length} targets met`;
}

export function verdictOf(met: boolean): Verdict {
  return met ? 'met' : 'missed';
}

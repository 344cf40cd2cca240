/**
 * Prints a table under its title. `align` gives each column's side, 'l' or 'r'; by default the first
 * column and the last two (goal and verdict) are on the left, figures on the right.
 */
export function printTable(
  title: string,
  headers: readonly string[],
  lines: ReadonlyArray<readonly string[]>,
  align?: string,
): void {
  const sides =
    align ?? headers.map((_, column) => (column === 0 || column >= headers.length - 2 ? 'l' : 'r')).join('');
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (cells: readonly string[]): string =>
    cells
      .map((cell, column) => {
        const width = widths[column] ?? 0;
        return sides[column] === 'r' ? cell.padStart(width) : cell.padEnd(width);
      })
      .join('  ')
      .trimEnd();
  console.log(`\n${title}`);
  console.log(format(headers));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

/** Milliseconds with two decimals below 10 ms, one above. */
export const ms = (value: number): string =>
  Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 1) : '—';

export const whole = (value: number): string =>
  Number.isFinite(value) ? Math.round(value).toLocaleString('en-US') : '—';

// Plain-text tables for the terminal.

export type Cell = string | number

/**
 * Cells become strings first, since widths are measured on text. The header sets the number of
 * columns: a shorter row is fine, but a row should not be longer, as its extra cells have no
 * width.
 */
export function printTable(title: string, header: string[], rows: Cell[][], notes: string[] = []): void {
  const text = rows.map((row) => row.map(String))
  const widths = header.map((name, column) => Math.max(width(name), ...text.map((row) => width(row[column] ?? ''))))
  const line = (cells: string[]) =>
    cells.map((cell, column) => (column === 0 ? pad(cell, widths[column]) : padStart(cell, widths[column]))).join('  ')
  console.log(`\n${title}`)
  console.log(line(header))
  console.log(widths.map((size) => '-'.repeat(size)).join('  '))
  for (const row of text) console.log(line(row))
  for (const note of notes) console.log(`  note: ${note}`)
}

/** Columns line up with Chinese text too: a wide character takes two cells. */
function width(text: string): number {
  let cells = 0
  for (const char of text)
    cells += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60\uffe0-\uffe6]/u.test(char) ? 2 : 1
  return cells
}

/**
 * The built-in padEnd counts characters, not cells: 资讯 takes 4 cells, so padding it to 6 adds 2
 * spaces, where padEnd would add 4.
 */
const pad = (text: string, size: number) => text + ' '.repeat(Math.max(0, size - width(text)))
const padStart = (text: string, size: number) => ' '.repeat(Math.max(0, size - width(text))) + text

/**
 * A kB here is 1024 bytes, so 1536 gives 1.5 kB.
 */
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
export const ms = (value: number) => `${value.toFixed(1)} ms`

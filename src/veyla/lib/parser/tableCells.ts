/**
 * Splits a table row at its unescaped pipes. Outer pipes are dropped, cells trimmed, and an
 * escaped pipe becomes a plain one in the cell text.
 */
export const splitTableCells = (row: string): string[] => {
  const cells: string[] = []
  let cell = ''
  for (let i = 0; i < row.length; i++) {
    const char = row[i]
    if (char === '\\' && row[i + 1] === '|') {
      cell += '|'
      i += 1
    } else if (char === '|') {
      cells.push(cell)
      cell = ''
    } else {
      cell += char
    }
  }
  cells.push(cell)
  const trimmed = row.trim()
  if (trimmed.startsWith('|')) cells.shift()
  if (trimmed.endsWith('|') && !trimmed.endsWith('\\|') && cells.length > 0) cells.pop()
  return cells.map((value) => value.trim())
}

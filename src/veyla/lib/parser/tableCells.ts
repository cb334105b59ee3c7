const BACKSLASH = '\\'.charCodeAt(0)

/**
 * Splits a table row at its unescaped pipes. Outer pipes are dropped, cells trimmed, and an
 * escaped pipe becomes a plain one in the cell text.
 */
export const splitTableCells = (row: string): string[] => {
  const cells: string[] = []
  let cell = ''
  let start = 0
  // Cells are copied in runs between pipes; a backslash right before a pipe escapes it, whatever precedes the backslash.
  for (let pipe = row.indexOf('|'); pipe >= 0; pipe = row.indexOf('|', pipe + 1)) {
    if (row.charCodeAt(pipe - 1) === BACKSLASH) {
      cell += row.slice(start, pipe - 1) + '|'
    } else {
      cells.push(cell + row.slice(start, pipe))
      cell = ''
    }
    start = pipe + 1
  }
  cells.push(cell + row.slice(start))
  const trimmed = row.trim()
  if (trimmed.startsWith('|')) cells.shift()
  if (trimmed.endsWith('|') && !trimmed.endsWith('\\|') && cells.length > 0) cells.pop()
  return cells.map((value) => value.trim())
}

/** The collection editor's draft rows: folder ids from picked folders, each row's status text and when saving may start. */

export const FOLDER_ROWS = 5

export interface DraftRow {
  id: string
  path: string
}

/** The last answer of a row's folder check; `Checking…` while one is under way. */
export type RowStatus = { valid: false, error: string } | { valid: true, path: string } | null

export const CHECKING: RowStatus = Object.freeze({ valid: false, error: 'Checking\u2026' })

export const emptyRows = (): DraftRow[] => Array.from({ length: FOLDER_ROWS }, () => ({ id: '', path: '' }))

/** A definition's folders as the five rows, filled up with empty ones and cut to five. */
export const rowsOf = (folders: unknown): DraftRow[] => {
  const given = (Array.isArray(folders) ? folders : []).slice(0, FOLDER_ROWS).map((folder: Partial<DraftRow> | null) => ({
    id: typeof folder?.id === 'string' ? folder.id : '', path: typeof folder?.path === 'string' ? folder.path : '',
  }))
  return [...given, ...emptyRows()].slice(0, FOLDER_ROWS)
}

/** ":" + the folder's base name in capitals, letters and digits only, cut and padded with "_" to six, + ":". */
export const makeCollectionFolderId = (path: string): string => {
  const parts = path.replace(/[\\/]+$/, '').split(/[\\/]/)
  const base = parts.length > 1 || !/^[A-Za-z]:$/.test(parts[0]) ? parts.at(-1) ?? '' : ''
  const letters = base.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 6)
  return `:${letters.padEnd(6, '_')}:`
}

export const rowStatusText = (row: DraftRow, status: RowStatus, conflict: string): string => {
  if (!row.path) return ''
  if (status && !status.valid) return status.error
  if (conflict) return conflict
  return status ? '\u2713 Valid' : 'Checking\u2026'
}

export const isRowInvalid = (status: RowStatus, conflict: string): boolean => Boolean((status && !status.valid) || conflict)

/** At least one folder, and every row with a folder checked valid and in no conflict. */
export const canSaveDraft = (rows: readonly DraftRow[], statuses: readonly RowStatus[], conflicts: readonly string[]): boolean =>
  rows.some((row) => row.path) &&
  rows.every((row, index) => !row.path || (statuses[index]?.valid === true && !conflicts[index]))

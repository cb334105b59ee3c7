/** The records a folder search reports to a page: one per file, with each match's line and position. */

export interface SearchMatch {
  matchText: string
  /** The line or lines that hold the match, without a final line break. */
  lineText: string
  /** [[start line, start column], [end line, end column]], lines from 0, columns in UTF-16 units. */
  range: [[number, number], [number, number]]
}

export interface SearchFileResult {
  filePath: string
  matches: SearchMatch[]
}

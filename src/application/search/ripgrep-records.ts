/** Reads the search tool's JSON records into one result per file, with columns counted in UTF-16 units. */
import type { SearchFileResult, SearchMatch } from '../../common/folder-search'

/**
 * Passed on so that the searcher and its tests can take these types from the same module as the
 * reader.
 */
export type { SearchFileResult, SearchMatch }

/**
 * The tool gives text when the content is valid UTF-8, else bytes in base64.
 */
interface ToolText { text?: string, bytes?: string }
interface Submatch { match: ToolText, start: number, end: number }
/**
 * line_number counts from 1 and belongs to the first line in lines, which can hold several under
 * --multiline. The submatch offsets are bytes from the start of lines.
 */
interface MatchData { path: ToolText, lines: ToolText, line_number: number, submatches: Submatch[] }

export const toolText = (field: ToolText | undefined): string => {
  if (!field) return ''
  if (typeof field.text === 'string') return field.text
  return typeof field.bytes === 'string' ? Buffer.from(field.bytes, 'base64').toString('utf8') : ''
}

/** The submatches' byte offsets as UTF-16 offsets, decoding only the bytes between one offset and the next. */
const utf16Offsets = (lines: string, submatches: Submatch[]): Array<[number, number]> => {
  const bytes = Buffer.from(lines, 'utf8')
  // Each character outside ASCII takes more UTF-8 bytes than UTF-16 units, so equal lengths mean
  // the offsets agree already.
  if (bytes.length === lines.length) return submatches.map(({ start, end }) => [start, end])
  let byteOffset = 0
  let unitOffset = 0
  // Works only for offsets that never go back, as start and then end of successive matches do. For
  // "café target", 6 decodes the first 6 bytes to 5 units, and 12 adds 6 more to give 11.
  const convert = (offset: number): number => {
    unitOffset += bytes.subarray(byteOffset, offset).toString('utf8').length
    byteOffset = offset
    return unitOffset
  }
  return submatches.map(({ start, end }) => [convert(start), convert(end)])
}

const rowAndColumn = (lineStarts: number[], offset: number): [number, number] => {
  let row = 0
  while (row + 1 < lineStarts.length && lineStarts[row + 1] <= offset) row += 1
  return [row, offset - lineStarts[row]]
}

const searchMatchesOf = (data: MatchData): SearchMatch[] => {
  const lines = toolText(data.lines)
  const rows = lines.split('\n')
  const lineStarts: number[] = []
  let next = 0
  for (const row of rows) {
    lineStarts.push(next)
    // The added 1 stands for the line break that split removed. Rows of 11 and 9 units start at 0
    // and 12, and the empty rest at 22.
    next += row.length + 1
  }
  const offsets = utf16Offsets(lines, data.submatches)
  return data.submatches.map((submatch, index) => {
    const [startRow, startColumn] = rowAndColumn(lineStarts, offsets[index][0])
    const [endRow, endColumn] = rowAndColumn(lineStarts, offsets[index][1])
    // A match that includes its line break ends at column 0 of the next row, so the joined text
    // may end in a break, which is cut off.
    const lineText = rows.slice(startRow, endRow + 1).join('\n').replace(/\r?\n$/, '')
    const firstLine = data.line_number - 1
    return {
      matchText: toolText(submatch.match),
      lineText,
      range: [[startRow + firstLine, startColumn], [endRow + firstLine, endColumn]],
    }
  })
}

/** Takes the tool's output one record at a time and hands on each file's result when the file ends. */
export class RecordReader {
  private current: SearchFileResult | null = null

  constructor(private readonly onFileEnd: (result: SearchFileResult) => void) {}

  read(line: string): void {
    if (!line.trim()) return
    const record = JSON.parse(line) as { type?: string, data?: MatchData }
    const data = record.data
    if (!data) return
    if (record.type === 'begin') {
      this.current = { filePath: toolText(data.path), matches: [] }
    } else if (record.type === 'match' && this.current) {
      this.current.matches.push(...searchMatchesOf(data))
    } else if (record.type === 'end' && this.current) {
      // Cleared before the callback, so the reader is ready for the next file even if the callback
      // throws.
      const result = this.current
      this.current = null
      this.onFileEnd(result)
    }
  }
}

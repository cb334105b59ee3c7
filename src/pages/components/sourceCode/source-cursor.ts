/** Source-mode selections handed to the rendered editor, and the text edit of a finished image. */
import { parseAlertMarker } from '../../../veyla/lib/index'
import { adjustCursor, type LineCursor } from '../../utils/utils'

export interface HandedCursor {
  anchor: LineCursor | null
  focus: LineCursor | null
}

/** Reads zero-based line n of the text, "" outside it. */
export type LineReader = (n: number) => string

const QUOTE_PREFIX = /^[ \t]*>[ \t]*/

/** A collapsed caret on the marker of a "> [!NOTE]" line goes to the start of the next line's quoted text. */
const offAlertMarker = (caret: LineCursor, lineAt: LineReader, lineCount: number): LineCursor => {
  const line = lineAt(caret.line)
  const prefix = QUOTE_PREFIX.exec(line)?.[0]
  if (prefix === undefined) return caret
  const parsed = parseAlertMarker(`${line.slice(prefix.length)}\n`)
  if (!parsed || parsed.content !== '') return caret
  const markerEnd = prefix.length + parsed.marker.length
  const onMarker = caret.ch >= prefix.length && caret.ch <= markerEnd
  if (!onMarker || caret.line + 1 >= lineCount) return caret
  const next = lineAt(caret.line + 1)
  return { line: caret.line + 1, ch: QUOTE_PREFIX.exec(next)?.[0].length ?? 0 }
}

const adjusted = (position: LineCursor, lineAt: LineReader): LineCursor | null =>
  adjustCursor(position, lineAt(position.line - 1), lineAt(position.line), lineAt(position.line + 1))

/** Turns the code editor's selection into a cursor the rendered editor can take; either end may be null. */
export const handedCursorOf = (anchor: LineCursor, head: LineCursor, lineAt: LineReader, lineCount: number): HandedCursor => {
  let from = anchor
  let to = head
  if (anchor.line === head.line && anchor.ch === head.ch) {
    to = offAlertMarker(head, lineAt, lineCount)
    from = to
  }
  let mappedAnchor = adjusted(from, lineAt)
  let mappedFocus = adjusted(to, lineAt)
  if (mappedAnchor && mappedFocus && mappedAnchor.line > mappedFocus.line) [mappedAnchor, mappedFocus] = [mappedFocus, mappedAnchor]
  return { anchor: mappedAnchor, focus: mappedFocus }
}

export interface ImageResultEdit {
  lineNumber: number
  line: string
  mapColumn: (ch: number) => number
}

/**
 * The line holding the placeholder image `![id](...)` rewritten to `![alt](result)`; text after the image stays.
 * Null when the placeholder is no longer in the text.
 */
export const imageResultEdit = (lines: readonly string[], id: string, result: string, alt: string): ImageResultEdit | null => {
  if (!id) return null
  const opener = `![${id}](`
  for (let lineNumber = 0; lineNumber < lines.length; lineNumber++) {
    const line = lines[lineNumber]
    const start = line.indexOf(opener)
    if (start < 0) continue
    const close = line.indexOf(')', start + opener.length)
    if (close < 0) continue
    const end = close + 1
    const image = `![${alt}](${result})`
    const delta = image.length - (end - start)
    const mapColumn = (ch: number) => (ch <= start ? ch : ch < end ? start + image.length : ch + delta)
    return { lineNumber, line: line.slice(0, start) + image + line.slice(end), mapColumn }
  }
  return null
}

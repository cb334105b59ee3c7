/** Date and timestamp text in the theme's accent colour at the caret, and moving the caret through the open tasks. */
import type { Veyla } from '../../../veyla/lib/index'
import { pageLog } from '../../services/page-log'
import { commitPendingHistory, type LineCommandHost } from './line-rewrite'

export const OPEN_TASK_LINE_REGEX = /^\s*(?:[-+*]|\d+[.)])\s+\[\s\](?:\s|$)|\u{1F449}|\u2756/u
export const OPEN_TASK_PREFIX_REGEX = /^\s*(?:[-+*]|\d+[.)])\s+\[\s\]\s*/
export const OPEN_TASK_MARKER_REGEX = /\u{1F449}|\u2756/u

const MODIFIER_LETTER_COLON = '\uA789'

export const formatTwoDigitTimestampPart = (value: number): string => String(value).padStart(2, '0')

export const dateText = (now: Date): string =>
  [now.getFullYear() % 100, now.getMonth() + 1, now.getDate()].map(formatTwoDigitTimestampPart).join('-')

export const timestampText = (now: Date): string =>
  `${dateText(now)} ${[now.getHours(), now.getMinutes(), now.getSeconds()].map(formatTwoDigitTimestampPart).join(MODIFIER_LETTER_COLON)}`

export const accentHtml = (text: string): string => `<span style="color: var(--themeColor)">${text}</span> `

/** After the last block of the caret: a paragraph with the accent text, then an empty one. */
export const insertAccentHtmlParagraph = (host: LineCommandHost, text: string): void => {
  host.markUserEditIntent()
  host.editor.insertParagraph('after', accentHtml(text), true)
  host.editor.insertParagraph('after', '', true)
}

/** Replaces the selection within its line (or puts the text at the focus of a selection over blocks), caret after it. */
export const insertAccentHtmlAtCursor = (host: LineCommandHost, text: string): void => {
  const { editor } = host
  try {
    const state = editor.contentState
    const range = state.editorSelection?.getCursorRange?.()
    if (!range?.start || !range.end) throw new Error('Missing editor selection cursor.')
    const oneBlock = range.start.key === range.end.key
    const at = range.focus ?? range.end
    const [start, end] = oneBlock ? [range.start, range.end] : [at, at]
    const block = state.getBlock(start.key) ?? undefined
    host.markUserEditIntent()
    commitPendingHistory(editor)
    editor.replaceWordInline(
      { start: { ...start, block }, end: { ...end, block } },
      { start: { key: start.key, offset: start.offset }, end: { key: end.key, offset: end.offset } },
      accentHtml(text), true,
    )
  } catch (error) {
    pageLog.error('Failed to insert accent HTML at the active caret.', error)
    insertAccentHtmlParagraph(host, text)
  }
}

/** The next open task line after (or before) the start line, wrapping round; the start line itself last; -1 for none. */
export const findOpenTaskLine = (markdown: string, start: number, direction: 1 | -1): number => {
  const lines = markdown.split('\n')
  const count = lines.length
  for (let step = 1; step <= count; step++) {
    const index = (((start + direction * step) % count) + count) % count
    if (OPEN_TASK_LINE_REGEX.test(lines[index])) return index
  }
  return -1
}

/** The column after a line's open box and the blanks after it, else after its marker and blanks, else 0. */
export const getOpenTaskCursorCh = (text: string): number => {
  const prefix = OPEN_TASK_PREFIX_REGEX.exec(text)
  if (prefix) return prefix[0].length
  const marker = OPEN_TASK_MARKER_REGEX.exec(text)
  if (!marker) return 0
  const after = marker.index + marker[0].length
  return after + /^\s*/.exec(text.slice(after))![0].length
}

/** Puts the caret on the next open task of the text in that direction; false when the text has none. */
export const navigateOpenTask = (editor: Veyla, markdown: string, direction: 1 | -1): boolean => {
  const cursor = editor.getCursor()
  const current = Number.isInteger(cursor?.focus?.line) ? cursor.focus.line : Number.isInteger(cursor?.anchor?.line) ? cursor.anchor.line : 0
  const line = findOpenTaskLine(markdown, current, direction)
  if (line < 0) return false
  const ch = getOpenTaskCursorCh(markdown.split('\n')[line])
  editor.setCursor({ anchor: { line, ch }, focus: { line, ch } })
  return true
}

/**
 * The editor's line commands: each rewrites the Markdown lines under the selection (in a table cell, the cell's
 * lines) and answers whether it changed the document; a command that does not apply changes nothing.
 */
import {
  applyLineTransformToSelection, applyTableCellLineTransform, endsInOwnTextBlock, getActiveTableCellLineContext,
  getLiveCodeMirrorCursor, setDocumentText, writeCellText, type LineCallback, type RewrittenLines, type LineCommandHost, type LineSelectionInfo,
} from './line-rewrite'
import {
  bulletIndentAbove, cycleOrderedNumbering, getLineListState, headingPrefixLength, indentLine, isBlankLine, isHeadingLine,
  listPrefixLength, outdentLine, setTaskState, stripLineStyle, toggleBulletLine, toOrderedLine, toParagraphOrHeading,
  uncheckAllTasks, type LineListState, type TransformedLine,
} from './line-transforms'

const HEADING_OR_PARAGRAPH = /^(?:heading [1-6]|paragraph)$/

const withListCaret = (line: string): TransformedLine => ({ line, targetPrefixCh: listPrefixLength(line) })

const withIndentCaret = (line: string): TransformedLine => ({ line, targetPrefixCh: /^\s*/.exec(line)![0].length })

/** In a selection of several lines, blank lines stay, and every line stays when none is meaningful. */
const staysInSelection = (text: string, info: LineSelectionInfo): boolean =>
  info.isMultilineSelection && (isBlankLine(text) || !info.firstMeaningfulLine)

const nextTaskState = (state: LineListState): LineListState =>
  state === 'task-unchecked' ? 'task-checked' : state === 'task-checked' ? 'plain' : 'task-unchecked'

/**
 * A callback whose decision is made from the first line it is called with (the selection's first line, unchanged):
 * the state of the first meaningful line in a selection of several lines, else that line's own.
 */
const decidedOnce = <T>(decide: (firstLineState: LineListState | null) => T | null, rewrite: (text: string, decision: T, index: number, lines: readonly string[]) => string | TransformedLine): LineCallback => {
  let decision: T | null | undefined
  return (text, index, lines, info) => {
    if (decision === undefined) {
      const state = info.isMultilineSelection ? info.firstMeaningfulLine?.state ?? null : getLineListState(text)
      decision = decide(state)
    }
    if (decision === null || staysInSelection(text, info)) return text
    return rewrite(text, decision, index, lines)
  }
}

export const taskCycle = (): LineCallback =>
  decidedOnce((state) => (state ? nextTaskState(state) : null), (text, target) => withListCaret(setTaskState(text, target)))

export const bulletToggle = (): LineCallback => decidedOnce(
  (state) => (state ? state === 'plain' : null),
  (text, makeBullets, index, lines) => withListCaret(toggleBulletLine(text, makeBullets, bulletIndentAbove(lines, index))),
)

/** The cell or document transform: the cell's lines when the selection lies in one table cell. */
const inCellOrDocument = (host: LineCommandHost, callback: () => LineCallback): boolean =>
  applyTableCellLineTransform(host, callback()) || applyLineTransformToSelection(host, callback())

export const cycleTaskCheckbox = (host: LineCommandHost): boolean => inCellOrDocument(host, taskCycle)

export const toggleBulletPrefix = (host: LineCommandHost): boolean => inCellOrDocument(host, bulletToggle)

export const lineStyleClear = (): LineCallback => (text) => withListCaret(stripLineStyle(text))

export const clearLineStyle = (host: LineCommandHost): boolean => inCellOrDocument(host, lineStyleClear)

export const increaseIndentation = (host: LineCommandHost): boolean => applyLineTransformToSelection(host, (text) =>
  (isHeadingLine(text) ? text : withIndentCaret(indentLine(text, host.listIndentation, host.tabSize))))

export const decreaseIndentation = (host: LineCommandHost): boolean => applyLineTransformToSelection(host, (text) =>
  (isHeadingLine(text) ? text : withIndentCaret(outdentLine(text, host.listIndentation, host.tabSize))))

export const clearAllCheckmarks = (host: LineCommandHost): boolean => {
  const markdown = host.editor.getMarkdown()
  const unchecked = uncheckAllTasks(markdown)
  if (unchecked === markdown) return false
  setDocumentText(host, unchecked, getLiveCodeMirrorCursor(host.editor))
  return true
}

/** Numbers the caret's line into the ordered run around it, or takes it out of the run. */
export const cycleEnumeration = (host: LineCommandHost): boolean => {
  const { editor } = host
  const cell = getActiveTableCellLineContext(editor)
  if (cell) {
    const { lines, lineTexts } = cell.selectionInfo
    const cycled = cycleOrderedNumbering(lineTexts, cell.lineIndex)
    if (cycled.every((text, index) => text === lineTexts[index])) return false
    const text = lines.map((line, index) => cycled[index] + line.breakMarkup).join('')
    const lineStart = cycled.slice(0, cell.lineIndex).reduce((sum, line, index) => sum + line.length + lines[index].breakMarkup.length, 0)
    writeCellText(host, cell.block, text, lineStart + listPrefixLength(cycled[cell.lineIndex]))
    return true
  }
  if (endsInOwnTextBlock(editor)) return false
  const lines = editor.getMarkdown().split('\n')
  const cursor = getLiveCodeMirrorCursor(editor)
  const wanted = Number.isInteger(cursor?.focus?.line) ? cursor!.focus.line : Number.isInteger(cursor?.anchor?.line) ? cursor!.anchor.line : 0
  const cycled = cycleEnumerationAt(lines, wanted)
  if (!cycled) return false
  setDocumentText(host, cycled.lines.join('\n'), cycled.cursor)
  return true
}

/** Numbering cycled on one line (clamped into the text), with a collapsed caret after the new list prefix. */
export const cycleEnumerationAt = (lines: readonly string[], wanted: number): RewrittenLines | null => {
  const line = Math.min(Math.max(wanted, 0), lines.length - 1)
  const cycled = cycleOrderedNumbering(lines, line)
  if (cycled.every((text, index) => text === lines[index])) return null
  const caret = { line, ch: listPrefixLength(cycled[line]) }
  return { lines: cycled, cursor: { anchor: caret, focus: { ...caret } } }
}

const CELL_PARAGRAPH_LINES: Record<string, (text: string, index: number, lines: readonly string[]) => string> = {
  'ul-bullet': (text, index, lines) => toggleBulletLine(text, true, bulletIndentAbove(lines, index)),
  'ul-task': (text) => setTaskState(text, 'task-unchecked'),
  'ol-order': (text) => toOrderedLine(text),
}

/** The cell-line form of the bullet, task, numbered and paragraph kinds; false outside a table cell. */
export const applyParagraphTransformToActiveCellLine = (host: LineCommandHost, kind: string): boolean => {
  if (kind === 'paragraph') return applyTableCellLineTransform(host, (text) => withListCaret(stripLineStyle(text)))
  const rewrite = CELL_PARAGRAPH_LINES[kind]
  if (!rewrite) return false
  return applyTableCellLineTransform(host, (text, index, lines, info) =>
    (staysInSelection(text, info) ? text : withListCaret(rewrite(text, index, lines))))
}

/**
 * Headings and paragraphs over the selected lines. Blank lines of a selection of several lines stay blank, so the
 * lines between paragraphs do not become empty headings.
 */
export const applyParagraphTransformToSelectedLines = (host: LineCommandHost, type: string): boolean => {
  if (!HEADING_OR_PARAGRAPH.test(type)) return false
  return applyLineTransformToSelection(host, (text, _index, _lines, info) => {
    if (info.isMultilineSelection && isBlankLine(text)) return text
    const line = toParagraphOrHeading(text, type)
    return { line, targetPrefixCh: headingPrefixLength(line) }
  })
}

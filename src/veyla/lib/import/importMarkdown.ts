import { CURSOR_MARK_A, CURSOR_MARK_B } from '../config/platform'
import { writeBlocks } from '../writer/markdownWriter'
import { joinPieces, pieceOf, rootPieces, writePiece, type Piece } from '../writer/rootPieces'
import type { ContentState } from '../contentState/contentState'
import { Cursor, type CursorPosition } from '../contentState/cursor'
import {
  blockSignature, fallbackPlacements, findMarks, isMarkInEditableLeaf, removeMarks, writeMarks,
  type CodeMirrorCursor, type LineColumn, type MarkPlacement,
} from './cursorMarks'
import { extractImages } from './extractImages'
import { buildAgain, importTree, startImport, type ImportedTree } from './importedTree'
import { ImportRest, isImportedInParts } from './importRest'
import { convertHtmlToMarkdown } from './htmlToMarkdown'
import { mapLanguageFields, markdownToState } from './markdownToState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'

interface MarkedImport {
  /** The marked text, or null once an import has taken the blocks. */
  markdown: string | null
  tree: ImportedTree
  shifts: Map<string, number>
}

/** The parse of the marked text that `addCursorToMarkdown` checked, kept for the `importMarkdown` that follows. */
const checkedImports = new WeakMap<ContentState, MarkedImport>()
/** The last import's tree, for the `importCursor` that follows: the undo history builds it again rather than copy it. */
const importedTrees = new WeakMap<ContentState, ImportedTree>()
/** The last import's rest, while it goes on past the first part, for the `importCursor` that follows. */
const importRests = new WeakMap<ContentState, ImportRest>()

export type { CodeMirrorCursor } from './cursorMarks'

const HTML_PASTE_KEEP_TAGS = ['ruby', 'rt', 'u', 'br']

/** Removes the marks from the language fields of a fence whose language line held one. */
const removeMarksFromLanguages = (block: Block): void => {
  mapLanguageFields(block, removeMarks)
  block.children.forEach(removeMarksFromLanguages)
}

/** An offset moved back by `shift`, not before the start of the line it is on. */
const shiftedOffset = (text: string, offset: number, shift: number): number => {
  if (shift === 0) return offset
  const lineStart = text.lastIndexOf('\n', offset - 1) + 1
  return Math.max(lineStart, offset + shift)
}

/** Imports the first part of a long text; the rest follows in slices once it is drawn (see importRest.ts). */
const importFirstPart = (state: ContentState, markdown: string): ImportedTree => {
  const { tree, run } = startImport(state, markdown)
  const rest = new ImportRest(state, run, tree)
  const isWhole = rest.importFirstPart()
  state.blocks = tree.blocks
  if (!isWhole) {
    rest.start()
    importRests.set(state, rest)
  }
  return tree
}

export function importMarkdown(state: ContentState, markdown: string): void {
  const checked = checkedImports.get(state)
  const reused = checked?.markdown === markdown ? checked : null
  importRests.delete(state)
  if (!reused && isImportedInParts(state, markdown)) {
    importedTrees.set(state, importFirstPart(state, markdown))
    checkedImports.delete(state)
    return
  }
  const tree = reused ? reused.tree : importTree(state, markdown)
  state.blocks = tree.blocks
  importedTrees.set(state, tree)
  // The checked parse serves one import only; its shifts stay for the importCursor that follows.
  if (reused) checkedImports.set(state, { ...reused, markdown: null })
  else checkedImports.delete(state)
}

export function htmlToMarkdown(state: ContentState, html: string, keepTags: readonly string[] = []): string {
  return convertHtmlToMarkdown(html, state.htmlToMarkdownConfig, keepTags)
}

export function html2State(state: ContentState, html: string): Block[] {
  return markdownToState(state, htmlToMarkdown(state, html, HTML_PASTE_KEEP_TAGS))
}

interface MarkAt {
  block: Block
  offset: number
  mark: string
}

/** Writes marks into block texts (and a fence's language), runs `read`, and puts the texts back. */
const withMarksInTree = <T>(state: ContentState, marks: readonly MarkAt[], read: () => T): T => {
  const saved: Array<() => void> = []
  const ordered = [...marks].sort((x, y) => y.offset - x.offset || (x.mark === CURSOR_MARK_A ? 1 : -1))
  try {
    for (const { block, offset, mark } of ordered) {
      const text = block.text
      saved.push(() => { block.text = text })
      block.text = text.slice(0, offset) + mark + text.slice(offset)
      const pre = block.functionType === 'languageInput' ? state.getParent(block) : null
      if (pre) {
        const lang = pre.lang
        saved.push(() => { pre.lang = lang })
        pre.lang = block.text
      }
    }
    return read()
  } finally {
    for (const restore of saved.reverse()) restore()
  }
}

const writeDocument = (state: ContentState): string => writeBlocks(state, state.wholeBlocks)

/** Where the marks, written into the tree, land in the saved text. */
type MarkFinder = (marks: readonly MarkAt[]) => Map<string, LineColumn>

const findInDocument = (state: ContentState): MarkFinder => (marks) =>
  findMarks(withMarksInTree(state, marks, () => writeDocument(state)).split('\n'), marks.map(({ mark }) => mark))

/** Line and column where the piece at `index` starts in the text the pieces make. */
const pieceStart = (pieceAt: (index: number) => Piece, index: number): LineColumn => {
  let line = 0
  for (let before = 0; before < index; before++) line += pieceAt(before).lineEnds
  let ch = 0
  for (let before = index - 1; before >= 0; before--) {
    const { text } = pieceAt(before)
    const lineEnd = text.lastIndexOf('\n')
    ch += text.length - lineEnd - 1
    if (lineEnd >= 0) break
  }
  return { line, ch }
}

/** The index of the root block that holds each mark; null when one is not in the root list. */
const marksByRoot = (state: ContentState, marks: readonly MarkAt[]): Map<number, string[]> | null => {
  const byRoot = new Map<number, string[]>()
  for (const { block, mark } of marks) {
    const root = state.findOutMostBlock(block)
    const index = root ? state.blocks.indexOf(root) : -1
    if (index < 0) return null
    byRoot.set(index, [...byRoot.get(index) ?? [], mark])
  }
  return byRoot
}

/**
 * Finds the marks by writing again only the root blocks that hold them; the other pieces give the line counts.
 * A mark can add a line to its piece (in empty code), so the marked pieces count for the pieces after them.
 */
const findInPieces = (state: ContentState, pieces: readonly Piece[]): MarkFinder => (marks) => {
  const byRoot = marksByRoot(state, marks)
  if (!byRoot) return findInDocument(state)(marks)
  return withMarksInTree(state, marks, () => {
    const marked = new Map([...byRoot.keys()].map((index) => [index, pieceOf(writePiece(state, state.blocks, index))]))
    const pieceAt = (index: number): Piece => marked.get(index) ?? pieces[index]
    const found = new Map<string, LineColumn>()
    for (const [index, rootMarks] of byRoot) {
      const start = pieceStart(pieceAt, index)
      for (const [mark, { line, ch }] of findMarks(pieceAt(index).text.split('\n'), rootMarks)) {
        found.set(mark, { line: start.line + line, ch: line === 0 ? start.ch + ch : ch })
      }
    }
    return found
  })
}

/** Where a position lands in the saved text. An ATX line is measured from its end, as its markers are rewritten. */
function locateMarks(state: ContentState, marks: readonly MarkAt[], find: MarkFinder = findInDocument(state)): Map<string, LineColumn> {
  const inSeparateCells = marks.length === 2 && marks[0].block !== marks[1].block &&
    marks.some(({ block }) => block.functionType === 'cellContent')
  if (inSeparateCells) {
    // Cell padding grows with a mark, so each position is measured without the other mark.
    return new Map([...locateMarks(state, [marks[0]], find), ...locateMarks(state, [marks[1]], find)])
  }
  const placed = marks.map((mark) => mark.block.functionType === 'atxLine'
    ? { ...mark, offset: mark.block.text.length, shift: mark.offset - mark.block.text.length }
    : { ...mark, shift: 0 })
  const found = find(placed)
  for (const { mark, shift } of placed) {
    const position = found.get(mark)
    if (position && shift !== 0) found.set(mark, { line: position.line, ch: Math.max(0, position.ch + shift) })
  }
  return found
}

/** The two ends to mark: the stored cursor's, else the page selection's, else the end of the last leaf. */
const cursorEnds = (state: ContentState): [MarkAt, MarkAt] | null => {
  const selection = state.editorSelection as { getCursorRange?: () => Cursor } | null
  const candidates = [state.cursor, selection?.getCursorRange?.()]
  for (const candidate of candidates) {
    const anchorBlock = state.getBlock(candidate?.anchor?.key)
    const focusBlock = state.getBlock(candidate?.focus?.key)
    if (candidate?.anchor && candidate.focus && anchorBlock && focusBlock) {
      // A stale offset outside its text would cut into the other mark.
      const held = (block: Block, offset: number): number => Math.min(Math.max(offset, 0), block.text.length)
      return [
        { block: anchorBlock, offset: held(anchorBlock, candidate.anchor.offset), mark: CURSOR_MARK_A },
        { block: focusBlock, offset: held(focusBlock, candidate.focus.offset), mark: CURSOR_MARK_B },
      ]
    }
  }
  const last = state.getLastBlock()
  if (!last) return null
  return [
    { block: last, offset: last.text.length, mark: CURSOR_MARK_A },
    { block: last, offset: last.text.length, mark: CURSOR_MARK_B },
  ]
}

const cursorOf = (found: Map<string, LineColumn>): CodeMirrorCursor => ({
  anchor: found.get(CURSOR_MARK_A) ?? { line: 0, ch: 0 },
  focus: found.get(CURSOR_MARK_B) ?? { line: 0, ch: 0 },
})

export function getCodeMirrorCursor(state: ContentState): CodeMirrorCursor {
  const ends = cursorEnds(state)
  return ends ? cursorOf(locateMarks(state, ends)) : { anchor: { line: 0, ch: 0 }, focus: { line: 0, ch: 0 } }
}

/**
 * The document's Markdown and the cursor in it, as `getMarkdown` and `getCodeMirrorCursor` give them. Root blocks
 * unchanged since the last call keep their written pieces; a document that opens with a rule is written whole,
 * as the writer may change that rule so it is not read as front matter.
 */
export function getMarkdownAndCursor(state: ContentState): { markdown: string; cursor: CodeMirrorCursor } {
  if (state.wholeBlocks[0]?.type === 'hr') return { markdown: writeDocument(state), cursor: getCodeMirrorCursor(state) }
  const pieces = rootPieces(state)
  const ends = cursorEnds(state)
  const cursor = ends ? cursorOf(locateMarks(state, ends, findInPieces(state, pieces))) : getCodeMirrorCursor(state)
  return { markdown: joinPieces(state, pieces), cursor }
}

export function addCursorToMarkdown(state: ContentState, markdown: string, cursor: Partial<CodeMirrorCursor>): { markdown: string; isValid: boolean } {
  checkedImports.delete(state)
  const { anchor, focus } = cursor
  const lines = markdown.split('\n')
  if (!anchor || !focus || lines[anchor.line] === undefined || lines[focus.line] === undefined) return { markdown, isValid: false }
  const clamp = ({ line, ch }: LineColumn): LineColumn => ({ line, ch: Math.min(Math.max(ch, 0), lines[line].length) })
  const wanted: MarkPlacement[] = [
    { mark: CURSOR_MARK_A, ...clamp(anchor), shift: 0 },
    { mark: CURSOR_MARK_B, ...clamp(focus), shift: 0 },
  ]
  const reference = blockSignature(markdownToState(state, markdown))
  // A mark must not change what the text parses to (a mark before "# " makes the heading a paragraph).
  const check = (placements: MarkPlacement[]): (MarkedImport & { markdown: string }) | null => {
    const marked = writeMarks(lines, placements)
    const tree = importTree(state, marked)
    const keepsStructure = blockSignature(tree.blocks) === reference &&
      placements.every(({ mark }) => isMarkInEditableLeaf(tree.blocks, mark))
    return keepsStructure ? { markdown: marked, tree, shifts: new Map(placements.map(({ mark, shift }) => [mark, shift])) } : null
  }
  const safePlacement = (placement: MarkPlacement): MarkPlacement | null =>
    [placement, ...fallbackPlacements(lines, placement.mark, placement)].find((candidate) => check([candidate])) ?? null
  let result = check(wanted)
  if (!result) {
    const anchorPlacement = safePlacement(wanted[0])
    const focusPlacement = safePlacement(wanted[1])
    if (anchorPlacement && focusPlacement) result = check([anchorPlacement, focusPlacement])
    const collapsed = anchorPlacement ?? focusPlacement
    if (!result && collapsed) {
      result = check([{ ...collapsed, mark: CURSOR_MARK_A }, { ...collapsed, mark: CURSOR_MARK_B }])
    }
  }
  if (!result) return { markdown, isValid: false }
  checkedImports.set(state, result)
  return { markdown: result.markdown, isValid: true }
}

interface FoundMarks {
  anchor: CursorPosition | null
  focus: CursorPosition | null
}

/** Where the mark stood in the block's text, which loses it; -1 when the text has none. */
const takeMark = (block: Block, mark: string): number => {
  const index = block.text.indexOf(mark)
  if (index >= 0) block.text = block.text.slice(0, index) + block.text.slice(index + mark.length)
  return index
}

/** Takes the marks out of the texts (of `parent`'s children) in document order; a position counts only in an editable block. */
const takeMarks = (blocks: readonly Block[], found: FoundMarks, seen = { a: false, b: false }, parent: Block | null = null): void => {
  for (const block of blocks) {
    if (seen.a && seen.b) return
    if (block.text === '') {
      takeMarks(block.children, found, seen, block)
      continue
    }
    const indexA = takeMark(block, CURSOR_MARK_A)
    if (indexA >= 0) {
      seen.a = true
      if (block.editable) found.anchor = { key: block.key, offset: indexA }
    }
    const indexB = takeMark(block, CURSOR_MARK_B)
    if (indexB >= 0) {
      seen.b = true
      if (block.editable) found.focus = { key: block.key, offset: indexB }
      if (indexA >= 0 && indexB < indexA && found.anchor) found.anchor.offset -= CURSOR_MARK_B.length
    }
    if ((indexA >= 0 || indexB >= 0) && block.functionType === 'languageInput' && parent) removeMarksFromLanguages(parent)
  }
}

/** The end of the document's last leaf. */
const documentEnd = (state: ContentState): Cursor => {
  const last = state.getLastBlock()
  const end = { key: last?.key ?? '', offset: last?.text.length ?? 0 }
  return new Cursor({ anchor: end, focus: { ...end } })
}

/**
 * While the rest of a document is imported the caret stands at the end of its first part, recording nothing; once
 * the document is whole, its load is recorded as it would have been at once (unless the history was replaced
 * meanwhile), and a caret still where the load put it goes to the document's end.
 */
const placeAfterImport = (
  state: ContentState, rest: ImportRest, imported: ImportedTree, { recordHistory, placeCursor }: { recordHistory: boolean; placeCursor: boolean },
): void => {
  const firstPartEnd = state.withImportedPart(() => documentEnd(state))
  state.cursor = { ...firstPartEnd, noHistory: true }
  const provisional = state.currentCursor
  state.loadCursor = provisional
  // As the load's own record would, a snapshot left pending by the document before is dropped.
  if (recordHistory) state.history.pending = null
  const { stack } = state.history
  rest.whenDone(() => {
    state.loadCursor = null
    const cursor = documentEnd(state)
    if (recordHistory && state.history.stack === stack) {
      // Typing into the first part meanwhile is recorded after the load, as its own step.
      const typed = state.history.pending
      state.history.recordWithTreeFrom(() => buildAgain(state, imported), () => {
        state.history.push({ blocks: state.importedBlocks, renderRange: state.renderRange, cursor })
      })
      state.history.pending = typed
    }
    if (state.currentCursor !== provisional) return
    const roots = [firstPartEnd.start, cursor.start].map((end) => state.findOutMostBlock(state.getBlock(end?.key)))
    state.cursor = { ...cursor, noHistory: true }
    // Both roots are drawn with the caret where it now stands, as the load draws them.
    state.stateRender?.drawRootsBetween?.(cursor.start!.key, cursor.start!.key)
    state.renderBlocks(roots.filter((root) => root !== null), placeCursor)
  })
}

/** Puts the cursor an import found; with `recordHistory` off the text shown becomes no undo step. */
export function importCursor(state: ContentState, hasMarks: boolean, recordHistory = true, placeCursor = true): void {
  const found: FoundMarks = { anchor: null, focus: null }
  const checked = checkedImports.get(state)
  const shifts = checked?.tree.blocks === state.importedBlocks ? checked.shifts : null
  checkedImports.delete(state)
  const imported = importedTrees.get(state)
  importedTrees.delete(state)
  const rest = importRests.get(state)
  importRests.delete(state)
  if (rest && imported?.blocks === state.importedBlocks && state.isImportUnderWay) {
    placeAfterImport(state, rest, imported, { recordHistory, placeCursor })
    return
  }
  if (hasMarks) takeMarks(state.blocks, found)
  const shift = (position: CursorPosition | null, mark: string): CursorPosition | null => {
    const amount = shifts?.get(mark) ?? 0
    if (!position || amount === 0) return position
    return { key: position.key, offset: shiftedOffset(state.getBlock(position.key)?.text ?? '', position.offset, amount) }
  }
  let anchor = shift(found.anchor, CURSOR_MARK_A)
  let focus = shift(found.focus, CURSOR_MARK_B)
  if (!anchor || !focus) {
    const last = state.getLastBlock()
    const end = { key: last?.key ?? '', offset: last?.text.length ?? 0 }
    anchor = end
    focus = { ...end }
  }
  const cursor = { anchor, focus, noHistory: !recordHistory }
  if (!recordHistory || imported?.blocks !== state.blocks) {
    state.cursor = cursor
    return
  }
  state.history.recordWithTreeFrom(() => {
    const blocks = buildAgain(state, imported)
    if (hasMarks) takeMarks(blocks, { anchor: null, focus: null })
    return blocks
  }, () => { state.cursor = cursor })
}

export const importMixin = defineMixin('importMixin', {
  markdownToState,
  importMarkdown,
  htmlToMarkdown,
  html2State,
  getCodeMirrorCursor,
  getMarkdownAndCursor,
  addCursorToMarkdown,
  importCursor,
  extractImages,
})

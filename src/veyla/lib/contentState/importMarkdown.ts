/*
 * Turns Markdown or HTML into the block tree of a content state, and carries a cursor between that
 * tree and the lines of its Markdown text. A cursor travels as two marks written into the text:
 * the tree is written out with marks to learn line and column, or marked text is parsed and the
 * marks are taken out of the blocks again. For the way in, the order is `addCursorToMarkdown`,
 * `importMarkdown`, then `importCursor`. They share `checkedMarkedImport`, which spares a second
 * parse of the marked text and hands over how far a mark had to be moved.
 */
import { CURSOR_MARK_A, CURSOR_MARK_B } from '../config'
import { BlockLexer } from '../converter'
import { loadCodeLanguage } from '../prism'
import { MarkdownWriter } from '../writer/markdownWriter'
import { TreeBuilder } from './blocksFromTokens'
import { protectContentTabs, restoreContentTabs } from './contentTabs'
import type { ContentState } from './contentState'
import type { Cursor, CursorPosition } from './cursor'
import {
  blockSignature, fallbackPlacements, findMarks, isMarkInEditableLeaf, removeMarks, writeMarks,
  type CodeMirrorCursor, type LineColumn, type MarkPlacement,
} from './cursorMarks'
import { extractImagesOf } from './extractImages'
import { convertHtmlToMarkdown } from './htmlToMarkdown'
import { defineMixin } from './mixin'
import type { Block } from './types'

/**
 * These signatures are kept in step with the functions by hand: `defineMixin` takes a loose
 * record, so the compiler does not compare the two.
 */
declare module './contentState' {
  interface ContentState {
    markdownToState(markdown: string): Block[]
    importMarkdown(markdown: string): void
    htmlToMarkdown(html: string, keepTags?: readonly string[]): string
    html2State(html: string): Block[]
    getCodeMirrorCursor(): CodeMirrorCursor
    addCursorToMarkdown(markdown: string, cursor: Partial<CodeMirrorCursor>): { markdown: string; isValid: boolean }
    importCursor(hasMarks: boolean): void
    extractImages(markdown: string): string[]
    /** The parse of the marked text that `addCursorToMarkdown` checked, kept for the `importMarkdown` that follows. */
    checkedMarkedImport?: MarkedImport | null
  }
}

interface MarkedImport {
  /** The marked text, or null once an import has taken the blocks. */
  markdown: string | null
  /**
   * The tree parsed from the marked text, with the marks still in its block texts; an import makes
   * this same array the live tree.
   */
  blocks: Block[]
  /**
   * By mark, the amount to add to the offset where it is found, to get back to the wanted
   * position.
   */
  shifts: Map<string, number>
}

export type { CodeMirrorCursor } from './cursorMarks'

const HTML_PASTE_KEEP_TAGS = ['ruby', 'rt', 'u', 'br']

/** Code languages whose loading import has asked for, shared by every engine of the page. */
export const requestedCodeLanguages = new Set<string>()

/** Rewrites the fence language and the info after it, where the block has them. */
const mapLanguageFields = (block: Block, rewrite: (text: string) => string): void => {
  if (block.lang) block.lang = rewrite(block.lang)
  if (block.infoAfterLanguage) block.infoAfterLanguage = rewrite(block.infoAfterLanguage)
}

const restoreTabsInTree = (blocks: readonly Block[]): void => {
  for (const block of blocks) {
    block.text = restoreContentTabs(block.text)
    mapLanguageFields(block, restoreContentTabs)
    restoreTabsInTree(block.children)
  }
}

/** Removes the marks from the language fields of a fence whose language line held one. */
const removeMarksFromLanguages = (block: Block): void => {
  mapLanguageFields(block, removeMarks)
  block.children.forEach(removeMarksFromLanguages)
}

/** An offset moved back by `shift`, not before the start of the line it is on. */
const shiftedOffset = (text: string, offset: number, shift: number): number => {
  if (shift === 0) return offset
  // With text "ab\ncd", offset 4 and shift -3, the line starts at 3, so the result is 3 and not 1,
  // which would be on the line above.
  const lineStart = text.lastIndexOf('\n', offset - 1) + 1
  return Math.max(lineStart, offset + shift)
}

function markdownToState(this: ContentState, markdown: string): Block[] {
  const protectedText = protectContentTabs(markdown)
  const lexer = new BlockLexer({
    disableInline: true,
    footnote: this.footnote,
    isGitlabCompatibilityEnabled: this.isGitlabCompatibilityEnabled,
    superSubScript: this.superSubScript,
  })
  // The builder gathers the fence languages while it builds, so they are read only after `build`
  // has run.
  const builder = new TreeBuilder(this)
  const blocks = builder.build(lexer.lex(protectedText ?? markdown))
  // A null from `protectContentTabs` means the text was lexed as it came, and the walk over the
  // tree is skipped.
  if (protectedText !== null) restoreTabsInTree(blocks)
  // Checking marked text parses fences whose language may hold a mark; it is removed here so that
  // the plain language name is requested.
  for (const lang of builder.languages) requestCodeLanguage(this, restoreContentTabs(removeMarks(lang)))
  return blocks
}

/** Asks once per page for a fence language's grammar; a load renders the document again. Import does not wait. */
const requestCodeLanguage = (state: ContentState, lang: string): void => {
  if (!lang || requestedCodeLanguages.has(lang)) return
  // Added before the load settles, so that further fences of the language, or a parse that follows
  // at once, do not ask again. A failed load leaves the name in the set too.
  requestedCodeLanguages.add(lang)
  loadCodeLanguage(lang).then((results) => {
    if (results.some((result) => result.status === 'loaded')) state.render()
  }, (error: unknown) => console.warn(error))
}

function importMarkdown(this: ContentState, markdown: string): void {
  const checked = this.checkedMarkedImport
  // Reuse needs exactly the same text. A null `markdown` equals no string, so a parse already
  // taken is not handed out twice, which would make two imports share blocks.
  const reused = checked?.markdown === markdown ? checked : null
  this.blocks = reused ? reused.blocks : this.markdownToState(markdown)
  // The checked parse serves one import only; its shifts stay for the importCursor that follows.
  this.checkedMarkedImport = reused ? { ...reused, markdown: null } : null
}

function htmlToMarkdown(this: ContentState, html: string, keepTags: readonly string[] = []): string {
  return convertHtmlToMarkdown(html, this.htmlToMarkdownConfig, keepTags)
}

/**
 * Goes through Markdown text, so pasted HTML gets the same block structure as typed Markdown; the
 * listed tags are passed on as ones to keep.
 */
function html2State(this: ContentState, html: string): Block[] {
  return this.markdownToState(this.htmlToMarkdown(html, HTML_PASTE_KEEP_TAGS))
}

interface MarkAt {
  block: Block
  offset: number
  mark: string
}

/** Writes marks into block texts (and a fence's language), runs `read`, and puts the texts back. */
const withMarksInTree = <T>(state: ContentState, marks: readonly MarkAt[], read: () => T): T => {
  // `read` must finish its work synchronously, because the texts are put back as soon as it
  // returns or throws.
  const saved: Array<() => void> = []
  // Later offsets go first, so an insertion does not move the ones still to come. At equal offsets
  // the anchor mark is inserted last and so ends up in front: "abc" with both at 1 becomes "a",
  // anchor mark, focus mark, "bc".
  const ordered = [...marks].sort((x, y) => y.offset - x.offset || (x.mark === CURSOR_MARK_A ? 1 : -1))
  try {
    for (const { block, offset, mark } of ordered) {
      const text = block.text
      saved.push(() => { block.text = text })
      block.text = text.slice(0, offset) + mark + text.slice(offset)
      // A fence keeps its language on the parent block as well as in the language line, so both
      // must carry the mark while `read` runs.
      const pre = block.functionType === 'languageInput' ? state.getParent(block) : null
      if (pre) {
        const lang = pre.lang
        saved.push(() => { pre.lang = lang })
        pre.lang = block.text
      }
    }
    return read()
  } finally {
    // Undone in reverse: when both marks are in one block, the second saved text already holds the
    // first mark, and the original must be written last.
    for (const restore of saved.reverse()) restore()
  }
}

/** Where a position lands in the saved text. An ATX line is measured from its end, as its markers are rewritten. */
function locateMarks(this: ContentState, marks: readonly MarkAt[]): Map<string, LineColumn> {
  const inSeparateCells = marks.length === 2 && marks[0].block !== marks[1].block &&
    marks.some(({ block }) => block.functionType === 'cellContent')
  // The recursive calls pass one mark each, so they do not enter this branch again.
  if (inSeparateCells) {
    // Cell padding grows with a mark, so each position is measured without the other mark.
    return new Map([...locateMarks.call(this, [marks[0]]), ...locateMarks.call(this, [marks[1]])])
  }
  // For "## Title" with the cursor at 5, the mark goes to the end at 8 with shift -3; three
  // columns are then taken off the column where it is found.
  const placed = marks.map((mark) => mark.block.functionType === 'atxLine'
    ? { ...mark, offset: mark.block.text.length, shift: mark.offset - mark.block.text.length }
    : { ...mark, shift: 0 })
  const lines = withMarksInTree(this, placed, () =>
    new MarkdownWriter(this.blocks, this.listIndentation, this.isGitlabCompatibilityEnabled).generate().split('\n'))
  const found = findMarks(lines, placed.map(({ mark }) => mark))
  for (const { mark, shift } of placed) {
    const position = found.get(mark)
    if (position && shift !== 0) found.set(mark, { line: position.line, ch: Math.max(0, position.ch + shift) })
  }
  return found
}

function getCodeMirrorCursor(this: ContentState): CodeMirrorCursor {
  const selection = this.editorSelection as { getCursorRange?: () => Cursor } | null
  // In order of preference: the state's own cursor, then the editor's selection. The first one
  // whose two ends both name existing blocks is used.
  const candidates = [this.cursor, selection?.getCursorRange?.()]
  let ends: [MarkAt, MarkAt] | null = null
  for (const candidate of candidates) {
    const anchorBlock = this.getBlock(candidate?.anchor?.key)
    const focusBlock = this.getBlock(candidate?.focus?.key)
    if (candidate?.anchor && candidate.focus && anchorBlock && focusBlock) {
      ends = [
        { block: anchorBlock, offset: candidate.anchor.offset, mark: CURSOR_MARK_A },
        { block: focusBlock, offset: candidate.focus.offset, mark: CURSOR_MARK_B },
      ]
      break
    }
  }
  if (!ends) {
    const last = this.getLastBlock()
    if (!last) return { anchor: { line: 0, ch: 0 }, focus: { line: 0, ch: 0 } }
    ends = [
      { block: last, offset: last.text.length, mark: CURSOR_MARK_A },
      { block: last, offset: last.text.length, mark: CURSOR_MARK_B },
    ]
  }
  const found = locateMarks.call(this, ends)
  return {
    anchor: found.get(CURSOR_MARK_A) ?? { line: 0, ch: 0 },
    focus: found.get(CURSOR_MARK_B) ?? { line: 0, ch: 0 },
  }
}

function addCursorToMarkdown(this: ContentState, markdown: string, cursor: Partial<CodeMirrorCursor>): { markdown: string; isValid: boolean } {
  // Dropped first, so that a call that ends as invalid leaves no earlier parse for the next import
  // to pick up.
  this.checkedMarkedImport = null
  const { anchor, focus } = cursor
  const lines = markdown.split('\n')
  if (!anchor || !focus || lines[anchor.line] === undefined || lines[focus.line] === undefined) return { markdown, isValid: false }
  // Columns are brought into the line: in "abc", 9 becomes 3 and -2 becomes 0. Lines are not
  // clamped; a missing one was turned down above.
  const clamp = ({ line, ch }: LineColumn): LineColumn => ({ line, ch: Math.min(Math.max(ch, 0), lines[line].length) })
  const wanted: MarkPlacement[] = [
    { mark: CURSOR_MARK_A, ...clamp(anchor), shift: 0 },
    { mark: CURSOR_MARK_B, ...clamp(focus), shift: 0 },
  ]
  // The structure of the unmarked text, against which the parse of every candidate placement is
  // compared.
  const reference = blockSignature(this.markdownToState(markdown))
  // A mark must not change what the text parses to (a mark before "# " makes the heading a paragraph).
  const check = (placements: MarkPlacement[]): (MarkedImport & { markdown: string }) | null => {
    const marked = writeMarks(lines, placements)
    const blocks = this.markdownToState(marked)
    const keepsStructure = blockSignature(blocks) === reference &&
      placements.every(({ mark }) => isMarkInEditableLeaf(blocks, mark))
    return keepsStructure ? { markdown: marked, blocks, shifts: new Map(placements.map(({ mark, shift }) => [mark, shift])) } : null
  }
  // Tries one mark alone, first where it was wanted and then at the fallbacks in their order. Each
  // try parses the whole document.
  const safePlacement = (placement: MarkPlacement): MarkPlacement | null =>
    [placement, ...fallbackPlacements(lines, placement.mark, placement)].find((candidate) => check([candidate])) ?? null
  let result = check(wanted)
  if (!result) {
    const anchorPlacement = safePlacement(wanted[0])
    const focusPlacement = safePlacement(wanted[1])
    // Two placements that hold singly may still change the structure together, so the pair is
    // checked again.
    if (anchorPlacement && focusPlacement) result = check([anchorPlacement, focusPlacement])
    // As a last resort both marks share one place, the anchor's if it has one, which turns a
    // selection into a caret.
    const collapsed = anchorPlacement ?? focusPlacement
    if (!result && collapsed) {
      result = check([{ ...collapsed, mark: CURSOR_MARK_A }, { ...collapsed, mark: CURSOR_MARK_B }])
    }
  }
  if (!result) return { markdown, isValid: false }
  this.checkedMarkedImport = result
  return { markdown: result.markdown, isValid: true }
}

interface FoundMarks {
  anchor: CursorPosition | null
  focus: CursorPosition | null
}

/** Where the mark stood in the block's text, which loses it; -1 when the text has none. */
const takeMark = (block: Block, mark: string): number => {
  // Takes out the first occurrence only, and returns the index as it was before the removal.
  const index = block.text.indexOf(mark)
  if (index >= 0) block.text = block.text.slice(0, index) + block.text.slice(index + mark.length)
  return index
}

/** Takes the marks out of the texts in document order; a position counts only in an editable block. */
const takeMarks = (state: ContentState, blocks: readonly Block[], found: FoundMarks, seen: { a: boolean; b: boolean }): void => {
  for (const block of blocks) {
    if (seen.a && seen.b) return
    // Only blocks with empty text are descended into; one that has text is searched itself and its
    // children are passed over.
    if (block.text === '') {
      takeMarks(state, block.children, found, seen)
      continue
    }
    const indexA = takeMark(block, CURSOR_MARK_A)
    if (indexA >= 0) {
      seen.a = true
      // A mark in a block that is not editable is still removed and counted as seen, but leaves
      // this end null, and `importCursor` then falls back.
      if (block.editable) found.anchor = { key: block.key, offset: indexA }
    }
    const indexB = takeMark(block, CURSOR_MARK_B)
    if (indexB >= 0) {
      seen.b = true
      if (block.editable) found.focus = { key: block.key, offset: indexB }
      // The anchor's index was taken while the focus mark still stood before it. In "a", focus
      // mark, "b", anchor mark, that index is 2 plus the mark's length, and the subtraction gives
      // 2. In the other order the anchor mark is already gone when the focus is looked up.
      if (indexA >= 0 && indexB < indexA && found.anchor) found.anchor.offset -= CURSOR_MARK_B.length
    }
    if ((indexA >= 0 || indexB >= 0) && block.functionType === 'languageInput') {
      const pre = state.getParent(block)
      // The language fields were parsed from the same marked line, so they hold the mark too and
      // would keep it.
      if (pre) removeMarksFromLanguages(pre)
    }
  }
}

function importCursor(this: ContentState, hasMarks: boolean): void {
  const found: FoundMarks = { anchor: null, focus: null }
  // The shifts apply only while the live tree is the very array that was checked; for another tree
  // they would move the cursor wrongly.
  const shifts = this.checkedMarkedImport?.blocks === this.blocks ? this.checkedMarkedImport.shifts : null
  this.checkedMarkedImport = null
  if (hasMarks) takeMarks(this, this.blocks, found, { a: false, b: false })
  // Runs after the marks are taken out, so offset and line start are both measured in the clean
  // text.
  const shift = (position: CursorPosition | null, mark: string): CursorPosition | null => {
    const amount = shifts?.get(mark) ?? 0
    if (!position || amount === 0) return position
    return { key: position.key, offset: shiftedOffset(this.getBlock(position.key)?.text ?? '', position.offset, amount) }
  }
  let anchor = shift(found.anchor, CURSOR_MARK_A)
  let focus = shift(found.focus, CURSOR_MARK_B)
  // One missing end sends both to the end of the last block, or to an empty key and offset 0 when
  // there is no block. The copy keeps anchor and focus separate objects.
  if (!anchor || !focus) {
    const last = this.getLastBlock()
    const end = { key: last?.key ?? '', offset: last?.text.length ?? 0 }
    anchor = end
    focus = { ...end }
  }
  this.cursor = { anchor, focus }
}

function extractImages(this: ContentState, markdown: string): string[] {
  return extractImagesOf(this, markdown)
}

/**
 * The keys become method names on the class; applying the mixin throws if the prototype already
 * has one of them.
 */
export const importMixin = defineMixin('importMixin', {
  markdownToState,
  importMarkdown,
  htmlToMarkdown,
  html2State,
  getCodeMirrorCursor,
  addCursorToMarkdown,
  importCursor,
  extractImages,
})

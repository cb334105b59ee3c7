// The Delete key: cell lines, soft lines, empty paragraphs, and pulling the next block onto the end of this one.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import { parseCellLine } from '../parser/cellLines'
import { decide, type Case } from './commandChain'
import { deleteImage } from './imageEdit'
import { deleteParagraphSelection } from './input'
import { joinLeaves } from './joinBlocks'
import { collapseAt, consume, rewriteLeaf, readPageCaret, reportChange, type KeyAtCaret, type KeyPress } from './keyPress'
import { deleteSelectedCells } from './laterOperations'
import { getCellLineCursorContext, getSoftLineDeletionContext } from './wordRange'

/**
 * A step may only look while deciding; touching the event or the blocks belongs in the change it
 * returns.
 */
type DeleteStep = Case<[KeyAtCaret]>

const acrossBlocks: DeleteStep = (state, { event, caret }) => {
  if (caret.startBlock === caret.endBlock) return null
  return () => {
    // When the deletion is refused, the event is not consumed and the page keeps the key. Later
    // steps are not tried, since this one was already chosen.
    if (!deleteParagraphSelection(state, caret.start, caret.end)) return
    consume(event)
    reportChange(state)
  }
}

/**
 * The empty change is not the same as null: it ends the chain, so no later step takes the start of
 * a range for a caret, and the page deletes the range itself.
 */
const rangeInBlock: DeleteStep = (_state, { caret }) => (caret.collapsed ? null : () => {})

const cellLine: DeleteStep = (state, { event, caret }) => {
  const context = getCellLineCursorContext(state, caret)
  // The last line of a cell has no line below it to join, so the step declines.
  if (!context || context.lineIndex === context.lines.length - 1) return null
  const { block, line, lines, lineIndex, offset } = context
  const contentStart = line.start + parseCellLine(line.text).raw.length
  // Spreading counts code points, so an emoji stored as two code units is still one character.
  // Only that character goes; the line and its break stay, now empty.
  if (offset === contentStart && [...block.text.slice(contentStart, line.end)].length === 1) {
    return () => {
      consume(event)
      rewriteLeaf(state, block, block.text.slice(0, contentStart) + block.text.slice(line.end), contentStart)
    }
  }
  if (offset === line.end) {
    return () => {
      consume(event)
      // In "x<br>y" with the caret at 1, the first line ends at 1 and the next starts at 5, so "x"
      // and "y" join to "xy" and the caret stays at 1.
      rewriteLeaf(state, block, block.text.slice(0, line.end) + block.text.slice(lines[lineIndex + 1].start), offset)
    }
  }
  return null
}

const softLine: DeleteStep = (state, { event, caret }) => {
  const context = getSoftLineDeletionContext(state, caret, 'forward')
  if (!context) return null
  return () => {
    consume(event)
    rewriteLeaf(state, context.block, context.nextText, context.nextOffset)
  }
}

/** The caret in an empty paragraph's own element, outside its span: the paragraph goes, the next leaf takes the caret. */
const emptyParagraph: DeleteStep = (state, { event, caret }) => {
  const paragraph = caret.startBlock
  const next = state.findNextBlockInLocation(paragraph)
  const empty = paragraph.type === 'p' && paragraph.children.every((child) => child.text === '')
  // Without a following leaf there is nowhere to put the caret, so the last paragraph is kept.
  if (!empty || caret.start.offset !== 0 || !next) return null
  return () => {
    event.preventDefault()
    state.removeBlock(paragraph)
    collapseAt(state, next.key, 0)
    state.partialRender()
    reportChange(state)
  }
}

const oneCharacterFirstLine: DeleteStep = (state, { event, caret }) => {
  const span = caret.startBlock
  // For "a\nbc" at offset 0, the character and its line break go together, leaving "bc".
  if (span.type !== 'span' || caret.start.offset !== 0 || span.text[1] !== '\n') return null
  return () => {
    event.preventDefault()
    rewriteLeaf(state, span, span.text.slice(2), 0)
  }
}

/** Blocks whose leaf never joins the one before it. */
const KEPT_LEAVES = new Set(['languageInput', 'cellContent', 'footnoteInput'])

const pullNext: DeleteStep = (state, { event, caret }) => {
  const leaf = caret.startBlock
  const isLeaf = leaf.type === 'span' || /^h[1-6]$/.test(leaf.type)
  // Anywhere before the end of the leaf the page deletes the next character itself.
  if (!isLeaf || caret.start.offset !== leaf.text.length) return null
  const next = state.findNextBlockInLocation(leaf)
  return () => {
    // Prevented before the checks below, so at the end of a leaf before a table or code the key
    // does nothing, instead of the page merging the elements on its own.
    event.preventDefault()
    if (!next || next.type !== 'span' || KEPT_LEAVES.has(next.functionType ?? '')) return
    // A language line and its code share the same `pre`: the code leaf's parent is the `code`
    // block, whose parent is that `pre`. The language line must not swallow its own code.
    if (leaf.functionType === 'languageInput' && state.getParent(next)?.parent === leaf.parent) return
    const offset = joinLeaves(state, leaf, next)
    collapseAt(state, leaf.key, offset)
    state.render()
    reportChange(state)
  }
}

/**
 * The order matters. The first two steps take every range, so the rest can treat the caret as
 * collapsed in one block, and `pullNext` comes last because a line end inside a leaf has to be
 * handled before the leaf's own end.
 */
const DELETE_STEPS: readonly DeleteStep[] = [acrossBlocks, rangeInBlock, cellLine, softLine, emptyParagraph, oneCharacterFirstLine, pullNext]

/** Delete in the editor: the first step that applies acts; the others leave the key to the page. */
export function deleteHandler(state: ContentState, event: KeyPress): void {
  const caret = readPageCaret(state)
  if (!caret) return
  // A caret on a figure itself never lets the page act, even when no step applies.
  if (caret.startBlock.type === 'figure') event.preventDefault()
  decide(DELETE_STEPS, state, { event, caret })?.()
}

/** Delete anywhere on the page deletes a selected image or the selected table cells. */
export function docDeleteHandler(state: ContentState, event: KeyPress): void {
  // An image takes precedence over selected cells, and only one of them is deleted per press.
  const image = state.selectedImage
  if (image) {
    event.preventDefault()
    state.selectedImage = null
    deleteImage(state, image)
  } else if (state.selectedTableCells) {
    event.preventDefault()
    deleteSelectedCells(state)
  }
}

export const deleteKeyMixin = defineMixin('deleteKeyMixin', { deleteHandler, docDeleteHandler })

// The Backspace key: images, select-all, headings, inline math and ruby, tables and cell lines, code, soft lines,
// footnotes, leaving lists and quotes, and joining a block onto the one before it.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block, ImageInfo } from '../contentState/types'
import { parseCellLine } from '../parser/cellLines'
import { tokenizeInline } from '../parser/tokenizer'
import { editorSelection } from '../selection/editorSelection'
import { isSelectAll } from './blockCommands'
import { checkInlineUpdate, updateToParagraph } from './blockConversion'
import { decide, type Case } from './commandChain'
import { deleteImage, selectImage } from './imageEdit'
import { getImageInfo } from './imageInfo'
import { deleteParagraphSelection } from './input'
import { joinLeaves } from './joinBlocks'
import { collapseAt, consume, rewriteLeaf, isCell, readPageCaret, reportChange, cellPlaceOf, type BlockCaret, type KeyAtCaret, type KeyPress } from './keyPress'
import { deleteSelectedCells } from './laterOperations'
import { getCellLineCursorContext, getSoftLineDeletionContext } from './wordRange'

/**
 * The info tells leaveStructure where the content goes and what to remove. REPLACEMENT means that
 * nothing else is left in the list or quote, so the whole wrapper goes. STOP marks the start of
 * the document, where the key is swallowed without a change.
 */
export type BackspaceCase =
  | { type: 'LI'; info: 'REPLACEMENT' | 'REMOVE_INSERT_BEFORE' | 'INSERT_PRE_LIST_ITEM' }
  | { type: 'BLOCKQUOTE'; info: 'REPLACEMENT' | 'INSERT_BEFORE' }
  | { type: 'STOP' }

/**
 * A step tests first and returns null when it does not apply, or a function that does the work.
 * Keep edits inside that function: a test that changes the state would affect the steps tried
 * after it.
 */
type BackspaceStep = Case<[KeyAtCaret]>

/**
 * Compared with the full leaf text, so "##" or "# " does not match.
 */
const ATX_MARKER_ONLY = '#'

const partialAndReport = (state: ContentState): void => {
  state.partialRender()
  reportChange(state)
}

/**
 * Comes first because a selected image takes precedence over the caret. This is also where the
 * second press after an image ends up, since afterImage has selected it by then.
 */
const selectedImage: BackspaceStep = (state, { event }) => {
  const image = state.selectedImage
  if (!image) return null
  return () => {
    consume(event)
    deleteImage(state, image)
  }
}

/**
 * Swaps the whole block list for one new empty paragraph, so nested lists and tables need no
 * separate handling. It must precede the steps for tables and ranges, which could claim the same
 * selection.
 */
const wholeDocument: BackspaceStep = (state, { event, caret }) => {
  if (caret.collapsed || !isSelectAll(state)) return null
  return () => {
    event.preventDefault()
    state.blocks = [state.createBlockP()]
    state.init()
    state.render()
    state.veyla.dispatchSelectionChange?.()
    state.veyla.dispatchSelectionFormats?.()
    reportChange(state)
  }
}

const clearedHeading: BackspaceStep = (state, { event, caret }) => {
  const { startBlock: span, start, end } = caret
  if (span !== caret.endBlock || span.functionType !== 'atxLine') return null
  // The length test matters: in an empty heading a collapsed caret has start and end at 0 and
  // would otherwise count as a full selection.
  const whole = start.offset === 0 && end.offset === span.text.length && span.text.length > 0
  const lastMarker = caret.collapsed && start.offset === 1 && span.text === ATX_MARKER_ONLY
  if (!whole && !lastMarker) return null
  return () => {
    event.preventDefault()
    // The leaf is emptied and the caret moved to 0 before the heading is converted, so no offset
    // points past the end of the text.
    span.text = ''
    collapseAt(state, span.key, 0)
    const heading = state.getParent(span)
    if (heading) updateToParagraph(state, heading, span)
    partialAndReport(state)
  }
}

/** Rendered inline math and ruby hide their last and first characters; Backspace deletes them itself. */
const renderedInline: BackspaceStep = (state, { event, caret }) => {
  if (!caret.collapsed) return null
  const span = caret.startBlock
  const { offset } = caret.start
  const tokens = tokenizeInline(span.text, { hasBeginRules: false, options: state.veyla.options })
  // Two positions match: right behind an inline math token, and one character into the token that
  // follows a ruby tag. With "$x$" and offset 3, the token ends at 3 and the character at index 2
  // is cut.
  const hits = tokens.some((token, index) => (token.type === 'inline_math' && token.range.end === offset) ||
    (index > 0 && offset === token.range.start + 1 && tokens[index - 1].type === 'html_tag' && (tokens[index - 1] as { tag?: string }).tag === 'ruby'))
  if (!hits) return null
  return () => {
    event.preventDefault()
    span.text = span.text.slice(0, offset - 1) + span.text.slice(offset)
    collapseAt(state, span.key, Math.max(0, offset - 1))
    partialAndReport(state)
  }
}

/**
 * Looks at the last section of the table, whichever that is, so a table with only a header works
 * as well. A cell of another table is rejected by the comparison with parts.table.
 */
const isLastCellOfTable = (state: ContentState, span: Block, table: Block): boolean => {
  const parts = cellPlaceOf(state, span)
  const lastSection = table.children[table.children.length - 1]
  return Boolean(parts && parts.table === table && state.isLastChild(parts.cell) && parts.row === lastSection?.children.at(-1))
}

/** A selection from the first header cell that covers the whole table, or runs past it, deletes the table. */
const wholeTable: BackspaceStep = (state, { event, caret }) => {
  const { startBlock, endBlock, start, end } = caret
  const parts = cellPlaceOf(state, startBlock)
  if (!parts || parts.cell.type !== 'th' || !state.isFirstChild(parts.cell) || start.offset !== 0 || caret.collapsed) return null
  // A selection that ends in another cell of the same table, short of the last one, matches
  // neither condition and is left to acrossBlocks.
  const endsOutside = !state.isInclude(parts.figure, endBlock)
  const coversTable = isLastCellOfTable(state, endBlock, parts.table) && end.offset === endBlock.text.length
  if (!endsOutside && !coversTable) return null
  return () => {
    event.preventDefault()
    // Text behind the end of the selection survives in the new paragraph: if the selection ends at
    // offset 2 of "hello", the paragraph starts with "llo".
    const paragraph = state.createBlockP(endsOutside ? endBlock.text.slice(end.offset) : '')
    // The paragraph goes in while the figure still marks the place. The blocks from the table's
    // last descendant to the end block are removed next, also while the figure exists, and the
    // figure itself goes last.
    state.insertBefore(paragraph, parts.figure)
    if (endsOutside) state.removeBlocks(state.lastInDescendant(parts.figure) as Block, endBlock)
    state.removeBlock(parts.figure)
    collapseAt(state, paragraph.children[0].key, 0)
    state.render()
    reportChange(state)
  }
}

const wholeCellText: BackspaceStep = (state, { event, caret }) => {
  const { startBlock: span, start, end } = caret
  // Requires some text, so a collapsed caret in an empty cell falls through to cellStart instead
  // of rewriting nothing.
  const whole = isCell(span) && span === caret.endBlock && start.offset === 0 && span.text.length > 0 && end.offset === span.text.length
  if (!whole) return null
  return () => {
    consume(event)
    rewriteLeaf(state, span, '', 0)
  }
}

const lastCodeCharacter: BackspaceStep = (state, { event, caret }) => {
  const span = caret.startBlock
  const atEnd = caret.collapsed && span.functionType === 'codeContent' && caret.start.offset === span.text.length
  // Matches a last line of exactly one character. For "a\nb" at offset 3 the group is "b", leaving
  // "a\n" with the caret at 2, so the line break is kept. With the u flag an emoji made of two
  // code units counts as one character, and the length of the group removes both units.
  const last = atEnd ? /\n([^\n])$/u.exec(span.text) : null
  if (!atEnd || (span.text !== '\n' && !last)) return null
  return () => {
    consume(event)
    const text = span.text === '\n' ? '' : span.text.slice(0, span.text.length - (last as RegExpExecArray)[1].length)
    rewriteLeaf(state, span, text, text.length)
  }
}

const acrossBlocks: BackspaceStep = (state, { event, caret }) => {
  if (caret.startBlock === caret.endBlock) return null
  return () => {
    // When deleteParagraphSelection declines, the event is not consumed and nothing is reported.
    // No later step gets a turn either, because this one has already been chosen.
    if (!deleteParagraphSelection(state, caret.start, caret.end)) return
    consume(event)
    reportChange(state)
  }
}

/** Any other range inside one block is the page's to delete. */
const rangeInBlock: BackspaceStep = (_state, { caret }) => (caret.collapsed ? null : () => {})

/**
 * rangeInBlock has taken any remaining range, so from here on the caret is collapsed. This step
 * handles two positions: behind a line's only character, and at the start of a line other than the
 * first.
 */
const cellLine: BackspaceStep = (state, { event, caret }) => {
  const context = getCellLineCursorContext(state, caret)
  if (!context) return null
  const { block, line, lines, lineIndex, offset } = context
  // The raw length of the parsed line covers its marker. For "- x" the content starts at 2, so
  // deleting "x" leaves "- " and the caret at 2.
  const contentStart = line.start + parseCellLine(line.text).raw.length
  const content = block.text.slice(contentStart, line.end)
  // Spreading counts code points, so a character stored as a surrogate pair is still one.
  if (offset === line.end && [...content].length === 1) {
    return () => {
      consume(event)
      rewriteLeaf(state, block, block.text.slice(0, contentStart) + block.text.slice(line.end), contentStart)
    }
  }
  if (lineIndex > 0 && offset === line.start) {
    const previous = lines[lineIndex - 1]
    return () => {
      consume(event)
      // Cuts everything between the two lines, whatever the length of the break. With previous.end
      // 1 and line.start 5, four characters go and the caret lands at 1.
      rewriteLeaf(state, block, block.text.slice(0, previous.end) + block.text.slice(line.start), previous.end)
    }
  }
  return null
}

const softLine: BackspaceStep = (state, { event, caret }) => {
  // The context already carries the resulting text and caret. For the paragraph "a\nb" at offset 3
  // they are "a" and 1: the break goes along with the character, unlike in code.
  const context = getSoftLineDeletionContext(state, caret, 'backward')
  if (!context) return null
  return () => {
    consume(event)
    rewriteLeaf(state, context.block, context.nextText, context.nextOffset)
  }
}

/**
 * Where the page caret stands inside the element of its block, as text before and after it. The page is not
 * read while edits at several places run as one (`readPageCaret`): the steps then go by the block offsets.
 */
const pageOffsets = (state: ContentState, block: Block): { left: number; right: number } | null => {
  // Gives null in a batch or when the block has no element. Callers must handle that: atBlockStart
  // falls back to the block offset, while oneCharacterCell and insideInlineImage do not apply.
  const element = state.renderBatch ? null : document.getElementById(block.key)
  return element ? editorSelection.getCaretOffsets(element) : null
}

const caretElement = (state: ContentState): Element | null => {
  const node = state.renderBatch ? null : document.getSelection()?.anchorNode ?? null
  // The selection is often anchored in a text node, so its parent element is used then.
  return node ? (node.nodeType === Node.ELEMENT_NODE ? node as Element : node.parentElement) : null
}

const insideInlineImage: BackspaceStep = (state, { event, caret }) => {
  const image = caretElement(state)?.parentElement
  if (!image?.classList.contains('vy-inline-image') || !caret.collapsed) return null
  const domOffset = document.getSelection()?.anchorOffset ?? -1
  // At page offset 0 the image as a whole is deleted. If no image info can be read, the step gives
  // null and later steps may take the key.
  if (domOffset === 0) {
    const info = getImageInfo(image)
    return info ? () => {
      consume(event)
      deleteImage(state, info)
    } : null
  }
  const offsets = pageOffsets(state, caret.startBlock)
  // Offset 1 counts only when no text follows in the block. A missing measurement is undefined,
  // not 0, and so fails the test too.
  if (domOffset !== 1 || offsets?.right !== 0) return null
  return () => {
    consume(event)
    const span = caret.startBlock
    rewriteLeaf(state, span, span.text.slice(0, caret.start.offset - 1) + span.text.slice(caret.start.offset), Math.max(0, caret.start.offset - 1))
  }
}

/** The rendered image of the block that ends at the offset. */
const imageEndingAt = (state: ContentState, block: Block, offset: number): ImageInfo | null => {
  // During a batch the list is empty, so afterImage does not apply there.
  const images = (state.renderBatch ? null : document.getElementById(block.key)?.querySelectorAll('.vy-inline-image')) ?? []
  for (const image of images) {
    const info = getImageInfo(image)
    // Needs an exact match of the token end, so of two identical images only the one directly
    // before the caret is found.
    if (info?.key === block.key && info.token.range.end === offset) return info
  }
  return null
}

/** A first Backspace right after an image selects it; the next one deletes it. */
const afterImage: BackspaceStep = (state, { event, caret }) => {
  const info = caret.collapsed ? imageEndingAt(state, caret.startBlock, caret.start.offset) : null
  if (!info) return null
  return () => {
    consume(event)
    selectImage(state, info)
  }
}

const oneCharacterCell: BackspaceStep = (state, { event, caret }) => {
  const span = caret.startBlock
  // Measured on the page rather than in the block text: one character to the left and none to the
  // right. Emptying the leaf keeps the cell itself.
  const offsets = isCell(span) && caret.collapsed ? pageOffsets(state, span) : null
  if (!offsets || offsets.left !== 1 || offsets.right !== 0) return null
  return () => {
    consume(event)
    rewriteLeaf(state, span, '', 0)
  }
}

/** The steps from here on need a collapsed caret at the very start of its block. */
const atBlockStart = (state: ContentState, caret: BlockCaret): boolean =>
  caret.collapsed && (pageOffsets(state, caret.startBlock)?.left ?? caret.start.offset) === 0

/**
 * Must run before joinPrevious, which would otherwise append the paragraph to the footnote's input
 * leaf.
 */
const footnoteStart: BackspaceStep = (state, { event, caret }) => {
  const span = caret.startBlock
  const previous = state.findPreBlockInLocation(span)
  if (span.functionType !== 'paragraphContent' || previous?.functionType !== 'footnoteInput' || !atBlockStart(state, caret)) return null
  const figure = state.getParent(previous) as Block
  return () => {
    consume(event)
    // The footnote is dissolved only when it holds the input and one other block. With more
    // content the key is consumed but nothing changes, so no block is lost.
    if (figure.children.length !== 2) return
    const paragraph = state.createBlockP(span.text)
    state.replaceBlock(paragraph, figure)
    collapseAt(state, paragraph.children[0].key, 0)
    partialAndReport(state)
  }
}

/**
 * For these kinds the pre sits inside a container block, and codeStart has to replace that
 * container; swapping only the pre would leave the paragraph inside it.
 */
const CODE_IN_CONTAINER = new Set(['multiplemath', 'flowchart', 'mermaid', 'sequence', 'plantuml', 'vega-lite', 'html'])

const codeStart: BackspaceStep = (state, { event, caret }) => {
  const span = caret.startBlock
  if (span.functionType !== 'codeContent' || span.preSibling || !atBlockStart(state, caret)) return null
  const pre = state.closest(span, 'pre')
  if (!pre) return null
  const replaced = CODE_IN_CONTAINER.has(pre.functionType ?? '') ? state.getParent(pre) ?? pre : pre
  return () => {
    consume(event)
    // Only the code text is carried over, so the language of a fenced block is dropped: a js block
    // with "x = 1" becomes the paragraph "x = 1".
    const paragraph = state.createBlockP(span.text)
    state.replaceBlock(paragraph, replaced)
    collapseAt(state, paragraph.children[0].key, 0)
    partialAndReport(state)
  }
}

const isBlankTable = (table: Block): boolean => {
  // Whitespace counts as blank. A block without children is blank too, because every is true for
  // an empty list.
  const texts = (block: Block): boolean => (block.type === 'span' ? block.text.trim() === '' : block.children.every(texts))
  return texts(table)
}

const cellStart: BackspaceStep = (state, { event, caret }) => {
  const span = caret.startBlock
  const parts = atBlockStart(state, caret) ? cellPlaceOf(state, span) : null
  if (!parts) return null
  const previous = state.findPreBlockInLocation(span)
  const blank = isBlankTable(parts.table)
  return () => {
    consume(event)
    // A previous cell receives the caret even if the table is blank; a block outside receives it
    // only if the table has text. So at the start of "d" the caret goes behind "c", and a blank
    // table is replaced only from its first cell. With text in the table and nothing before it,
    // the key is consumed without effect.
    if (previous && (isCell(previous) || !blank)) {
      collapseAt(state, previous.key, previous.text.length)
      // Only the caret moved, so there is no change to report.
      state.partialRender()
    } else if (blank) {
      const paragraph = state.createBlockP()
      state.replaceBlock(paragraph, parts.figure)
      collapseAt(state, paragraph.children[0].key, 0)
      partialAndReport(state)
    }
  }
}

/** Which structure a Backspace at the very start of the caret's block leaves, or nothing to leave. */
export function checkBackspaceCase(state: ContentState, caret: BlockCaret | null = readPageCaret(state)): BackspaceCase | false | undefined {
  if (!caret?.collapsed) return undefined
  const span = caret.startBlock
  // A leaf with a sibling before it is not at the start of its block. Both false and undefined
  // make structureStart pass the key on.
  if (span.type === 'span' && span.preSibling) return false
  if (!atBlockStart(state, caret)) return undefined
  const block = span.type === 'span' ? state.getParent(span) : span
  if (!block) return undefined
  const parent = state.getParent(block)
  // The checkbox of a task item is skipped when looking for the first block, so the paragraph
  // behind it still counts as the start of the item.
  if (parent?.type === 'li' && parent.children.find((child) => child.type !== 'input') === block) {
    // A sole item replaces its list, the first of several moves out in front of the list, and a
    // later one is merged into the item before it.
    return { type: 'LI', info: state.isOnlyChild(parent) ? 'REPLACEMENT' : state.isFirstChild(parent) ? 'REMOVE_INSERT_BEFORE' : 'INSERT_PRE_LIST_ITEM' }
  }
  // Later blocks of a quote do not match and reach joinPrevious.
  if (parent?.type === 'blockquote' && state.isFirstChild(block)) {
    return { type: 'BLOCKQUOTE', info: state.isOnlyChild(block) ? 'REPLACEMENT' : 'INSERT_BEFORE' }
  }
  if (!parent && !block.preSibling) return { type: 'STOP' }
  return undefined
}

/** The blocks of an item, without its checkbox, moved in order before `place`, or to the end of `into`. */
const moveItemBlocks = (state: ContentState, item: Block, place: { before?: Block; into?: Block }): void => {
  // Loops over a copy, because removing a child alters the list being walked.
  for (const child of [...item.children]) {
    state.removeBlock(child)
    // The checkbox has been removed by now and is not inserted again, which is how a task item
    // loses it.
    if (child.type === 'input') continue
    if (place.before) state.insertBefore(child, place.before)
    else state.appendChild(place.into as Block, child)
  }
}

const leaveStructure = (state: ContentState, record: Exclude<BackspaceCase, { type: 'STOP' }>, block: Block): void => {
  const parent = state.getParent(block) as Block
  if (record.type === 'LI') {
    const list = state.getParent(parent) as Block
    // For "- a" and "- b" the paragraph "b" becomes the last block of the first item. In the other
    // two cases the blocks go before the list.
    if (record.info === 'INSERT_PRE_LIST_ITEM') moveItemBlocks(state, parent, { into: state.getPreSibling(parent) as Block })
    else moveItemBlocks(state, parent, { before: list })
    // Removal waits until the blocks have moved out, as the list is their reference point.
    state.removeBlock(record.info === 'REPLACEMENT' ? list : parent)
    return
  }
  state.removeBlock(block)
  // Uses the parent read before the block was detached. The quote remains in place as the
  // reference until it is removed, if it is left empty.
  state.insertBefore(block, parent)
  if (record.info === 'REPLACEMENT') state.removeBlock(parent)
}

const structureStart: BackspaceStep = (state, { event, caret }) => {
  const record = checkBackspaceCase(state, caret)
  if (!record) return null
  return () => {
    event.preventDefault()
    if (record.type === 'STOP') return
    const span = caret.startBlock
    const block = span.type === 'span' ? state.getParent(span) as Block : span
    leaveStructure(state, record, block)
    // The blocks are moved, not recreated, so their keys still hold. A paragraph gets the caret in
    // its first leaf, other blocks in the leaf where it was.
    collapseAt(state, block.type === 'p' ? block.children[0].key : span.key, 0)
    partialAndReport(state)
  }
}

/**
 * At the start of these leaves joinPrevious swallows the key, so their text is not merged into the
 * block before.
 */
const INPUT_LEAVES = new Set(['languageInput', 'footnoteInput'])

const joinPrevious: BackspaceStep = (state, { event, caret }) => {
  const span = caret.startBlock
  const previous = atBlockStart(state, caret) ? state.findPreBlockInLocation(span) : null
  if (!previous) return null
  return () => {
    event.preventDefault()
    if (INPUT_LEAVES.has(span.functionType ?? '')) return
    // The returned offset is the seam between the two texts: joining "y" onto code "x" gives "xy"
    // with the caret at 1.
    const offset = joinLeaves(state, previous, span)
    collapseAt(state, previous.key, offset)
    if (previous.functionType === 'paragraphContent') {
      // Has to follow the join, since it must see the combined text. This branch then renders
      // fully, while other leaves get a partial render.
      checkInlineUpdate(state, previous)
      state.render()
    } else {
      state.partialRender()
    }
    reportChange(state)
  }
}

/**
 * The order is part of the behaviour. Steps for ranges must stand before rangeInBlock, which ends
 * the search for any range left. The footnote, code and cell steps go before structureStart and
 * joinPrevious, which accept more general positions, and joinPrevious is the last resort.
 */
const BACKSPACE_STEPS: readonly BackspaceStep[] = [
  selectedImage, wholeDocument, clearedHeading, renderedInline, wholeTable, wholeCellText, lastCodeCharacter, acrossBlocks,
  rangeInBlock, cellLine, softLine, insideInlineImage, afterImage, oneCharacterCell, footnoteStart, codeStart, cellStart,
  structureStart, joinPrevious,
]

/** Backspace in the editor: the first step that applies acts; the others leave the key to the page. */
export function backspaceHandler(state: ContentState, event: KeyPress): void {
  // Without a readable caret no step runs and the event is left untouched.
  const caret = readPageCaret(state)
  if (caret) decide(BACKSPACE_STEPS, state, { event, caret })?.()
}

/** Backspace anywhere on the page deletes a selected image or the selected table cells. */
export function docBackspaceHandler(state: ContentState, event: KeyPress): void {
  // Works without a caret. A selected image wins over selected cells, so one press never deletes
  // both.
  const image = state.selectedImage
  if (image) {
    event.preventDefault()
    deleteImage(state, image)
  } else if (state.selectedTableCells) {
    event.preventDefault()
    deleteSelectedCells(state)
  }
}

export const backspaceKeyMixin = defineMixin('backspaceKeyMixin', { backspaceHandler, docBackspaceHandler, checkBackspaceCase })

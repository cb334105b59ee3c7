// The Enter key: splitting paragraphs, headings, items and rules, leaving lists and quotes, soft breaks, code
// auto-indent, table cells and rows, and the block a split line opens (code fence, table, HTML, math).
import { IS_MAC } from '../config/platform'
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { getCellLineAt, parseCellLine } from '../parser/cellLines'
import { chopTextByCursor } from '../selection/selectionDom'
import { checkInlineUpdate } from './blockConversion'
import { codeBlockUpdate, updateCodeLanguage } from './codeFence'
import { decide, type Case } from './commandChain'
import { updateMathBlock } from './diagramBlock'
import { updateFootnote } from './footnote'
import { updateHtmlBlock } from './rawHtmlBlock'
import { tableBlockUpdate } from './tableBlock'
import { createRow, tableBody } from './tableShape'
import { caretOf, collapseAt, isCell, lineAt, lineIndentation, readPageCaret, cellPlaceOf, type BlockCaret, type KeyAtCaret, type KeyPress } from './keyPress'
import {
  blocksAfter, chopBlock, chopBlockByCursor, createBlockLi, createSiblingListItem, createTaskItemBlock, isChecked, moveAfter, moveFollowingTo,
} from './splitBlocks'

/**
 * Matches a whole text such as `[^1]:`. The label may hold no blanks, brackets or carets, and a
 * backslash right before the closing bracket rules the match out.
 */
const FOOTNOTE_DEFINITION_REG = /^\[\^([^^[\]\s]+?)(?<!\\)\]:$/
/**
 * Tested on the two characters around the caret. The last pair, `><`, is the gap between an
 * opening and a closing tag.
 */
const BRACKET_PAIR_REG = /^(\{\}|\[\]|\(\)|><)$/
/**
 * Covers the first two lines, so the length of the match is the offset at the end of the second: 6
 * for `<div>`, an empty line and `</div>`.
 */
const HTML_MIDDLE_LINE_REG = /^[^\n]+\n[^\n]*/
const HEADING_TYPE = /^h[1-6]$/

/**
 * A case looks at the key and returns either the action to run or null to pass the key on. The
 * cases below make their edits inside the returned action, so a case that declines leaves the
 * blocks as they were.
 */
type EnterCase = Case<[KeyAtCaret]>

const withText = (state: ContentState, block: Block, text: string, offset: number): void => {
  block.text = text
  collapseAt(state, block.key, offset)
  state.partialRender()
}

/** Inserts at a collapsed caret and puts the caret after the insertion. */
const insertAtCaret = (state: ContentState, block: Block, offset: number, inserted: string): void => {
  withText(state, block, block.text.slice(0, offset) + inserted + block.text.slice(offset), offset + inserted.length)
}

/**
 * Stands before the selection case, so Enter in the language line sets the language even while
 * some of its text is selected.
 */
const languageLine: EnterCase = (state, { caret }) => {
  const span = caret.startBlock
  return span.functionType === 'languageInput' ? () => updateCodeLanguage(state, span, span.text.trim()) : null
}

/** A selection is deleted first; the key is then handled again at the collapsed caret. */
const selectedText: EnterCase = (state, { event, caret }) => {
  if (caret.collapsed) return null
  return () => {
    const { startBlock, endBlock, start, end } = caret
    if (startBlock === endBlock) {
      startBlock.text = startBlock.text.slice(0, start.offset) + startBlock.text.slice(end.offset)
    } else {
      // The tail of the last block is copied before that block is removed: `ab` kept from the
      // first and `gh` from the last give `abgh`.
      startBlock.text = startBlock.text.slice(0, start.offset) + endBlock.text.slice(end.offset)
      state.removeBlocks(startBlock, endBlock)
    }
    collapseAt(state, startBlock.key, start.offset)
    state.partialRender()
    // The old caret still names the removed block, so a new one is built from the state's cursor.
    // It is collapsed, so this case passes it on the second time and the recursion ends.
    const collapsed = caretOf(state, state.cursor)
    if (collapsed) enterAt(state, event, collapsed)
  }
}

/**
 * Applies only to a top-level paragraph that is nothing but the definition's opening, with the
 * caret at its end. It has to come before the general split, which would otherwise just open a
 * paragraph below.
 */
const footnoteDefinition: EnterCase = (state, { event, caret }) => {
  const span = caret.startBlock
  const paragraph = state.getParent(span)
  const applies = span.functionType === 'paragraphContent' && paragraph && !paragraph.parent &&
    caret.start.offset === span.text.length && FOOTNOTE_DEFINITION_REG.test(span.text)
  if (!applies) return null
  return () => {
    event.stopPropagation()
    span.text += ' '
    collapseAt(state, span.key, span.text.length)
    updateFootnote(state, paragraph, span)
  }
}

const softLineBreak: EnterCase = (state, { event, caret }) => {
  const span = caret.startBlock
  if (!event.shiftKey || span.functionType !== 'paragraphContent') return null
  // The blanks come from the start of the paragraph, not from the caret's line. A text of blanks
  // alone gives none, because a visible character must follow them.
  const leading = /^\s*(?=\S)/.exec(span.text)?.[0] ?? ''
  return () => insertAtCaret(state, span, caret.start.offset, `\n${leading}`)
}

/** A new code line takes the indentation of the caret's line; between a bracket pair a further indented line opens. */
const codeLine: EnterCase = (state, { caret }) => {
  const span = caret.startBlock
  if (span.functionType !== 'codeContent') return null
  return () => {
    const { offset } = caret.start
    const indent = lineIndentation(lineAt(span.text, offset).text)
    // At offset 0 the slice would start at -1, which counts from the end of the text, so that
    // offset is excluded first. In `x{}` with the caret at 2 the slice is `{}`.
    const pair = offset > 0 && BRACKET_PAIR_REG.test(span.text.slice(offset - 1, offset + 1))
    const middle = pair ? `${indent}${' '.repeat(state.tabSize)}\n` : ''
    const text = `${span.text.slice(0, offset)}\n${middle}${indent}${span.text.slice(offset)}`
    // The caret goes to the end of the first new line's indentation. For `x{}` at 2 with a tab
    // size of 4 that is 2 + 1 + 0 + 4 = 7, on the middle line, with the closing brace on the line
    // below.
    withText(state, span, text, offset + 1 + indent.length + (pair ? state.tabSize : 0))
  }
}

/**
 * Only Shift+Enter stays in the cell; without Shift the key passes on to `tableCell`, which moves
 * the caret out. The marker of the caret's line is repeated, so a task line `- [x] done` continues
 * with `<br>- [x] `.
 */
const cellLineBreak: EnterCase = (state, { event, caret }) => {
  const span = caret.startBlock
  if (!event.shiftKey || !isCell(span)) return null
  const { lineIndex, lines } = getCellLineAt(span.text, caret.start.offset)
  const prefix = parseCellLine(lines[lineIndex].text).raw
  return () => insertAtCaret(state, span, caret.start.offset, `<br>${prefix}`)
}

const isNewRowChord = (event: KeyPress): boolean => Boolean(IS_MAC ? event.metaKey : event.ctrlKey)

/** Ctrl+Enter adds a row after the caret's row; Enter goes on to the next row, or below the table. */
const tableCell: EnterCase = (state, { event, caret }) => {
  const span = caret.startBlock
  const parts = cellPlaceOf(state, span)
  if (!parts) return null
  return () => {
    const { row, section, table, figure } = parts
    // The row is inserted before the next row is looked up, so the caret lands in the new row.
    if (isNewRowChord(event)) insertRowAfter(state, row, section, table)
    const body = tableBody(table)
    // The header row has no sibling in the body, so the step from header to body is made by hand.
    const nextRow = section.type === 'thead' ? body?.children[0] : state.getNextSibling(row)
    let target = nextRow ? state.firstInDescendant(nextRow) : state.firstInDescendant(state.getNextSibling(figure))
    // Reached from the last row when nothing follows the table, so the caret always has somewhere
    // to go.
    if (!target) {
      const paragraph = state.createBlockP()
      state.insertAfter(paragraph, figure)
      target = paragraph.children[0]
    }
    collapseAt(state, target.key, 0)
    state.partialRender()
  }
}

/**
 * A row added from the header becomes the first body row, and a table without a body gets one
 * first. The new row takes `row` as its model, and the table's row count goes up by one; a missing
 * count is taken as 0.
 */
const insertRowAfter = (state: ContentState, row: Block, section: Block, table: Block): void => {
  const created = createRow(state, row, false)
  if (section.type === 'thead') {
    let body = tableBody(table)
    if (!body) {
      body = state.createBlock('tbody')
      state.appendChild(table, body)
    }
    if (body.children[0]) state.insertBefore(created, body.children[0])
    else state.appendChild(body, created)
  } else {
    state.insertAfter(created, row)
  }
  table.row = (table.row ?? 0) + 1
}

/**
 * `item` splits a whole list item, whose paragraph is all its content. `itemPart` is a paragraph
 * in an item with further blocks, where those after it must move along.
 */
type SplitKind = 'paragraph' | 'itemPart' | 'item' | 'heading' | 'break' | 'footnote'
type CaretPlace = 'start' | 'middle' | 'end'

interface SplitTarget {
  span: Block
  /** The block that is split: the span's parent, or its whole item. */
  block: Block
  kind: SplitKind
  item: Block | null
}

/** What a general split acts on, or null for a span no split rule covers. */
const splitTargetOf = (state: ContentState, span: Block): SplitTarget | null => {
  const parent = state.getParent(span)
  if (!parent) return null
  const item = state.getParent(parent)
  if (item?.type === 'li' && parent.type === 'p') {
    // A task item has its checkbox as a child beside the paragraph, so two children still mean
    // that the paragraph is its whole content.
    const whole = item.children.length === 1 || (item.listItemType === 'task' && item.children.length === 2)
    return whole ? { span, block: item, kind: 'item', item } : { span, block: parent, kind: 'itemPart', item }
  }
  if (parent.type === 'p') return { span, block: parent, kind: 'paragraph', item: null }
  if (HEADING_TYPE.test(parent.type)) return { span, block: parent, kind: 'heading', item: null }
  if (parent.type === 'hr') return { span, block: parent, kind: 'break', item: null }
  if (parent.functionType === 'footnote' && span.functionType === 'footnoteInput') return { span, block: parent, kind: 'footnote', item: null }
  return null
}

/** The new block of a split (the block that takes the caret's side) and the block that was split. */
interface Split {
  /**
   * At the start of a text this is the split block itself: the empty block goes in front, and the
   * caret stays with the text.
   */
  created: Block
  kept: Block
}

const paragraphBefore = (state: ContentState, block: Block): void => state.insertBefore(state.createBlockP(), block)

const paragraphAfter = (state: ContentState, block: Block): Block => {
  const paragraph = state.createBlockP()
  state.insertAfter(paragraph, block)
  return paragraph
}

/** A new item after the item that receives the blocks after `paragraph` in it. */
const itemTakingRest = (state: ContentState, item: Block, paragraph: Block, first: Block | null): Block => {
  const created = createSiblingListItem(state, item, first)
  // Everything behind the paragraph moves along: Enter after `a` in an item with a nested list
  // leaves `a` alone in the old item and puts the nested list into the new one.
  moveFollowingTo(state, paragraph, created)
  state.insertAfter(created, item)
  return created
}

const splitHeading = (state: ContentState, heading: Block, span: Block, offset: number): Block => {
  const { pre, post } = chopTextByCursor(span.text, offset)
  // Read from the whole line before it is cut. With the caret after the first mark of `## Hello`,
  // the part that stays would show only one.
  const hashes = /^\s*(#+)/.exec(span.text)?.[1] ?? '#'
  span.text = pre
  // An ATX heading needs its marks in the text, so `## Hello` cut at 5 gives `## He` and `## llo`.
  // Any other style takes the plain text and carries its marker over as a property.
  const atx = heading.headingStyle === 'atx'
  const created = state.createBlock(heading.type, { headingStyle: heading.headingStyle, ...(heading.marker ? { marker: heading.marker } : {}) })
  state.appendChild(created, atx ? state.createBlock('span', { functionType: 'atxLine', text: `${hashes} ${post}` }) : state.createBlock('span', { text: post }))
  state.insertAfter(created, heading)
  return created
}

const nonBlank = (text: string): number => text.replace(/\s/g, '').length

/**
 * Each side stays a rule only if at least three visible characters fall to it. `---` cut at 1
 * gives two paragraphs, while `------` cut at 3 gives two rules. The left side is changed in place
 * and keeps its key.
 */
const splitThematicBreak = (state: ContentState, rule: Block, span: Block, offset: number): Block => {
  const left = span.text.slice(0, offset)
  const right = span.text.slice(offset)
  if (nonBlank(left) < 3) {
    rule.type = 'p'
    span.functionType = 'paragraphContent'
  }
  span.text = left
  const created = nonBlank(right) >= 3 ? state.createBlock('hr') : state.createBlock('p')
  state.appendChild(created, state.createBlock('span', { text: right, ...(created.type === 'hr' ? { functionType: 'thematicBreakLine' } : {}) }))
  state.insertAfter(created, rule)
  return created
}

const splitInMiddle = (state: ContentState, target: SplitTarget, offset: number): Split | null => {
  const { span, block, kind, item } = target
  // For the kind `item` the block is the list item, so the paragraph to cut is taken from the span
  // instead.
  const paragraph = state.getParent(span) as Block
  switch (kind) {
    case 'paragraph': {
      const created = chopBlockByCursor(state, block, span.key, offset)
      state.insertAfter(created, block)
      return { created, kept: block }
    }
    case 'itemPart':
      return { created: itemTakingRest(state, item as Block, block, chopBlockByCursor(state, block, span.key, offset)), kept: block }
    case 'item': {
      // Both halves keep the checkbox state: `- [x] ab` cut at 1 gives two checked items.
      const created = createSiblingListItem(state, block, chopBlockByCursor(state, paragraph, span.key, offset), isChecked(block))
      state.insertAfter(created, block)
      return { created, kept: block }
    }
    case 'heading': return { created: splitHeading(state, block, span, offset), kept: block }
    case 'break': return { created: splitThematicBreak(state, block, span, offset), kept: block }
    // `generalSplit` has already declined this combination, so the answer only completes the
    // switch.
    case 'footnote': return null
  }
}

/**
 * Nothing is cut here. A heading, a rule or a footnote label is followed by a plain paragraph, and
 * a list item by an empty item that is unchecked even after a checked one.
 */
const splitAtEnd = (state: ContentState, { block, kind, item }: SplitTarget): Split => {
  if (kind === 'itemPart') return { created: itemTakingRest(state, item as Block, block, null), kept: block }
  if (kind === 'item') {
    const created = createSiblingListItem(state, block)
    state.insertAfter(created, block)
    return { created, kept: block }
  }
  return { created: paragraphAfter(state, block), kept: block }
}

/**
 * The text stays in its block and an empty one goes in front. For part of an item the empty item
 * goes before the whole item, so the item's blocks stay together.
 */
const splitAtStart = (state: ContentState, { block, kind, item }: SplitTarget): Split => {
  if (kind === 'itemPart') {
    const created = createSiblingListItem(state, item as Block)
    state.insertBefore(created, item as Block)
    return { created, kept: block }
  }
  if (kind === 'item') state.insertBefore(createSiblingListItem(state, block), block)
  else paragraphBefore(state, block)
  return { created: block, kept: block }
}

/**
 * Finds the text of an item behind its checkbox, if it has one. Headings and rules give null,
 * which keeps them out of the conversions after a split.
 */
const paragraphOf = (block: Block): Block | null =>
  block.type === 'p' ? block : block.type === 'li' ? block.children.find((child) => child.type === 'p') ?? null : null

/** The conversions of the line that was just ended, and where the caret goes after them. */
const convertKept = (state: ContentState, kept: Block | null): { target: Block; offset: number } | null => {
  if (!kept) return null
  // The first conversion that applies wins, and the later ones are not tried. The code block is
  // made out of `kept` itself, so that block is the target.
  if (codeBlockUpdate(state, kept)) return { target: kept, offset: 0 }
  const cell = tableBlockUpdate(state, kept)
  if (cell) return { target: cell, offset: 0 }
  const htmlPre = updateHtmlBlock(state, kept)
  if (htmlPre) {
    const source = state.firstInDescendant(htmlPre) as Block
    // Puts the caret at the end of the second line, which is the empty one between the tags after
    // a typed `<div>`.
    return { target: source, offset: HTML_MIDDLE_LINE_REG.exec(source.text)?.[0].length ?? 0 }
  }
  const math = updateMathBlock(state, kept)
  return math ? { target: math, offset: 0 } : null
}

const afterSplit = (state: ContentState, { created, kept }: Split): void => {
  const createdParagraph = created.type === 'li' ? paragraphOf(created) : created
  if (!createdParagraph) {
    state.partialRender()
    return
  }
  // The part behind the caret can itself be a fence line, so it is checked as well as the line
  // that was ended.
  if (createdParagraph.type === 'p') codeBlockUpdate(state, createdParagraph)
  const converted = convertKept(state, paragraphOf(kept))
  // A block opened by the ended line takes the caret; without one it goes to the start of the new
  // block.
  const target = converted?.target ?? createdParagraph
  // In a code block the first child is the language line, so the caret waits there for the
  // language.
  const caretBlock = target.type === 'p' || target.type === 'pre' ? target.children[0] : target
  collapseAt(state, caretBlock.key, converted?.offset ?? 0)
  if (target.type === 'p') {
    // The text that moved may now start with a marker: `foo# Title` cut at 3 leaves `# Title`,
    // which becomes a heading here.
    checkInlineUpdate(state, caretBlock)
    state.render()
  } else {
    state.partialRender()
  }
}

/** The block an Enter on empty text acts on: an item whose own paragraph is empty is itself empty, nested blocks or not. */
const emptiedBlock = ({ block, kind, item }: SplitTarget): Block =>
  kind === 'itemPart' && item && paragraphOf(item) === block ? item : block

const generalSplit: EnterCase = (state, { caret }) => {
  const target = splitTargetOf(state, caret.startBlock)
  if (!target) return null
  const { span } = target
  const { offset } = caret.start
  // Must come before the place is worked out, since offset 0 in an empty text would count as the
  // start and only add another empty block.
  if (span.text.length === 0) return () => enterInEmptyParagraph(state, emptiedBlock(target))
  const place: CaretPlace = offset === 0 ? 'start' : offset >= span.text.length ? 'end' : 'middle'
  // This is the last case, so the key then does nothing, and the label stays in one piece.
  if (place === 'middle' && target.kind === 'footnote') return null
  return () => {
    const split = place === 'start' ? splitAtStart(state, target) : place === 'end' ? splitAtEnd(state, target) : splitInMiddle(state, target, offset)
    if (split) afterSplit(state, split)
  }
}

/**
 * The order matters, as the first case that returns an action wins. Apart from `languageLine`, the
 * cases after `selectedText` rely on a collapsed caret. The Shift cases stand before the ones that
 * would treat the same key as a plain Enter, and the general split takes what is left.
 */
const ENTER_CASES: readonly EnterCase[] = [
  languageLine, selectedText, footnoteDefinition, softLineBreak, codeLine, cellLineBreak, tableCell, generalSplit,
]

const enterAt = (state: ContentState, event: KeyPress, caret: BlockCaret): void => {
  decide(ENTER_CASES, state, { event, caret })?.()
}

/** Enter in the editor; the default is always prevented, and the caller reports the change. */
export function enterHandler(state: ContentState, event: KeyPress): void {
  // Done before the caret is read, so the browser inserts no line break of its own even when no
  // caret is found.
  event.preventDefault()
  const caret = readPageCaret(state)
  if (caret) enterAt(state, event, caret)
}

/**
 * Enter on a block with empty text: an empty item or quote block leaves its container (the blocks an item holds
 * after its paragraph follow the new paragraph), elsewhere a paragraph follows.
 */
export function enterInEmptyParagraph(state: ContentState, given: Block): void {
  const block = given.type === 'span' ? state.getParent(given) as Block : given
  const parent = state.getParent(block)
  let created: Block
  if (parent && (parent.type === 'ul' || parent.type === 'ol' || parent.type === 'blockquote')) {
    created = state.createBlockP()
    // Asked before anything moves, because the answer also decides at the end whether the whole
    // container goes; removing just its only child would leave an empty list or quote.
    const onlyChild = state.isOnlyChild(block)
    if (onlyChild) {
      state.insertAfter(created, parent)
    } else if (state.isFirstChild(block)) {
      state.insertBefore(created, parent)
    } else {
      // Parts the container behind the block, so the new paragraph can stand between the two
      // halves: an empty middle item gives list, paragraph, list.
      if (!state.isLastChild(block)) chopBlock(state, block)
      state.insertAfter(created, parent)
    }
    const ownParagraph = paragraphOf(block)
    // The nested blocks are moved out first, since removing the item below would take them with
    // it.
    if (block.type === 'li' && ownParagraph) moveAfter(state, blocksAfter(state, ownParagraph), created)
    state.removeBlock(onlyChild ? parent : block)
  } else if (parent?.type === 'li') {
    // An empty paragraph further down in an item turns into a new item after it, with the same
    // checkbox state and with the blocks that followed the paragraph.
    const item = createSiblingListItem(state, parent, null, isChecked(parent))
    state.insertAfter(item, parent)
    // The move counts from the empty paragraph, so that paragraph can be removed only afterwards.
    moveFollowingTo(state, block, item)
    state.removeBlock(block)
    created = paragraphOf(item) as Block
  } else {
    // Outside lists and quotes the empty block stays where it is, and the caret goes to a second
    // paragraph below it.
    created = paragraphAfter(state, block)
  }
  collapseAt(state, (state.firstInDescendant(created) ?? created).key, 0)
  state.partialRender()
}

/** Enter with an inline image selected opens the image selector for it. */
export function docEnterHandler(state: ContentState, event: KeyPress): void {
  const image = state.selectedImage
  if (!image) return
  event.preventDefault()
  event.stopPropagation()
  const element = document.getElementById(image.imageId)
  const { imageId: _imageId, ...imageInfo } = image
  // An image whose element is no longer on the page gives an empty rectangle at the origin, so the
  // selector still opens.
  const rect = element?.getBoundingClientRect() ?? new DOMRect()
  // The reference has the image's width but no height, so it stands for the image's top edge. It
  // is measured once and does not follow later scrolling.
  state.veyla.eventCenter?.dispatch('veyla-image-selector', {
    reference: { getBoundingClientRect: () => new DOMRect(rect.x, rect.y, rect.width, 0) },
    imageInfo,
    cb: () => {},
  })
  // With the selection cleared, a second Enter returns early above and does not open the selector
  // again.
  state.selectedImage = null
}

/**
 * Also binds helpers from the split and table modules, so they can be called as operations of the
 * state.
 */
export const enterKeyMixin = defineMixin('enterKeyMixin', {
  enterHandler, enterInEmptyParagraph, docEnterHandler, chopBlockByCursor, chopBlock, createRow, createBlockLi,
  createTaskItemBlock, createSiblingListItem,
})

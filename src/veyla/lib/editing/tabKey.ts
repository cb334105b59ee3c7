// The Tab key: list indent and unindent, stepping over closing inline markers, HTML tag abbreviations,
// moving between table cells, and otherwise inserting blanks.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import type { InlineToken, ReferenceLabels } from '../parser/tokens'
import { tokenizeInline } from '../parser/tokenizer'
import { decide, type Case } from './commandChain'
import { caretOf, cellPlaceOf, collapseAt, isCell, readPageCaret, reportChange, type BlockCaret, type KeyAtCaret, type KeyPress } from './keyPress'
import { appendMoved, blocksAfter, moveFollowingTo } from './splitBlocks'
import { tableBody, tableHead } from './tableShape'
import { expandTagAbbreviation } from './tagAbbreviation'

/**
 * Each step looks without changing anything, then returns null to pass the key on, or a function
 * that does the work when called.
 */
type TabStep = Case<[KeyAtCaret]>
/**
 * INDENT moves the item out to stand after the item around it; REPLACEMENT dissolves the item and
 * leaves its content in front of its list.
 */
type UnindentKind = 'INDENT' | 'REPLACEMENT'

/**
 * Not anchored, so a longer language name that contains one of these, such as xhtml, matches too.
 */
const MARKUP_LANGUAGE = /markup|html|xml|svg|mathml/
const CODE_SPANS = new Set(['codeContent', 'languageInput'])
const MARKER_TYPES = new Set(['strong', 'em', 'inline_code', 'emoji', 'del', 'inline_math'])

/** The characters to skip when the caret stands just before the closing syntax of this token. */
const skipOver = (token: InlineToken, offset: number): number | null => {
  const { start, end } = token.range
  // Both bounds are strict: a caret at the outer edge of a token has no closing syntax of that
  // token before it.
  if (!(start < offset && offset < end)) return null
  // In `**bold**` at 0 to 8 the marker is 2 long, so only offset 6 matches, and the skip of 2
  // lands at 8.
  if (MARKER_TYPES.has(token.type) && 'marker' in token) return offset === end - token.marker.length ? token.marker.length : null
  if (token.type === 'image' || token.type === 'link') {
    const target = token.type === 'image' ? token.srcAndTitle : token.hrefAndTitle
    // The 3 counts `]`, `(` and `)`. In `[ab](cd)` the end is 8 and the target 2 long, so offset
    // 3, just before `](`, gives 2 and the caret lands at 5, before the target. A second Tab at
    // the end of the target, offset 7, skips the last bracket.
    if (offset === end - 3 - (target.length + (token.backlash?.second.length ?? 0))) return 2
    return offset === end - 1 ? 1 : null
  }
  if (token.type === 'reference_image' || token.type === 'reference_link') {
    // The same sum with a label for the target: `[ab][cd]` matches at 3 and skips `][`. Without a
    // full link only the last bracket can be stepped over.
    if (token.isFullLink && offset === end - 3 - token.label.length - (token.backlash?.second.length ?? 0)) return 2
    return offset === end - 1 ? 1 : null
  }
  if (token.type === 'html_tag' && token.closeTag) return offset === end - token.closeTag.length ? token.closeTag.length : null
  return null
}

const firstSkip = (tokens: readonly InlineToken[], offset: number): number | null => {
  for (const token of tokens) {
    // The token itself is asked before its children, and the offset goes down unchanged, so child
    // ranges must count from the start of the same text.
    const skip = skipOver(token, offset) ?? ('children' in token && Array.isArray(token.children) ? firstSkip(token.children, offset) : null)
    if (skip !== null) return skip
  }
  return null
}

/** How far Tab moves the caret to get past a closing marker it stands before, or null. */
export function checkCursorAtEndFormat(state: ContentState, text: string, offset: number): { offset: number } | null {
  // stateRender can be null, in which case the text is tokenized without reference labels.
  const labels = (state.stateRender as { labels?: ReferenceLabels } | null)?.labels
  const skip = firstSkip(tokenizeInline(text, { hasBeginRules: false, labels, options: state.veyla.options }), offset)
  return skip === null ? null : { offset: skip }
}

/**
 * Throws where cellPlaceOf finds no cell, so callers must check isCell first, as the tableCell
 * step does.
 */
const cellParts = (state: ContentState, span: Block, error: string): NonNullable<ReturnType<typeof cellPlaceOf>> => {
  const place = cellPlaceOf(state, span)
  if (!place) throw new Error(error)
  return place
}

export function findNextCell(state: ContentState, span: Block): Block | false {
  const { cell, row, section, table } = cellParts(state, span, 'only th and td can have next cell')
  // Tries the next cell in the row, then the next row, then from the header the first body row.
  // After the last cell nothing is left and the result is false.
  const next = state.getNextSibling(cell) ?? state.getNextSibling(row) ?? (section.type === 'thead' ? tableBody(table)?.children[0] : null)
  return state.firstInDescendant(next) ?? false
}

export function findPreviousCell(state: ContentState, span: Block): Block {
  const { cell, row, section, table } = cellParts(state, span, 'only th and td can have previous cell')
  const previousCell = state.getPreSibling(cell)
  // Unlike findNextCell this has no false result: from the first header cell it gives back the
  // span it was asked about.
  if (previousCell) return state.firstInDescendant(previousCell) ?? span
  // Going back a row must end in its last cell, hence lastInDescendant below; the first body row
  // leads up to the header row.
  const previousRow = state.getPreSibling(row) ?? (section.type === 'tbody' ? tableHead(table)?.children[0] : null)
  return state.lastInDescendant(previousRow) ?? span
}

/** The item, its list and the item around the list, for a span in a list item's paragraph. */
const itemOf = (state: ContentState, span: Block): { item: Block; list: Block } | null => {
  // The chain has to be exactly span, p, li, ul or ol. A span in another kind of block inside an
  // item gives null, and the list commands then leave it alone.
  const paragraph = state.getParent(span)
  const item = paragraph?.type === 'p' ? state.getParent(paragraph) : null
  const list = item?.type === 'li' ? state.getParent(item) : null
  return item && list && (list.type === 'ul' || list.type === 'ol') ? { item, list } : null
}

/**
 * Only an item whose list sits in another item qualifies, so an item of a top-level list gives
 * false. With `- a` and `- b` nested below it, b's list follows a's paragraph, which makes it
 * INDENT; a list that comes first in its outer item makes it REPLACEMENT.
 */
export function isUnindentableListItem(state: ContentState, span: Block, collapsed = state.isCollapse()): UnindentKind | false {
  const found = collapsed ? itemOf(state, span) : null
  const outer = found ? state.getParent(found.list) : null
  if (!found || outer?.type !== 'li') return false
  return found.list.preSibling ? 'INDENT' : 'REPLACEMENT'
}

/** An item moved into a list of the other kind takes that list's marker, so that it is written as one of its items. */
const fitItemToList = (item: Block, list: Block): void => {
  const ordered = list.type === 'ol'
  // A `.` or `)` marks an ordered item, anything else or nothing a bullet. When that already
  // agrees with the list, the item keeps its marker.
  if (ordered === /^[.)]$/.test(item.bulletMarkerOrDelimiter ?? '')) return
  // The item is already among the list's children here, so it must be left out or it could be
  // matched to itself.
  const neighbour = list.children.find((child) => child !== item)
  item.bulletMarkerOrDelimiter = neighbour?.bulletMarkerOrDelimiter ?? (ordered ? '.' : '-')
  // A task item stays a task item; only its marker is changed.
  if (item.listItemType !== 'task') item.listItemType = ordered ? 'order' : 'bullet'
}

const newListLike = (state: ContentState, list: Block): Block =>
  state.createBlock(list.type, list.listType ? { listType: list.listType } : {})

/**
 * `kind` must come from isUnindentableListItem for the same span; the casts below rely on the
 * item, its list and the outer item being there.
 */
export function unindentListItem(state: ContentState, span: Block, kind: UnindentKind): void {
  const { item, list } = itemOf(state, span) as { item: Block; list: Block }
  const outer = state.getParent(list) as Block
  if (kind === 'REPLACEMENT') {
    // Walks a copy, because removeBlock takes blocks out of item.children during the loop.
    for (const child of [...item.children]) {
      state.removeBlock(child)
      // The checkbox of a task item is dropped, since its content becomes plain content of the
      // outer item.
      if (child.type !== 'input') state.insertBefore(child, list)
    }
    state.removeBlock(state.isOnlyChild(item) ? list : item)
  } else {
    // Collected before anything moves: what follows the list in the outer item has to end up below
    // the moved item to keep its place in the text.
    const followingList = blocksAfter(state, list)
    // Later items of the same list become a list inside the moved item, so they keep their order
    // and depth. If b and c are nested under a and b moves out, c ends up nested under b. This
    // must come before the item is removed, while its nextSibling still leads to them.
    if (item.nextSibling) {
      const rest = newListLike(state, list)
      moveFollowingTo(state, item, rest)
      state.appendChild(item, rest)
    }
    state.removeBlock(item)
    // The later items have already gone, so the list is empty exactly when the moved item was its
    // first.
    if (list.children.length === 0) state.removeBlock(list)
    state.insertAfter(item, outer)
    // Only after the insertion does the item have its new list as parent, with neighbours to take
    // a marker from.
    fitItemToList(item, state.getParent(item) as Block)
    appendMoved(state, followingList, item)
  }
  // The cursor is not touched: the span moves along with its blocks, so its key and offset still
  // hold.
  state.partialRender()
}

export function isIndentableListItem(state: ContentState, caret: BlockCaret | null = caretOf(state, state.cursor)): boolean {
  const found = caret?.collapsed ? itemOf(state, caret.startBlock) : null
  // The first item of a list has no item before it to be nested in, so it can't be indented.
  return Boolean(found && found.item.preSibling)
}

export function indentListItem(state: ContentState, span: Block | null = state.getBlock(state.cursor.start?.key)): void {
  const found = span ? itemOf(state, span) : null
  // Has to be read before the item is removed, which cuts its sibling links.
  const previous = found ? state.getPreSibling(found.item) : null
  if (!found || !previous) return
  const { item, list } = found
  state.removeBlock(item)
  const last = state.getLastChild(previous)
  // If the previous item already ends in a list, of either kind, the item joins it; otherwise that
  // item gets a new list like the present one.
  let target = last && (last.type === 'ul' || last.type === 'ol') ? last : null
  if (!target) {
    target = newListLike(state, list)
    state.appendChild(previous, target)
  }
  // Read before the item is appended, so children[0] is another item. In a newly made list there
  // is none, and the item keeps its own spacing.
  if (target.children[0]) item.isLooseListItem = target.children[0].isLooseListItem
  state.appendChild(target, item)
  fitItemToList(item, target)
  state.partialRender()
}

/** Blanks at a collapsed caret: no-break spaces in prose, where the page would fold ordinary ones; spaces in code. */
export function insertTab(state: ContentState, caret: BlockCaret | null = caretOf(state, state.cursor)): void {
  if (!caret?.collapsed) return
  const span = caret.startBlock
  const blanks = (span.functionType === 'codeContent' ? ' ' : '\u00A0').repeat(state.tabSize)
  const { offset } = caret.start
  // With a tabSize of 4, text `ab` and the caret at 1, the text becomes `a`, four blanks and `b`,
  // and the caret goes to 5.
  span.text = span.text.slice(0, offset) + blanks + span.text.slice(offset)
  collapseAt(state, span.key, offset + blanks.length)
  state.partialRender()
}

const unindent: TabStep = (state, { event, caret }) => {
  // Shift+Tab outside a cell always ends here, even when nothing can be unindented. Passing it on
  // would let the last step indent the item or insert blanks.
  if (!event.shiftKey || isCell(caret.startBlock)) return null
  const kind = isUnindentableListItem(state, caret.startBlock, caret.collapsed)
  return () => {
    if (!kind) return
    unindentListItem(state, caret.startBlock, kind)
    reportChange(state)
  }
}

/** Tab, not Shift+Tab, steps over a closing marker. */
const closingMarker: TabStep = (state, { event, caret }) => {
  const span = caret.startBlock
  // Code and language names hold no inline Markdown, so a `*` there is plain text.
  if (event.shiftKey || !caret.collapsed || CODE_SPANS.has(span.functionType ?? '')) return null
  const skip = checkCursorAtEndFormat(state, span.text, caret.start.offset)
  if (!skip) return null
  return () => {
    // The skip is a distance, so it is added to the caret. Only the caret moves, which is why no
    // change is reported.
    collapseAt(state, span.key, caret.start.offset + skip.offset)
    state.partialRender()
  }
}

const tagAbbreviation: TabStep = (state, { caret }) => {
  const span = caret.startBlock
  if (!caret.collapsed || span.functionType !== 'codeContent' || !MARKUP_LANGUAGE.test(span.lang ?? '')) return null
  const expansion = expandTagAbbreviation(span.text, caret.start.offset)
  if (!expansion) return null
  return () => {
    const { from, text, selection } = expansion
    // Replaces the text from `from` up to the caret; what stands after the caret is kept.
    span.text = span.text.slice(0, from) + text + span.text.slice(caret.start.offset)
    // The selection counts from the start of the inserted text, so `from` is added: with from 3
    // and a selection of 5 to 5, the caret lands at 8.
    state.cursor = { anchor: { key: span.key, offset: from + selection.start }, focus: { key: span.key, offset: from + selection.end } }
    state.partialRender()
    reportChange(state)
  }
}

const tableCell: TabStep = (state, { event, caret }) => {
  const { startBlock, endBlock } = caret
  let target: Block | false = false
  // Inside one cell the key moves to the next or previous cell; a range from another block that
  // ends in a cell collapses to the start of that cell. Tab in the last cell finds no target and
  // goes on to indentOrBlanks, which puts blanks there.
  if (startBlock === endBlock && isCell(startBlock)) target = event.shiftKey ? findPreviousCell(state, startBlock) : findNextCell(state, startBlock)
  else if (isCell(endBlock)) target = endBlock
  if (!target) return null
  const leaf = target
  return () => {
    collapseAt(state, leaf.key, 0)
    state.singleRender(state.closest(leaf, 'figure') ?? leaf)
  }
}

/**
 * Never passes, so it has to be the last step. A range, which can be neither indented nor replaced
 * by blanks, is left as it is and no change is reported.
 */
const indentOrBlanks: TabStep = (state, { caret }) => () => {
  if (isIndentableListItem(state, caret)) indentListItem(state, caret.startBlock)
  else if (caret.collapsed) insertTab(state, caret)
  else return
  reportChange(state)
}

/**
 * The order decides. Unindent stops Shift+Tab before the steps that don't look at the shift key,
 * and closingMarker precedes tableCell, so Tab before a closing `**` in a cell first leaves the
 * bold text.
 */
const TAB_STEPS: readonly TabStep[] = [unindent, closingMarker, tagAbbreviation, tableCell, indentOrBlanks]

/** Tab in the editor; the focus never leaves it, so the default is always prevented. */
export function tabHandler(state: ContentState, event: KeyPress): void {
  event.preventDefault()
  const caret = readPageCaret(state)
  if (caret) decide(TAB_STEPS, state, { event, caret })?.()
}

export const tabKeyMixin = defineMixin('tabKeyMixin', {
  tabHandler, isUnindentableListItem, unindentListItem, isIndentableListItem, indentListItem, insertTab, checkCursorAtEndFormat,
  findNextCell, findPreviousCell,
})

// Typing a block construct's marker turns the paragraph into that block at once; a heading or a rule whose
// marker is gone turns back into a paragraph. None of these render: the caller does.
import type { ContentState } from '../contentState/contentState'
import type { CursorPosition } from '../contentState/cursor'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { tokenizeInline } from '../parser/tokenizer'
import { updateFootnote } from './footnote'

/**
 * Each alternative has one capture group, and checkInlineUpdate picks the conversion by group
 * number, so adding or moving an alternative shifts those numbers. The earliest match wins, and at
 * the same position the earlier alternative: a title line followed by --- matches from offset 0 as
 * group 5, a heading, before group 9 could see a rule at the line break. A lone --- has no text
 * above it and so falls to group 9.
 */
export const BLOCK_SYNTAX_REG = new RegExp([
  '(?:^|\\n) {0,3}([*+-] {1,4})',
  '(?:^|\\n)(\\[[x ]{1}\\] {1,4})',
  '(?:^|\\n) {0,3}(\\d{1,9}(?:\\.|\\)) {1,4})',
  '(?:^|\\n) {0,3}(#{1,6})(?=\\s{1,}|$)',
  '^(?:[\\s\\S]+?)\\n {0,3}(\\={3,}|\\-{3,})(?= {1,}|$)',
  '(?:^|\\n) {0,3}(>).+',
  '^( {4,})',
  '^(\\[\\^[^\\^\\[\\]\\s]+?(?<!\\\\)\\]: )',
  '(?:^|\\n) {0,3}((?:\\* *\\* *\\*|- *- *-|_ *_ *_)[ \\*\\-\\_]*)$',
].join('|'), 'i')

/**
 * After the first three marks this accepts a mix such as ***-; checkInlineUpdate turns the mixed
 * ones away before it asks for a rule.
 */
const BREAK_LINE = /^ {0,3}(?:\* *\* *\*|- *- *-|_ *_ *_)[ *\-_]*$/
const LIST_PREFIX = /^ {0,3}(?:[*+-]|\d{1,9}(?:\.|\))) {0,4}/
const TASK_BOX = /^\[[x ]\] {1,4}/i
const CHECKED_BOX = /\[x\]\s/i
const ATX_LINE = /^ {0,3}#{1,6}(?=\s{1,}|$)/
const SETEXT_LINE = /^ {0,3}(?:={3,}|-{3,})(?= {1,}|$)/
const QUOTE_LINE = /^ {0,3}>/
const QUOTE_PREFIX = /^\s*>\s*/
/**
 * Markers typed in these spans stay plain text, so checkInlineUpdate leaves them alone.
 */
const SKIPPED_TYPES = new Set(['cellContent', 'codeContent', 'languageInput', 'footnoteInput'])

/** The lines of a text around its first line that matches, with the length of the text before that line. */
const splitAround = (text: string, pattern: RegExp): { before: string[]; line: string; after: string[]; removed: number } | null => {
  const lines = text.split('\n')
  const index = lines.findIndex((line) => pattern.test(line))
  if (index < 0) return null
  const before = lines.slice(0, index)
  // The extra 1 per line is its line break. For the text "ab\n# c" the heading line has 3
  // characters before it, so old offset 5 becomes 2 within that line.
  return { before, line: lines[index], after: lines.slice(index + 1), removed: before.reduce((sum, line) => sum + line.length + 1, 0) }
}

const span = (state: ContentState, functionType: string, text: string): Block => state.createBlock('span', { functionType, text })

/**
 * Hands the parent back so that a nested tree can be built in one expression.
 */
const withChild = (state: ContentState, block: Block, ...children: Block[]): Block => {
  for (const child of children) state.appendChild(block, child)
  return block
}

/** The caret moved into `key`, its offsets less `removed`, never below 0. */
const moveCaret = (state: ContentState, key: string, removed: number, to?: (offset: number) => number): void => {
  // A missing position counts as offset 0. When `to` is given it decides the offset and `removed`
  // is not used.
  const shift = (position: CursorPosition | null): CursorPosition =>
    ({ key, offset: to ? to(position?.offset ?? 0) : Math.max(0, (position?.offset ?? 0) - removed) })
  state.cursor = { anchor: shift(state.cursor.anchor), focus: shift(state.cursor.focus) }
}

/** Puts paragraphs of the lines before and after a new block around it. */
const surround = (state: ContentState, block: Block, before: string[], after: string[]): void => {
  // The block must already be in the tree, as it is the reference for both inserts. No lines on a
  // side means no paragraph there, rather than an empty one.
  if (before.length) state.insertBefore(state.createBlockP(before.join('\n')), block)
  if (after.length) state.insertAfter(state.createBlockP(after.join('\n')), block)
}

/**
 * Gives null when the block is already a rule or has no such line. The text "a\n***\nb" becomes a
 * paragraph, a rule and a paragraph; the rule keeps its typed marks as the leaf's text, and a
 * caret at offset 5 moves to 3.
 */
export function updateThematicBreak(state: ContentState, block: Block, _breakText: string, _span: Block): Block | null {
  if (block.type === 'hr') return null
  const parts = splitAround(block.children[0]?.text ?? '', BREAK_LINE)
  if (!parts) return null
  const line = span(state, 'thematicBreakLine', parts.line)
  const rule = withChild(state, state.createBlock('hr'), line)
  state.replaceBlock(rule, block)
  surround(state, rule, parts.before, parts.after)
  moveCaret(state, line.key, parts.removed)
  return rule
}

/**
 * Only the first item is looked at, so the items of a list are expected to share one marker. Lists
 * marked - and * stay apart, as do those marked . and ).
 */
export function checkSameMarkerOrDelimiter(_state: ContentState, block: Block | null, marker: string): boolean {
  return Boolean(block && (block.type === 'ul' || block.type === 'ol') && block.children[0]?.bulletMarkerOrDelimiter === marker)
}

/**
 * An ordered marker such as "12) " yields its last character, ), while a bullet yields its first.
 * An empty marker falls back to a full stop or to the state's preferred bullet.
 */
const markerOf = (state: ContentState, kind: 'bullet' | 'order', marker: string): string => {
  const trimmed = marker.trim()
  if (kind === 'order') return trimmed.length >= 2 ? trimmed[trimmed.length - 1] : '.'
  return trimmed[0] ?? state.bulletListMarker
}

/**
 * One loose item makes the whole list loose, so items from different lists agree after a join.
 */
const markAllLoose = (list: Block): void => {
  const loose = list.children.some((item) => item.isLooseListItem)
  for (const item of list.children) item.isLooseListItem = loose
}

/** The item joins a neighbour list with the same marker, or a new list takes the paragraph's place. */
const placeItem = (state: ContentState, paragraph: Block, item: Block, kind: 'bullet' | 'order', marker: string, number: string): void => {
  // Both neighbours are read before anything moves, because the paragraph loses its siblings once
  // removed.
  const previous = state.getPreSibling(paragraph)
  const next = state.getNextSibling(paragraph)
  const joinsPrevious = checkSameMarkerOrDelimiter(state, previous, marker)
  const joinsNext = checkSameMarkerOrDelimiter(state, next, marker)
  if (joinsPrevious && previous) {
    state.removeBlock(paragraph)
    state.appendChild(previous, item)
    // The paragraph was all that separated two matching lists, so the second one is emptied into
    // the first and dropped.
    if (joinsNext && next) {
      // Walks a copy, since removing an item shrinks the list's own children during the loop.
      for (const following of [...next.children]) {
        state.removeBlock(following)
        state.appendChild(previous, following)
      }
      state.removeBlock(next)
    }
    markAllLoose(previous)
  } else if (joinsNext && next) {
    state.removeBlock(paragraph)
    state.insertBefore(item, next.children[0])
    markAllLoose(next)
  } else {
    const list = state.createBlock(kind === 'bullet' ? 'ul' : 'ol', { listType: kind })
    // The typed number matters only for a new list: "3. " starts it at 3, and an empty number
    // gives 1. An item that joins a neighbour leaves that list's start as it was.
    if (kind === 'order') list.start = /^\d+$/.test(number) ? Number(number) : 1
    state.replaceBlock(list, paragraph)
    state.appendChild(list, item)
  }
}

/**
 * Without a marker the whole text goes into the item and nothing is cut. With one, the lines
 * before it become a paragraph outside the list and the lines after it stay in the item. For "a\n-
 * b\nc" the item holds "b\nc", and a caret at offset 4 moves to 0, because 2 characters lay before
 * the line and 2 made up the prefix.
 */
export function updateList(state: ContentState, block: Block, kind: 'bullet' | 'order', marker = '', _span?: Block): Block {
  const text = block.children[0]?.text ?? ''
  const parts = marker ? splitAround(text, LIST_PREFIX) : { before: [], line: text, after: [], removed: 0 }
  const prefix = marker && parts ? (LIST_PREFIX.exec(parts.line)?.[0] ?? '') : ''
  const { before, line, after, removed } = parts ?? { before: [], line: text, after: [], removed: 0 }
  const paragraph = state.createBlockP([line.slice(prefix.length), ...after].join('\n'))
  // The new paragraph first stands where the old block was, so that placeItem can find the
  // neighbours from it.
  state.replaceBlock(paragraph, block)
  if (before.length) state.insertBefore(state.createBlockP(before.join('\n')), paragraph)
  const delimiter = markerOf(state, kind, marker)
  const item = state.createBlock('li', {
    listItemType: kind, isLooseListItem: state.preferLooseListItem, bulletMarkerOrDelimiter: delimiter,
  })
  placeItem(state, paragraph, item, kind, delimiter, marker.trim().slice(0, -1))
  // This has to follow placeItem, which uses the paragraph as a placeholder and takes it out of
  // the tree.
  state.appendChild(item, paragraph)
  const leaf = paragraph.children[0]
  moveCaret(state, leaf.key, removed + prefix.length)
  // One edit can make both an item and its checkbox. From "- [ ] x" the leaf now holds "[ ] x",
  // and the task step cuts 4 more characters and moves the caret back by the same number.
  const box = TASK_BOX.exec(leaf.text)
  return box ? updateTaskListItem(state, paragraph, 'tasklist', box[0]) : paragraph
}

/**
 * The paragraph must already sit in an item of a list. The result is the task list that now holds
 * the item, which may be the old list or a new one.
 */
export function updateTaskListItem(state: ContentState, paragraph: Block, _kind: string, marker = ''): Block {
  const item = state.getParent(paragraph) as Block
  const list = state.getParent(item) as Block
  // The checkbox goes in ahead of the paragraph. With no marker it is unchecked and no text is
  // cut.
  state.insertBefore(state.createBlock('input', { checked: CHECKED_BOX.test(marker) }), paragraph)
  const leaf = paragraph.children[0]
  leaf.text = leaf.text.slice(marker.length)
  item.listItemType = 'task'
  item.isLooseListItem = state.preferLooseListItem
  moveCaret(state, leaf.key, marker.length)
  // A sole item can turn its list into a task list in place; with more items the list has to be
  // split.
  if (list.children.length === 1) {
    list.listType = 'task'
    return list
  }
  const taskList = state.createBlock('ul', { listType: 'task' })
  // Position and earlier items are noted before the removal, which shifts the rest.
  const index = list.children.indexOf(item)
  const preceding = list.children.slice(0, index)
  state.removeBlock(item)
  state.appendChild(taskList, item)
  // The item is already out, so an index equal to the remaining length means it was last. Taking
  // the middle one of A, B, C gives index 1 and length 2, which leads to the three-way split.
  if (index === 0) state.insertBefore(taskList, list)
  else if (index === list.children.length) state.insertAfter(taskList, list)
  else {
    const bulletList = state.createBlock('ul', { listType: 'bullet' })
    for (const earlier of preceding) {
      state.removeBlock(earlier)
      state.appendChild(bulletList, earlier)
    }
    // Both inserts use the old list as reference, so their order counts: the earlier items, then
    // the task item, then the old list with what followed.
    state.insertBefore(bulletList, list)
    state.insertBefore(taskList, list)
  }
  return taskList
}

/**
 * Level and style must both match for the heading to be left alone, so an underlined h1 is still
 * rebuilt when hashes are typed. The hashes stay in the leaf's text: "a\n## b" gives a paragraph
 * and an h2 whose text is "## b".
 */
export function updateAtxHeader(state: ContentState, block: Block, hashes: string, _span: Block): Block | null {
  const type = `h${hashes.length}`
  if (block.type === type && block.headingStyle === 'atx') return null
  const parts = splitAround(block.children[0]?.text ?? '', ATX_LINE)
  if (!parts) return null
  const line = span(state, 'atxLine', parts.line)
  const heading = withChild(state, state.createBlock(type, { headingStyle: 'atx' }), line)
  state.replaceBlock(heading, block)
  surround(state, heading, parts.before, parts.after)
  moveCaret(state, line.key, parts.removed)
  return heading
}

/**
 * The lines above the underline become the heading's text and the underline itself is kept as the
 * block's marker. "Title\n---\nmore" gives an h2 with the text Title, followed by a paragraph.
 */
export function updateSetextHeader(state: ContentState, block: Block, underline: string, _span: Block): Block | null {
  const type = underline.includes('=') ? 'h1' : 'h2'
  if (block.type === type && block.headingStyle === 'setext') return null
  const parts = splitAround(block.children[0]?.text ?? '', SETEXT_LINE)
  if (!parts) return null
  const text = span(state, 'paragraphContent', parts.before.join('\n'))
  const heading = withChild(state, state.createBlock(type, { headingStyle: 'setext', marker: underline }), text)
  state.replaceBlock(heading, block)
  surround(state, heading, [], parts.after)
  // The line being typed is no longer part of the text, so the caret goes to the end of the
  // heading whatever its old offset.
  moveCaret(state, text.key, 0, () => text.text.length)
  return heading
}

/**
 * Needs a line that begins with the quote mark, which a match on group 6 ensures; without one,
 * reading `parts` would throw. In "x\n> a\nb" the x stays outside and "a\nb" goes in, so the caret
 * moves back by 2 + 2.
 */
export function updateBlockQuote(state: ContentState, block: Block, _span: Block): Block {
  const parts = splitAround(block.children[0]?.text ?? '', QUOTE_LINE) as NonNullable<ReturnType<typeof splitAround>>
  const prefix = QUOTE_PREFIX.exec(parts.line)?.[0] ?? ''
  const quoted = [parts.line.slice(prefix.length), ...parts.after].join('\n')
  // A heading stays a heading inside the quote, with its style and any underline marker carried
  // over.
  const isHeading = /^h[1-6]$/.test(block.type)
  const inner = isHeading
    ? withChild(state, state.createBlock(block.type, { headingStyle: block.headingStyle, ...(block.marker ? { marker: block.marker } : {}) }),
      span(state, block.headingStyle === 'setext' ? 'paragraphContent' : 'atxLine', quoted))
    : state.createBlockP(quoted)
  const quote = withChild(state, state.createBlock('blockquote'), inner)
  state.replaceBlock(quote, block)
  // No lines are passed for the far side, because those after the mark have already gone into the
  // quote.
  surround(state, quote, parts.before, [])
  moveCaret(state, inner.children[0].key, parts.removed + prefix.length)
  return quote
}

/**
 * Takes the leading run of lines indented by four spaces and strips that indent; from the first
 * other line on, the text stays a paragraph. "    a\n    b\nc" gives the code "a\nb" and the
 * paragraph c.
 */
export function updateIndentCode(state: ContentState, block: Block, _span: Block): Block {
  const lines = (block.children[0]?.text ?? '').split('\n')
  const count = lines.findIndex((line) => !line.startsWith('    '))
  const codeLines = (count < 0 ? lines : lines.slice(0, count)).map((line) => line.slice(4))
  const content = state.createBlock('span', { functionType: 'codeContent', text: codeLines.join('\n'), lang: '' })
  const pre = withChild(state, state.createBlock('pre', { functionType: 'indentcode', lang: '' }),
    span(state, 'languageInput', ''), withChild(state, state.createBlock('code', { lang: '' }), content))
  // The code goes in while the old block is still there as a reference; only then is that block
  // dropped or cut down to the remaining lines.
  state.insertBefore(pre, block)
  if (count < 0) state.removeBlock(block)
  else state.replaceBlock(state.createBlockP(lines.slice(count).join('\n')), block)
  moveCaret(state, content.key, 4)
  return pre
}

/**
 * An underlined heading is exempt because its text never carries the marker, so a failed match
 * says nothing about it. The caret keeps its offset, as no text is cut, and the value returned is
 * the replaced block, not the new paragraph.
 */
export function updateToParagraph(state: ContentState, block: Block | null, leaf: Block | null): Block | null {
  if (!block || !leaf || block.type === 'p' || block.headingStyle === 'setext') return null
  const paragraph = state.createBlockP(leaf.text)
  state.replaceBlock(paragraph, block)
  moveCaret(state, paragraph.children[0].key, 0)
  return block
}

/** Converts the block of a typed-in span when its text starts a block construct; false when nothing applies. */
export function checkInlineUpdate(state: ContentState, block: Block | null): Block | null | false {
  // False means this kind of block is never converted, whereas null from a conversion means that
  // nothing had to change.
  if (!block?.type || block.type === 'figure' || SKIPPED_TYPES.has(block.functionType ?? '')) return false
  const leaf = block.type === 'span' ? block : null
  const owner = leaf ? state.getParent(leaf) : block
  if (!owner) return false
  const host = state.getParent(owner)
  const text = leaf?.text ?? block.text
  const match = BLOCK_SYNTAX_REG.exec(text)
  const group = (index: number): string | undefined => match?.[index]
  const breakText = group(9)
  // Once spaces are gone, the marks must all be one character: "- --" leaves a set of one, "***-"
  // a set of two, and the latter goes on to the checks below.
  if (breakText && new Set(breakText.replace(/ /g, '')).size === 1) return updateThematicBreak(state, owner, breakText, leaf as Block)
  if (group(1)) return updateList(state, owner, 'bullet', group(1), leaf as Block)
  // A checkbox counts only at the very start of the text and in a plain bullet item, so an item
  // that is already a task is not converted again.
  if (group(2) && match?.index === 0 && host?.type === 'li' && host.listItemType === 'bullet') {
    return updateTaskListItem(state, owner, 'tasklist', group(2))
  }
  if (group(3)) return updateList(state, owner, 'order', group(3), leaf as Block)
  if (group(4)) return updateAtxHeader(state, owner, group(4) as string, leaf as Block)
  if (group(5)) return updateSetextHeader(state, owner, group(5) as string, leaf as Block)
  if (group(6)) return updateBlockQuote(state, owner, leaf as Block)
  if (group(7)) return updateIndentCode(state, owner, leaf as Block)
  // Footnotes are made only from a root paragraph and with the option on; otherwise the text falls
  // through to the last step.
  if (group(8) && owner.type === 'p' && !owner.parent && state.footnote) return updateFootnote(state, owner, leaf as Block)
  // Nothing matched, so a block that depended on its marker goes back to a paragraph; for a
  // paragraph this gives null.
  return updateToParagraph(state, owner, leaf)
}

/**
 * These tokens have no markers to show or hide, so a caret beside them needs no new render.
 */
const PLAIN_TOKENS = new Set(['text', 'hard_line_break', 'soft_line_break'])

/** Whether a cursor end stands next to inline syntax whose markers must be shown or hidden. */
export function checkNeedRender(state: ContentState, cursor: { start?: CursorPosition | null; end?: CursorPosition | null; anchor?: CursorPosition | null; focus?: CursorPosition | null } = state.cursor): boolean {
  // The cursor may be given as start and end or as anchor and focus; the order of the ends does
  // not matter here.
  const start = cursor.start ?? cursor.anchor
  const end = cursor.end ?? cursor.focus
  const ends = [start, end].map((position) => ({ position, block: state.getBlock(position?.key) }))
  // A cursor end whose block cannot be found rules out a render for both ends.
  if (ends.some(({ block }) => !block)) return false
  const labels = state.stateRender?.labels
  const options = state.veyla.options
  return ends.some(({ position, block }) => {
    const text = (block as Block).text
    const tokens = tokenizeInline(text, { labels, options })
    const offset = position?.offset ?? 0
    // The range is widened by one on each side and kept within the text: a token at 2 to 6 in a
    // text of ten characters counts for offsets 1 to 7.
    return tokens.some((token) => !PLAIN_TOKENS.has(token.type) &&
      offset >= Math.max(0, token.range.start - 1) && offset <= Math.min(text.length, token.range.end + 1))
  })
}

export const blockConversionMixin = defineMixin('blockConversionMixin', {
  checkInlineUpdate, updateThematicBreak, updateList, updateTaskListItem, updateAtxHeader, updateSetextHeader,
  updateBlockQuote, updateIndentCode, updateToParagraph, checkSameMarkerOrDelimiter, checkNeedRender,
})

// Paragraph commands that wrap or unwrap blocks: quotes, alerts, lists, loose items, code blocks.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { markdownToState } from '../import/markdownToState'
import { ALERT_MENU_TYPES } from '../parser/alerts'
import { writeBlocks } from '../writer/markdownWriter'
import { updateList, updateTaskListItem } from './blockConversion'
import { createFencedCode } from './codeFence'
import { getCommonParent } from './paragraphKinds'
import { selectionChange } from './selectionInfo'

type ListTag = 'ul' | 'ol'
type ListType = 'bullet' | 'task' | 'order'

const ownBlock = (state: ContentState, block: Block): Block => (block.type === 'span' ? state.getParent(block) ?? block : block)

const moveInto = (state: ContentState, parent: Block, block: Block): void => {
  state.removeBlock(block)
  state.appendChild(parent, block)
}

/** Puts the blocks before `reference`, in order, taking each out of its place first. */
const moveBefore = (state: ContentState, blocks: readonly Block[], reference: Block): void => {
  for (const block of blocks) {
    state.removeBlock(block)
    state.insertBefore(block, reference)
  }
}

/** The children from `startIndex` to `endIndex` of the selection's common parent. */
const selectedChildren = (state: ContentState): { children: Block[]; last: Block } | null => {
  const { parent, startIndex, endIndex } = getCommonParent(state)
  const children = (parent?.children ?? state.blocks).slice(startIndex, endIndex + 1)
  const last = children[children.length - 1]
  return startIndex < 0 || endIndex < 0 || !last ? null : { children, last }
}

/** Removes the quote around the caret, or wraps the caret's block or the selected blocks in a new one. */
export function handleQuoteMenu(state: ContentState, quickInsert = false): Block | null {
  const { affiliation, start, end } = selectionChange(state, state.cursor)
  const quote = affiliation.slice(0, 2).find((block) => block.type === 'blockquote')
  if (!quickInsert && quote) {
    moveBefore(state, [...quote.children], quote)
    state.removeBlock(quote)
    return null
  }
  const wrapper = state.createBlock('blockquote')
  if (start.key === end.key) {
    const block = ownBlock(state, start.block)
    state.insertBefore(wrapper, block)
    moveInto(state, wrapper, block)
    return wrapper
  }
  const selected = selectedChildren(state)
  if (!selected) return null
  state.insertAfter(wrapper, selected.last)
  for (const child of selected.children) moveInto(state, wrapper, child)
  return wrapper
}

/** Sets, clears or cycles the alert type of the quote around the caret, making a quote first where needed. */
export function handleAdmonitionMenu(state: ContentState, name: string): void {
  const found = selectionChange(state, state.cursor).affiliation.find((block) => block.type === 'blockquote')
  if (!found && name === 'none') return
  const quote = found ?? handleQuoteMenu(state, true)
  if (!quote) return
  const types: readonly string[] = ALERT_MENU_TYPES
  if (name === 'cycle') {
    const next = quote.admonitionType ? types[types.indexOf(quote.admonitionType) + 1] : types[0]
    if (next) quote.admonitionType = next
    else delete quote.admonitionType
  } else if (name === 'none') {
    delete quote.admonitionType
  } else if (types.includes(name)) {
    quote.admonitionType = name
  }
}

const uncheckedBox = (state: ContentState): Block => state.createBlock('input', { checked: false })

const removeList = (state: ContentState, list: Block): void => {
  for (const item of [...list.children]) moveBefore(state, item.children.filter((child) => child.type !== 'input'), list)
  state.removeBlock(list)
}

const convertList = (state: ContentState, list: Block, tag: ListTag, type: ListType): void => {
  const wasOrdered = list.listType === 'order'
  if (list.listType === 'task') {
    for (const item of list.children) for (const box of item.children.filter((child) => child.type === 'input')) state.removeBlock(box)
  }
  Object.assign(list, { type: tag, listType: type })
  if (type === 'order') list.start = list.start ?? 1
  else if (wasOrdered) delete list.start
  for (const item of list.children) {
    item.listItemType = type
    if (type === 'order') item.bulletMarkerOrDelimiter = state.orderListDelimiter
    else if (wasOrdered) item.bulletMarkerOrDelimiter = state.bulletListMarker
    if (type === 'task' && item.children[0]) state.insertBefore(uncheckedBox(state), item.children[0])
  }
}

/** The task item is made in a zero-delay task, after the bullet item has been drawn. */
const finishTaskItemLater = (state: ContentState, paragraph: Block): void => {
  state.timers.set(() => {
    if (!state.getBlock(paragraph.key)) return
    updateTaskListItem(state, paragraph, 'tasklist')
    state.partialRender()
    state.veyla.dispatchSelectionChange?.()
    state.veyla.dispatchSelectionFormats?.()
    state.veyla.dispatchChange?.()
  }, 0)
}

/** Removes or converts the list around the caret, or makes list items; false when a task item finishes later. */
export function handleListMenu(state: ContentState, command: string, quickInsert = false): boolean {
  const [tag, type] = command.split('-') as [ListTag, ListType]
  const { affiliation, start, end } = selectionChange(state, state.cursor)
  const list = quickInsert ? undefined : affiliation.slice(0, 3).find((block) => block.type === 'ul' || block.type === 'ol')
  if (list) {
    if (list.listType === type) removeList(state, list)
    else convertList(state, list, tag, type)
    return true
  }
  if (start.key === end.key || start.block.parent === end.block.parent) {
    const paragraph = updateList(state, ownBlock(state, start.block), type === 'order' ? 'order' : 'bullet')
    if (type !== 'task') return true
    finishTaskItemLater(state, paragraph)
    return false
  }
  const selected = selectedChildren(state)
  if (!selected) return true
  const newList = state.createBlock(tag, { listType: type, ...(type === 'order' ? { start: 1 } : {}) })
  state.insertAfter(newList, selected.last)
  for (const child of selected.children) {
    const item = state.createBlock('li', { listItemType: type, isLooseListItem: state.preferLooseListItem })
    state.appendChild(newList, item)
    if (type === 'task') state.appendChild(item, uncheckedBox(state))
    moveInto(state, item, child)
  }
  return true
}

/** Makes every item of the list around the caret loose, or tight when all of them are loose already. */
export function handleLooseListItem(state: ContentState): void {
  const [innermost, second, third] = selectionChange(state, state.cursor).affiliation
  const list = innermost && (innermost.type === 'ul' || innermost.type === 'ol') ? innermost : second?.type === 'li' ? third : null
  const items = list?.children ?? []
  const allLoose = items.every((item) => item.isLooseListItem)
  for (const item of items) item.isLooseListItem = !allLoose
}

const isCodePre = (block: Block): boolean => block.type === 'pre' && (block.functionType ?? '').includes('code')

const collapseAt = (state: ContentState, leaf: Block | null, atEnd = false): void => {
  if (!leaf) return
  const position = { key: leaf.key, offset: atEnd ? leaf.text.length : 0 }
  state.cursor = { anchor: position, focus: { ...position } }
}

/** A fenced code block without language holding the text, ready to be put in the tree; its language line. */
const fencedCodeOf = (state: ContentState, text: string): { pre: Block; languageLine: Block } => {
  const pre = createFencedCode(state, text, '')
  return { pre, languageLine: pre.children[0] }
}

/** Code back to the blocks its text reads as; a paragraph, or the selected blocks written as Markdown, to code. */
export function handleCodeBlockMenu(state: ContentState): void {
  const { affiliation, start, end } = selectionChange(state, state.cursor)
  const [innermost] = affiliation
  if (innermost && isCodePre(innermost)) {
    const code = innermost.children.find((child) => child.type === 'code')
    const blocks = markdownToState(state, code?.children[0]?.text ?? '')
    for (const block of blocks) state.insertBefore(block, innermost)
    state.removeBlock(innermost)
    collapseAt(state, state.firstInDescendant(blocks[0]), true)
    return
  }
  if (start.key === end.key) {
    if (start.block.type !== 'span') return void (state.cursor = { anchor: { ...start }, focus: { ...end } })
    const paragraph = state.getParent(start.block)
    if (!paragraph) return
    const { pre, languageLine } = fencedCodeOf(state, start.block.text)
    state.replaceBlock(pre, paragraph)
    collapseAt(state, languageLine)
    return
  }
  const inCode = [start.block, end.block].some((block) => state.getParents(block).some(isCodePre))
  const selected = inCode ? null : selectedChildren(state)
  if (!selected) return
  const markdown = writeBlocks(state, selected.children)
  const { pre, languageLine } = fencedCodeOf(state, markdown.replace(/\n$/, ''))
  state.insertAfter(pre, selected.last)
  for (const child of selected.children) state.removeBlock(child)
  collapseAt(state, languageLine)
}

// New blocks a split makes: the second half of a paragraph or container, and list items shaped like a neighbour.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'

/** Moves the blocks, in order, to the end of `target`. */
export const appendMoved = (state: ContentState, blocks: Block[], target: Block): void => {
  for (const block of blocks) {
    state.removeBlock(block)
    state.appendChild(target, block)
  }
}

/** Moves the blocks, in order, to follow `anchor`. */
export const moveAfter = (state: ContentState, blocks: Block[], anchor: Block): void => {
  blocks.reduce((previous, block) => {
    state.removeBlock(block)
    state.insertAfter(block, previous)
    return block
  }, anchor)
}

/** The siblings after `block`, in order. */
export const blocksAfter = (state: ContentState, block: Block): Block[] => {
  const siblings = state.getParent(block)?.children ?? state.blocks
  return siblings.slice(state.findIndex(siblings, block) + 1)
}

/** Moves the blocks after `block` inside its parent, in order, to the end of `target`. */
export const moveFollowingTo = (state: ContentState, block: Block, target: Block): void => {
  appendMoved(state, blocksAfter(state, block), target)
}

/**
 * A new paragraph (not yet in the tree) with everything of `block` after the offset inside its child `key`:
 * the child's text after the offset and the children after it.
 */
export function chopBlockByCursor(state: ContentState, block: Block, key: string, offset: number): Block {
  const paragraph = state.createBlock('p')
  const child = block.children.find((entry) => entry.key === key)
  if (!child) throw new Error(`block ${block.key} has no child ${key}`)
  moveFollowingTo(state, child, paragraph)
  if (offset === 0) {
    state.removeBlock(child)
    state.prependChild(paragraph, child)
  } else if (offset < child.text.length) {
    state.prependChild(paragraph, state.createBlock('span', { text: child.text.slice(offset) }))
    child.text = child.text.slice(0, offset)
  }
  if (paragraph.children.length === 0) state.appendChild(paragraph, state.createBlock('span'))
  return paragraph
}

/** Splits the parent of `block` after it: a new container of the parent's type, inserted after the parent, takes the rest. */
export function chopBlock(state: ContentState, block: Block): Block {
  const parent = state.getParent(block)
  if (!parent) throw new Error('a root block has no container to split')
  const second = state.createBlock(parent.type)
  moveFollowingTo(state, block, second)
  state.insertAfter(second, parent)
  return second
}

export function createBlockLi(state: ContentState, paragraph: Block | null = null, fields: Partial<Block> = {}): Block {
  const item = state.createBlock('li', fields)
  state.appendChild(item, paragraph ?? state.createBlockP())
  return item
}

export function createTaskItemBlock(state: ContentState, paragraph: Block | null = null, checked = false, fields: Partial<Block> = {}): Block {
  const item = state.createBlock('li', { ...fields, listItemType: 'task' })
  state.appendChild(item, state.createBlock('input', { checked }))
  state.appendChild(item, paragraph ?? state.createBlockP())
  return item
}

/** The checked state of a task item's checkbox. */
export const isChecked = (item: Block): boolean => Boolean(item.children[0]?.type === 'input' && item.children[0].checked)

/** An item of the same kind, marker and looseness as `item`, holding the paragraph (a new empty one by default). */
export function createSiblingListItem(state: ContentState, item: Block, paragraph: Block | null = null, checked = false): Block {
  const fields = { bulletMarkerOrDelimiter: item.bulletMarkerOrDelimiter, isLooseListItem: item.isLooseListItem }
  return item.listItemType === 'task'
    ? createTaskItemBlock(state, paragraph, checked, fields)
    : createBlockLi(state, paragraph, { ...fields, listItemType: item.listItemType })
}

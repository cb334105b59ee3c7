/**
 * Removal of a range of the block tree between two leaf spans. A table holding either end is only emptied, not
 * removed, so a removal that starts or ends in a cell keeps the table's shape; its key stays in `exemption` for
 * the length of one removal.
 */
import type { Block } from './types'

/** What the removal reads and changes of the tree. */
export interface RemovalTree {
  readonly exemption: Set<string>
  getBlock(key: string | null | undefined): Block | null
  getParent(block: Block | null | undefined): Block | null
  getParents(block: Block): Block[]
  closest(block: Block | null | undefined, type: string | RegExp): Block | null
  isInclude(ancestor: Block, block: Block): boolean
  isOnlyRemoveableChild(block: Block): boolean
  removeBlock(block: Block): void
}

const CELL_TYPE = /^t[hd]$/

const touchesExemption = (tree: RemovalTree, block: Block): boolean => {
  if (tree.exemption.size === 0) return false
  if (tree.getParents(block).some((entry) => tree.exemption.has(entry.key))) return true
  const inside = (entry: Block): boolean => entry.children.some((child) => tree.exemption.has(child.key) || inside(child))
  return inside(block)
}

export const removeTextOrBlock = (tree: RemovalTree, block: Block): void => {
  if (block.functionType === 'languageInput') return
  if (touchesExemption(tree, block)) {
    block.text = ''
    for (const child of [...block.children]) removeTextOrBlock(tree, child)
  } else if (block.editable) {
    tree.removeBlock(block)
  }
}

/** Keys the table of a cell at either end of a range removal, so the removal empties it instead. */
const exemptEnclosingTable = (tree: RemovalTree, block: Block): void => {
  const cell = tree.closest(block, CELL_TYPE)
  const figure = cell ? tree.closest(cell, 'figure') : null
  if (figure) tree.exemption.add(figure.key)
}

/**
 * Removes or empties the neighbours of `block` in one direction until one is or holds `target`;
 * true when it got there, false when the children list ran out first.
 */
const sweepUntil = (tree: RemovalTree, block: Block, direction: 'nextSibling' | 'preSibling', target: Block): boolean => {
  for (let current = tree.getBlock(block[direction]); current;) {
    if (current.key === target.key || tree.isInclude(current, target)) return true
    const following = current[direction]
    removeTextOrBlock(tree, current)
    current = tree.getBlock(following)
  }
  return false
}

/** One level of the removal: the neighbours at this level, then the parents' neighbours. */
const removeBetween = (tree: RemovalTree, startBlock: Block, endBlock: Block, removeEnd: boolean): void => {
  const startParent = tree.getParent(startBlock)
  if (!sweepUntil(tree, startBlock, 'nextSibling', endBlock) && startParent) removeBetween(tree, startParent, endBlock, false)
  const endParent = tree.getParent(endBlock)
  if (!sweepUntil(tree, endBlock, 'preSibling', startBlock) && endParent) {
    removeBetween(tree, startBlock, endParent, removeEnd && tree.isOnlyRemoveableChild(endBlock))
  }
  if (removeEnd) removeTextOrBlock(tree, endBlock)
}

/**
 * Removes everything strictly between two leaf spans in document order, and the end block too when
 * `removeEnd` is true; the start block and its ancestors stay.
 */
export const removeBlocks = (tree: RemovalTree, startBlock: Block, endBlock: Block, removeEnd = true): void => {
  exemptEnclosingTable(tree, startBlock)
  exemptEnclosingTable(tree, endBlock)
  try {
    removeBetween(tree, startBlock, endBlock, removeEnd)
  } finally {
    tree.exemption.clear()
  }
}

/** The sibling links of a children list kept right as a block goes in or out. */
import type { Block } from './types'

/** Puts `block` into `siblings` at `index` under `parent`, linking it and its new neighbours. */
export const placeAt = (siblings: Block[], block: Block, index: number, parent: string | null): void => {
  // Appending, as a tree is built, is the common case: a push is cheaper than a splice.
  if (index === siblings.length) siblings.push(block)
  else siblings.splice(index, 0, block)
  const before = siblings[index - 1]
  const after = siblings[index + 1]
  block.parent = parent
  block.preSibling = before?.key ?? null
  block.nextSibling = after?.key ?? null
  if (before) before.nextSibling = block.key
  if (after) after.preSibling = block.key
}

/** Takes the entry at `index` out of a children list, linking its neighbours to each other. */
export const takeOut = (entries: Block[], index: number): void => {
  const before = entries[index - 1]
  const after = entries[index + 1]
  if (before) before.nextSibling = after?.key ?? null
  if (after) after.preSibling = before?.key ?? null
  entries.splice(index, 1)
}

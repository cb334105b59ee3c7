// Joining the text of one block onto another, as Backspace and Delete do at a block's edge.
import type { ContentState } from '../contentState/contentState'
import type { Block } from '../contentState/types'
import { normalizeCellBreaks } from '../parser/cellLines'

/** Leaves whose text is one line: a joined text keeps its further lines in the block it came from. */
const ONE_LINE_LEAVES = new Set(['atxLine', 'thematicBreakLine', 'languageInput', 'footnoteInput'])

/**
 * Appends `text` to the leaf as far as the leaf can hold it, and returns what it could not take: a table cell
 * takes every line with its breaks written as "<br>", a one-line leaf takes the first line only.
 */
export const appendText = (leaf: Block, text: string): string => {
  if (leaf.functionType === 'cellContent') {
    leaf.text = normalizeCellBreaks(leaf.text + text)
    return ''
  }
  if (ONE_LINE_LEAVES.has(leaf.functionType ?? '')) {
    const lineEnd = text.indexOf('\n')
    leaf.text += lineEnd < 0 ? text : text.slice(0, lineEnd)
    return lineEnd < 0 ? '' : text.slice(lineEnd + 1)
  }
  leaf.text += text
  return ''
}

/** Removes the block with each ancestor of which the removed block was the only removable child. */
export const removeWithEmptyAncestors = (state: ContentState, block: Block): void => {
  let removed = block
  for (let parent = state.getParent(removed); parent && state.isOnlyRemoveableChild(removed); parent = state.getParent(removed)) {
    removed = parent
  }
  state.removeBlock(removed)
}

/**
 * Joins the leaf `from` onto the end of the leaf `into`: `from` and the blocks it alone filled disappear,
 * unless `into` could not take all its lines, which then stay in `from`. Answers the caret offset in `into`.
 */
export const joinLeaves = (state: ContentState, into: Block, from: Block): number => {
  const offset = into.text.length
  const rest = appendText(into, from.text)
  if (rest) from.text = rest
  else removeWithEmptyAncestors(state, from)
  return offset
}

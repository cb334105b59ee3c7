import type { Block } from './types'

/** Footnote identifier to its definition; a later definition replaces an earlier one. */
export const getFootnoteMap = (blocks: readonly Block[]): Map<string, Block> => {
  const map = new Map<string, Block>()
  for (const block of blocks) {
    if (block.type === 'figure' && block.functionType === 'footnote') map.set(block.children[0]?.text ?? '', block)
  }
  return map
}

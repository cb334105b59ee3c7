import type { Block } from './types'

/**
 * The renders asked for while edits at several places run as one: the blocks to draw again where they stand, or
 * the whole document once any edit asked for more than its own block.
 */
export class RenderBatch {
  whole = false
  readonly blocks = new Set<Block>()

  askWhole(): void {
    this.whole = true
  }

  askBlock(block: Block): void {
    this.blocks.add(block)
  }
}

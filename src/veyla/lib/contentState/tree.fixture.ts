// Builds block trees for tests and benchmarks from a compact shape, through the tree primitives.
import type { ContentState } from './contentState'
import type { Block } from './types'

export interface Shape {
  type: string
  extra?: Partial<Block>
  children?: Shape[]
}

/** A leaf span; paragraph text unless `extra` says otherwise. */
export const leaf = (text: string, extra: Partial<Block> = {}): Shape => ({ type: 'span', extra: { text, ...extra } })

export const node = (type: string, extra: Partial<Block>, ...children: Shape[]): Shape => ({ type, extra, children })

export const para = (text: string): Shape => node('p', {}, leaf(text))

const buildBlock = (state: ContentState, shape: Shape): Block => {
  const block = state.createBlock(shape.type, shape.extra)
  for (const child of shape.children ?? []) state.appendChild(block, buildBlock(state, child))
  return block
}

/** Replaces the state's root blocks by blocks built from the shapes; returns them. */
export const buildTree = (state: ContentState, shapes: Shape[]): Block[] => {
  const [first, ...rest] = shapes.map((shape) => buildBlock(state, shape))
  state.blocks = [first]
  let previous = first
  for (const block of rest) {
    state.insertAfter(block, previous)
    previous = block
  }
  return state.blocks
}

/** Every block of the tree in document order. */
export const allBlocks = (blocks: Block[]): Block[] => blocks.flatMap((block) => [block, ...allBlocks(block.children)])

/** The texts of all leaf spans in document order. */
export const leafTexts = (blocks: Block[]): string[] =>
  allBlocks(blocks).filter((block) => block.type === 'span').map((block) => block.text)

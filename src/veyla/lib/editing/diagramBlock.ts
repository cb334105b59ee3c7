// Display math and diagram blocks: made from a paragraph in place, entered from their preview.
import { createContainerBlock, createPreAndPreview, makeFigureInPlace, type ContainerType } from '../contentState/containerBlocks'
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { collapseAt } from './keyPress'

const MATH_FENCE = /^`{3,}math/

/** The block becomes an empty container of the type in place; its source span. */
export function initContainerBlock(state: ContentState, functionType: ContainerType, block: Block, mathStyle?: '' | 'gitlab'): Block {
  const container = createContainerBlock(state, functionType, '', mathStyle)
  makeFigureInPlace(state, block, functionType, [...container.children])
  if (container.mathStyle !== undefined) block.mathStyle = container.mathStyle
  else delete block.mathStyle
  return state.firstInDescendant(block) as Block
}

/** A click on a container's preview puts the caret into its source. */
export function handleContainerBlockClick(state: ContentState, element: Element): void {
  const source = state.firstInDescendant(state.getBlock(element.id))
  if (!source) return
  collapseAt(state, source.key, 0)
  state.partialRender()
}

/**
 * A paragraph of "$$" becomes display math (the caller sets the caret and renders); a fence line of "math"
 * being typed becomes GitLab-style display math at once, keeping the lines after it. False otherwise.
 */
export function updateMathBlock(state: ContentState, block: Block): Block | false {
  if (block.type === 'span') {
    const paragraph = state.getParent(block)
    if (block.functionType !== 'paragraphContent' || !MATH_FENCE.test(block.text) || !paragraph) return false
    const following = block.text.split('\n').slice(1).join('\n')
    const source = initContainerBlock(state, 'multiplemath', paragraph, 'gitlab')
    source.text = following
    collapseAt(state, source.key, 0)
    state.partialRender()
    state.veyla.eventCenter?.dispatch('stateChange')
    return source
  }
  if (block.type === 'p' && block.children[0]?.text.trim() === '$$') return initContainerBlock(state, 'multiplemath', block, '')
  return false
}

export const diagramBlockMixin = defineMixin('diagramBlockMixin', {
  createContainerBlock, createPreAndPreview, initContainerBlock, handleContainerBlockClick, updateMathBlock,
})

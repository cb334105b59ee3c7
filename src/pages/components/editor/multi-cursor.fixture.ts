// What the caret tests share: page points inside a block's drawn text, and the editor screen's parts.
import type { Veyla } from '../../../veyla/lib/index'
import type { MultiCursorEditing } from './multi-cursor-editing'

/** The text node and offset at a text offset of a drawn block. */
export const pointIn = (element: Element, offset: number): [Node, number] => {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  let left = offset
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent!.length
    if (left <= length) return [node, left]
    left -= length
  }
  return [element, element.childNodes.length]
}

/** The mounted editor screen's engine and caret set. */
export const editorScreenParts = (): { editor: Veyla, multiCursor: MultiCursorEditing } =>
  (document.querySelector('.editor-wrapper') as unknown as { __vueParentComponent: { proxy: { editor: Veyla, multiCursor: MultiCursorEditing } } })
    .__vueParentComponent.proxy

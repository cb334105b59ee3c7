// Footnote definitions: a typed definition line becomes one, and the footnote tool creates an empty one.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'

const DEFINITION_MARKER = /^\[\^([^^[\]\s]+?)(?<!\\)\]: ?/

/** A footnote figure for the identifier holding one paragraph with the text. */
const footnoteFigure = (state: ContentState, identifier: string, text: string): { figure: Block; paragraph: Block } => {
  const figure = state.createBlock('figure', { functionType: 'footnote' })
  state.appendChild(figure, state.createBlock('span', { text: identifier, functionType: 'footnoteInput' }))
  const paragraph = state.createBlockP(text)
  state.appendChild(figure, paragraph)
  return { figure, paragraph }
}

/** Turns the root paragraph whose span starts with "[^id]: " into that footnote's definition; null when it does not. */
export function updateFootnote(state: ContentState, paragraph: Block, span: Block): Block | null {
  const marker = DEFINITION_MARKER.exec(span.text)
  if (!marker) return null
  const { figure, paragraph: definition } = footnoteFigure(state, marker[1], span.text.slice(marker[0].length))
  state.replaceBlock(figure, paragraph)
  const leaf = definition.children[0]
  const moved = (offset: number | undefined) => ({ key: leaf.key, offset: Math.max(0, (offset ?? 0) - marker[0].length) })
  state.cursor = { anchor: moved(state.cursor.anchor?.offset), focus: moved(state.cursor.focus?.offset) }
  state.render()
  return figure
}

/** Adds an empty definition for the identifier at the end of the document, with the caret in it. */
export function createFootnote(state: ContentState, identifier: string): void {
  const { figure, paragraph } = footnoteFigure(state, identifier, '')
  state.insertAfter(figure, state.blocks[state.blocks.length - 1])
  const key = paragraph.children[0].key
  state.cursor = { anchor: { key, offset: 0 }, focus: { key, offset: 0 } }
  state.render()
  state.veyla.eventCenter?.dispatch('stateChange')
}

export const footnoteMixin = defineMixin('footnoteMixin', { updateFootnote, createFootnote })

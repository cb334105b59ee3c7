/*
 * Parses the Markdown into blocks, collects the reference definitions from them, then tokenizes
 * the text of the inline-bearing leaves and gathers image sources from the tokens. Definitions are
 * collected from the whole tree first because a reference may stand above its definition.
 */
import { getDirname } from '../host/engineHost'
import { labelKey } from '../parser/labelLookup'
import { tokenizeInline } from '../parser/tokenizer'
import type { InlineToken } from '../parser/tokens'
import { resolveImageSource } from '../utils/imageSources'
import type { ContentState } from '../contentState/contentState'
import { ReferenceLabels } from '../contentState/referenceLabels'
import { markdownToState } from './markdownToState'
import type { Block } from '../contentState/types'

const TOKENIZED_LEAVES = new Set(['paragraphContent', 'atxLine', 'cellContent'])

/**
 * Depth first, so leaves come in document order, which gives the result its order.
 */
const leavesOf = (blocks: readonly Block[]): Block[] =>
  blocks.flatMap((block) => (block.children.length > 0 ? leavesOf(block.children) : [block]))

/** The image sources a Markdown text uses, each once, in the order first met; the document is not changed. */
export const extractImages = (state: ContentState, markdown: string): string[] => {
  const blocks = markdownToState(state, markdown)
  const labels = new ReferenceLabels()
  labels.collect(blocks)
  const sources = new Set<string>()
  const visit = (tokens: readonly InlineToken[]): void => {
    for (const token of tokens) {
      if (token.type === 'image' || (token.type === 'html_tag' && token.tag === 'img')) {
        const src = String(token.attrs?.src ?? '')
        if (src) sources.add(src)
      } else if (token.type === 'reference_image') {
        const definition = labels.get(labelKey(token.label, token.backlash.second))
        // Only reference images are resolved against the current directory here; the others use
        // the `src` the tokenizer gave. A label without a definition yields "" and is skipped.
        const src = definition ? resolveImageSource(definition.href, getDirname()).src : ''
        if (src) sources.add(src)
      } else if ('children' in token && Array.isArray(token.children)) {
        // Reaches images nested in other inline tokens, such as one inside a link.
        visit(token.children)
      }
    }
  }
  for (const leaf of leavesOf(blocks)) {
    if (leaf.text && TOKENIZED_LEAVES.has(leaf.functionType ?? '')) visit(tokenizeInline(leaf.text, { labels }))
  }
  return [...sources]
}

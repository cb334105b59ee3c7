// Markdown text to blocks, through the block lexer and the tree builder.
import { BlockLexer } from '../parser/blockLexer'
import { loadCodeLanguage } from '../prism/highlighter'
import { TreeBuilder } from './blocksFromTokens'
import { protectContentTabs, restoreContentTabs } from './contentTabs'
import type { ContentState } from '../contentState/contentState'
import { removeMarks } from './cursorMarks'
import type { Block } from '../contentState/types'

/** Code languages whose loading import has asked for, shared by every engine of the page. */
export const requestedCodeLanguages = new Set<string>()

/** Rewrites the fence language and the info after it, where the block has them. */
export const mapLanguageFields = (block: Block, rewrite: (text: string) => string): void => {
  if (block.lang) block.lang = rewrite(block.lang)
  if (block.infoAfterLanguage) block.infoAfterLanguage = rewrite(block.infoAfterLanguage)
}

/** Puts the content tabs back in the texts and fence languages of the trees. */
const restoreTabsInTree = (blocks: readonly Block[]): void => {
  for (const block of blocks) {
    block.text = restoreContentTabs(block.text)
    mapLanguageFields(block, restoreContentTabs)
    restoreTabsInTree(block.children)
  }
}

export function markdownToState(state: ContentState, markdown: string): Block[] {
  const protectedText = protectContentTabs(markdown)
  const lexer = new BlockLexer({
    disableInline: true,
    footnote: state.footnote,
    isGitlabCompatibilityEnabled: state.isGitlabCompatibilityEnabled,
  })
  const builder = new TreeBuilder(state, protectedText !== null)
  const blocks = builder.build(lexer.lex(protectedText ?? markdown))
  // Only the trees built from texts with content tabs are walked.
  restoreTabsInTree(builder.withContentTabs)
  for (const lang of builder.languages) requestCodeLanguage(state, restoreContentTabs(removeMarks(lang)))
  return blocks
}

/** Asks once per page for a fence language's grammar; a load renders the document again. Import does not wait. */
export const requestCodeLanguage = (state: ContentState, lang: string): void => {
  if (!lang || requestedCodeLanguages.has(lang)) return
  requestedCodeLanguages.add(lang)
  loadCodeLanguage(lang).then((results) => {
    if (results.some((result) => result.status === 'loaded')) state.render()
  }, (error: unknown) => console.warn(error))
}

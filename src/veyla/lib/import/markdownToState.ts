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

/**
 * An import of Markdown text into blocks, in one go or in parts: each part lexes the document's top-level blocks on
 * to a token count (see `BlockLexer.lexOn`) and builds them after the blocks built so far, into one root list.
 */
export class MarkdownImport {
  private readonly lexer: BlockLexer
  private readonly builder: TreeBuilder
  /** Tokens built, and built blocks whose content tabs are back. */
  private built = 0
  private withTabsBack = 0
  isDone = false

  constructor(private readonly state: ContentState, markdown: string) {
    const protectedText = protectContentTabs(markdown)
    this.lexer = new BlockLexer({
      disableInline: true,
      footnote: state.footnote,
      isGitlabCompatibilityEnabled: state.isGitlabCompatibilityEnabled,
    })
    this.builder = new TreeBuilder(state, protectedText !== null)
    this.lexer.begin(protectedText ?? markdown)
  }

  get tokensLexed(): number {
    return this.built
  }

  /** The root blocks imported so far: one list, which later parts add to. */
  get blocks(): Block[] {
    return this.builder.roots
  }

  /** Imports the next part, to at least `tokenCount` tokens, or the rest; gives the root blocks it added. */
  importOn(tokenCount = Infinity): Block[] {
    const { lexer, builder } = this
    const rootsBefore = builder.roots.length
    let done = lexer.lexOn(tokenCount)
    // Footnotes move after all other blocks once the whole text is lexed: a part that holds one takes the rest.
    if (!done && lexer.footnoteOrder > 0) done = lexer.lexOn()
    const tokens = done ? lexer.finish() : lexer.tokens
    builder.buildOn(tokens, this.built)
    this.built = tokens.length
    if (done) builder.end()
    this.isDone = done
    // Only the trees built from texts with content tabs are walked.
    restoreTabsInTree(builder.withContentTabs.slice(this.withTabsBack))
    this.withTabsBack = builder.withContentTabs.length
    for (const lang of builder.languages) requestCodeLanguage(this.state, restoreContentTabs(removeMarks(lang)))
    return builder.roots.slice(rootsBefore)
  }
}

export function markdownToState(state: ContentState, markdown: string): Block[] {
  const whole = new MarkdownImport(state, markdown)
  whole.importOn()
  return whole.blocks
}

/**
 * Asks once per page for a fence language's grammar; a load renders the document again (as far as it is imported).
 * Import does not wait.
 */
export const requestCodeLanguage = (state: ContentState, lang: string): void => {
  if (!lang || requestedCodeLanguages.has(lang)) return
  requestedCodeLanguages.add(lang)
  loadCodeLanguage(lang).then((results) => {
    if (results.some((result) => result.status === 'loaded')) state.withImportedPart(() => state.render())
  }, (error: unknown) => console.warn(error))
}

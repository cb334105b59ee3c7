// The outline of the document: one entry per heading, in document order.
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import { rootCaches } from '../contentState/rootChanges'
import type { Block } from '../contentState/types'
import { normalBlockRules } from '../parser/blockRules'

export interface TocEntry {
  content: string
  lvl: number
  /** The heading block's key, which is also the id of its element in the editor. */
  slug: string
}

const HEADING_TYPE = /^h([1-6])$/
/** The blocks that can hold headings; the walk does not enter the others (paragraphs, code, tables). */
const HOLDS_HEADINGS = new Set(['blockquote', 'ul', 'ol', 'li'])
const holdsHeadings = (block: Block): boolean =>
  HOLDS_HEADINGS.has(block.type) || (block.type === 'figure' && block.functionType === 'footnote')
const CLOSING_HASHES = /(?:^| +)#+ *$/

/** The heading's text without its markers, as the HTML converter takes it for the heading's id. */
const headingContent = (heading: Block): string => {
  const text = heading.children[0]?.text ?? ''
  if (heading.headingStyle !== 'atx') return text.trim()
  const rest = normalBlockRules.heading.exec(text)?.[2] ?? text
  return rest.replace(CLOSING_HASHES, '').trim()
}

const collect = (blocks: readonly Block[], entries: TocEntry[]): TocEntry[] => {
  for (const block of blocks) {
    const level = HEADING_TYPE.exec(block.type)
    if (level) entries.push({ content: headingContent(block), lvl: Number(level[1]), slug: block.key })
    else if (holdsHeadings(block)) collect(block.children, entries)
  }
  return entries
}

const entriesCache = rootCaches<TocEntry[]>()

/** The outline; each root block's entries are kept until the block changes. */
export function getTOC(state: ContentState): TocEntry[] {
  const entries: TocEntry[] = []
  for (const kept of entriesCache(state.rootChanges).valuesOf(state.wholeBlocks, (root) => collect([root], []))) {
    for (const entry of kept) entries.push(entry)
  }
  return entries
}

export const tocMixin = defineMixin('tocMixin', { getTOC })

// The document's Markdown as one piece per root block, each kept until its block changes.
import type { ContentState } from '../contentState/contentState'
import { rootCaches } from '../contentState/rootChanges'
import type { Block } from '../contentState/types'
import { MarkdownWriter } from './markdownWriter'

const isList = (block: Block): boolean => block.type === 'ul' || block.type === 'ol'

const standIn = (type: string, children: Block[] = []): Block => ({
  key: '', text: '', type, editable: true, parent: null, preSibling: null, nextSibling: null, children,
})

/**
 * The blank lines before a root block depend on the block before it only through whether it is a list and
 * the marker of its first item; the stand-in keeps just that and writes to almost nothing.
 */
const standInFor = (previous: Block): Block => {
  if (!isList(previous)) return standIn('p')
  const first = previous.children[0]
  if (!first) return standIn(previous.type)
  const item = standIn('li')
  if (first.bulletMarkerOrDelimiter !== undefined) item.bulletMarkerOrDelimiter = first.bulletMarkerOrDelimiter
  return standIn(previous.type, [item])
}

/** What the piece at `index` depends on besides its block; the writer's options are the same for every piece. */
const contextOf = (roots: readonly Block[], index: number): string => {
  const previous = roots[index - 1]
  if (!previous) return 'first'
  if (!isList(previous)) return 'block'
  const first = previous.children[0]
  return `${previous.type}:${first ? String(first.bulletMarkerOrDelimiter) : 'empty'}`
}

const optionsOf = (state: ContentState): string => `${String(state.listIndentation)}|${String(state.isGitlabCompatibilityEnabled)}`

/** The Markdown of the root block at `index` with the blank lines that go before it; written now, not kept. */
export const writePiece = (state: ContentState, roots: readonly Block[], index: number): string => {
  const writer = new MarkdownWriter([], state.listIndentation, state.isGitlabCompatibilityEnabled)
  const previous = roots[index - 1]
  if (!previous) return writer.translateBlocks2Markdown([roots[index]])
  const before = standInFor(previous)
  return writer.translateBlocks2Markdown([before, roots[index]]).slice(writer.translateBlocks2Markdown([before]).length)
}

/** A root block's written Markdown and the number of line ends in it. */
export interface Piece {
  text: string
  lineEnds: number
}

export const pieceOf = (text: string): Piece => ({ text, lineEnds: text.split('\n').length - 1 })

const pieceCache = rootCaches<Piece>()

/**
 * The pieces of the document in order; joined they are what the writer gives for the whole document, except
 * when the document opens with a thematic break (which the writer may change so it is not read as front matter).
 */
export const rootPieces = (state: ContentState): Piece[] => {
  const roots = state.blocks
  return pieceCache(state.rootChanges, optionsOf(state)).valuesOf(roots, (_root, index) => pieceOf(writePiece(state, roots, index)), (index) => contextOf(roots, index))
}

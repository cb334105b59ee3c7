// The document's Markdown as one piece per root block, each kept until its block changes.
import type { ContentState } from '../contentState/contentState'
import { rootCaches } from '../contentState/rootChanges'
import type { Block } from '../contentState/types'
import { countLineEnds } from '../utils/lineEnds'
import { MarkdownWriter } from './markdownWriter'
import { standIn } from './standInBlock'
import { writeRootTable } from './tableLines'

const isList = (block: Block): boolean => block.type === 'ul' || block.type === 'ol'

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
  return standIn(previous.type, {}, [item])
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

const isTable = (block: Block): boolean => block.type === 'figure' && block.functionType === 'table'

/** The writer's Markdown of `block` with the blank lines that go after the root block at `index - 1`. */
const writeAfter = (state: ContentState, roots: readonly Block[], index: number, block: Block): string => {
  const writer = new MarkdownWriter([], state.listIndentation, state.isGitlabCompatibilityEnabled)
  const previous = roots[index - 1]
  if (!previous) return writer.translateBlocks2Markdown([block])
  const before = standInFor(previous)
  return writer.translateBlocks2Markdown([before, block]).slice(writer.translateBlocks2Markdown([before]).length)
}

/**
 * The Markdown of the root block at `index` with the blank lines that go before it. A table is written by its
 * lines, which keep what did not change; the blank lines before it are those before a table that writes nothing.
 */
export const writePiece = (state: ContentState, roots: readonly Block[], index: number): string => {
  const root = roots[index]
  if (!isTable(root) || !root.children[0]) return writeAfter(state, roots, index, root)
  return writeAfter(state, roots, index, standIn('figure', { functionType: 'table' })) + writeRootTable(root.children[0])
}

/** A root block's written Markdown and the number of line ends in it. */
export interface Piece {
  text: string
  lineEnds: number
}

export const pieceOf = (text: string): Piece => ({ text, lineEnds: countLineEnds(text) })

const pieceCache = rootCaches<Piece>()

/**
 * The pieces of the document in order; joined they are what the writer gives for the whole document, except
 * when the document opens with a thematic break (which the writer may change so it is not read as front matter).
 */
export const rootPieces = (state: ContentState): Piece[] => {
  const roots = state.wholeBlocks
  return pieceCache(state.rootChanges, optionsOf(state)).valuesOf(roots, (_root, index) => pieceOf(writePiece(state, roots, index)), (index) => contextOf(roots, index))
}

/** Pieces joined per chunk; a chunk is written again only when one of its pieces changed. */
const CHUNK = 256

interface Chunk { pieces: readonly Piece[]; text: string }

/** The chunks of the pieces as last joined, per state. */
const lastChunks = new WeakMap<ContentState, Chunk[]>()

const joinChunk = (pieces: readonly Piece[]): Chunk => ({ pieces, text: pieces.map((piece) => piece.text).join('') })

const isSameRun = (pieces: readonly Piece[], from: number, kept: Chunk | undefined): boolean => {
  if (!kept || kept.pieces.length !== Math.min(CHUNK, pieces.length - from)) return false
  return kept.pieces.every((piece, index) => piece === pieces[from + index])
}

/**
 * The pieces joined into the document's text. Kept pieces are the same objects, so the text is put together from
 * chunks of pieces joined earlier, and only a chunk with a changed piece is joined again: a keystroke neither copies
 * every piece nor the whole text.
 */
export const joinPieces = (state: ContentState, pieces: readonly Piece[]): string => {
  const kept = lastChunks.get(state) ?? []
  const chunks: Chunk[] = []
  let text = ''
  for (let from = 0; from < pieces.length; from += CHUNK) {
    const old = kept[chunks.length]
    const chunk = isSameRun(pieces, from, old) ? old : joinChunk(pieces.slice(from, from + CHUNK))
    chunks.push(chunk)
    text += chunk.text
  }
  lastChunks.set(state, chunks)
  return text
}


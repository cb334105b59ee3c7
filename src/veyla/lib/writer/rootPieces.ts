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
  const roots = state.blocks
  return pieceCache(state.rootChanges, optionsOf(state)).valuesOf(roots, (_root, index) => pieceOf(writePiece(state, roots, index)), (index) => contextOf(roots, index))
}

/** The pieces and their joined text as last asked for, per state. */
const lastJoined = new WeakMap<ContentState, { pieces: readonly Piece[]; text: string }>()

const joinedLength = (pieces: readonly Piece[], from: number, to: number): number => {
  let length = 0
  for (let index = from; index < to; index++) length += pieces[index].text.length
  return length
}

/**
 * The pieces joined into the document's text. Kept pieces are the same objects, so the text of the last call is
 * reused around the run that changed: a keystroke costs a walk over the pieces, not a copy of each one.
 */
export const joinPieces = (state: ContentState, pieces: readonly Piece[]): string => {
  const last = lastJoined.get(state)
  let text: string
  if (!last) {
    text = pieces.map((piece) => piece.text).join('')
  } else {
    const old = last.pieces
    let head = 0
    while (head < pieces.length && head < old.length && pieces[head] === old[head]) head++
    let tail = 0
    while (tail < pieces.length - head && tail < old.length - head && pieces[pieces.length - 1 - tail] === old[old.length - 1 - tail]) tail++
    const before = joinedLength(old, 0, head)
    const after = joinedLength(old, old.length - tail, old.length)
    const middle = pieces.slice(head, pieces.length - tail).map((piece) => piece.text).join('')
    text = last.text.slice(0, before) + middle + last.text.slice(last.text.length - after)
  }
  lastJoined.set(state, { pieces: [...pieces], text })
  return text
}

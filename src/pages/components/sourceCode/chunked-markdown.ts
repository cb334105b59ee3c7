/**
 * Markdown highlighting whose work per edit does not grow with the document. The text is parsed in chunks of
 * whole top-level blocks, each on its own; an edit parses again only the chunks it touched and keeps the others'
 * trees. A chunk ends only where the Markdown parser starts a new top-level block (a line at column 0 after a
 * blank line that no open fence, comment or list item takes in), so every block gets the same nodes as in one
 * parse of the whole text. The chunks sit in a balanced tree of named nodes under the document node: walks over
 * the tree, such as highlighting the lines in view, step over whole groups of blocks instead of every block
 * before the place they look at.
 */
import { Language, LanguageSupport } from '@codemirror/language'
import { NodeType, Parser, Tree, type Input, type PartialParse, type TreeFragment } from '@lezer/common'

/** A chunk grows to at least this many characters before it may end, unless it meets a chunk it can keep. */
const CHUNK_LENGTH = 2048
/** Children of one node of the tree over the chunks. */
const FAN_OUT = 32
/** Chunks parsed afresh per step, so that a long first parse can pause between steps. */
const FRESH_CHUNKS_PER_STEP = 1
const SCAN_LENGTH = 4096

/** A line at column 0 that follows a blank line: where a chunk may end. */
const CANDIDATE_END = /\n[ \t]*\n(?![ \t\n])/g

interface Chunk {
  /** The chunk's own parse, rooted at a document node. */
  parsed: Tree
  /** The same nodes under a group node, as the document's tree holds them. */
  held: Tree
}

interface Layout {
  chunks: Chunk[]
  /** Each chunk's start in the tree's positions. */
  starts: number[]
}

/** The chunks of every tree this parser built, for the next parse to keep. */
const layouts = new WeakMap<Tree, Layout>()

/** The first position after `from` where a chunk may end, or the end of the input. */
const nextCandidateEnd = (input: Input, from: number): number => {
  for (let length = SCAN_LENGTH; ; length *= 2) {
    const to = Math.min(input.length, from + length)
    const text = input.read(from, to)
    CANDIDATE_END.lastIndex = 0
    for (let match = CANDIDATE_END.exec(text); match; match = CANDIDATE_END.exec(text)) {
      const end = match.index + match[0].length
      // At the end of what was read the next character is unknown, unless the input ends there.
      if (end < text.length) return from + end
    }
    if (to >= input.length) return input.length
  }
}

/** Whether `at` is a place where a chunk may end; a blank line longer than a few hundred blanks is not looked through. */
const mayEndAt = (input: Input, at: number): boolean => {
  const before = input.read(Math.max(0, at - 256), Math.min(input.length, at + 1))
  return /\n[ \t]*\n[^ \t\n]$/.test(before)
}

const lineAt = (input: Input, from: number): string => {
  for (let length = SCAN_LENGTH; ; length *= 2) {
    const text = input.read(from, Math.min(input.length, from + length))
    const end = text.indexOf('\n')
    if (end >= 0) return text.slice(0, end)
    if (from + length >= input.length) return text
  }
}

/** Builds the tree over the chunks: group nodes of at most FAN_OUT children, up to the document node. */
const treeOver = (types: ChunkTypes, chunks: readonly Chunk[], length: number): Tree => {
  let level: Tree[] = chunks.map((chunk) => chunk.held)
  while (level.length > FAN_OUT) {
    const next: Tree[] = []
    for (let index = 0; index < level.length; index += FAN_OUT) {
      const children = level.slice(index, index + FAN_OUT)
      next.push(new Tree(types.group, children, offsetsOf(children), children.reduce((sum, child) => sum + child.length, 0)))
    }
    level = next
  }
  return new Tree(types.document, level, offsetsOf(level), length)
}

const offsetsOf = (trees: readonly Tree[]): number[] => {
  const offsets: number[] = []
  let at = 0
  for (const tree of trees) {
    offsets.push(at)
    at += tree.length
  }
  return offsets
}

interface KeptChunk {
  chunk: Chunk
  layout: Layout
  index: number
}

/** The chunks of earlier trees whose text is unchanged, by their start in the new text. */
const keptChunks = (fragments: readonly TreeFragment[]): Map<number, KeptChunk> => {
  const kept = new Map<number, KeptChunk>()
  for (const fragment of fragments) {
    const layout = layouts.get(fragment.tree)
    if (!layout) continue
    layout.chunks.forEach((chunk, index) => {
      const from = layout.starts[index] - fragment.offset
      if (from >= fragment.from && from + chunk.held.length <= fragment.to) kept.set(from, { chunk, layout, index })
    })
  }
  return kept
}

class ChunkedParse implements PartialParse {
  stoppedAt: number | null = null
  private readonly chunks: Chunk[] = []
  private readonly starts: number[] = []
  /** Where the last chunk came from when it was kept, to tell whether the next kept one followed it. */
  private lastKept: KeptChunk | null = null
  private position = 0

  /** The starts of the kept chunks, in order. */
  private readonly keptStarts: number[]

  constructor(
    private readonly parser: ChunkedMarkdownParser,
    private readonly input: Input,
    private readonly kept: Map<number, KeptChunk>,
  ) {
    this.keptStarts = [...kept.keys()].sort((a, b) => a - b)
  }

  get parsedPos(): number {
    return this.position
  }

  stopAt(pos: number): void {
    this.stoppedAt = pos
  }

  advance(): Tree | null {
    let fresh = 0
    while (!this.reachedEnd() && fresh < FRESH_CHUNKS_PER_STEP) {
      if (!this.keepChunk()) {
        this.parseChunk()
        fresh++
      }
    }
    if (!this.reachedEnd()) return null
    const tree = treeOver(this.parser.types, this.chunks, this.position)
    layouts.set(tree, { chunks: [...this.chunks], starts: [...this.starts] })
    return tree
  }

  private reachedEnd(): boolean {
    return this.position >= this.input.length || (this.stoppedAt !== null && this.position >= this.stoppedAt)
  }

  /** Takes the earlier chunk starting here when nothing before it changed how it starts. */
  private keepChunk(): boolean {
    const found = this.kept.get(this.position)
    if (!found) return false
    const { lastKept } = this
    const followsLast = lastKept !== null && lastKept.layout === found.layout && lastKept.index + 1 === found.index
    if (this.chunks.length > 0 && lastKept && !followsLast && !this.startsBlock(this.chunks.length - 1, this.position)) {
      return false
    }
    this.push(found.chunk, found)
    return true
  }

  /** Parses a new chunk from here to the first place where it may end and the next block starts afresh. */
  private parseChunk(): void {
    const { input } = this
    // A kept chunk before a changed one may be the one that no longer ends cleanly: then both are parsed again.
    if (this.lastKept && !this.startsBlock(this.chunks.length - 1, this.position)) this.dropLast()
    const from = this.position
    let least = from + CHUNK_LENGTH
    let tried = from
    for (;;) {
      const to = this.chunkEnd(least, tried)
      const parsed = this.parser.blocks.parse(input.read(from, to))
      if (to >= input.length || this.endsCleanly(parsed, from, to)) {
        this.push({ parsed, held: new Tree(this.parser.types.group, parsed.children, parsed.positions, to - from) }, null)
        return
      }
      // The next line belongs to a block this chunk opened (a fence, a comment, a loose list): reach further.
      tried = to
      least = from + 2 * (to - from)
    }
  }

  /**
   * Where a chunk reaching at least to `least` ends, after `tried`: at the start of a kept chunk not much further,
   * so that the chunks after an edit are kept, else at the first place after `least` where it may end.
   */
  private chunkEnd(least: number, tried: number): number {
    const { input, keptStarts } = this
    let low = 0
    let high = keptStarts.length
    while (low < high) {
      const middle = (low + high) >> 1
      if (keptStarts[middle] <= tried) low = middle + 1
      else high = middle
    }
    for (let index = low; index < keptStarts.length && keptStarts[index] <= least + CHUNK_LENGTH; index++) {
      if (mayEndAt(input, keptStarts[index])) return keptStarts[index]
    }
    return nextCandidateEnd(input, Math.max(tried, least - 1))
  }

  private push(chunk: Chunk, kept: KeptChunk | null): void {
    this.chunks.push(chunk)
    this.starts.push(this.position)
    this.position += chunk.held.length
    this.lastKept = kept
  }

  private dropLast(): void {
    this.chunks.pop()
    this.position = this.starts.pop()!
    this.lastKept = null
  }

  private startsBlock(index: number, at: number): boolean {
    return this.endsCleanly(this.chunks[index].parsed, this.starts[index], at)
  }

  /** Whether the line at `at`, right after the chunk parsed from `from`, starts a new top-level block after it. */
  private endsCleanly(parsed: Tree, from: number, at: number): boolean {
    const last = parsed.topNode.lastChild
    if (!last) return true
    const tail = this.input.read(from + last.from, at)
    const probe = this.parser.blocks.parse(tail + lineAt(this.input, at))
    return probe.topNode.lastChild?.from === tail.length
  }
}

export const BLOCK_GROUP = 'BlockGroup'

interface ChunkTypes {
  document: NodeType
  /** A run of top-level blocks: named, so that walks over the tree stop at it, but with no style or meaning. */
  group: NodeType
}

export class ChunkedMarkdownParser extends Parser {
  readonly types: ChunkTypes

  constructor(readonly blocks: Parser) {
    super()
    const document = blocks.parse('').type
    this.types = { document, group: NodeType.define({ id: document.id + 10_000, name: BLOCK_GROUP }) }
  }

  createParse(input: Input, fragments: readonly TreeFragment[], ranges: ReadonlyArray<{ from: number, to: number }>): PartialParse {
    // Nested in another language the text is parsed as one.
    if (ranges.length !== 1 || ranges[0].from !== 0 || ranges[0].to !== input.length) return this.blocks.startParse(input, fragments, ranges)
    return new ChunkedParse(this, input, keptChunks(fragments))
  }
}

/** The given Markdown support, its language parsing in chunks; its commands, key bindings and data stay. */
export const chunkedMarkdown = (support: LanguageSupport): LanguageSupport => {
  const { language } = support
  return new LanguageSupport(new Language(language.data, new ChunkedMarkdownParser(language.parser), [], language.name), support.support)
}

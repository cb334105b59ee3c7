// Reference-link labels of the document, gathered only when a drawing first asks for one.
import type { Block } from './types'
import { labelKey, type MeasuredLabels } from '../parser/labelLookup'
import { blockRules } from '../parser/rules'
import type { ReferenceLabels as LabelMap } from '../parser/tokens'

/** The destination and title a label stands for. */
type ReferenceLabel = LabelMap extends ReadonlyMap<string, infer Definition> ? Definition : never

/** What a reference definition starts with: up to three spaces and an opening bracket. */
const MAY_DEFINE_LABEL = /^ {0,3}\[/

type Definitions = ReadonlyArray<readonly [string, ReferenceLabel]>

/** The definitions under the blocks, depth first in document order. */
const definitionsIn = (blocks: readonly Block[], found: Array<readonly [string, ReferenceLabel]> = []): Definitions => {
  for (const block of blocks) {
    if (block.children.length > 0) {
      definitionsIn(block.children, found)
      continue
    }
    if (!MAY_DEFINE_LABEL.test(block.text)) continue
    const match = blockRules.reference_definition.exec(block.text)
    // The label with the backslashes before its closing bracket.
    if (match) found.push([labelKey(match[2], match[3]), { href: match[6], title: match[10] ?? '' }])
  }
  return found
}

const sameDefinitions = (one: Definitions, other: Definitions): boolean =>
  one.length === other.length && one.every(([label, { href, title }], index) => {
    const [otherLabel, definition] = other[index]
    return label === otherLabel && href === definition.href && title === definition.title
  })

const sameBlocks = (one: readonly Block[], other: readonly Block[]): boolean =>
  one.length === other.length && one.every((block, index) => block === other[index])

/**
 * Label to destination and title; the first definition of a label in document order wins.
 * The definitions of each root block are kept until a render draws that root again, since a block's
 * text changes only together with a render of it: a keystroke reads the roots it redraws, not the tree.
 * While the root list stays as it was, only the redrawn roots are read; the map is rebuilt only when the
 * definitions it was built from have changed.
 */
export class ReferenceLabels extends Map<string, ReferenceLabel> implements MeasuredLabels {
  private roots: readonly Block[] = []
  private isStale = false
  private byRoot = new WeakMap<Block, Definitions>()
  /** Roots forgotten since the last reading, with the definitions they had then. */
  private readonly forgotten = new Map<Block, Definitions>()
  /** The root list as it was at the last reading; null when every root must be read again. */
  private readRoots: readonly Block[] | null = null
  /** The non-empty definition lists the map holds, in document order. */
  private built: Definitions[] = []
  private longest = 0

  /** Notes the document's root blocks; the labels are gathered when first read. */
  collect(blocks: readonly Block[]): void {
    this.roots = blocks
    this.isStale = true
  }

  /** Roots that a render is about to draw: their definitions are read again. */
  forget(roots: Iterable<Block>): void {
    for (const root of roots) {
      const definitions = this.byRoot.get(root)
      if (!definitions) continue
      this.forgotten.set(root, definitions)
      this.byRoot.delete(root)
    }
    this.isStale = true
  }

  forgetAll(): void {
    this.byRoot = new WeakMap()
    this.forgotten.clear()
    this.readRoots = null
    this.isStale = true
  }

  get longestKeyLength(): number {
    this.refresh()
    return this.longest
  }

  private definitionsOf(root: Block): Definitions {
    const known = this.byRoot.get(root)
    if (known) return known
    const read = definitionsIn([root])
    const before = this.forgotten.get(root)
    const definitions = before && sameDefinitions(before, read) ? before : read
    this.byRoot.set(root, definitions)
    return definitions
  }

  private refresh(): void {
    if (!this.isStale) return
    this.isStale = false
    const isUnchanged = this.readRoots !== null && sameBlocks(this.roots, this.readRoots) &&
      [...this.forgotten].every(([root, before]) => this.definitionsOf(root) === before)
    if (!isUnchanged) this.rebuild()
    this.forgotten.clear()
  }

  private rebuild(): void {
    this.readRoots = [...this.roots]
    const lists: Definitions[] = []
    for (const root of this.roots) {
      const definitions = this.definitionsOf(root)
      if (definitions.length > 0) lists.push(definitions)
    }
    if (lists.length === this.built.length && lists.every((list, index) => list === this.built[index])) return
    this.built = lists
    super.clear()
    this.longest = 0
    for (const [label, definition] of lists.flat()) {
      if (super.has(label)) continue
      super.set(label, definition)
      this.longest = Math.max(this.longest, label.length)
    }
  }

  override get(label: string): ReferenceLabel | undefined {
    this.refresh()
    return super.get(label)
  }

  override has(label: string): boolean {
    this.refresh()
    return super.has(label)
  }

  override get size(): number {
    this.refresh()
    return super.size
  }

  override forEach(callback: (value: ReferenceLabel, key: string, map: Map<string, ReferenceLabel>) => void, thisArg?: unknown): void {
    this.refresh()
    super.forEach(callback, thisArg)
  }

  override entries(): MapIterator<[string, ReferenceLabel]> {
    this.refresh()
    return super.entries()
  }

  override keys(): MapIterator<string> {
    this.refresh()
    return super.keys()
  }

  override values(): MapIterator<ReferenceLabel> {
    this.refresh()
    return super.values()
  }

  override [Symbol.iterator](): MapIterator<[string, ReferenceLabel]> {
    return this.entries()
  }
}

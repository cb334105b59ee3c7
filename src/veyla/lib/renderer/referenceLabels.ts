// Reference-link labels of the document, gathered only when a drawing first asks for one.
import { blockRules } from '../parser'
import type { Block, ReferenceLabel } from './types'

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
    if (match) found.push([(match[2] + match[3]).toLowerCase(), { href: match[6], title: match[10] ?? '' }])
  }
  return found
}

/**
 * Label to destination and title; the first definition of a label in document order wins.
 * The definitions of each root block are kept until a render draws that root again, since a block's
 * text changes only together with a render of it: a keystroke reads the roots it redraws, not the tree.
 */
export class ReferenceLabels extends Map<string, ReferenceLabel> {
  private roots: readonly Block[] = []
  private isStale = false
  private byRoot = new WeakMap<Block, Definitions>()

  /** Notes the document's root blocks; the labels are gathered when first read. */
  collect(blocks: readonly Block[]): void {
    this.roots = blocks
    this.isStale = true
  }

  /** Roots that a render is about to draw: their definitions are read again. */
  forget(roots: Iterable<Block>): void {
    for (const root of roots) this.byRoot.delete(root)
    this.isStale = true
  }

  forgetAll(): void {
    this.byRoot = new WeakMap()
    this.isStale = true
  }

  private refresh(): void {
    if (!this.isStale) return
    this.isStale = false
    super.clear()
    for (const root of this.roots) {
      let definitions = this.byRoot.get(root)
      if (!definitions) {
        definitions = definitionsIn([root])
        this.byRoot.set(root, definitions)
      }
      for (const [label, definition] of definitions) if (!super.has(label)) super.set(label, definition)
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

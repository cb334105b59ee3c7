// Reference-link labels of the document, collected only when a drawing first asks for one.
import { blockRules } from '../parser'
import type { Block, ReferenceLabel } from './types'

/** What a reference definition starts with: up to three spaces and an opening bracket. */
const MAY_DEFINE_LABEL = /^ {0,3}\[/

/**
 * Label to destination and title. `collect` only notes the blocks: every render asks for a fresh
 * collection, but a keystroke in text without brackets never reads a label, so it walks no tree.
 */
export class ReferenceLabels extends Map<string, ReferenceLabel> {
  private source: Block[] | null = null

  collect(blocks: Block[]): void {
    this.source = blocks
  }

  private refresh(): void {
    const blocks = this.source
    if (!blocks) return
    this.source = null
    super.clear()
    this.gather(blocks)
  }

  /** Depth first in document order; the first definition of a label wins. */
  private gather(blocks: readonly Block[]): void {
    for (const block of blocks) {
      if (block.children.length > 0) {
        this.gather(block.children)
        continue
      }
      if (!MAY_DEFINE_LABEL.test(block.text)) continue
      const match = blockRules.reference_definition.exec(block.text)
      if (!match) continue
      // The label with the backslashes before its closing bracket.
      const label = (match[2] + match[3]).toLowerCase()
      if (!super.has(label)) super.set(label, { href: match[6], title: match[10] ?? '' })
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

import type { Block } from './types'

/**
 * Finds blocks by key. Blocks found once are remembered with their position in their children list and
 * checked against the live tree on every lookup, so the tree may be changed or replaced freely: a
 * remembered block that has moved or left the tree is searched for again.
 */
export class BlockIndex {
  private readonly found = new Map<string, Block>()
  private readonly positions = new Map<string, number>()
  private indexedRoots: Block[] | null = null

  constructor(private readonly roots: () => Block[]) {}

  get(key: string): Block | null {
    if (this.roots() !== this.indexedRoots) this.forget()
    const remembered = this.found.get(key)
    if (remembered && remembered.key === key && this.isInTree(remembered)) return remembered
    this.found.delete(key)
    return this.search(this.roots(), key)
  }

  /** Position of the root block with `key` in the root list, -1 when no root block has that key. */
  rootPosition(key: string): number {
    const block = this.get(key)
    const position = block ? this.positions.get(key) : undefined
    return position !== undefined && this.roots()[position] === block ? position : -1
  }

  /** A replaced root list (undo, a loaded document) makes everything remembered stale. */
  private forget(): void {
    this.found.clear()
    this.positions.clear()
    this.indexedRoots = this.roots()
  }

  private isInTree(block: Block): boolean {
    const parent = block.parent === null ? null : this.found.get(block.parent)
    if (parent === undefined) return false
    const list = parent ? parent.children : this.roots()
    const position = this.positions.get(block.key)
    if (position === undefined || list[position] !== block) {
      const actual = list.indexOf(block)
      if (actual < 0) return false
      this.positions.set(block.key, actual)
    }
    return parent ? parent.key === block.parent && this.isInTree(parent) : true
  }

  /** Depth-first search that remembers the block and its ancestors when it finds the key. */
  private search(list: Block[], key: string): Block | null {
    for (let position = 0; position < list.length; position++) {
      const block = list[position]
      const hit = block.key === key ? block : block.children.length ? this.search(block.children, key) : null
      if (hit) {
        this.found.set(block.key, block)
        this.positions.set(block.key, position)
        return hit
      }
    }
    return null
  }
}

import { newId } from '../config/idGenerator'
import { deepCopy } from '../utils/copy'
import { BlockIndex } from './blockIndex'
import { removeBlocks, removeTextOrBlock } from './rangeRemoval'
import { placeAt, takeOut } from './siblingLinks'
import { RootChanges } from './rootChanges'
import type { Block } from './types'

/** The import of a document whose blocks after its first screen are still being built into its root list. */
export interface ImportUnderWay {
  /** Builds the rest of the document at once. */
  finish(): void
  /** Stops it: the document it builds was replaced. */
  drop(): void
  /** Runs `task` once the last part is built; a dropped import runs none. */
  whenDone(task: () => void): void
}

/** The block tree: its blocks, the lookups and walks over them, and the primitives that change it. */
export abstract class BlockTree {
  /** Keys of the tables a range removal under way empties instead of removing (see rangeRemoval.ts). */
  exemption = new Set<string>()
  private roots: Block[] = []
  private importUnderWay: ImportUnderWay | null = null
  /** Set while drawing, and work on the part imported so far, read the blocks imported so far. */
  private readsImportedPart = false
  protected readonly blockIndex = new BlockIndex(() => this.blocks)
  /** Stamps of the root blocks, renewed by the tree primitives and renders, for values kept per root block. */
  readonly rootChanges = new RootChanges({
    roots: () => this.blocks,
    blockOf: (key) => this.getBlock(key),
    outermost: (block) => this.findOutMostBlock(block),
    nearCaret: () => this.blocksNearCaret(),
  })

  /** Blocks that may have changed without passing through a primitive: those at and around the caret. */
  protected abstract blocksNearCaret(): Array<Block | null>

  /** The root blocks, the whole document's: an import under way is finished first. */
  get blocks(): Block[] {
    if (this.importUnderWay && !this.readsImportedPart) this.finishImport()
    return this.roots
  }

  /** A new root list; an import under way of the document it replaces is dropped. */
  set blocks(blocks: Block[]) {
    this.stopImport()
    this.roots = blocks
  }

  /** The root blocks imported so far (all of them once no import is under way); later parts add to this list. */
  get importedBlocks(): Block[] {
    return this.roots
  }

  /** The whole document's root blocks wherever it is read, the imported part's readers included. */
  get wholeBlocks(): Block[] {
    this.finishImport()
    return this.roots
  }

  get isImportUnderWay(): boolean {
    return this.importUnderWay !== null
  }

  /** The root list is the first part of a document whose import goes on. */
  continueImport(rest: ImportUnderWay): void {
    this.importUnderWay = rest
  }

  /** Runs `task` once the document is whole: at once when no import is under way. */
  whenWhole(task: () => void): void {
    if (this.importUnderWay) this.importUnderWay.whenDone(task)
    else task()
  }

  stopImport(): void {
    this.importUnderWay?.drop()
    this.importUnderWay = null
  }

  finishImport(): void {
    const rest = this.importUnderWay
    this.importUnderWay = null
    rest?.finish()
  }

  /**
   * Runs `read` on the blocks imported so far, without waiting for the rest of the document: drawing does, and work
   * that edits only the imported part. What needs the whole document reads `wholeBlocks`.
   */
  withImportedPart<T>(read: () => T): T {
    if (this.readsImportedPart) return read()
    this.readsImportedPart = true
    try {
      return read()
    } finally {
      this.readsImportedPart = false
    }
  }

  // ----- creating blocks -----

  createBlock(type = 'span', extra: Partial<Block> = {}): Block {
    const block: Block = {
      key: newId(), text: '', type, editable: true, parent: null, preSibling: null, nextSibling: null, children: [],
    }
    if (type === 'span' && !extra.functionType) block.functionType = 'paragraphContent'
    return Object.assign(block, extra)
  }

  createBlockP(text = ''): Block {
    const paragraph = this.createBlock('p')
    this.appendChild(paragraph, this.createBlock('span', { text }))
    return paragraph
  }

  /** A deep copy of a subtree with fresh keys, linked among itself; the copy's own links are null. */
  copyBlock(block: Block): Block {
    const copy = this.copyWithoutChildren(block)
    for (const child of block.children) this.appendChild(copy, this.copyBlock(child))
    return copy
  }

  private copyWithoutChildren(block: Block): Block {
    const { children: _children, ...fields } = block
    return { ...deepCopy(fields), key: newId(), parent: null, preSibling: null, nextSibling: null, children: [] }
  }

  // ----- lookups -----

  getBlock(key: string | null | undefined): Block | null {
    return key ? this.blockIndex.get(key) : null
  }

  getBlocks(): Block[] {
    return this.wholeBlocks
  }

  getParent(block: Block | null | undefined): Block | null {
    return block?.parent ? this.getBlock(block.parent) : null
  }

  /** The block, its parent and so on up to its root-level ancestor. */
  getParents(block: Block): Block[] {
    const parents: Block[] = []
    for (let current: Block | null = block; current; current = this.getParent(current)) parents.push(current)
    return parents
  }

  getPreSibling(block: Block | null | undefined): Block | null {
    return block?.preSibling ? this.getBlock(block.preSibling) : null
  }

  getNextSibling(block: Block | null | undefined): Block | null {
    return block?.nextSibling ? this.getBlock(block.nextSibling) : null
  }

  /** True when `block` is a descendant of `ancestor` at any depth. */
  isInclude(ancestor: Block, block: Block): boolean {
    for (let current = this.getParent(block); current; current = this.getParent(current)) {
      if (current.key === ancestor.key) return true
    }
    return false
  }

  findIndex(list: Block[], block: Block): number {
    return list.findIndex((entry) => entry === block || entry.key === block.key)
  }

  findOutMostBlock(block: Block | null | undefined): Block | null {
    if (!block) return null
    let current = block
    for (let parent = this.getParent(current); parent; parent = this.getParent(parent)) current = parent
    return current
  }

  closest(block: Block | null | undefined, type: string | RegExp): Block | null {
    const matches = (candidate: Block): boolean => (typeof type === 'string' ? candidate.type === type : type.test(candidate.type))
    for (let current = block ?? null; current; current = this.getParent(current)) {
      if (matches(current)) return current
    }
    return null
  }

  /** The block a floating tool anchors to. */
  getAnchor(block: Block): Block | null {
    if (block.type !== 'span') return null
    if (block.functionType === 'codeContent' || block.functionType === 'cellContent') {
      return this.closest(block, 'figure') ?? this.closest(block, 'pre')
    }
    return this.getParent(block)
  }

  isFirstChild(block: Block): boolean {
    return !block.preSibling
  }

  isLastChild(block: Block): boolean {
    return !block.nextSibling
  }

  isOnlyChild(block: Block): boolean {
    return !block.preSibling && !block.nextSibling
  }

  isOnlyRemoveableChild(block: Block): boolean {
    if (!block.editable) return false
    const siblings = this.getParent(block)?.children ?? this.blocks
    return siblings.filter((child) => child.editable && child.functionType !== 'languageInput').length === 1
  }

  getLastChild(block: Block): Block | null {
    return block.children[block.children.length - 1] ?? null
  }

  canInserFrontMatter(block?: Block | null): boolean {
    if (!block) return true
    const parent = this.getParent(block)
    return block.type === 'span' && !block.preSibling && !!parent && !parent.parent && !parent.preSibling
  }

  // ----- leaf walks -----

  firstInDescendant(block: Block | null | undefined): Block | null {
    if (!block) return null
    if (block.type === 'span' && block.children.length === 0) return block
    for (const child of block.children) {
      if (child.type === 'input' || (child.type === 'div' && !child.editable)) continue
      const found = this.firstInDescendant(child)
      if (found) return found
    }
    return null
  }

  lastInDescendant(block: Block | null | undefined): Block | null {
    if (!block) return null
    if (block.type === 'span' && block.children.length === 0) return block
    for (let index = block.children.length - 1; index >= 0; index--) {
      if (block.children[index].editable) return this.lastInDescendant(block.children[index])
    }
    return null
  }

  findPreBlockInLocation(block: Block): Block | null {
    const previous = this.getPreSibling(block)
    const found = previous && previous.type !== 'input' && previous.type !== 'div' && previous.editable
      ? this.lastInDescendant(previous)
      : null
    if (found) return found
    const parent = this.getParent(block)
    return parent ? this.findPreBlockInLocation(parent) : null
  }

  findNextBlockInLocation(block: Block): Block | null {
    const next = this.getNextSibling(block)
    const found = next && next.editable ? this.firstInDescendant(next) : null
    if (found) return found
    const parent = this.getParent(block)
    return parent ? this.findNextBlockInLocation(parent) : null
  }

  getFirstBlock(): Block | null {
    return this.firstInDescendant(this.blocks[0])
  }

  getLastBlock(): Block | null {
    return this.lastInDescendant(this.blocks[this.blocks.length - 1])
  }

  // ----- changing the tree (callers take a block out of its former place first) -----

  private siblingsOf(block: Block): Block[] {
    return this.getParent(block)?.children ?? this.blocks
  }

  insertBefore(newBlock: Block, oldBlock: Block): void {
    const siblings = this.siblingsOf(oldBlock)
    placeAt(siblings, newBlock, this.findIndex(siblings, oldBlock), oldBlock.parent)
    this.rootChanges.note(newBlock)
  }

  insertAfter(newBlock: Block, oldBlock: Block): void {
    const siblings = this.siblingsOf(oldBlock)
    placeAt(siblings, newBlock, this.findIndex(siblings, oldBlock) + 1, oldBlock.parent)
    this.rootChanges.note(newBlock)
  }

  appendChild(parent: Block, block: Block): void {
    placeAt(parent.children, block, parent.children.length, parent.key)
    this.rootChanges.note(parent)
  }

  prependChild(parent: Block, block: Block): void {
    placeAt(parent.children, block, 0, parent.key)
    this.rootChanges.note(parent)
  }

  replaceBlock(newBlock: Block, oldBlock: Block): void {
    const siblings = this.siblingsOf(oldBlock)
    const index = this.findIndex(siblings, oldBlock)
    siblings.splice(index, 1)
    placeAt(siblings, newBlock, index, oldBlock.parent)
    this.rootChanges.note(newBlock)
  }

  /**
   * Takes the block out of the list (a children list or a block's children), searched depth-first.
   * In the whole tree the block is found through the key index instead, so a removal costs no walk.
   */
  removeBlock(block: Block, list: Block[] | Block = this.blocks): void {
    if (list === this.blocks) {
      const live = this.getBlock(block.key)
      if (!live) return
      this.rootChanges.note(this.getParent(live))
      takeOut(this.siblingsOf(live), this.findIndex(this.siblingsOf(live), live))
      return
    }
    const take = (entries: Block[]): boolean => {
      for (let index = 0; index < entries.length; index++) {
        if (entries[index].key === block.key) {
          this.rootChanges.note(this.getParent(entries[index]))
          takeOut(entries, index)
          return true
        }
        if (entries[index].children.length && take(entries[index].children)) return true
      }
      return false
    }
    take(Array.isArray(list) ? list : list.children)
  }

  /** Removes the block, or empties it where the range removal under way must keep it (see rangeRemoval.ts). */
  removeTextOrBlock(block: Block): void {
    removeTextOrBlock(this, block)
  }

  /**
   * Removes everything strictly between two leaf spans in document order, and the end block too when
   * `removeEnd` is true; the start block and its ancestors stay.
   */
  removeBlocks(startBlock: Block, endBlock: Block, removeEnd = true): void {
    removeBlocks(this, startBlock, endBlock, removeEnd)
  }
}

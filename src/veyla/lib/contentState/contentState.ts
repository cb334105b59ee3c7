import type { EngineOptions } from '../config/engineDefaults'
import { HTML_TO_MARKDOWN_OPTIONS } from '../config/formats'
import type { Options as HtmlToMarkdownOptions } from 'turndown'
import { Cursor, type CursorInit } from './cursor'
import { History } from './history'
import { BlockTree } from './blockTree'
import { RenderBatch } from './renderBatch'
import type {
  Block, CellSelectInfo, DropAnchor, EngineHost, HistoryTimers, ImageInfo, PageSelection, RenderPort, RenderRange,
  SearchMatches, SelectedTableCells, TableDragInfo,
} from './types'

/** What a content state is built with besides its engine; everything is optional so a bare model works. */
export interface ContentStateParts {
  stateRender?: RenderPort | null
  editorSelection?: PageSelection | null
  timers?: HistoryTimers
}

export interface PositionReference {
  getBoundingClientRect(): { x: number; y: number; top: number; left: number; right: number; bottom: number; height: number; width: number }
  clientWidth: number
  clientHeight: number
  id: string | null
}

const HISTORY_COMMIT_MS = 2000
/** Texts from this length on are imported in parts, the first screen's first. */
const IMPORTED_IN_PARTS_FROM = 256 * 1024

const SYSTEM_TIMERS: HistoryTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

const removeClasses = (container: HTMLElement | null | undefined, selector: string, classes: string[]): void => {
  container?.querySelectorAll(selector).forEach((element) => element.classList.remove(...classes))
}

// Engine options are copied onto every content state.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ContentState extends EngineOptions {}

/**
 * The document model: the block tree, the cursor with its undo history, and the render entry points.
 * The operations of the upper floors are bound onto it in the order of `MIXIN_ORDER` (mixins.ts).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ContentState extends BlockTree {
  readonly veyla: EngineHost
  stateRender: RenderPort | null
  editorSelection: PageSelection | null
  readonly timers: HistoryTimers
  renderRange: RenderRange = [null, null]
  currentCursor: Cursor | null = null
  prevCursor: Cursor | null = null
  /** The caret a long document's load puts at the end of its first part: the document's end, once it is whole. */
  loadCursor: Cursor | null = null
  historyTimer: unknown = null
  history: History
  selectedBlock: Block | null = null
  _selectedImage: ImageInfo | null = null
  _selectedTableCells: SelectedTableCells | null = null
  dropAnchor: DropAnchor | null = null
  htmlToMarkdownConfig: HtmlToMarkdownOptions
  cellSelectInfo: CellSelectInfo | null = null
  cellSelectEventIds: string[] = []
  dragInfo: TableDragInfo | null = null
  isDragTableBar = false
  dragEventIds: string[] = []
  searchMatches: SearchMatches = { value: '', matches: [], index: -1, error: '' }
  /** Set while edits at several places run as one (`runAsOneEdit`). */
  renderBatch: RenderBatch | null = null
  /** The text length from which a document is imported in parts; tests lower it to import short texts so. */
  importedInPartsFrom = IMPORTED_IN_PARTS_FROM
  constructor(veyla: EngineHost, parts: ContentStateParts = {}) {
    super()
    this.veyla = veyla
    Object.assign(this, veyla.options)
    this.stateRender = parts.stateRender ?? null
    this.editorSelection = parts.editorSelection ?? null
    this.timers = parts.timers ?? SYSTEM_TIMERS
    this.blocks = [this.createBlockP()]
    this.history = new History(this)
    this.htmlToMarkdownConfig = { ...HTML_TO_MARKDOWN_OPTIONS, bulletListMarker: veyla.options.bulletListMarker as '-' }
    this.init()
  }

  init(): void {
    this.searchMatches = { value: '', matches: [], index: -1, error: '' }
    const lastBlock = this.getLastBlock()
    const position = { key: lastBlock?.key ?? '', offset: lastBlock?.text.length ?? 0 }
    this.cursor = { anchor: position, focus: { ...position } }
  }

  get cursor(): Cursor {
    return this.currentCursor as Cursor
  }

  /**
   * Assigning a cursor also records undo history: at once after a move to other blocks, else after a pause.
   * Edits place the cursor where they change text, so its blocks are noted as changed.
   */
  set cursor(value: Cursor | CursorInit) {
    const cursor = value instanceof Cursor ? value : new Cursor(value)
    this.rootChanges.note(cursor.start?.key)
    this.rootChanges.note(cursor.end?.key)
    if (this.renderBatch) {
      this.currentCursor = cursor
      return
    }
    this.prevCursor = this.currentCursor
    this.currentCursor = cursor
    if (cursor.noHistory) return
    const previous = this.prevCursor
    const snapshot = { blocks: this.importedBlocks, renderRange: this.renderRange, cursor }
    // While a long document's import goes on, a move to other blocks waits with the typing for the whole document.
    const isSameBlocks = previous?.start?.key === cursor.start?.key && previous?.end?.key === cursor.end?.key
    if (!previous || isSameBlocks || this.isImportUnderWay) {
      if (this.historyTimer !== null) this.timers.clear(this.historyTimer)
      this.history.pushPending(snapshot)
      this.historyTimer = this.timers.set(() => {
        this.historyTimer = null
        this.history.commitPending()
      }, HISTORY_COMMIT_MS)
    } else {
      this.history.push(snapshot)
    }
  }

  // ----- history -----

  /**
   * Runs a command (format, paragraph change, paste, cut, drop) as an undo step of its own: the typing burst before
   * it is recorded first, and what the command changed is recorded once it is done.
   */
  recordCommand<T>(command: () => T): T {
    this.commitTypingBurst()
    const result = command()
    if (result instanceof Promise) return result.finally(() => this.commitTypingBurst()) as T
    this.commitTypingBurst()
    return result
  }

  private commitTypingBurst(): void {
    if (this.historyTimer !== null) this.timers.clear(this.historyTimer)
    this.historyTimer = null
    this.history.commitPending()
  }

  getCursor(): Cursor {
    return this.cursor
  }

  getHistory(): { stack: History['stack']; index: number } {
    return { stack: this.history.stack, index: this.history.index }
  }

  /** Takes another history; typing not yet an undo step belonged to the text shown before and is dropped. */
  setHistory({ stack, index }: { stack: History['stack']; index: number }): void {
    if (this.historyTimer !== null) this.timers.clear(this.historyTimer)
    this.historyTimer = null
    this.history.pending = null
    this.history.stack = stack
    this.history.index = index
  }

  clear(): void {
    this.history.clearHistory()
  }

  /** The blocks of the cursor and the root blocks the next partial render covers. */
  protected blocksNearCaret(): Array<Block | null> {
    return [this.currentCursor?.start, this.currentCursor?.end, ...this.renderRange].map((entry) =>
      this.getBlock(typeof entry === 'string' ? entry : entry?.key))
  }

  // ----- cursor and selection state -----

  isCollapse(cursor: Cursor = this.cursor): boolean {
    return cursor.start?.key === cursor.end?.key && cursor.start?.offset === cursor.end?.offset
  }

  /** Puts the page selection where the cursor is; the blocks of its ends are drawn first if they stand out of view. */
  setCursor(): void {
    for (const end of [this.cursor?.anchor, this.cursor?.focus]) if (end?.key) this.stateRender?.drawRootsBetween?.(end.key, end.key)
    this.editorSelection?.setCursorRange(this.cursor)
  }

  /** The cursor's start block and its ancestors, innermost first. */
  getActiveBlocks(): Block[] {
    const start = this.getBlock(this.cursor?.start?.key)
    return start ? this.getParents(start) : []
  }

  setNextRenderRange(): void {
    const startOut = this.findOutMostBlock(this.getBlock(this.cursor?.start?.key))
    const endOut = this.findOutMostBlock(this.getBlock(this.cursor?.end?.key))
    this.renderRange = startOut && endOut ? [startOut.preSibling, endOut.nextSibling] : [null, null]
  }

  get selectedImage(): ImageInfo | null {
    return this._selectedImage
  }

  set selectedImage(image: ImageInfo | null | undefined) {
    if (!image && this._selectedImage) {
      removeClasses(this.veyla.container, '.vy-inline-image-selected', ['vy-inline-image-selected'])
    }
    this._selectedImage = image ?? null
  }

  get selectedTableCells(): SelectedTableCells | null {
    return this._selectedTableCells
  }

  set selectedTableCells(cells: SelectedTableCells | null | undefined) {
    if (!cells && this._selectedTableCells) {
      removeClasses(this.veyla.container, '.vy-cell-selected', [
        'vy-cell-selected', 'vy-cell-border-top', 'vy-cell-border-right', 'vy-cell-border-bottom', 'vy-cell-border-left',
      ])
    }
    this._selectedTableCells = cells ?? null
  }

  /** A caret box for floating tools, one line of the engine's font high. */
  getPositionReference(): PositionReference {
    const { x, y, width } = this.editorSelection?.getCursorCoords() ?? { x: 0, y: 0, width: 0 }
    const { fontSize, lineHeight } = this.veyla.options
    const height = fontSize * lineHeight
    const rect = { x, y, top: y, left: x, right: x + width, bottom: y + height, height, width }
    return {
      getBoundingClientRect: () => rect,
      clientWidth: width,
      clientHeight: height,
      id: this.getBlock(this.cursor?.start?.key)?.key ?? null,
    }
  }

  // ----- rendering -----

  private markActiveMatch(): void {
    const { matches, index } = this.searchMatches
    matches.forEach((match, position) => { match.active = position === index })
  }

  private afterRender(setCursor: boolean): void {
    if (setCursor) this.setCursor()
    else this.veyla.blur?.()
    this.postRender()
  }

  /**
   * Runs edits at several places as one: the renders they ask for happen once at the end, the cursor they pass
   * through records no history (where it ends does, against where it began), and the host hears of no change:
   * the caller reports it.
   */
  runAsOneEdit(work: () => void): void {
    if (this.renderBatch) {
      work()
      return
    }
    const before = this.currentCursor
    const batch = new RenderBatch()
    this.renderBatch = batch
    try {
      work()
    } finally {
      this.renderBatch = null
    }
    const after = this.currentCursor
    this.currentCursor = before
    if (after) this.cursor = after
    if (batch.whole) this.render()
    else if (batch.blocks.size > 0) this.renderBlocks([...batch.blocks])
  }

  render(setCursor = true, clearTokenCache = false): void {
    if (this.renderBatch) return this.renderBatch.askWhole()
    const activeBlocks = this.getActiveBlocks()
    this.rootChanges.noteAll()
    if (clearTokenCache) this.stateRender?.tokenCache.clear()
    this.markActiveMatch()
    this.setNextRenderRange()
    this.stateRender?.collectLabels(this.blocks)
    this.stateRender?.render(this.blocks, activeBlocks, this.searchMatches.matches)
    this.afterRender(setCursor)
    // A selection whose text was drawn anew is left between the blocks, where it would swallow a click at the end of the text.
    const { container } = this.veyla
    if (!setCursor && container) this.editorSelection?.dropStrayWithin?.(container)
  }

  partialRender(setCursor = true): void {
    if (this.renderBatch) return this.renderBatch.askWhole()
    const activeBlocks = this.getActiveBlocks()
    this.markActiveMatch()
    const [startKey, endKey] = this.renderRange
    const startIndex = startKey ? this.blockIndex.rootPosition(startKey) : -1
    const endIndex = endKey ? this.blockIndex.rootPosition(endKey) : -1
    const slice = this.blocks.slice(Math.max(startIndex, 0), endIndex < 0 ? this.blocks.length : endIndex + 1)
    slice.forEach((root) => this.rootChanges.note(root))
    this.setNextRenderRange()
    this.stateRender?.collectLabels(this.blocks)
    this.stateRender?.partialRender(slice, activeBlocks, this.searchMatches.matches, startKey, endKey)
    this.afterRender(setCursor)
  }

  singleRender(block: Block, setCursor = true): void {
    if (this.renderBatch) return this.renderBatch.askBlock(block)
    const activeBlocks = this.getActiveBlocks()
    this.markActiveMatch()
    this.rootChanges.note(block)
    this.setNextRenderRange()
    this.stateRender?.collectLabels(this.blocks)
    this.stateRender?.singleRender(block, activeBlocks, this.searchMatches.matches)
    this.afterRender(setCursor)
  }

  /** Draws each block again (those still in the tree) and places the page selection once. */
  renderBlocks(blocks: readonly Block[], setCursor = true): void {
    const live = blocks.filter((block) => this.getBlock(block.key) === block)
    const activeBlocks = this.getActiveBlocks()
    this.markActiveMatch()
    for (const block of live) this.rootChanges.note(block)
    this.setNextRenderRange()
    this.stateRender?.collectLabels(this.blocks)
    this.stateRender?.renderBlocks(live, activeBlocks, this.searchMatches.matches)
    this.afterRender(setCursor)
  }

  postRender(): void {
    (this as { resizeLineNumber?: () => void }).resizeLineNumber?.()
  }
}

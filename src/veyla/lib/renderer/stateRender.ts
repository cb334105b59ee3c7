// Draws the block tree into the editable page: whole documents, runs of root blocks, single blocks.
import { CLASS_NAMES } from '../config/classNames'
import { TimerSet } from '../utils/timerSet'
import { addMethods } from '../utils/methodTables'
import type { DiagramEntry, HtmlPreviewEntry, PreviewObserver } from '../preview/previewHost'
import { schedulePreviewRender } from '../preview/scheduler'
import { blockRenderers } from './blockRenderers'
import type { CodeCache } from './codeHighlight'
import { DrawnTree } from './drawnTree'
import type { ImageWaiter } from './imageLoader'
import { imageRenderers } from './imageRenderers'
import { inlineRenderers } from './inlineRenderers'
import { ReferenceLabels } from '../contentState/referenceLabels'
import type { Block, LoadedImage, RenderEngine, RenderToken, SearchMatch } from './types'
import { elementToVnode, kebabCase, makeVnode, patchTree, vnodeToHtml, type VNode } from './vdom'
import { isPlaceholder, releaseToRun, replaceInRun, waitingRuns, withRuns } from './placeholderRuns'
import { ViewportWindow } from './viewportWindow'
import { blockElement } from './dormantRuns'

const EDITOR_ROOT_ID = CLASS_NAMES.VY_EDITOR_ID
/** The longest wait for an idle moment before the room around a first screen is drawn. */
const IDLE_WINDOW_MS = 200

const isInRange = (offset: number, token: RenderToken): boolean =>
  offset >= token.range.start && offset <= token.range.end

/** Puts `html` where the run of sibling `elements` stands. */
const replaceRun = (elements: Element[], html: string): void => {
  const last = elements[elements.length - 1]
  const after = last.nextElementSibling
  const parent = last.parentElement as Element
  // Old elements go first: for a moment two elements with one id would make the page's next id
  // lookups walk the whole document.
  elements.forEach((element) => element.remove())
  if (after) after.insertAdjacentHTML('beforebegin', html)
  else parent.insertAdjacentHTML('beforeend', html)
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StateRender {
  readonly veyla: RenderEngine
  readonly eventCenter: unknown
  readonly tokenCache = new Map<string, RenderToken[]>()
  readonly loadMathMap = new Map<string, Array<VNode | string>>()
  /** Coloured code lines by language and text, for lines without search hits. */
  readonly codeHighlightCache: CodeCache = new Map()
  readonly loadImageMap = new Map<string, LoadedImage>()
  readonly urlMap = new Map<string, string>()
  /** Source to the elements waiting for its running load; later renders join them instead of loading again. */
  readonly pendingImageLoads = new Map<string, ImageWaiter[]>()
  readonly codeCache = new Map<string, string>()
  readonly mermaidCache = new Map<string, DiagramEntry>()
  readonly diagramCache = new Map<string, DiagramEntry>()
  readonly htmlPreviewCache = new Map<string, HtmlPreviewEntry>()
  readonly htmlPreviewObservers = new Map<string, PreviewObserver>()
  readonly labels = new ReferenceLabels()
  renderingTable: Block | null = null
  renderingRowContainer: Block | null = null
  /** The render root inside this engine's own container: several engines in one page never patch each other's. */
  container: HTMLElement | null = null
  previewRenderVersion = 0
  previewRenderQueue: Promise<unknown> = Promise.resolve()
  private readonly drawnTree = new DrawnTree()
  /** Which root blocks of a long document are drawn; the rest are placeholders until scrolled near. */
  readonly viewportWindow: ViewportWindow
  /** The active blocks and search matches of the last render, for roots drawn later as they come into view. */
  private lastActive: Block[] = []
  private lastMatches: SearchMatch[] = []
  private windowFrame: number | null = null
  private windowIdle: number | null = null
  private readonly onViewportMove = (): void => this.scheduleWindowUpdate()
  private detached = false
  /** Draws the whole document again; the engine sets it. */
  redrawDocument: (() => void) | null = null
  /** Called back by a library that a render had to draw without (the math typesetter). */
  readonly libraryLoaded = (): void => {
    if (!this.detached) this.redrawDocument?.()
  }

  readonly timers: TimerSet

  constructor(veyla: RenderEngine) {
    this.veyla = veyla
    this.timers = veyla.timers ?? new TimerSet()
    this.eventCenter = veyla.eventCenter
    this.viewportWindow = new ViewportWindow(() => veyla.options)
  }

  setContainer(element: HTMLElement): void {
    this.container = element
  }

  collectLabels(blocks: Block[]): void {
    this.labels.collect(blocks)
  }

  render(blocks: Block[], activeBlocks: Block[], matches: SearchMatch[]): void {
    this.labels.forgetAll()
    this.remember(activeBlocks, matches)
    const { viewportWindow } = this
    const drawn = viewportWindow.isWindowed(blocks) || this.veyla.contentState.isImportUnderWay
      ? viewportWindow.keysToDraw(blocks, this.pinnedRoots())
      : null
    viewportWindow.drawn.clear()
    const tree = makeVnode(`div#${EDITOR_ROOT_ID}`, {}, withRuns(blocks, (block) => {
      if (drawn && !drawn.has(block.key)) return null
      if (drawn) viewportWindow.drawn.add(block.key)
      return this.renderBlock(null, block, activeBlocks, matches, true)
    }, (block) => viewportWindow.standIn(block), true))
    const live = this.container
    if (live) {
      const drawn = patchTree(this.drawnTree.oldTreeOf(live), tree)
      this.drawnTree.keep(drawn)
      // The first patch replaces the placeholder element by the root it draws; later renders patch that root.
      if (drawn.elm) this.container = drawn.elm as HTMLElement
    }
    this.finishRender()
  }

  partialRender(blocks: Block[], activeBlocks: Block[], matches: SearchMatch[], startKey: string | null, endKey: string | null): void {
    const root = this.container?.id === EDITOR_ROOT_ID ? this.container : null
    const first = startKey ? blockElement(startKey) : root?.firstElementChild ?? null
    // Boundaries that no longer name root blocks (or a page that lost them) cannot bound a run: draw everything.
    const state = this.veyla.contentState
    const isRootKey = (key: string | null): boolean => key === null || state.getBlock(key)?.parent === null
    if (!root || !first || first.parentElement !== root || !isRootKey(startKey) || !isRootKey(endKey)) {
      this.render(state.blocks, activeBlocks, matches)
      return
    }
    const outmost = activeBlocks[activeBlocks.length - 1]
    const patchOutmost = Boolean(outmost && typeof outmost.key === 'string' && !blocks.includes(outmost))
    this.labels.forget(patchOutmost ? [...blocks, outmost] : blocks)
    this.remember(activeBlocks, matches)

    const html = this.runHtml(blocks, this.isWindowed())
    const replaced: Element[] = []
    for (let element: Element | null = first; element; element = element.nextElementSibling) {
      replaced.push(element)
      if (endKey !== null && element.id === endKey) break
    }
    replaceRun(replaced, html)

    const outmostElement = patchOutmost ? document.getElementById(outmost.key) : null
    if (outmostElement) patchTree(elementToVnode(outmostElement), this.renderBlock(null, outmost, activeBlocks, matches))
    this.finishRender()
  }

  singleRender(block: Block, activeBlocks: Block[], matches: SearchMatch[]): void {
    this.renderBlocks([block], activeBlocks, matches)
  }

  /** Draws each block again where it stands; a root out of view is drawn from the tree as it then stands. */
  renderBlocks(blocks: readonly Block[], activeBlocks: Block[], matches: SearchMatch[]): void {
    const drawn = blocks.flatMap((block) => {
      const element = document.getElementById(block.key)
      return element && !isPlaceholder(element) ? [{ block, element }] : []
    })
    if (drawn.length === 0) return
    this.labels.forget(drawn.map(({ block }) => this.rootOf(block)))
    this.remember(activeBlocks, matches)
    for (const { block, element } of drawn) patchTree(elementToVnode(element), this.renderBlock(null, block, activeBlocks, matches, true))
    this.finishRender()
  }

  invalidateImageCache(): void {
    const now = Date.now()
    for (const record of this.loadImageMap.values()) record.touchMsec = now
  }

  getSelector(block: Block, activeBlocks: Block[]): string {
    const { cursor, selectedBlock } = this.veyla.contentState
    const tag = block.type === 'hr' ? 'p' : block.type
    let selector = `${tag}#${block.key}.vy-paragraph`
    if (activeBlocks.some((active) => active.key === block.key) || block.key === cursor.start?.key) selector += '.vy-active'
    if (block.type === 'span') selector += `.vy-${kebabCase(block.functionType ?? 'paragraphContent')}`
    if (block.type === 'blockquote' && block.admonitionType) {
      selector += `.vy-admonition.vy-admonition-${block.admonitionType}`
    }
    if (!block.parent && selectedBlock && block.key === selectedBlock.key) selector += '.vy-selected'
    return selector
  }

  checkConflicted(block: Block, token: RenderToken, cursor = this.veyla.contentState.cursor): boolean {
    const { start, end } = cursor
    const inStart = start?.key === block.key
    const inEnd = end?.key === block.key
    if (inStart && inEnd) return isInRange(start.offset, token) || isInRange(end.offset, token)
    if (inStart) return isInRange(start.offset, token)
    if (inEnd && end) return isInRange(end.offset, token)
    return false
  }

  getClassName(outerClass: string | undefined, block: Block, token: RenderToken, cursor = this.veyla.contentState.cursor): string {
    if (outerClass) return outerClass
    return this.checkConflicted(block, token, cursor) ? 'vy-gray' : 'vy-hide'
  }

  getHighlightClassName(active: boolean): string {
    return active ? 'vy-highlight' : 'vy-selection'
  }

  private rootOf(block: Block): Block {
    const { contentState } = this.veyla
    let root = block
    for (let parent = contentState.getBlock(root.parent); parent; parent = contentState.getBlock(parent.parent)) root = parent
    return root
  }

  /** Draws every root block from the one holding `startKey` to the one holding `endKey`, as copying a selection needs. */
  drawRootsBetween(startKey: string, endKey: string): void {
    const state = this.veyla.contentState
    const from = this.rootOfKey(startKey)
    const to = this.rootOfKey(endKey)
    if (!from || !to) return
    const keys = new Set<string>()
    for (let block: Block | null = from; block; block = state.getBlock(block.nextSibling)) {
      keys.add(block.key)
      if (block === to) break
    }
    if (this.drawPlaceholders(keys)) this.finishRender()
  }

  /**
   * Puts placeholders for root blocks an import added at the document's end; once it is done, a document too short
   * to be drawn in part is drawn whole.
   */
  appendRoots(blocks: readonly Block[], isLast: boolean): void {
    const root = this.container?.id === EDITOR_ROOT_ID ? this.container : null
    if (!root) return
    root.append(...waitingRuns(blocks, (block) => this.viewportWindow.standIn(block)))
    if (!isLast || this.isWindowed()) return
    if (this.drawPlaceholders(this.veyla.contentState.importedBlocks.map((block) => block.key))) this.finishRender()
  }

  /** Stops following the viewport; the engine's end. */
  detach(): void {
    this.detached = true
    document.removeEventListener('scroll', this.onViewportMove, true)
    window.removeEventListener('resize', this.onViewportMove)
    if (this.windowFrame !== null) cancelAnimationFrame(this.windowFrame)
    if (this.windowIdle !== null) cancelIdleCallback(this.windowIdle)
    this.windowFrame = null
    this.windowIdle = null
  }

  private remember(activeBlocks: Block[], matches: SearchMatch[]): void {
    this.lastActive = activeBlocks
    this.lastMatches = matches
  }

  /** The HTML of a run of root blocks; in a windowed document, those far from the viewport and the caret as placeholders. */
  private runHtml(blocks: Block[], isWindowed: boolean): string {
    const pinned = isWindowed ? this.pinnedRoots() : null
    const nodes = withRuns(blocks, (block) => {
      if (pinned && !pinned.has(block.key) && !this.viewportWindow.isNear(block.key)) return null
      this.viewportWindow.drawn.add(block.key)
      return this.renderBlock(null, block, this.lastActive, this.lastMatches)
    }, (block) => this.viewportWindow.standIn(block))
    return nodes.map((node) => vnodeToHtml(node)).join('')
  }

  /** Draws the placeholders of the given root keys, in runs of neighbours; true when it drew any. */
  private drawPlaceholders(keys: Iterable<string>): boolean {
    const state = this.veyla.contentState
    const wanted = new Set(keys)
    let didDraw = false
    for (const key of wanted) {
      const element = blockElement(key)
      const block = state.getBlock(key)
      if (!element || !block || !isPlaceholder(element)) continue
      const neighbours: Element[] = [element]
      const blocks = [block]
      for (let next = element.nextElementSibling; next && wanted.has(next.id); next = next.nextElementSibling) {
        const nextBlock = state.getBlock(next.id)
        if (!nextBlock) break
        neighbours.push(next)
        blocks.push(nextBlock)
      }
      replaceInRun(neighbours, this.runHtml(blocks, false))
      didDraw = true
    }
    return didDraw
  }

  /** The root blocks that must be drawn whatever the viewport: those of the caret, its neighbours, the selection. */
  private pinnedRoots(): Set<string> {
    const state = this.veyla.contentState
    const { cursor, selectedBlock } = state
    const pinned = new Set<string>()
    const pin = (key: string | null | undefined, withNeighbours = false): void => {
      const root = key ? this.rootOfKey(key) : null
      if (!root) return
      pinned.add(root.key)
      if (!withNeighbours) return
      if (root.preSibling) pinned.add(root.preSibling)
      if (root.nextSibling) pinned.add(root.nextSibling)
    }
    pin(cursor?.start?.key, true)
    pin(cursor?.end?.key, true)
    pin(selectedBlock?.key)
    pin(this.lastMatches.find((match) => match.active)?.key)
    // Only a selection in this engine's page names its blocks: looking up another id would walk the whole tree.
    const selection = document.getSelection()
    for (const node of [selection?.anchorNode, selection?.focusNode]) {
      const element = node instanceof Element ? node : node?.parentElement
      if (element && this.container?.contains(element)) pin(element.closest('[id]')?.id)
    }
    return pinned
  }

  private rootOfKey(key: string): Block | null {
    const block = this.veyla.contentState.getBlock(key)
    return block ? this.rootOf(block) : null
  }

  /** The room around a first screen is drawn once the page is idle, after that screen is shown. */
  private scheduleIdleWindowUpdate(): void {
    if (this.windowIdle !== null) return
    this.windowIdle = requestIdleCallback(() => {
      this.windowIdle = null
      this.updateWindow()
    }, { timeout: IDLE_WINDOW_MS })
  }

  private scheduleWindowUpdate(): void {
    if (this.windowFrame !== null) return
    this.windowFrame = requestAnimationFrame(() => {
      this.windowFrame = null
      this.updateWindow()
    })
  }

  /** Draws the roots that came near the viewport and gives back those far from it. */
  private updateWindow(): void {
    this.veyla.contentState.withImportedPart(() => this.followWindow())
  }

  private followWindow(): void {
    const root = this.container
    const state = this.veyla.contentState
    if (!root || root.id !== EDITOR_ROOT_ID || !this.isWindowed()) return
    const pinned = this.pinnedRoots()
    const plan = this.viewportWindow.plan(root, pinned)
    if (!plan) return
    for (const element of plan.release) {
      const block = state.getBlock(element.id)
      if (block) releaseToRun(element, this.viewportWindow.placeholderElement(block))
      this.viewportWindow.drawn.delete(element.id)
    }
    if (!this.drawPlaceholders([...plan.draw.map((element) => element.id), ...pinned])) return
    this.finishRender()
    // Drawn blocks rarely take their estimated room: look again once they are laid out.
    this.scheduleWindowUpdate()
  }

  /** Hands the holders this call registered to the preview scheduler, then forgets the code sources. */
  private finishRender(): void {
    if (this.isWindowed()) this.followViewport()
    schedulePreviewRender(this)
    this.codeCache.clear()
  }

  /** Whether the document is drawn in part: a long one, or one whose import goes on. */
  private isWindowed(): boolean {
    const state = this.veyla.contentState
    return state.isImportUnderWay || this.viewportWindow.isWindowed(state.importedBlocks)
  }

  /** Pinned roots outside the drawn run are drawn at once; the viewport is looked at before the next frame. */
  private followViewport(): void {
    this.drawPlaceholders(this.pinnedRoots())
    document.addEventListener('scroll', this.onViewportMove, { capture: true, passive: true })
    window.addEventListener('resize', this.onViewportMove, { passive: true })
    const isFirstScreen = this.viewportWindow.drewFirstScreen
    this.viewportWindow.drewFirstScreen = false
    if (isFirstScreen && typeof requestIdleCallback === 'function') this.scheduleIdleWindowUpdate()
    else this.scheduleWindowUpdate()
  }
}

type InlineRendererTable = typeof inlineRenderers & typeof imageRenderers
type BlockRendererTable = typeof blockRenderers

// The block and inline rules are operations of the renderer; the interface lets them call each other on `this`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface StateRender extends InlineRendererTable, BlockRendererTable {}
for (const table of [inlineRenderers, imageRenderers, blockRenderers]) addMethods(StateRender.prototype, table, 'StateRender')

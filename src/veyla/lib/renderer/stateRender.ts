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

const EDITOR_ROOT_ID = CLASS_NAMES.VY_EDITOR_ID

const isInRange = (offset: number, token: RenderToken): boolean =>
  offset >= token.range.start && offset <= token.range.end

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

  readonly timers: TimerSet

  constructor(veyla: RenderEngine) {
    this.veyla = veyla
    this.timers = veyla.timers ?? new TimerSet()
    this.eventCenter = veyla.eventCenter
  }

  setContainer(element: HTMLElement): void {
    this.container = element
  }

  collectLabels(blocks: Block[]): void {
    this.labels.collect(blocks)
  }

  render(blocks: Block[], activeBlocks: Block[], matches: SearchMatch[]): void {
    this.labels.forgetAll()
    const tree = makeVnode(`div#${EDITOR_ROOT_ID}`, {},
      blocks.map((block) => this.renderBlock(null, block, activeBlocks, matches, true)))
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
    const first = startKey ? document.getElementById(startKey) : root?.firstElementChild ?? null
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

    const html = blocks.map((block) => vnodeToHtml(this.renderBlock(null, block, activeBlocks, matches))).join('')
    const replaced: Element[] = []
    for (let element: Element | null = first; element; element = element.nextElementSibling) {
      replaced.push(element)
      if (endKey !== null && element.id === endKey) break
    }
    // Old elements go first: for a moment two elements with one id would make the page's next id
    // lookups walk the whole document.
    const after = replaced[replaced.length - 1].nextElementSibling
    replaced.forEach((element) => element.remove())
    if (after) after.insertAdjacentHTML('beforebegin', html)
    else root.insertAdjacentHTML('beforeend', html)

    const outmostElement = patchOutmost ? document.getElementById(outmost.key) : null
    if (outmostElement) patchTree(elementToVnode(outmostElement), this.renderBlock(null, outmost, activeBlocks, matches))
    this.finishRender()
  }

  singleRender(block: Block, activeBlocks: Block[], matches: SearchMatch[]): void {
    const element = document.getElementById(block.key)
    if (!element) return
    this.labels.forget([this.rootOf(block)])
    patchTree(elementToVnode(element), this.renderBlock(null, block, activeBlocks, matches, true))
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

  /** Hands the holders this call registered to the preview scheduler, then forgets the code sources. */
  private finishRender(): void {
    schedulePreviewRender(this)
    this.codeCache.clear()
  }
}

type InlineRendererTable = typeof inlineRenderers & typeof imageRenderers
type BlockRendererTable = typeof blockRenderers

// The block and inline rules are operations of the renderer; the interface lets them call each other on `this`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface StateRender extends InlineRendererTable, BlockRendererTable {}
for (const table of [inlineRenderers, imageRenderers, blockRenderers]) addMethods(StateRender.prototype, table, 'StateRender')

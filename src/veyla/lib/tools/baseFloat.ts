// What every floating tool shares: the positioned box, showing and hiding, the page-wide hide rules and rendering.
import type { HandlerEngine } from '../events/engineParts'
import type { FloatingTool } from '../events/floatingTool'
import { elementToVnode, patchTree, type VNode } from '../renderer/vdom'
import { Positioner, type PlacementSettings, type ToolReference } from './positioner'

export type { ToolReference }

/** What the tools use of their engine: its parts, and the other tools by name. */
export interface ToolEngine extends HandlerEngine {
  readonly tools: Readonly<Record<string, FloatingTool>>
}

const noop = (): void => {}

/** A scroll of the editor by more than this many pixels from the baseline hides the tool. */
export const SCROLL_HIDE_DISTANCE = 50

export const BASE_PLACEMENT: PlacementSettings = { placement: 'bottom-start', modifiers: { offset: { offset: '0, 12' } }, showArrow: true }

/** A tool's settings over the base ones, key by key. */
export const placementOf = (...layers: ReadonlyArray<Partial<PlacementSettings> | Record<string, unknown>>): PlacementSettings =>
  Object.assign({}, BASE_PLACEMENT, ...layers) as PlacementSettings

/** Stops a click or press inside a tool from reaching the editor or the page. */
export const stopEvent = (event: Event): void => {
  event.preventDefault()
  event.stopPropagation()
}

export class BaseFloat implements FloatingTool {
  status = false
  readonly floatBox: HTMLElement
  readonly container: HTMLElement
  positioner: Positioner | null = null
  lastScrollTop: number | null = null
  readonly resizeDetector: ResizeObserver
  cb: (...args: never[]) => unknown = noop
  readonly options: PlacementSettings & Record<string, unknown>
  private renderedTree: VNode | null = null

  constructor(readonly veyla: ToolEngine, readonly name: string, options: Record<string, unknown> = {}) {
    this.options = placementOf(options) as PlacementSettings & Record<string, unknown>
    this.floatBox = document.createElement('div')
    this.container = document.createElement('div')
    this.resizeDetector = new ResizeObserver(() => this.followSize())
    this.init()
  }

  init(): void {
    this.floatBox.className = 'vy-float-wrapper'
    if (this.options.showArrow) {
      const arrow = document.createElement('div')
      arrow.className = 'vy-popper-arrow'
      arrow.setAttribute('x-arrow', '')
      this.floatBox.append(arrow)
    }
    this.container.classList.add(this.name, 'vy-float-container')
    this.floatBox.append(this.container)
    document.body.append(this.floatBox)
    this.resizeDetector.observe(this.container)
  }

  listen(): void {
    const { eventCenter, container } = this.veyla
    eventCenter.attachDOMEvent(document, 'click', () => this.hide())
    eventCenter.attachDOMEvent(this.floatBox, 'click', stopEvent)
    eventCenter.attachDOMEvent(container, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape') this.hide()
    })
    eventCenter.attachDOMEvent(container, 'scroll', () => this.scrollRule())
  }

  show(reference: ToolReference, callback: (...args: never[]) => unknown = noop): void {
    this.positioner?.destroy()
    this.cb = callback
    this.positioner = new Positioner(reference, this.floatBox, this.options, this.veyla.container)
    this.status = true
    this.veyla.eventCenter.dispatch('veyla-float', this, true)
  }

  hide(): void {
    if (!this.status) return
    this.status = false
    this.positioner?.destroy()
    this.positioner = null
    this.floatBox.removeAttribute('x-placement')
    this.floatBox.removeAttribute('x-out-of-boundaries')
    Object.assign(this.floatBox.style, { opacity: '', left: '', top: '-1000px', right: '-1000px', transform: '' })
    this.cb = noop
    this.veyla.eventCenter.dispatch('veyla-float', this, false)
    this.lastScrollTop = null
  }

  destroy(): void {
    this.positioner?.destroy()
    this.positioner = null
    this.resizeDetector.disconnect()
    this.floatBox.remove()
  }

  /** Patches the tool's new tree over its last one; the first render replaces `target`. */
  protected patch(target: HTMLElement, tree: VNode): void {
    this.renderedTree = patchTree(this.renderedTree ?? elementToVnode(target), tree)
  }

  /** Written on the next frame: a size written inside the observer's callback would notify it again at once. */
  private followSize(): void {
    requestAnimationFrame(() => {
      const { offsetWidth, offsetHeight } = this.container
      Object.assign(this.floatBox.style, { width: `${offsetWidth}px`, height: `${offsetHeight}px` })
      void this.positioner?.update()
    })
  }

  private scrollRule(): void {
    const { scrollTop } = this.veyla.container
    if (this.lastScrollTop === null) {
      this.lastScrollTop = scrollTop
      return
    }
    if (this.status && Math.abs(scrollTop - this.lastScrollTop) > SCROLL_HIDE_DISTANCE) this.hide()
  }
}

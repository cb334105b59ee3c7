// Resize handles at the corners of a clicked image; dragging one sets the image's width.
import type { ImageInfo } from '../../contentState/types'
import type { FloatingTool } from '../../events/floatingTool'
import { SCROLL_HIDE_DISTANCE, type ToolEngine } from '../baseFloat'

/**
 * These names serve as class, as "data-position" value and as key of the places in `update`;
 * `mouseMove` also relies on their "left" ending.
 */
const POSITIONS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const
type HandlePosition = typeof POSITIONS[number]

/** Handles sit this far up and left of their corner. */
const HANDLE_SHIFT = 6
/**
 * In pixels; dragging a handle past the opposite edge gives a negative width, which this raises to
 * 50.
 */
const MIN_WIDTH = 50

/**
 * A request without a reference or without image info hides the handles.
 */
interface TransformerRequest {
  reference: HTMLElement | null
  imageInfo?: ImageInfo
}

/**
 * An event supplies the image, and `render` puts four handles around it. Pressing one starts a
 * drag, in which `mouseMove` changes just the drawn image; `mouseUp` then writes the final width
 * to the document through the content state.
 */
export class Transformer implements FloatingTool {
  static pluginName = 'transformer'
  readonly name = 'vy-transformer'
  reference: HTMLElement | null = null
  imageInfo: ImageInfo | null = null
  readonly container: HTMLElement
  status = false
  movingAnchor: HandlePosition | null = null
  /**
   * Stays null until the pointer moves, which is how `mouseUp` tells a drag from a plain press.
   */
  width: number | null = null
  /**
   * Ids of the two listeners that live for one drag, kept so that `mouseUp` can detach them.
   */
  eventId: Array<string | false> = []
  lastScrollTop: number | null = null
  /**
   * Keeps `scrollRule` from removing the handles in the middle of a drag.
   */
  resizing = false

  constructor(readonly veyla: ToolEngine) {
    this.container = document.createElement('div')
    this.container.className = 'vy-transformer'
    document.body.append(this.container)
    this.listen()
  }

  listen(): void {
    const { eventCenter, container } = this.veyla
    eventCenter.subscribe('veyla-transformer', ({ reference, imageInfo }: TransformerRequest) => {
      if (!reference || !imageInfo) {
        this.hide()
        return
      }
      this.reference = reference
      this.imageInfo = imageInfo
      // Waiting for the timer lets a click that asked for the handles reach the document listener
      // below first; drawn at once, they would be removed by that same click.
      this.veyla.timers.set(() => this.render(), 0)
    })
    eventCenter.attachDOMEvent(document, 'click', () => this.hide())
    eventCenter.attachDOMEvent(this.container, 'dragstart', (event) => event.preventDefault())
    // Releasing a handle clicks it: that click keeps the handles.
    eventCenter.attachDOMEvent(this.container, 'click', (event) => event.stopPropagation())
    eventCenter.attachDOMEvent(document.body, 'mousedown', (event) => this.mouseDown(event as MouseEvent))
    eventCenter.attachDOMEvent(container, 'scroll', () => this.scrollRule())
  }

  /**
   * Hiding first empties the container; without it a second request would add four more handles to
   * the old ones.
   */
  render(): void {
    if (this.status) this.hide()
    this.status = true
    this.createElements()
    this.update()
    this.veyla.eventCenter.dispatch('veyla-float', this, true)
  }

  createElements(): void {
    for (const position of POSITIONS) {
      const circle = document.createElement('div')
      circle.classList.add('circle', position)
      circle.setAttribute('data-position', position)
      this.container.append(circle)
    }
  }

  /**
   * The image's container as drawn now: selecting the image draws its line again, with a new element (and id) for
   * it, so a kept element may have left the page; the line's selected image is the one.
   */
  get currentReference(): HTMLElement | null {
    // Looks the element up again when the kept one has left the page. If the line or its selected
    // image is not found, the old element is returned, detached as it is.
    if (!this.reference || this.reference.isConnected) return this.reference
    const line = this.imageInfo ? document.getElementById(this.imageInfo.key) : null
    this.reference = line?.querySelector<HTMLElement>('.vy-inline-image-selected > .vy-image-container') ?? this.reference
    return this.reference
  }

  /**
   * Called after drawing and again on each drag step, since a new width moves the corners.
   */
  update(): void {
    const reference = this.currentReference
    if (!reference) return
    const { left, top, width, height } = reference.getBoundingClientRect()
    const places: Record<HandlePosition, [number, number]> = {
      'top-left': [left, top], 'top-right': [left + width, top], 'bottom-left': [left, top + height], 'bottom-right': [left + width, top + height],
    }
    for (const circle of this.container.querySelectorAll<HTMLElement>('.circle')) {
      const [x, y] = places[circle.dataset.position as HandlePosition]
      // The rectangle is relative to the window, so the scroll offsets turn it into page
      // coordinates. A corner at 100 in a page scrolled by 40 puts the handle at 100 - 6 + 40 =
      // 134.
      Object.assign(circle.style, { left: `${x - HANDLE_SHIFT + window.scrollX}px`, top: `${y - HANDLE_SHIFT + window.scrollY}px` })
    }
  }

  /**
   * Keeps `reference` and `imageInfo`, and sends its event even when no handles were showing.
   */
  hide(): void {
    this.container.replaceChildren()
    this.status = false
    this.veyla.eventCenter.dispatch('veyla-float', this, false)
  }

  mouseDown(event: MouseEvent): void {
    const circle = event.target instanceof Element ? event.target.closest<HTMLElement>('.vy-transformer .circle') : null
    // The listener sits on the whole body, so presses outside this tool's own handles end here.
    if (!circle || !this.container.contains(circle)) return
    event.preventDefault()
    this.movingAnchor = circle.dataset.position as HandlePosition
    const { eventCenter } = this.veyla
    this.eventId = [
      eventCenter.attachDOMEvent(document.body, 'mousemove', (move) => this.mouseMove(move as MouseEvent)),
      eventCenter.attachDOMEvent(document.body, 'mouseup', () => this.mouseUp()),
    ]
    this.resizing = true
    eventCenter.dispatch('veyla-image-toolbar', { reference: null })
  }

  /**
   * The width is the distance from the pointer to the opposite side, read from a top handle there
   * with the shift taken out. For an image from 100 to 300 the top-left handle is at 94, so
   * dragging a right handle to 350 gives 350 - 94 - 6 = 250.
   */
  mouseMove(event: MouseEvent): void {
    const image = this.currentReference?.querySelector('img')
    if (!image || !this.movingAnchor) return
    const edgeOf = (position: HandlePosition): number =>
      (this.container.querySelector<HTMLElement>(`.circle.${position}`)?.getBoundingClientRect().left ?? 0)
    const x = event.clientX
    const raw = this.movingAnchor.endsWith('left') ? edgeOf('top-right') + HANDLE_SHIFT - x : x - edgeOf('top-left') - HANDLE_SHIFT
    this.width = Math.trunc(Math.max(MIN_WIDTH, raw))
    image.setAttribute('width', String(this.width))
    this.update()
  }

  /**
   * A press without movement leaves `width` null: nothing is written and the handles stay. After a
   * real drag `width` must return to null, or the next plain press would write the old value
   * again.
   */
  mouseUp(): void {
    for (const id of this.eventId) this.veyla.eventCenter.detachDOMEvent(id)
    this.eventId = []
    if (this.width !== null && this.imageInfo) {
      this.veyla.contentState.updateImage(this.imageInfo, 'width', this.width)
      this.width = null
      this.hide()
    }
    this.resizing = false
    this.movingAnchor = null
  }

  private scrollRule(): void {
    const { scrollTop } = this.veyla.container
    // While hidden, scrolling just moves the starting point. Once shown, the starting point stays
    // put, so several small scrolls add up until they pass the limit.
    if (this.lastScrollTop === null || !this.status) {
      this.lastScrollTop = scrollTop
      return
    }
    if (!this.resizing && Math.abs(scrollTop - this.lastScrollTop) > SCROLL_HIDE_DISTANCE) {
      this.hide()
      this.lastScrollTop = null
    }
  }

  destroy(): void {
    this.container.remove()
  }
}

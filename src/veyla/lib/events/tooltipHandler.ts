// Hover bubbles for the elements that carry a "data-tooltip" attribute (the table tool bar's buttons).
import type { HandlerEngine } from './engineParts'
import { elementOfTarget } from './engineParts'

const LIVENESS_POLL_MS = 300
const TOOLTIP_GAP_PX = 15
const TOOLTIP_SHIFT_PX = 10

export class TooltipHandler {
  /**
   * An entry exists just while its owner's bubble is up.
   */
  readonly cache = new WeakMap<Element, HTMLElement>()
  /** Removers of the tooltips on show, so that the engine's end takes them away. */
  private readonly shown = new Set<() => void>()

  constructor(readonly veyla: HandlerEngine) {
    veyla.eventCenter.attachDOMEvent(veyla.container, 'mouseover', (event) => this.show(event))
  }

  private show(event: Event): void {
    const owner = elementOfTarget(event.target)?.closest('[data-tooltip]')
    // Moving between children of the owner fires mouseover again, and the cache entry keeps that
    // from adding a second bubble.
    if (!owner || this.cache.has(owner)) return
    const { eventCenter, timers } = this.veyla
    const tooltip = document.createElement('div')
    tooltip.className = 'vy-tooltip'
    tooltip.textContent = owner.getAttribute('data-tooltip')
    document.body.append(tooltip)
    const box = owner.getBoundingClientRect()
    tooltip.style.position = 'absolute'
    tooltip.style.top = `${box.top + box.height + TOOLTIP_GAP_PX}px`
    // The bubble is already attached and absolute here, so the width read is its laid-out one and
    // not zero. With an owner's right edge at 300 and a bubble 80 wide, left is 300 - 40 - 10 =
    // 250px.
    tooltip.style.left = `${box.right - tooltip.getBoundingClientRect().width / 2 - TOOLTIP_SHIFT_PX}px`
    this.cache.set(owner, tooltip)
    const fadeIn = timers.set(() => tooltip.classList.add('active'), 0)
    // An owner taken out of the document gets no mouseleave, so the poll notices it and removes
    // the bubble.
    const poll = timers.repeat(() => { if (!owner.isConnected) remove() }, LIVENESS_POLL_MS)
    const leaveId = eventCenter.attachDOMEvent(owner, 'mouseleave', () => remove())
    const remove = (): void => {
      timers.clear(fadeIn)
      timers.clear(poll)
      eventCenter.detachDOMEvent(leaveId)
      tooltip.remove()
      this.cache.delete(owner)
      this.shown.delete(remove)
    }
    this.shown.add(remove)
  }

  removeAll(): void {
    // A remover deletes itself from the set, so the loop runs over a copy.
    for (const remove of [...this.shown]) remove()
  }
}

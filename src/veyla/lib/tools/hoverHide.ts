// The hover popups' rule: hidden 500 ms after the pointer left their reference, kept while it is over them.
import type { BaseFloat } from './baseFloat'

const HOVER_HIDE_DELAY = 500

export class HoverHide {
  private hideTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly tool: BaseFloat) {
    const { eventCenter } = tool.veyla
    eventCenter.attachDOMEvent(tool.container, 'mouseenter', () => this.cancel())
    eventCenter.attachDOMEvent(tool.container, 'mouseleave', () => tool.hide())
  }

  later(): void {
    this.cancel()
    this.hideTimer = this.tool.veyla.timers.set(() => this.tool.hide(), HOVER_HIDE_DELAY)
  }

  cancel(): void {
    if (this.hideTimer) this.tool.veyla.timers.clear(this.hideTimer)
    this.hideTimer = null
  }
}

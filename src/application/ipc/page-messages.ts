/** The window a page message came from; replies go back to it. */
export interface PageSender {
  readonly windowId: number
  send(channel: string, payload?: unknown): void
}

export type PageListener = (sender: PageSender, payload: unknown) => void
export type PageHandler = (sender: PageSender, payload: unknown) => unknown

/** The `tw::` messages that pages send to the application process. */
export interface PageMessages {
  /** A one-way notice. */
  on(channel: string, listener: PageListener): void
  /** A request with one result. */
  handle(channel: string, handler: PageHandler): void
}

/**
 * Services register their listeners and handlers here; the shell's message channel delivers
 * each page message through `dispatch` or `invoke`.
 */
export class PageMessageHub implements PageMessages {
  private readonly listeners = new Map<string, PageListener[]>()
  private readonly handlers = new Map<string, PageHandler>()

  on(channel: string, listener: PageListener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener])
  }

  handle(channel: string, handler: PageHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered.`)
    this.handlers.set(channel, handler)
  }

  /** Delivers a notice; false when nobody listens on the channel. */
  dispatch(channel: string, sender: PageSender, payload?: unknown): boolean {
    const listeners = this.listeners.get(channel) ?? []
    listeners.forEach((listener) => listener(sender, payload))
    return listeners.length > 0
  }

  /** Answers a request; rejects when no handler serves the channel or the handler fails. */
  async invoke(channel: string, sender: PageSender, payload?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel)
    if (!handler) throw new Error(`No handler for "${channel}".`)
    return handler(sender, payload)
  }
}

import { ListenerTable } from '../common/listener-table'

/** What a listener of the application process learns about a message: the window it came from. */
export interface MessageEvent<Sender> {
  channel: string
  sender: Sender
}

export type MessageListener<Sender> = (event: MessageEvent<Sender>, ...args: unknown[]) => void
export type RequestHandler<Sender> = (event: MessageEvent<Sender>, ...args: unknown[]) => unknown

/**
 * The application side of the message channel: listeners and one-shot listeners of one-way messages, and one
 * handler per request channel. The sender is always the window whose page sent the message, never a field of it.
 */
export class MessageChannel<Sender> {
  private readonly listeners = new ListenerTable<MessageListener<Sender>>()
  private readonly handlers = new Map<string, RequestHandler<Sender>>()

  on(channel: string, listener: MessageListener<Sender>): () => void {
    return this.listeners.add(channel, listener)
  }

  once(channel: string, listener: MessageListener<Sender>): () => void {
    return this.listeners.once(channel, listener)
  }

  off(channel: string, listener?: MessageListener<Sender>): void {
    this.listeners.remove(channel, listener)
  }

  /** Serves a request channel; a channel has at most one handler. */
  handle(channel: string, handler: RequestHandler<Sender>): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered.`)
    this.handlers.set(channel, handler)
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel)
  }

  /** Delivers a one-way message from a page, or raises one inside the application process. */
  emit(channel: string, sender: Sender, args: unknown[]): void {
    const event = { channel, sender }
    for (const listener of this.listeners.of(channel)) listener(event, ...args)
  }

  /** Runs the handler of a request; rejects when there is none or it fails. */
  async request(channel: string, sender: Sender, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel)
    if (!handler) throw new Error(`No handler registered for "${channel}".`)
    return handler({ channel, sender }, ...args)
  }
}

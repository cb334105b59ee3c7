/*
 * Stands in for the message channel in memory, keeping outgoing traffic in `sent` and `invoked`
 * for a test to inspect. Incoming messages are played with `receive`, while `emit` delivers to the
 * same listeners but marks the event as local. Answers to `invoke` come from functions registered
 * through `handle`, which must be set before the call.
 */
import type { ChannelListener, PageChannel } from './channel'

type Handler = (...args: unknown[]) => unknown

/** A page channel for tests: records what the page sends and lets a test play the application process. */
export class FakeChannel implements PageChannel {
  readonly sent: Array<[string, ...unknown[]]> = []
  readonly invoked: Array<[string, ...unknown[]]> = []
  private readonly listeners = new Map<string, ChannelListener[]>()
  private readonly handlers = new Map<string, Handler>()

  send(channel: string, ...args: unknown[]): void {
    this.sent.push([channel, ...args])
  }

  /**
   * The call is recorded even when no handler exists and the promise rejects. Running the handler
   * inside `then` makes it asynchronous and turns anything it throws into a rejection.
   */
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    this.invoked.push([channel, ...args])
    const handler = this.handlers.get(channel)
    if (!handler) return Promise.reject(new Error(`No handler for ${channel}`))
    return Promise.resolve().then(() => handler(...args))
  }

  on(channel: string, listener: ChannelListener): () => void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener])
    return () => this.off(channel, listener)
  }

  /**
   * The wrapper unsubscribes before calling the listener, so a message sent from within the
   * listener cannot run it twice. Cancel with the returned function, since the wrapper is what is
   * stored.
   */
  once(channel: string, listener: ChannelListener): () => void {
    const wrapper: ChannelListener = (event, ...args) => {
      this.off(channel, wrapper)
      listener(event, ...args)
    }
    return this.on(channel, wrapper)
  }

  /**
   * Without a listener, the channel loses all of its listeners.
   */
  off(channel: string, listener?: ChannelListener): void {
    if (!listener) this.listeners.delete(channel)
    else this.listeners.set(channel, (this.listeners.get(channel) ?? []).filter((item) => item !== listener))
  }

  emit(channel: string, ...args: unknown[]): void {
    this.deliver(channel, args, true)
  }

  /** A message from the application process. */
  receive(channel: string, ...args: unknown[]): void {
    this.deliver(channel, args, false)
  }

  handle(channel: string, handler: Handler): void {
    this.handlers.set(channel, handler)
  }

  /** The argument lists sent on one channel. */
  sentOn(channel: string): unknown[][] {
    return this.sent.filter(([name]) => name === channel).map(([, ...args]) => args)
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0
  }

  private deliver(channel: string, args: unknown[], local: boolean): void {
    // Iterates over the list as it stood at the start: a listener added during delivery waits for
    // the next message, and one removed meanwhile is still called.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      (listener as (...values: unknown[]) => void)({ channel, local }, ...args)
    }
  }
}

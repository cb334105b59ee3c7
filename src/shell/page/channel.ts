/*
 * Turns a page's calls into messages handed to `post`, and what comes back into listener calls and
 * settled promises. `invoke` keeps its promise under a fresh id and posts that id; `settle` with
 * the same id ends it, in whatever order replies arrive. Bridge objects go through `invoke` too,
 * so they share its ids and failures.
 */
import { ListenerTable } from '../../common/listener-table'
import type { ChannelEvent, ChannelListener, PageChannel } from '../../common/page-channel'
import type { BridgeObject, PageToShell } from './protocol'

export type { ChannelEvent, ChannelListener, PageChannel }

interface PendingRequest {
  resolve(value: unknown): void
  reject(error: Error): void
}

export class ChannelEndpoint {
  private readonly listeners = new ListenerTable<ChannelListener>()
  private readonly pending = new Map<number, PendingRequest>()
  private nextRequestId = 1

  constructor(private readonly post: (message: PageToShell) => void) {}

  readonly channel: PageChannel = Object.freeze({
    send: (channel: string, ...args: unknown[]) => this.post({ kind: 'send', channel: String(channel), args }),
    invoke: (channel: string, ...args: unknown[]) => new Promise<unknown>((resolve, reject) => {
      const id = this.nextRequestId++
      // Stored before posting, so that a reply always finds its request.
      this.pending.set(id, { resolve, reject })
      try {
        this.post({ kind: 'invoke', id, channel: String(channel), args })
      } catch (error) {
        // A message that could not be posted gets no reply: the entry would stay and the caller
        // wait forever.
        this.pending.delete(id)
        reject(error as Error)
      }
    }),
    on: (channel: string, listener: ChannelListener) => this.add(channel, listener),
    once: (channel: string, listener: ChannelListener) => this.listeners.once(channel, listener),
    off: (channel: string, listener?: ChannelListener) => this.listeners.remove(channel, listener),
    emit: (channel: string, ...args: unknown[]) => this.deliver(channel, args, true),
  })

  deliver(channel: string, args: unknown[], local: boolean): void {
    const event: ChannelEvent = Object.freeze({ channel, local })
    for (const listener of this.listeners.of(channel)) {
      try {
        (listener as (event: ChannelEvent, ...values: unknown[]) => void)(event, ...args)
      } catch (error) {
        // Thrown again outside the loop, so the remaining listeners still run and the page still
        // sees the error as uncaught.
        queueMicrotask(() => { throw error })
      }
    }
  }

  settle(id: number, ok: boolean, value: unknown): void {
    const request = this.pending.get(id)
    // An unknown id, or a second reply to the same request, is ignored.
    if (!request) return
    this.pending.delete(id)
    if (ok) request.resolve(value)
    else request.reject(new Error(String(value)))
  }

  /** A frozen object whose operations each send one request. */
  bridgeObject({ operations }: BridgeObject): Readonly<Record<string, (...args: unknown[]) => Promise<unknown>>> {
    const object: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
    for (const [method, { channel, params }] of Object.entries(operations)) {
      object[method] = (...args) => {
        // With `params` of `format` and `type`, a call with only 'text/html' gives `{ format:
        // 'text/html', type: undefined }`; arguments beyond the names are dropped. Without
        // `params` only the first argument is sent.
        const payload = params ? Object.fromEntries(params.map((name, index) => [name, args[index]])) : args[0]
        return this.channel.invoke(channel, payload)
      }
    }
    return Object.freeze(object)
  }

  private add(channel: string, listener: ChannelListener): () => void {
    if (typeof listener !== 'function') throw new TypeError('A channel listener must be a function.')
    return this.listeners.add(channel, listener)
  }
}

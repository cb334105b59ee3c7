import type { Readable, Writable } from 'node:stream'
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping'

export type CdpCommands = ProtocolMapping.Commands
export type CdpEvents = ProtocolMapping.Events
export type CdpParams<M extends keyof CdpCommands> = CdpCommands[M]['paramsType'][0]
export type CdpResult<M extends keyof CdpCommands> = CdpCommands[M]['returnType']
export type CdpEventParams<E extends keyof CdpEvents> = CdpEvents[E][0]
type Listener = (params: unknown, sessionId: string | undefined) => void

interface Pending {
  resolve(value: unknown): void
  reject(error: Error): void
  method: string
}

interface WireMessage {
  id?: number
  method?: string
  params?: unknown
  result?: unknown
  error?: { message: string, data?: string }
  sessionId?: string
}

/** A failed DevTools command, carrying the browser's own message. */
export class CdpError extends Error {
  constructor(method: string, message: string) {
    super(`${method}: ${message}`)
    this.name = 'CdpError'
  }
}

/** Commands and events of one attached target, over the shared connection. */
export interface CdpSession {
  readonly sessionId: string
  send<M extends keyof CdpCommands>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>>
  on<E extends keyof CdpEvents>(event: E, listener: (params: CdpEventParams<E>) => void): () => void
}

/**
 * A DevTools protocol client over Chromium's debugging pipe: NUL-terminated JSON messages, commands answered by
 * id, events fanned out by method, sessions of attached targets told apart by their `sessionId`.
 */
export class CdpConnection {
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  private readonly listeners = new Map<string, Set<Listener>>()
  private readonly closeListeners = new Set<() => void>()
  private buffered: Buffer[] = []
  private closed = false

  constructor(private readonly output: Writable, input: Readable) {
    input.on('data', (chunk: Buffer) => this.receive(chunk))
    input.on('close', () => this.markClosed())
    input.on('error', () => this.markClosed())
    output.on('error', () => this.markClosed())
  }

  get isClosed(): boolean {
    return this.closed
  }

  send<M extends keyof CdpCommands>(method: M, params?: CdpParams<M>, sessionId?: string): Promise<CdpResult<M>> {
    if (this.closed) return Promise.reject(new CdpError(method, 'the browser connection is closed'))
    const id = this.nextId++
    const message: WireMessage = { id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method })
      this.output.write(`${JSON.stringify(message)}\0`)
    })
  }

  /**
   * Sends a command with one more parameter of binary data, written as base64 into the message as it goes out:
   * a body of many megabytes is not passed over again as JSON.
   */
  sendWithData<M extends keyof CdpCommands>(method: M, params: CdpParams<M>, field: string, data: Buffer): Promise<CdpResult<M>> {
    if (this.closed) return Promise.reject(new CdpError(method, 'the browser connection is closed'))
    const id = this.nextId++
    // Without the braces that close `params` and the message: the field goes inside the first.
    const head = JSON.stringify({ id, method, params: params ?? {} }).slice(0, -2)
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method })
      this.output.write(`${head}${head.endsWith('{') ? '' : ','}${JSON.stringify(field)}:"`)
      this.output.write(data.toString('base64'), 'latin1')
      this.output.write('"}}\0')
    })
  }

  /** Listens to an event of any session; the listener also gets the session id (none for the browser). */
  on<E extends keyof CdpEvents>(event: E, listener: (params: CdpEventParams<E>, sessionId: string | undefined) => void): () => void {
    const set = this.listeners.get(event) ?? new Set()
    this.listeners.set(event, set)
    set.add(listener as Listener)
    return () => set.delete(listener as Listener)
  }

  onClose(listener: () => void): void {
    if (this.closed) listener()
    else this.closeListeners.add(listener)
  }

  session(sessionId: string): CdpSession {
    return {
      sessionId,
      send: (method, params) => this.send(method, params, sessionId),
      on: (event, listener) => this.on(event, (params, from) => {
        if (from === sessionId) listener(params)
      }),
    }
  }

  private receive(chunk: Buffer): void {
    let start = 0
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end))
      const text = Buffer.concat(this.buffered).toString('utf8')
      this.buffered = []
      start = end + 1
      this.dispatch(JSON.parse(text) as WireMessage)
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start))
  }

  private dispatch(message: WireMessage): void {
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id)
      if (!pending) return
      this.pending.delete(message.id)
      if (message.error) pending.reject(new CdpError(pending.method, message.error.message))
      else pending.resolve(message.result)
      return
    }
    if (!message.method) return
    for (const listener of [...(this.listeners.get(message.method) ?? [])]) {
      // A failing listener must not stop the messages after it; its error still surfaces as uncaught.
      try {
        listener(message.params, message.sessionId)
      } catch (error) {
        queueMicrotask(() => { throw error })
      }
    }
  }

  private markClosed(): void {
    if (this.closed) return
    this.closed = true
    for (const { reject, method } of this.pending.values()) reject(new CdpError(method, 'the browser connection is closed'))
    this.pending.clear()
    for (const listener of this.closeListeners) listener()
    this.closeListeners.clear()
  }
}

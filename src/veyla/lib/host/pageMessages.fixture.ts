import type { PageMessages } from './engineHost'

type RequestHandler = (payload: unknown) => unknown

/** Page messages for tests: records what is sent and answers requests from registered handlers. */
export class FakePageMessages implements PageMessages {
  readonly sent: Array<{ channel: string; payload: unknown }> = []
  readonly requests: Array<{ channel: string; payload: unknown }> = []
  readonly raised: Array<{ channel: string; args: unknown[] }> = []
  private readonly handlers = new Map<string, RequestHandler>()

  /** Answers requests on a channel; a handler that throws makes the request reject. */
  handle(channel: string, handler: RequestHandler): this {
    this.handlers.set(channel, handler)
    return this
  }

  send(channel: string, payload?: unknown): void {
    this.sent.push({ channel, payload })
  }

  raise(channel: string, ...args: unknown[]): void {
    this.raised.push({ channel, args })
  }

  async request(channel: string, payload?: unknown): Promise<unknown> {
    this.requests.push({ channel, payload })
    const handler = this.handlers.get(channel)
    if (!handler) throw new Error(`No handler for ${channel}`)
    return handler(payload)
  }
}

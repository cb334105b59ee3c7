import type { MessageListener, RequestHandler } from '../../shell'

/** The window a page message came from; replies go back to it. */
export interface PageSender {
  readonly id: number
  send(channel: string, ...args: unknown[]): void
}

export type PageListener = MessageListener<PageSender>
export type PageHandler = RequestHandler<PageSender>

/** The `tw::` messages that pages send to the application process: notices and requests. */
export interface PageMessages {
  on(channel: string, listener: PageListener): unknown
  handle(channel: string, handler: PageHandler): void
}

/**
 * Takes the services' listeners before the shell's message channel exists and hands them
 * over when it is connected; later ones go straight through.
 */
export class DeferredPageMessages implements PageMessages {
  private target: PageMessages | null = null
  private readonly pending: Array<(target: PageMessages) => void> = []

  private apply(register: (target: PageMessages) => void): void {
    if (this.target) register(this.target)
    else this.pending.push(register)
  }

  on(channel: string, listener: PageListener): void {
    this.apply((target) => target.on(channel, listener))
  }

  handle(channel: string, handler: PageHandler): void {
    this.apply((target) => target.handle(channel, handler))
  }

  connect(target: PageMessages): void {
    if (this.target) throw new Error('The page messages are already connected.')
    this.target = target
    for (const register of this.pending.splice(0)) register(target)
  }
}

export type BusHandler = (...args: never[]) => unknown

/** Named events inside one page; handlers run synchronously in the order they were first added. */
export class EventBus {
  private readonly listeners = new Map<string, Set<BusHandler>>()

  $on(name: string, handler: BusHandler): void {
    let handlers = this.listeners.get(name)
    if (!handlers) {
      handlers = new Set()
      this.listeners.set(name, handlers)
    }
    handlers.add(handler)
  }

  /** Removes one handler, or every handler of the name when none is given. */
  $off(name: string, handler?: BusHandler | null): void {
    const handlers = this.listeners.get(name)
    if (!handlers) return
    if (handler) handlers.delete(handler)
    else handlers.clear()
    if (handlers.size === 0) this.listeners.delete(name)
  }

  has(name: string): boolean {
    return this.listeners.has(name)
  }

  /** Calls the handlers present when the emit starts; an error stops the walk and reaches the caller. */
  $emit(name: string, ...args: unknown[]): void {
    const handlers = this.listeners.get(name)
    if (!handlers) return
    for (const handler of [...handlers]) (handler as (...values: unknown[]) => unknown)(...args)
  }
}

/** The page's one bus. */
export const bus = new EventBus()

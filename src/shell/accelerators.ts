import { acceleratorId } from '../common/accelerator'

interface Registration {
  accelerator: string
  combination: string
  handler: () => void
}

/**
 * The accelerators of one window. Its page catches their key presses before its own handlers; a press runs the
 * first handler registered for that combination, and the key counts as handled.
 */
export class WindowAccelerators {
  private readonly registrations = new Map<string, Registration>()

  /** `publish` hands the page the combination ids whenever they change. */
  constructor(private readonly publish: () => void) {}

  /** Registers a handler; an accelerator already registered gets the new one. */
  register(accelerator: string, handler: () => void): void {
    const combination = acceleratorId(accelerator)
    if (!combination) throw new Error(`"${accelerator}" is not a valid accelerator.`)
    this.registrations.set(accelerator, { accelerator, combination, handler })
    this.publish()
  }

  unregister(accelerator: string): boolean {
    const removed = this.registrations.delete(accelerator)
    if (removed) this.publish()
    return removed
  }

  isRegistered(accelerator: string): boolean {
    return this.registrations.has(accelerator)
  }

  /** The registered accelerator texts, in registration order. */
  list(): string[] {
    return [...this.registrations.keys()]
  }

  combinations(): string[] {
    return [...new Set([...this.registrations.values()].map(({ combination }) => combination))]
  }

  /** Runs the handler of a pressed combination; false when none is registered for it. */
  fire(combination: string): boolean {
    for (const registration of this.registrations.values()) {
      if (registration.combination !== combination) continue
      registration.handler()
      return true
    }
    return false
  }
}

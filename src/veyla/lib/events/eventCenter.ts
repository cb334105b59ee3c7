import { newId } from '../config/idGenerator'

type Listener = (...args: never[]) => unknown

interface DomEventRecord {
  eventId: string
  target: EventTarget
  event: string
  listener: EventListener
  /** What the page calls: the listener, run by `runListener`. */
  bound: EventListener
  capture: boolean
}

interface Subscription {
  listener: Listener
  once: boolean
}

/**
 * The engine's registry of page listeners (so that destroying the engine can take them all away) and its
 * bus of named events between the engine's parts, its floating tools and its host.
 */
export class EventCenter {
  readonly events: DomEventRecord[] = []
  readonly listeners = new Map<string, Subscription[]>()
  /** Runs each page listener attached here; the engine replaces it to choose what a listener sees of the document. */
  runListener: (event: Event, listener: EventListener) => void = (event, listener) => listener(event)

  /** The new record's id, or false when this very listener is already attached there. */
  attachDOMEvent(target: EventTarget, event: string, listener: EventListener, capture = false): string | false {
    if (this.checkHasBind(target, event, listener, capture)) return false
    const bound: EventListener = (fired) => this.runListener(fired, listener)
    target.addEventListener(event, bound, capture)
    const eventId = newId()
    this.events.push({ eventId, target, event, listener, bound, capture })
    return eventId
  }

  detachDOMEvent(eventId: string | false | null | undefined): boolean | void {
    if (!eventId) return false
    const index = this.events.findIndex((record) => record.eventId === eventId)
    if (index < 0) return
    const [{ target, event, bound, capture }] = this.events.splice(index, 1)
    target.removeEventListener(event, bound, capture)
  }

  detachAllDomEvents(): void {
    for (const { target, event, bound, capture } of this.events.splice(0)) {
      target.removeEventListener(event, bound, capture)
    }
  }

  subscribe<F extends Listener>(name: string, listener: F): void {
    this.subscriptionsOf(name).push({ listener, once: false })
  }

  subscribeOnce<F extends Listener>(name: string, listener: F): void {
    this.subscriptionsOf(name).push({ listener, once: true })
  }

  unsubscribe<F extends Listener>(name: string, listener: F): void {
    const subscriptions = this.listeners.get(name)
    const index = subscriptions?.findIndex((entry) => entry.listener === listener) ?? -1
    if (index >= 0) subscriptions?.splice(index, 1)
  }

  /** Calls the listeners subscribed when the dispatch began, in order; a once-subscription goes after its call. */
  dispatch(name: string, ...args: unknown[]): void {
    const subscriptions = this.listeners.get(name)
    if (!subscriptions) return
    for (const subscription of [...subscriptions]) {
      if (subscription.once) {
        const index = subscriptions.indexOf(subscription)
        if (index >= 0) subscriptions.splice(index, 1)
      }
      ;(subscription.listener as (...given: unknown[]) => unknown)(...args)
    }
  }

  checkHasBind(target: EventTarget, event: string, listener: EventListener, capture = false): boolean {
    return this.events.some((record) => record.target === target && record.event === event &&
      record.listener === listener && record.capture === capture)
  }

  private subscriptionsOf(name: string): Subscription[] {
    let subscriptions = this.listeners.get(name)
    if (!subscriptions) {
      subscriptions = []
      this.listeners.set(name, subscriptions)
    }
    return subscriptions
  }
}

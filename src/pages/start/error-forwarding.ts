/** Reports the page's uncaught errors and unhandled rejections to the application process. */
import type { PageChannel } from '../services/channel'
import { pageLog } from '../services/page-log'

/**
 * Messages are compared as whole strings, so the same text with a prefix such as "Uncaught " does
 * not match.
 */
export const IGNORED_ERROR_MESSAGES: readonly string[] = Object.freeze([
  'ResizeObserver loop completed with undelivered notifications.',
  'ResizeObserver loop limit exceeded',
])

export interface RendererErrorRecord {
  message: string
  name: string
  stack: string
}

const isIgnored = (message: unknown): boolean => typeof message === 'string' && IGNORED_ERROR_MESSAGES.includes(message)

const textOf = (value: unknown): string => {
  // String() throws for some values, such as an object without a prototype; the fallback then
  // gives "[object Object]", so building a record does not fail on them.
  try {
    return String(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

/**
 * Gives undefined for null and primitives, so callers can read a property of any thrown value
 * without checking it first.
 */
const field = (value: unknown, name: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined

/** The record of a rejection's reason; a missing reason stands for an error of its own. */
export const rejectionRecord = (reason: unknown): RendererErrorRecord => {
  // Only null and undefined are replaced. A rejection with 0 keeps its reason and yields the
  // message "0" with the name UnhandledRejection.
  const error = reason ?? new Error('Unhandled rejection without reason')
  const message = field(error, 'message')
  const name = field(error, 'name')
  const stack = field(error, 'stack')
  return {
    message: typeof message === 'string' ? message : textOf(error),
    name: typeof name === 'string' ? name : 'UnhandledRejection',
    stack: typeof stack === 'string' ? stack : '',
  }
}

const rejectionMessage = (reason: unknown): unknown =>
  typeof reason === 'string' ? reason : field(reason, 'message') ?? field(reason, 'reason')

/**
 * Preventing the default keeps the browser from printing the error itself, and the immediate stop
 * keeps it from listeners registered after this one.
 */
const stopEvent = (event: Event): void => {
  event.preventDefault()
  event.stopImmediatePropagation()
}

/**
 * The channel is passed as a function and asked for at each record, so the listeners can be
 * installed before a channel exists; while it is null, errors are only logged.
 */
export const installRendererErrorForwarding = (target: Window, channel: () => PageChannel | null): void => {
  const forward = (record: RendererErrorRecord): void => {
    pageLog.error(record.stack || `${record.name}: ${record.message}`)
    channel()?.send('tw::handle-renderer-error', record)
  }
  target.addEventListener('error', (event: ErrorEvent) => {
    if (isIgnored(event.message) || isIgnored(field(event.error, 'message'))) return stopEvent(event)
    const error: unknown = event.error
    // Some error events carry only a message, as for a script from another origin. They go to the
    // console and are not forwarded.
    if (error === null || error === undefined) {
      console.error(event.message)
      return
    }
    forward({
      message: String(field(error, 'message') ?? event.message),
      name: String(field(error, 'name') ?? 'Error'),
      stack: String(field(error, 'stack') ?? ''),
    })
  }, true)
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isIgnored(rejectionMessage(event.reason))) return stopEvent(event)
    forward(rejectionRecord(event.reason))
  }, true)
}

/** The page's log: records go to the application process's log, never to the console. */
import { optionalPageChannel } from './channel'

export type PageLogLevel = 'error' | 'warn' | 'info' | 'debug'

const RANK: Readonly<Record<PageLogLevel, number>> = { error: 0, warn: 1, info: 2, debug: 3 }

let threshold: PageLogLevel | null = null

const describe = (part: unknown): string => {
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`
  if (typeof part === 'string') return part
  try {
    return JSON.stringify(part)
  } catch {
    return String(part)
  }
}

const write = (level: PageLogLevel, parts: unknown[]): void => {
  const channel = optionalPageChannel()
  if (threshold === null || !channel) {
    // Before set-up, and in a page without channel, records reach the console.
    console[level === 'debug' ? 'log' : level](...parts)
    return
  }
  if (RANK[level] > RANK[threshold]) return
  channel.send('tw::renderer-log', { level, message: parts.map(describe).join(' ') })
}

/** From now on records at or above debug (debug mode) or info go to the application process. */
export const setUpPageLog = (debug: boolean): void => {
  threshold = debug ? 'debug' : 'info'
}

export const pageLog = {
  error: (...parts: unknown[]) => write('error', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  info: (...parts: unknown[]) => write('info', parts),
  debug: (...parts: unknown[]) => write('debug', parts),
}

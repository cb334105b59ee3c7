import { appendFileSync, createWriteStream, type WriteStream } from 'node:fs'
import { join } from 'node:path'
import { format } from 'node:util'
import type { LogLevel } from '../environment'
import { PRIVATE_FILE_MODE } from '../private-modes'

const LEVEL_RANK: Readonly<Record<LogLevel, number>> = { error: 0, warn: 1, info: 2, verbose: 3, debug: 4, silly: 5 }

const timestamp = (date: Date): string => {
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
}

export const formatRecord = (level: LogLevel, parts: readonly unknown[], date = new Date()): string =>
  `[${timestamp(date)}] [${level}] ${format(...parts)}\n`

/**
 * The log of the application process: `main.log` in the log folder, records at or above its level,
 * errors also on the console. Writes are synchronous until `writeAsynchronously`.
 */
export class Logger {
  readonly filePath: string
  private stream: WriteStream | null = null

  constructor(logPath: string, readonly level: LogLevel, private readonly console: (text: string) => void = (text) => process.stderr.write(text)) {
    this.filePath = join(logPath, 'main.log')
  }

  isEnabled(level: LogLevel): boolean {
    return LEVEL_RANK[level] <= LEVEL_RANK[this.level]
  }

  write(level: LogLevel, ...parts: unknown[]): void {
    if (!this.isEnabled(level)) return
    const record = formatRecord(level, parts)
    // Errors never wait in the queue: the process may end right after one.
    if (this.stream && level !== 'error') this.stream.write(record)
    else appendFileSync(this.filePath, record, { mode: PRIVATE_FILE_MODE })
    if (level === 'error') this.console(record)
  }

  error(...parts: unknown[]): void { this.write('error', ...parts) }
  warn(...parts: unknown[]): void { this.write('warn', ...parts) }
  info(...parts: unknown[]): void { this.write('info', ...parts) }
  verbose(...parts: unknown[]): void { this.write('verbose', ...parts) }
  debug(...parts: unknown[]): void { this.write('debug', ...parts) }
  silly(...parts: unknown[]): void { this.write('silly', ...parts) }

  /** From now on records below error are queued on an append stream. */
  writeAsynchronously(): void {
    this.stream ??= createWriteStream(this.filePath, { flags: 'a', mode: PRIVATE_FILE_MODE })
  }

  /** Waits until the queued records are in the file; later records are written at once again. */
  async flush(): Promise<void> {
    const stream = this.stream
    if (!stream) return
    this.stream = null
    await new Promise<void>((done) => stream.end(done))
  }
}

/** The log records of the process go to the console until the file log is started. */
export interface Log {
  error(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  info(...parts: unknown[]): void
  verbose(...parts: unknown[]): void
  debug(...parts: unknown[]): void
  silly(...parts: unknown[]): void
}

let current: Log | null = null

/** The process log; records before `setLog` reach the console at warn and error only. */
export const log: Log = {
  error: (...parts) => current ? current.error(...parts) : console.error(...parts),
  warn: (...parts) => current ? current.warn(...parts) : console.warn(...parts),
  info: (...parts) => current?.info(...parts),
  verbose: (...parts) => current?.verbose(...parts),
  debug: (...parts) => current?.debug(...parts),
  silly: (...parts) => current?.silly(...parts),
}

export const setLog = (logger: Log | null): void => {
  current = logger
}

/** Lets the process log finish its queued records, before the process ends. */
export const flushLog = async (): Promise<void> => {
  if (current instanceof Logger) await current.flush()
}

const PAGE_LOG_LEVELS = new Set<keyof Log>(['error', 'warn', 'info', 'debug'])

/** A log record a page sent: `{ level, message }` with one of the page's levels; anything else is dropped. */
export const writePageRecord = (windowId: number | null, record: unknown): void => {
  if (typeof record !== 'object' || record === null) return
  const { level, message } = record as { level?: unknown, message?: unknown }
  if (typeof level !== 'string' || !PAGE_LOG_LEVELS.has(level as keyof Log) || typeof message !== 'string') return
  log[level as keyof Log](`[page ${windowId ?? '?'}]`, message)
}

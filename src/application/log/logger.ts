import { appendFileSync, createWriteStream, openSync, renameSync, statSync, type WriteStream } from 'node:fs'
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

/** The size at which `main.log` is moved to `main.old.log` and started afresh. */
export const MAX_LOG_BYTES = 8 * 1024 * 1024

const sizeOf = (path: string): number => {
  try {
    return statSync(path).size
  } catch {
    return 0
  }
}

/**
 * The log of the application process: `main.log` in the log folder, records at or above its level,
 * errors also on the console. Writes are synchronous until `writeAsynchronously`. Past `maxBytes` the file
 * becomes `main.old.log` (replacing the one before), so the log never holds more than twice that.
 */
export class Logger {
  readonly filePath: string
  private stream: WriteStream | null = null
  private bytes: number

  constructor(
    logPath: string,
    readonly level: LogLevel,
    private readonly console: (text: string) => void = (text) => process.stderr.write(text),
    private readonly maxBytes = MAX_LOG_BYTES,
  ) {
    this.filePath = join(logPath, 'main.log')
    this.bytes = sizeOf(this.filePath)
  }

  isEnabled(level: LogLevel): boolean {
    return LEVEL_RANK[level] <= LEVEL_RANK[this.level]
  }

  write(level: LogLevel, ...parts: unknown[]): void {
    if (!this.isEnabled(level)) return
    const record = formatRecord(level, parts)
    this.bytes += Buffer.byteLength(record)
    if (this.bytes > this.maxBytes) this.rotate(record)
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

  // Opened at once, so the file a stream writes to is there to be moved aside before its first write lands.
  private appendStream(): WriteStream {
    return createWriteStream('', { fd: openSync(this.filePath, 'a', PRIVATE_FILE_MODE) })
  }

  private rotate(record: string): void {
    const stream = this.stream
    try {
      renameSync(this.filePath, join(this.filePath, '..', 'main.old.log'))
    } catch {
      // Nothing written yet, or the folder is gone: the record goes to a new file either way.
    }
    // Records still queued land in the old file, which the stream keeps open.
    if (stream) {
      stream.end()
      this.stream = this.appendStream()
    }
    this.bytes = Buffer.byteLength(record)
  }

  /** From now on records below error are queued on an append stream. */
  writeAsynchronously(): void {
    this.stream ??= this.appendStream()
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
/** The longest message of a page's log record; the rest is cut off. */
export const MAX_PAGE_RECORD_CHARS = 16 * 1024

/** A log record a page sent: `{ level, message }` with one of the page's levels; anything else is dropped. */
export const writePageRecord = (windowId: number | null, record: unknown): void => {
  if (typeof record !== 'object' || record === null) return
  const { level, message } = record as { level?: unknown, message?: unknown }
  if (typeof level !== 'string' || !PAGE_LOG_LEVELS.has(level as keyof Log) || typeof message !== 'string') return
  const text = message.length > MAX_PAGE_RECORD_CHARS ? `${message.slice(0, MAX_PAGE_RECORD_CHARS)}… (${message.length} characters)` : message
  log[level as keyof Log](`[page ${windowId ?? '?'}]`, text)
}

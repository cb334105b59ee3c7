import { access, appendFile, mkdir, readFile } from 'node:fs/promises'
import { keepBrokenCopy } from '../filesystem/set-aside'
import { writeFileWithExtension } from '../filesystem/write-file'
import type { AppEvents } from '../ipc/app-events'
import { log } from '../log/logger'
import { platform } from '../platform'
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../private-modes'

export const CALENDAR_FILE = 'calendar.data.tsv'
/** The records the file keeps; past this (and a margin, so that not every save rewrites it) the oldest go. */
export const CALENDAR_RECORD_LIMIT = 20_000
const REWRITE_MARGIN = 1_000

export interface CalendarEntry {
  fullPath: string
  basename: string
  exists: boolean
}

export interface CalendarData {
  entriesByDate: Record<string, CalendarEntry[]>
  dates: string[]
}

interface CalendarRecord {
  date: string
  path: string
}

export interface CalendarStoreOptions {
  userDataPath: string
  preferences: { getItem(key: string): unknown }
  events: AppEvents
  /** The moment a save is recorded at. */
  now?: () => Date
  /** Whether two spellings of a path that differ only in case name one file. */
  pathsIgnoreCase?: boolean
}

const pad = (value: number): string => String(value).padStart(2, '0')

/** The local calendar date of a moment, as "YYYY-MM-DD". */
export const localDateKey = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/

/** A date field as "YYYY-MM-DD", or null when it names no date. */
export const normalizeDateField = (field: string): string | null => {
  const text = field.trim()
  if (DATE_KEY.test(text)) return text
  const time = Date.parse(text)
  return Number.isNaN(time) ? null : localDateKey(new Date(time))
}

/** The record of one line, null for an empty line, 'broken' for a line that names no date and path. */
export const parseCalendarLine = (line: string): CalendarRecord | null | 'broken' => {
  if (line === '') return null
  const tab = line.indexOf('\t')
  if (tab <= 0) return 'broken'
  const date = normalizeDateField(line.slice(0, tab))
  const path = line.slice(tab + 1).trim()
  return date && path ? { date, path } : 'broken'
}

// A path holding a tab or a line break would break or forge lines of the file.
const UNRECORDABLE = /[\t\r\n]/

interface ReadLines {
  records: CalendarRecord[]
  broken: string[]
  lineCount: number
}

const splitLines = (text: string): string[] => text.split(/\r?\n/)

/**
 * The saves of ".md" files by local date, in `calendar.data.tsv` of the user-data folder: one line per save,
 * appended. Broken lines are set aside beside the file and the oldest records go once there are too many.
 * Operations run one after another, so a rewrite never races an append.
 */
export class CalendarStore {
  readonly path: string
  private readonly now: () => Date
  private readonly ignoreCase: boolean
  private queue: Promise<unknown> = Promise.resolve()
  /** The file's line count as last seen; null until it was read. */
  private lineCount: number | null = null

  constructor(private readonly options: CalendarStoreOptions) {
    this.path = platform.path.join(options.userDataPath, CALENDAR_FILE)
    this.now = options.now ?? (() => new Date())
    this.ignoreCase = options.pathsIgnoreCase ?? platform.pathsIgnoreCase
    options.events.on('calendar-record-save', (path: unknown) => {
      this.recordSave(path).catch((error: unknown) => log.error('Could not record the save in the calendar:', error))
    })
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation)
    this.queue = next.catch(() => undefined)
    return next
  }

  private pathKey(path: string): string {
    const absolute = platform.path.resolve(path)
    return this.ignoreCase ? absolute.toLowerCase() : absolute
  }

  /** Appends today's line for a saved ".md" file while tracking is on; true when a line was appended. */
  recordSave(path: unknown): Promise<boolean> {
    return this.serial(async () => {
      if (!this.options.preferences.getItem('trackSavedMarkdownFilesByDate')) return false
      if (typeof path !== 'string' || !path || UNRECORDABLE.test(path)) return false
      if (platform.path.extname(path).toLowerCase() !== '.md') return false
      await mkdir(this.options.userDataPath, { recursive: true, mode: PRIVATE_FOLDER_MODE })
      await appendFile(this.path, `${localDateKey(this.now())}\t${platform.path.resolve(path)}\n`, { encoding: 'utf8', mode: PRIVATE_FILE_MODE })
      if (this.lineCount === null) await this.readLines()
      else this.lineCount += 1
      if (this.lineCount! > CALENDAR_RECORD_LIMIT + REWRITE_MARGIN) await this.rewrite((await this.readLines()).records)
      this.options.events.emit('broadcast-calendar-data-changed')
      return true
    })
  }

  /** Sets broken lines aside and drops the oldest records past the limit; run once at start. */
  tidy(): Promise<void> {
    return this.serial(async () => {
      const { records, broken, lineCount } = await this.readLines()
      if (broken.length > 0) this.setAside(broken)
      if (broken.length > 0 || lineCount > CALENDAR_RECORD_LIMIT) await this.rewrite(records)
    })
  }

  /** Every recorded day with its files, each file once a day, and the days in order. */
  readEntries(): Promise<CalendarData> {
    return this.serial(async () => {
      const seen = new Set<string>()
      const pending: Array<Promise<[string, CalendarEntry]>> = []
      for (const { date, path } of (await this.readLines()).records) {
        const key = `${date}|${this.pathKey(path)}`
        if (seen.has(key)) continue
        seen.add(key)
        pending.push(access(path).then(() => true, () => false).then((exists) => [date, {
          fullPath: path, basename: platform.path.basename(path), exists,
        }]))
      }
      const entriesByDate: Record<string, CalendarEntry[]> = {}
      for (const [date, entry] of await Promise.all(pending)) (entriesByDate[date] ??= []).push(entry)
      const collator = new Intl.Collator()
      for (const entries of Object.values(entriesByDate)) entries.sort((a, b) => collator.compare(a.fullPath, b.fullPath))
      return { entriesByDate, dates: Object.keys(entriesByDate).sort() }
    })
  }

  /** The latest day the file was recorded on, or null. */
  getLastRecordedSaveDate(path: unknown): Promise<string | null> {
    return this.serial(async () => {
      if (typeof path !== 'string' || !path) return null
      const target = this.pathKey(path)
      let latest: string | null = null
      for (const { date, path: recorded } of (await this.readLines()).records) {
        if (this.pathKey(recorded) === target && (latest === null || date > latest)) latest = date
      }
      return latest
    })
  }

  /** Whether the path was recorded on some day. */
  async hasRecord(path: string): Promise<boolean> {
    return (await this.getLastRecordedSaveDate(path)) !== null
  }

  private async readLines(): Promise<ReadLines> {
    let text: string
    try {
      text = await readFile(this.path, 'utf8')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
      text = ''
    }
    const lines = splitLines(text)
    const records: CalendarRecord[] = []
    const broken: string[] = []
    for (const line of lines) {
      const record = parseCalendarLine(line)
      if (record === 'broken') broken.push(line)
      else if (record) records.push(record)
    }
    this.lineCount = records.length + broken.length
    return { records, broken, lineCount: this.lineCount }
  }

  private setAside(lines: string[]): void {
    const copyPath = keepBrokenCopy(this.path, Buffer.from(`${lines.join('\n')}\n`, 'utf8'), this.now())
    log.warn(`${lines.length} unreadable calendar lines of "${this.path}" were moved to "${copyPath}".`)
  }

  /** Writes the newest records up to the limit, each file once a day in its first spelling. */
  private async rewrite(records: CalendarRecord[]): Promise<void> {
    const firsts = new Map<string, CalendarRecord>()
    for (const record of records) {
      const key = `${record.date}|${this.pathKey(record.path)}`
      if (!firsts.has(key)) firsts.set(key, record)
    }
    const kept = [...firsts.values()].slice(-CALENDAR_RECORD_LIMIT)
    await writeFileWithExtension(this.path, kept.map(({ date, path }) => `${date}\t${path}\n`).join(''), { newFileMode: PRIVATE_FILE_MODE })
    this.lineCount = kept.length
  }
}

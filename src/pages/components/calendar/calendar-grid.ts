/** The calendar page's month grid, its labels, the selection after a reload and the data a dragged entry carries. */

export interface CalendarEntry {
  fullPath: string
  basename: string
  exists: boolean
}

export type EntriesByDate = Record<string, CalendarEntry[]>

export interface CalendarDay {
  key: string
  dateKey: string
  dayOfMonth: number
  count: number
  entries: CalendarEntry[]
  isCurrentMonth: boolean
}

export const GRID_DAYS = 42

const pad = (value: number): string => String(value).padStart(2, '0')

export const dateKeyOf = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** The local day a key names, or null when it names none. */
export const dateOfKey = (key: string): Date | null => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key)
  if (!match) return null
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return dateKeyOf(date) === key ? date : null
}

export const firstOfMonth = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), 1)

export const addMonths = (month: Date, count: number): Date => new Date(month.getFullYear(), month.getMonth() + count, 1)

export const addDays = (date: Date, count: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + count)

/** The 42 days from the Sunday on or before the month's first day. */
export const calendarDays = (month: Date, entriesByDate: EntriesByDate): CalendarDay[] => {
  const first = firstOfMonth(month)
  const start = addDays(first, -first.getDay())
  return Array.from({ length: GRID_DAYS }, (_, position) => {
    const day = addDays(start, position)
    const dateKey = dateKeyOf(day)
    const entries = entriesByDate[dateKey] ?? []
    return {
      key: `${dateKey}-${position}`, dateKey, dayOfMonth: day.getDate(), count: entries.length, entries, isCurrentMonth: day.getMonth() === first.getMonth(),
    }
  })
}

const WEEKDAY = new Intl.DateTimeFormat('en-US', { weekday: 'short' })
const MONTH = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' })
const FULL_DATE = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' })

/** "Sun" to "Sat": the names of the seven days from a Sunday. */
export const weekdayNames = (): string[] => Array.from({ length: 7 }, (_, index) => WEEKDAY.format(new Date(2026, 4, 17 + index)))

export const monthLabel = (month: Date): string => MONTH.format(month)

export const selectedDayLabel = (key: string): string => {
  const date = dateOfKey(key)
  return date ? FULL_DATE.format(date) : 'Saved Files'
}

export const itemCountLabel = (count: number): string => `${count} ${count === 1 ? 'item' : 'items'}`

/** A grid link's label: the file name without a final ".md" in any case. */
export const gridEntryLabel = (basename: string): string => basename.replace(/\.md$/i, '')

/**
 * The day selected after a reload: kept while it has entries, else the latest day with entries, else today.
 * The first load never moves it.
 */
export const selectionAfterLoad = (selected: string, entriesByDate: EntriesByDate, dateKeys: readonly string[], today: string, isFirstLoad: boolean): string => {
  if (isFirstLoad || (entriesByDate[selected]?.length ?? 0) > 0) return selected
  return dateKeys.at(-1) ?? today
}

/** A file address for a path: "file:///" and the path with forward slashes, percent-encoded, "#" too. */
export const fileAddressOf = (path: string): string => {
  const slashed = path.replace(/\\/g, '/')
  // A path from the root already brings its first slash.
  const address = `file://${slashed.startsWith('/') ? '' : '/'}${slashed}`
  return encodeURI(address).replace(/#/g, '%23')
}

const escapeHtml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** What a dragged entry carries: its address as a list, as a link and as text. */
export const dragDataOf = (entry: CalendarEntry): Record<'text/uri-list' | 'text/html' | 'text/plain', string> => {
  const address = fileAddressOf(entry.fullPath)
  return {
    'text/uri-list': address,
    'text/html': `<a href="${escapeHtml(address)}">${escapeHtml(entry.basename)}</a>`,
    'text/plain': address,
  }
}

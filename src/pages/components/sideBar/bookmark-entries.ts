/** The bookmarks panel's entries: one per tab and block, its numbers as badges. */
import type { BookmarkLocation } from '../../services/bookmark-locations'

/**
 * `key` joins tab id and host key, so one block has one entry however many numbers it holds.
 * `numbers` is ascending and not empty, and `primaryNumber` is its first and smallest element.
 */
export interface BookmarkEntry {
  key: string
  numbers: number[]
  primaryNumber: number
  filename: string
  preview: string
}

interface TabName {
  id: string
  filename: string
  pathname: string
}

type Registered = ReadonlyArray<readonly [number, BookmarkLocation]>

const entryKey = (location: BookmarkLocation): string => `${location.tabId}:${location.hostKey}`

/**
 * A key enters the map together with its first entry, so no group is empty; `buildEntry` relies on
 * that when it reads the first element.
 */
const groupEntries = (entries: Registered): Map<string, Array<readonly [number, BookmarkLocation]>> => {
  const groups = new Map<string, Array<readonly [number, BookmarkLocation]>>()
  for (const entry of entries) {
    const key = entryKey(entry[1])
    groups.set(key, [...groups.get(key) ?? [], entry])
  }
  return groups
}

const tabName = (tabs: readonly TabName[], tabId: string): string => {
  const tab = tabs.find((item) => item.id === tabId)
  // `||` rather than `??` lets an empty filename fall through to the last non-empty path segment:
  // `C:\notes\a.md` gives `a.md`. An unknown tab, or a path without segments, ends as `Untitled`.
  return tab?.filename || tab?.pathname.split(/[\\/]/).filter(Boolean).pop() || 'Untitled'
}

const buildEntry = (key: string, group: Array<readonly [number, BookmarkLocation]>, tabs: readonly TabName[]): BookmarkEntry => {
  // Sorts a copy, numerically: numbers 7 and 2 on one block give `[2, 7]` with 2 as primary.
  const sorted = [...group].sort(([a], [b]) => a - b)
  const [primaryNumber, first] = sorted[0]
  const preview = first.preview
  return {
    key,
    numbers: sorted.map(([number]) => number),
    primaryNumber,
    filename: tabName(tabs, first.tabId),
    preview: typeof preview === 'string' ? preview : '',
  }
}

const byPrimaryNumber = (a: BookmarkEntry, b: BookmarkEntry): number => a.primaryNumber - b.primaryNumber

export const buildBookmarkEntries = (entries: Registered, tabs: readonly TabName[]): BookmarkEntry[] =>
  [...groupEntries(entries)].map(([key, group]) => buildEntry(key, group, tabs)).sort(byPrimaryNumber)

/** Rebuilds only the entries that held a changed number before or hold one now; the others stay as shown. */
export const refreshBookmarkEntries = (
  shown: readonly BookmarkEntry[], entries: Registered, tabs: readonly TabName[], changed: readonly number[],
): BookmarkEntry[] => {
  const groups = groupEntries(entries)
  const isStale = (entry: BookmarkEntry) => entry.numbers.some((number) => changed.includes(number))
  const keys = new Set(shown.filter(isStale).map((entry) => entry.key))
  // When number 3 moves from block A to block B, A was collected above by its old numbers and B is
  // added here by its current ones.
  for (const [key, group] of groups) if (group.some(([number]) => changed.includes(number))) keys.add(key)
  // A key without a group has lost its last bookmark, so its entry disappears here.
  const rebuilt = [...keys].filter((key) => groups.has(key)).map((key) => buildEntry(key, groups.get(key)!, tabs))
  // An entry that merely gained a number is not stale by its old numbers but is in `keys`; without
  // the second test it would appear twice, old and rebuilt.
  return [...shown.filter((entry) => !isStale(entry) && !keys.has(entry.key)), ...rebuilt].sort(byPrimaryNumber)
}

/** The badge's mask: the numbered symbol's address as a style-sheet url value. */
export const getBookmarkBadgeStyle = (url: string): Record<string, string> => ({ '--bookmark-badge-mask': `url("${url}")` })

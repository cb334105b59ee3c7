/**
 * The window's numbered bookmarks, shared by every part of the page that imports this module: the map and its
 * listeners live on the page's global object.
 */

export interface BookmarkLocation {
  tabId: string
  hostKey: string
  [field: string]: unknown
}

export interface BookmarkNotice {
  numbers: number[]
  hosts: string[]
}

export type BookmarkListener = (notice: BookmarkNotice) => void

const MAP_KEY = '__sableQuireBookmarkLocations'
const OLD_MAP_KEY = '__sableQuireBookmarkShortcutProbeLocations'
const LISTENERS_KEY = '__sableQuireBookmarkLocationListeners'

const shared = globalThis as Record<string, unknown>
/**
 * An existing map is reused, so evaluating this module again in the same page keeps the bookmarks.
 * A map found only under the old key is moved to the new one, and the old key is then removed.
 */
const locations = (shared[MAP_KEY] ?? shared[OLD_MAP_KEY] ?? new Map()) as Map<number, BookmarkLocation>
shared[MAP_KEY] = locations
Reflect.deleteProperty(shared, OLD_MAP_KEY)
const listeners = (shared[LISTENERS_KEY] ??= new Set<BookmarkListener>()) as Set<BookmarkListener>

/**
 * Read-only by type alone: this is the live map, so readers see later changes. Change it through
 * the functions below, which also notify the listeners.
 */
export const bookmarkLocations: ReadonlyMap<number, BookmarkLocation> = locations

/**
 * Returns a new array, so entries can be deleted from the map while a caller walks the result.
 */
export const getBookmarkEntries = (): Array<[number, BookmarkLocation]> => [...locations.entries()]

/** Calls every listener with the notice, repeated numbers and empty or repeated hosts left out. */
export const notifyBookmarkLocationListeners = ({ numbers = [], hosts = [] }: Partial<BookmarkNotice> = {}): void => {
  // Numbers [3, 3] with hosts ['a', '', 'a'] reach the listeners as [3] and ['a'].
  const notice = { numbers: [...new Set(numbers)], hosts: [...new Set(hosts.filter(Boolean))] }
  for (const listener of listeners) listener(notice)
}

export const setBookmarkLocation = (number: number, location: BookmarkLocation): void => {
  locations.set(number, location)
  notifyBookmarkLocationListeners({ numbers: [number], hosts: [location.hostKey] })
}

/**
 * Removing an unused number is silent. The location is read before the deletion because the notice
 * needs its `hostKey`.
 */
export const removeBookmarkLocation = (number: number): void => {
  const location = locations.get(number)
  if (!location) return
  locations.delete(number)
  notifyBookmarkLocationListeners({ numbers: [number], hosts: [location.hostKey] })
}

/**
 * Collects the tab's entries first, then deletes them all and sends a single notice, so listeners
 * never see the tab half removed.
 */
export const removeBookmarksOfTab = (tabId: string): void => {
  const removed = getBookmarkEntries().filter(([, location]) => location.tabId === tabId)
  if (removed.length === 0) return
  for (const [number] of removed) locations.delete(number)
  notifyBookmarkLocationListeners({ numbers: removed.map(([number]) => number), hosts: removed.map(([, location]) => location.hostKey) })
}

/**
 * Listeners form a set: adding the same function twice still gives one call per notice, and either
 * returned function removes it.
 */
export const subscribeBookmarkLocations = (listener: BookmarkListener): (() => void) => {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

import { newLongId } from './idGenerator'

interface NavigatorFacts {
  deviceMemory?: number
  platform?: string
  userAgent?: string
}

const pageNavigator = (): NavigatorFacts => (typeof navigator === 'undefined' ? {} : navigator as NavigatorFacts)

/** The device memory in gigabytes that the web view reports, 4 when it reports none. */
export const deviceMemoryGb = (facts: NavigatorFacts): number =>
  typeof facts.deviceMemory === 'number' && facts.deviceMemory > 0 ? facts.deviceMemory : 4

/** The most undo entries kept on a device with this much memory. */
export const historyLimitFor = (memoryGb: number): number => (memoryGb >= 4 ? 100 : 50)

export const DEVICE_MEMORY_GB = deviceMemoryGb(pageNavigator())
export const HISTORY_LIMIT = historyLimitFor(DEVICE_MEMORY_GB)

/** Two marks that carry a selection through serialisation and parsing of the Markdown text. */
export const CURSOR_MARK_A = newLongId()
export const CURSOR_MARK_B = newLongId()

export const isMacPlatform = (facts: NavigatorFacts): boolean => (facts.platform ?? '').includes('Mac')
export const isWindowsAgent = (facts: NavigatorFacts): boolean => /win32|wow32|win64|wow64/i.test(facts.userAgent ?? '')

export const IS_MAC = isMacPlatform(pageNavigator())
export const IS_WINDOWS = isWindowsAgent(pageNavigator())

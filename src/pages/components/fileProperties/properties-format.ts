/** The record the file properties page shows, its defaults and how each value is written. */

import type { PropertiesPayload } from '../../../common/file-properties'

export type PropertiesInfo = PropertiesPayload

/**
 * Builds new nested objects on each call, so a caller may change its record without spoiling the
 * defaults for the next one.
 */
export const defaultProperties = (): PropertiesInfo => ({
  fileLabel: 'Untitled',
  document: {
    frontMatterPresent: 'No', title: '-', wordCount: 0, imageCount: 0, linkCount: 0, estimatedReadingTimeMinutes: 0, taskListTotal: 0, taskListOpen: 0,
  },
  file: {
    fullPath: '-', fileSizeBytes: null, createdDateMs: null, modifiedDateMs: null, lastCalendarRecordedSaveDate: '-', access: '-', encoding: '-', lineEnding: 'Unknown',
  },
  editorView: { theme: '-', zoom: 1 },
  projectContext: { inProject: 'No', projectRoot: '-', trackedByCalendar: 'No' },
})

/** An answer laid over fresh defaults at the top level: a group it has replaces the default group whole. */
export const withDefaults = (answer: unknown): PropertiesInfo => {
  const info = defaultProperties()
  // A failed or empty read, such as null, thus still gives a complete record.
  if (answer === null || typeof answer !== 'object') return info
  // Walks the keys of the defaults and not of the answer, so unknown keys in an answer are
  // dropped.
  for (const key of Object.keys(info) as (keyof PropertiesInfo)[]) {
    const value = (answer as Record<string, unknown>)[key]
    // Only undefined keeps the default; a null group would replace it.
    if (value !== undefined) (info as unknown as Record<string, unknown>)[key] = value
  }
  return info
}

const NUMBER = new Intl.NumberFormat('en-US')
/**
 * Without a time zone given, dates are written in the local zone of the machine.
 */
const DATE = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' })
/**
 * Leaves out NaN and the infinities, so the formatters fall back to their placeholder for them
 * too.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export const formatNumber = (value: unknown): string => (isNumber(value) ? NUMBER.format(value) : '0')

/**
 * Limits are powers of 1024 and the unit is chosen before rounding: 1024 gives '1.0 KB', 1048576
 * gives '1.00 MB'. MB is the largest unit.
 */
export const formatFileSize = (bytes: unknown): string => {
  if (!isNumber(bytes)) return '-'
  if (bytes < 1024) return `${NUMBER.format(bytes)} B`
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1048576).toFixed(2)} MB`
}

export const formatDate = (ms: unknown): string => (isNumber(ms) ? DATE.format(ms) : '-')

export const formatReadingTime = (minutes: unknown): string => {
  // Zero, null and undefined all count as less than a minute.
  if (!minutes) return 'Under 1 minute'
  return minutes === 1 ? '1 minute' : `${String(minutes)} minutes`
}

/**
 * Builds the name from the id's parts, so 'one-dark' becomes 'One Dark' with no table to extend. A
 * lone '-' is the default's placeholder and must be caught first, since splitting it would leave
 * just a space.
 */
export const formatTheme = (theme: unknown): string => {
  if (typeof theme !== 'string' || theme === '' || theme === '-') return '-'
  return theme.split('-').map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join(' ')
}

/**
 * Rounds to whole percents, 1.125 to '113%', and takes anything but a finite number as unzoomed.
 */
export const formatZoom = (zoom: unknown): string => (isNumber(zoom) ? `${Math.round(zoom * 100)}%` : '100%')

/** The window's title. */
export const propertiesTitle = (label: unknown): string => `${typeof label === 'string' && label ? label : 'Untitled'} properties`

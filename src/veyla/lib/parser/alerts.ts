// Alert (callout) quotes: a block quote whose first line is a marker such as "[!NOTE]".

export type AlertType = 'note' | 'tip' | 'important' | 'summary' | 'warning' | 'caution' | 'bug'

export interface AlertDefinition {
  keyword: string
  label: string
  /** Path data of the icon, drawn in a 16 by 16 view box. */
  iconPath: string
}

export interface ParsedAlertMarker {
  type: AlertType
  marker: string
  label: string
  content: string
}

export const ALERT_TYPES: Readonly<Record<AlertType, Readonly<AlertDefinition>>> = Object.freeze({
  note: Object.freeze({
    keyword: 'NOTE', label: 'Note',
    iconPath: 'M8 1a7 7 0 1 1 0 14A7 7 0 1 1 8 1ZM8 2.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 1 0 0-11ZM7.25 7h1.5v4.5h-1.5ZM7.25 4.5h1.5V6h-1.5Z',
  }),
  tip: Object.freeze({
    keyword: 'TIP', label: 'Tip',
    iconPath: 'M8 1.5a4.5 4.5 0 0 1 2.75 8.06V11h-5.5V9.56A4.5 4.5 0 0 1 8 1.5ZM5.5 12.25h5v1.25h-5ZM6.5 14.25h3v1h-3Z',
  }),
  important: Object.freeze({
    keyword: 'IMPORTANT', label: 'Important',
    iconPath: 'M8 .75l6.5 3.75v7L8 15.25l-6.5-3.75v-7ZM8 2.5 3 5.38v5.24l5 2.88 5-2.88V5.38ZM7.25 4.75h1.5v4.5h-1.5ZM7.25 10.25h1.5v1.5h-1.5Z',
  }),
  summary: Object.freeze({
    keyword: 'SUMMARY', label: 'Summary',
    iconPath: 'M3 2.5h10V15H3ZM4.5 4v9.5h7V4ZM5.5 1h5v2.5h-5ZM6 6h4v1H6ZM6 8.5h4v1H6ZM6 11h4v1H6Z',
  }),
  warning: Object.freeze({
    keyword: 'WARNING', label: 'Warning',
    iconPath: 'M8 1l7.5 13.5H.5ZM8 4 3.05 13h9.9ZM7.3 6.5h1.4V10H7.3ZM7.3 11h1.4v1.3H7.3Z',
  }),
  caution: Object.freeze({
    keyword: 'CAUTION', label: 'Caution',
    iconPath: 'M8 .5 15.5 8 8 15.5.5 8ZM8 2.6 2.6 8 8 13.4 13.4 8ZM7.3 4.75h1.4v4.5H7.3ZM7.3 10.25h1.4v1.4H7.3Z',
  }),
  bug: Object.freeze({
    keyword: 'BUG', label: 'Bug',
    iconPath: 'M8 5a3.5 4.5 0 1 1 0 9 3.5 4.5 0 1 1 0-9ZM6 3.5a2 2 0 0 1 4 0v.75H6ZM5 1l1.5 1.5-.7.7L4.3 1.7ZM11 1 9.5 2.5l.7.7 1.5-1.5ZM1.5 7h3v1h-3ZM11.5 7h3v1h-3ZM1.5 10h3v1h-3ZM11.5 10h3v1h-3Z',
  }),
})

/** The order in which the paragraph menu cycles an alert's type. */
export const ALERT_MENU_TYPES: readonly AlertType[] = Object.freeze(['note', 'tip', 'important', 'warning', 'caution', 'bug'])

const TYPE_BY_KEYWORD = new Map<string, AlertType>(
  (Object.keys(ALERT_TYPES) as AlertType[]).map((type) => [ALERT_TYPES[type].keyword, type]))

const KEYWORD_PATTERN = [...TYPE_BY_KEYWORD.keys()].join('|')

/** A line feed or the end of the text. */
const DEFAULT_END = /\n|$/

const markerPattern = (end: RegExp | string): RegExp =>
  new RegExp(`^\\[!(${KEYWORD_PATTERN})\\](?:${typeof end === 'string' ? end : end.source})`, 'i')

const DEFAULT_MARKER = markerPattern(DEFAULT_END)

export const getAlertDefinition = (type?: string | null): Readonly<AlertDefinition> | null =>
  type && Object.hasOwn(ALERT_TYPES, type) ? ALERT_TYPES[type as AlertType] : null

/** "[!KEYWORD]" of a type, or "" for a type without a definition. */
export const alertMarker = (type?: string | null): string => {
  const definition = getAlertDefinition(type)
  return definition ? `[!${definition.keyword}]` : ''
}

export const parseAlertMarker = (text: unknown): ParsedAlertMarker | null => {
  if (typeof text !== 'string') return null
  const match = DEFAULT_MARKER.exec(text)
  if (!match) return null
  const type = TYPE_BY_KEYWORD.get(match[1].toUpperCase()) as AlertType
  const { keyword, label } = ALERT_TYPES[type]
  return { type, marker: `[!${keyword}]`, label, content: text.slice(match[0].length) }
}

/** The text without one leading marker and what `end` matched after it; anything else unchanged. */
export function stripAlertMarker<T>(text: T, end: RegExp | string = DEFAULT_END): T {
  if (typeof text !== 'string') return text
  const pattern = end === DEFAULT_END ? DEFAULT_MARKER : markerPattern(end)
  return text.replace(pattern, '') as T
}

/** One-line markup of the type's icon, or "" for a type without a definition. */
export const alertIconSvg = (type?: string | null, classList = 'octicon'): string => {
  const definition = getAlertDefinition(type)
  if (!definition) return ''
  return `<svg class="${classList}" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">` +
    `<path d="${definition.iconPath}"></path></svg>`
}

/** The default callback. */
export const noop = (): void => {}

export const identity = <T>(value: T): T => value

export const isEven = (value: number): boolean => Math.abs(value) % 2 === 0

/** A run of backslashes of even length before a marker leaves the marker active. */
export const isLengthEven = (text = ''): boolean => text.length % 2 === 0

/** "inline_code" -> "inlineCode". */
export const snakeToCamel = (text: string): string => text.replace(/_([a-z])/g, (_whole, letter: string) => letter.toUpperCase())

/** Closed ranges: touching counts as overlapping. */
export const isRangeOverlap = ([a0, a1]: readonly [number, number], [b0, b1]: readonly [number, number]): boolean =>
  !(a1 < b0 || b1 < a0)

export interface Highlight {
  start: number
  end: number
  active?: boolean
}

export const intersectHighlight = (
  range: { start: number; end: number },
  highlight: Highlight,
): Highlight | null => {
  if (range.end <= highlight.start || highlight.end <= range.start) return null
  return { start: Math.max(range.start, highlight.start), end: Math.min(range.end, highlight.end), active: highlight.active }
}

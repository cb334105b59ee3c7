/** The General page's option lists and its transparency rule. */
import type { SelectOption } from '../common/CurSelect.vue'

export const ZOOM_OPTIONS: readonly SelectOption[] = Object.freeze(Array.from({ length: 13 }, (_unused, index) => {
  const value = 0.5 + index * 0.125
  return { label: `${(value * 100).toFixed(1)}%`, value }
}))

export const FILE_SORT_BY_OPTIONS: readonly SelectOption[] = Object.freeze([
  { label: 'Creation time', value: 'created' },
  { label: 'Modification time', value: 'modified' },
  { label: 'Title', value: 'title' },
])

export const LANGUAGE_OPTIONS: readonly SelectOption[] = Object.freeze([{ label: 'English', value: 'en' }])

/** A whole number from 0 to 10; anything not a finite number is 0. */
export const normalizeWindowTransparency = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? Math.min(10, Math.max(0, Math.round(number))) : 0
}

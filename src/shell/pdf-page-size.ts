import type { PdfOptions } from './shell-window'

const MICROMETRES_PER_INCH = 25_400

/** Paper sizes by name, in micrometres (width × height, upright). */
const NAMED_SIZES = {
  A0: [841_000, 1_189_000],
  A1: [594_000, 841_000],
  A2: [420_000, 594_000],
  A3: [297_000, 420_000],
  A4: [210_000, 297_000],
  A5: [148_000, 210_000],
  A6: [105_000, 148_000],
  Legal: [215_900, 355_600],
  Letter: [215_900, 279_400],
  Tabloid: [279_400, 431_800],
  Ledger: [431_800, 279_400],
} as const satisfies Record<string, readonly [number, number]>

export type NamedPageSize = keyof typeof NAMED_SIZES

/** A page of its own size, in micrometres. */
export interface CustomPageSize {
  width: number
  height: number
}

export type PageSize = NamedPageSize | CustomPageSize

export const isNamedPageSize = (name: unknown): name is NamedPageSize => typeof name === 'string' && Object.hasOwn(NAMED_SIZES, name)

/** The paper of a PDF printed on pages of that size; a size that is no paper fails. */
export const paperOfPageSize = (size: PageSize): Pick<PdfOptions, 'paperWidth' | 'paperHeight'> => {
  const [width, height] = typeof size === 'string' ? NAMED_SIZES[size] ?? [] : [size.width, size.height]
  if (!(Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0)) {
    throw new RangeError(`Not a page size: ${JSON.stringify(size)}`)
  }
  return { paperWidth: width / MICROMETRES_PER_INCH, paperHeight: height / MICROMETRES_PER_INCH }
}

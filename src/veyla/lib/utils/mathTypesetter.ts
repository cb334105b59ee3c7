// The TeX typesetter, loaded on first need.
import type katex from 'katex'
import { LazyModule } from './lazyModule'

export type Typesetter = typeof katex

const typesetter = new LazyModule<Typesetter>(async () => (await import('katex')).default)

/** The typesetter, loaded once. */
export const loadMathTypesetter = (): Promise<Typesetter> => typesetter.load()

/** The typesetter when it is in; else null, with its load begun and `whenLoaded` (if given) called once it is. */
export const mathTypesetter = (whenLoaded?: () => void): Typesetter | null => typesetter.now(whenLoaded)

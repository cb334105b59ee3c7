// The engine's options: the defaults with the host's values laid over them, and the setters' normalising.
import { ENGINE_DEFAULTS, type EngineOptions, type ListIndentation } from './config/engineDefaults'

/** Options whose default is null take a function or null. */
const NULLABLE_FUNCTIONS = new Set<string>(['imageAction', 'imagePathPicker'])

const typeMatches = (name: keyof EngineOptions, value: unknown): boolean => {
  if (name === 'filePath') return typeof value === 'string'
  if (NULLABLE_FUNCTIONS.has(name)) return value === null || typeof value === 'function'
  return typeof value === typeof ENGINE_DEFAULTS[name]
}

/**
 * The given options that the engine knows, with values of the default's type or normalised; every other entry is
 * dropped with a warning, so a wrong preference cannot fail deep inside a later render.
 */
export const acceptedOptions = (given: unknown): Partial<EngineOptions> => {
  if (given === undefined || given === null) return {}
  if (typeof given !== 'object') throw new TypeError('Engine options must be a record.')
  const accepted: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(given)) {
    const normalise = NORMALISED[name as keyof EngineOptions]
    if (!(name in ENGINE_DEFAULTS) && name !== 'filePath') {
      console.warn(`Unknown engine option "${name}" was ignored.`)
    } else if (normalise) {
      accepted[name] = normalise(value)
    } else if (!typeMatches(name as keyof EngineOptions, value)) {
      console.warn(`Engine option "${name}" was ignored: ${typeof value} is not its type.`)
    } else {
      accepted[name] = value
    }
  }
  return accepted as Partial<EngineOptions>
}

/** 1 to 4; 0, a missing value and anything that is not a number give 4. */
export const normaliseTabSize = (size: unknown): number => {
  if (typeof size !== 'number' || Number.isNaN(size) || size === 0) return 4
  return Math.min(4, Math.max(1, size))
}

/** A number from 1 to 4, or "dfm"; anything else gives 1. */
export const normaliseListIndentation = (value: unknown): ListIndentation =>
  value === 'dfm' || (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 4)
    ? value as ListIndentation
    : 1

/** Options that take several types, stored as their setter stores them. */
const NORMALISED: Partial<Record<keyof EngineOptions, (value: unknown) => unknown>> = {
  listIndentation: normaliseListIndentation,
}

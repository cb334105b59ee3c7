const copyValue = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(copyValue)
  if (value !== null && typeof value === 'object') return deepCopy(value)
  return value
}

/** A copy of a plain record, own enumerable key by key; records and lists are copied at every level. */
export const deepCopy = <T>(value: T): T => {
  if (Array.isArray(value)) return value.map(copyValue) as T
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value as object)) copy[key] = copyValue((value as Record<string, unknown>)[key])
  return copy as T
}

/** A copy through JSON text. */
export const jsonClone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

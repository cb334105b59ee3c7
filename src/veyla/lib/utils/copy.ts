/** A copy of a plain record, own enumerable key by key; records and lists are copied at every level. */
export const deepCopy = <T>(value: T): T => {
  if (Array.isArray(value)) return value.map(deepCopy) as T
  if (value === null || typeof value !== 'object') return value
  // Spreading first keeps the copy's shape fast; nested records and lists are then replaced by copies.
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const key in copy) {
    const inner = copy[key]
    if (inner !== null && typeof inner === 'object') copy[key] = deepCopy(inner)
  }
  return copy as T
}

/** A copy through JSON text. */
export const jsonClone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

// One counter for the whole page: block keys, listener ids and every other engine id come from here,
// so no two ids are equal even across several engines in one page.
let counter = 0

export const newId = (): string => `vy-${counter++}`

/** A fresh id followed by the current time in base 32: unique and unlikely to occur in a document. */
export const newLongId = (): string => `${newId()}-${Date.now().toString(32)}`

// One counter for the whole page: block keys, listener ids and every other engine id come from here,
// so no two ids are equal even across several engines in one page.
let counter = 0

export const newId = (): string => `vy-${counter++}`

/** A fresh id followed by the current time in base 32: unique and unlikely to occur in a document. */
export const newLongId = (): string => `${newId()}-${Date.now().toString(32)}`

/** Where the counter stands: the number in the next id. */
export const idCount = (): number => counter

/**
 * Runs `make` with the ids counted again from `from`, then goes on from where the counter stood. A `make` that
 * repeats work done from `from` gives the ids that work gave, no others: it must end at `to`, where that work ended.
 */
export const withIdsCountedFrom = <T>(from: number, to: number, make: () => T): T => {
  const kept = counter
  counter = from
  try {
    const made = make()
    if (counter !== to) throw new Error(`Ids ${from} to ${to} were to be made again, but ${counter - from} ids were made.`)
    return made
  } finally {
    counter = kept
  }
}

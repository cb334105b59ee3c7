let footnoteRefCount = 0

/** Numbers footnote references for the life of the page: 1, 2, 3 ... */
export const nextFootnoteRefId = (): number => ++footnoteRefCount

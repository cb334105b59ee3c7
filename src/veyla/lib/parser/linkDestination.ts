// Link and image destinations: where the destination ends and how it splits into source and title.

/** A rule's match: the whole match first, then the capture groups (missing ones undefined). */
export type RuleMatch = Array<string | undefined>

/**
 * Index of the first closing character of `pair` that no opening one before it balances, or -1.
 * A backslash does not escape: the tokenizer rejects a destination that ends in an odd backslash run.
 */
export const findUnbalancedClose = (text: string, pair = '()'): number => {
  const [open, close] = pair
  let depth = 0
  for (let index = 0; index < text.length; index++) {
    const char = text[index]
    if (char === open) depth++
    else if (char === close && depth-- === 0) return index
  }
  return -1
}

/** A destination between angle brackets, as the editor writes one with blanks or parentheses. */
const POINTY_DESTINATION = /^<([^<>\n]*)>/

/**
 * Shortens an image or link match (groups 4 and 5 are destination and trailing backslashes) so that it
 * ends at the first unbalanced ")" of its destination: "[a](b) and (c)" keeps only "[a](b)".
 */
export const fixLinkDestination = (match: RuleMatch): void => {
  const destination = match[4]
  if (typeof destination !== 'string') return
  // Parentheses between angle brackets belong to the destination.
  const pointy = POINTY_DESTINATION.exec(destination)?.[0].length ?? 0
  const unbalanced = findUnbalancedClose(destination.slice(pointy))
  if (unbalanced < 0) return
  const index = pointy + unbalanced
  match[0] = (match[0] as string).slice(0, match[0]!.length - (destination.length - index))
  const kept = destination.slice(0, index)
  const backslashes = /\\+$/.exec(kept)?.[0] ?? ''
  match[4] = kept.slice(0, kept.length - backslashes.length)
  match[5] = backslashes
}

const QUOTED_TITLE = /^('|")(.*?)\1$/

/** Splits a destination into its source and a title in single or double quotes. */
export const splitSrcAndTitle = (text: string): { src: string; title: string } => {
  const pointy = POINTY_DESTINATION.exec(text.trimStart())
  if (pointy) {
    const title = QUOTED_TITLE.exec(text.trimStart().slice(pointy[0].length).trim())
    return { src: pointy[1], title: title?.[2] ?? '' }
  }
  if (text.split(/\s+/).length === 1) return { src: text.trim(), title: '' }
  const tail = text.replace(/^[^ ]+ +/, '')
  const title = tail ? QUOTED_TITLE.exec(tail) : null
  if (!title) return { src: text.trim(), title: '' }
  return { src: text.slice(0, text.length - tail.length).trim(), title: title[2] }
}

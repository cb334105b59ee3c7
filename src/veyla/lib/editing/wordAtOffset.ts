// Word boundaries inside one line of text, for spelling replacements and select-next-occurrence.

/** White space, digits and ASCII punctuation; the stretch ")-=" is a range, which takes in the digits. */
const SEPARATOR_CLASS = '[\\s`~!@#$%^&*()-=+[{\\]}\\\\|;:\'",.<>/?]'

/** A decimal number written with a point, or a run of non-separators. */
export const WORD_REG = new RegExp(`(?:-?\\d*\\.\\d\\w*)|(?:(?!${SEPARATOR_CLASS}).)+`, 'gu')
export const WORD_SEPARATOR_REG = new RegExp(SEPARATOR_CLASS, 'g')

export interface WordAt {
  left: number
  right: number
  word: string
}

export const findWordAtOffset = (text: string | null | undefined, offset: number): WordAt | null => {
  if (!text) return null
  const at = Math.min(Math.max(offset, 0), text.length - 1)
  const space = at > 0 ? text.lastIndexOf(' ', at - 1) : -1
  WORD_REG.lastIndex = space + 1
  let left = -1
  for (let match = WORD_REG.exec(text); match && match.index <= at; match = WORD_REG.exec(text)) {
    if (match.index + match[0].length > at) {
      left = match.index
      break
    }
  }
  WORD_REG.lastIndex = 0
  if (left < 0) return null
  WORD_SEPARATOR_REG.lastIndex = at
  const separator = WORD_SEPARATOR_REG.exec(text)
  WORD_SEPARATOR_REG.lastIndex = 0
  const right = separator ? separator.index : text.length
  return { left, right, word: text.slice(left, right) }
}

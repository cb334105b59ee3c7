// Search hits in the text of a code block, as escaped HTML with placeholder markup.
import { newLongId } from '../config/idGenerator'
import { escapeHtml } from '../utils/html'

type MarkupChar = '<' | '>' | '"' | "'"

/** Stand-ins for the markup characters of the hit spans; the caller turns them back into characters. */
export const HTML_PLACEHOLDERS: Readonly<Record<MarkupChar, string>> = Object.freeze({
  '<': `%${newLongId()}%`,
  '>': `%${newLongId()}%`,
  '"': `%${newLongId()}%`,
  "'": `%${newLongId()}%`,
})

const markup = (html: string): string => html.replace(/[<>"']/g, (char) => HTML_PLACEHOLDERS[char as MarkupChar])

// Every "%" of the text is written as a character reference, so no text can pass for a placeholder.
const textHtml = (text: string): string => escapeHtml(text).replace(/%/g, '&#37;')

const LINE_END = markup('<span class="vy-line-end">\n</span>')

export interface CodeHighlight {
  start: number
  end: number
  active?: boolean
}

/**
 * The escaped text with each highlight (sorted, not overlapping) in a "vy-highlight" (active) or
 * "vy-selection" span; with `lineEnd`, a final line break becomes a "vy-line-end" span.
 */
export const highlightCodeText = (text: string, highlights: readonly CodeHighlight[], lineEnd = false): string => {
  const hasLineEnd = lineEnd && text.endsWith('\n')
  const bodyEnd = hasLineEnd ? text.length - 1 : text.length
  let html = ''
  let copied = 0
  let lineEndPlaced = !hasLineEnd
  for (const { start, end, active } of highlights) {
    const reachesEnd = hasLineEnd && end >= text.length
    html += textHtml(text.slice(copied, start)) +
      markup(`<span class="${active ? 'vy-highlight' : 'vy-selection'}">`) +
      textHtml(text.slice(start, reachesEnd ? bodyEnd : end)) +
      (reachesEnd ? LINE_END : '') + markup('</span>')
    lineEndPlaced ||= reachesEnd
    copied = end
  }
  return html + textHtml(text.slice(copied, lineEndPlaced ? text.length : bodyEnd)) + (lineEndPlaced ? '' : LINE_END)
}

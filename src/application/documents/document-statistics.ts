// Facts about a Markdown text for the file properties window and the automation pipe. Every pass walks the text
// once: a failed match resumes past the place that made it fail, so no input makes the work grow faster than the text.
import type { DocumentStatistics } from '../../common/file-properties'

export const NO_TITLE = '\u2014'
export const WORDS_PER_MINUTE = 200

/** The text after its front matter, and whether it had one. */
export const splitFrontMatter = (text: string): { present: boolean, body: string } => {
  const firstBreak = text.indexOf('\n')
  const fence = firstBreak < 0 ? '' : text.slice(0, firstBreak).replace(/\r$/, '')
  if (fence !== '---' && fence !== '+++') return { present: false, body: text }
  // The line after the opening fence is content whatever it holds; the closing fence comes after it.
  let lineStart = text.indexOf('\n', firstBreak + 1) + 1
  while (lineStart > 0) {
    const lineEnd = text.indexOf('\n', lineStart)
    const line = text.slice(lineStart, lineEnd < 0 ? text.length : lineEnd).replace(/\r$/, '')
    if (line === fence) return { present: true, body: lineEnd < 0 ? '' : text.slice(lineEnd + 1) }
    lineStart = lineEnd + 1
  }
  return { present: false, body: text }
}

const TITLE = /^#\s+(\S.*)/m
const TASK_LINE = /^[ \t]*(?:[-+*]|\d+\.)[ \t]+\[([ xX])\]/gm

const tasksOf = (body: string): { open: number, total: number } => {
  let open = 0
  let total = 0
  for (const match of body.matchAll(TASK_LINE)) {
    total += 1
    if (match[1] === ' ') open += 1
  }
  return { open, total }
}

/** Open and all task-list items of a text, its front matter left out; items in code count too. */
export const countTasks = (markdown: string): { open: number, total: number } => tasksOf(splitFrontMatter(markdown).body)

/** The end of a match, or the place the search goes on from. */
type Attempt = { end: number } | { resume: number }

/**
 * The next place of `char` at or after a place; asked with places that never go back, it walks the text once.
 */
const nextOf = (text: string, char: string): ((from: number) => number) => {
  let found = -2
  return (from) => {
    if (found === -1) return -1
    if (found < from) found = text.indexOf(char, from)
    return found
  }
}

/** The matches, left to right and not overlapping, that `attempt` finds at the places `starts` points to. */
const findMatches = (text: string, starts: RegExp, attempt: (at: number) => Attempt): [number, number][] => {
  const matches: [number, number][] = []
  starts.lastIndex = 0
  for (let found = starts.exec(text); found; found = starts.exec(text)) {
    const result = attempt(found.index)
    if ('resume' in result) starts.lastIndex = Math.max(result.resume, found.index + 1)
    else {
      matches.push([found.index, result.end])
      starts.lastIndex = result.end
    }
  }
  return matches
}

/** `[`, one or more characters other than `]`, `](`, one or more characters other than `)`, `)`. */
const bracketThenParen = (text: string, nextClose: (from: number) => number, nextParen: (from: number) => number, textStart: number): Attempt => {
  const close = nextClose(textStart)
  if (close < 0) return { resume: text.length }
  if (text[close + 1] !== '(') return { resume: close + 1 }
  const paren = nextParen(close + 2)
  if (paren < 0) return { resume: text.length }
  return paren > close + 2 ? { end: paren + 1 } : { resume: close + 1 }
}

const markdownImages = (text: string): [number, number][] => {
  const nextClose = nextOf(text, ']')
  const nextParen = nextOf(text, ')')
  return findMatches(text, /!\[/g, (at) => bracketThenParen(text, nextClose, nextParen, at + 2))
}

const inlineLinks = (text: string): [number, number][] => {
  const nextClose = nextOf(text, ']')
  const nextParen = nextOf(text, ')')
  return findMatches(text, /\[/g, (at) => {
    if (at > 0 && text[at - 1] === '!') return { resume: at + 1 }
    if (text[at + 1] === ']') return { resume: at + 2 }
    return bracketThenParen(text, nextClose, nextParen, at + 1)
  })
}

const addressEnd = /[>\s]/g

const autoLinks = (text: string): [number, number][] => findMatches(text, /<https?:\/\//gi, (at) => {
  const addressStart = text.indexOf('//', at) + 2
  addressEnd.lastIndex = addressStart
  const stop = addressEnd.exec(text)?.index ?? text.length
  return stop > addressStart && text[stop] === '>' ? { end: stop + 1 } : { resume: stop }
})

/** A tag from `<name` to the next `>`; with `inside`, only one whose text passes it. */
const tags = (text: string, starts: RegExp, inside?: RegExp): [number, number][] => {
  const nextEnd = nextOf(text, '>')
  return findMatches(text, starts, (at) => {
    const end = nextEnd(at)
    if (end < 0) return { resume: text.length }
    return !inside || inside.test(text.slice(at, end)) ? { end: end + 1 } : { resume: end + 1 }
  })
}

const HREF = /href\s*=\s*["'][^"']+["']/i
const imageTags = (text: string) => tags(text, /<img\b/gi)
const anchorTags = (text: string) => tags(text, /<a\b/gi, HREF)

/** From each `mark` to the next one, both included. */
const pairedStretches = (text: string, mark: string): [number, number][] => {
  const stretches: [number, number][] = []
  for (let start = text.indexOf(mark); start >= 0;) {
    const end = text.indexOf(mark, start + mark.length)
    if (end < 0) break
    stretches.push([start, end + mark.length])
    start = text.indexOf(mark, end + mark.length)
  }
  return stretches
}

/** Inline math: `$` before a non-blank to a `$` after a non-blank and before no digit, on one line. */
const inlineMath = (text: string): [number, number][] => {
  const nextLineEnd = nextOf(text, '\n')
  const nextDollar = nextOf(text, '$')
  return findMatches(text, /(?<!\\)\$(?=[^\s$])/g, (at) => {
    const lineEnd = nextLineEnd(at)
    const limit = lineEnd < 0 ? text.length : lineEnd
    const close = nextDollar(at + 1)
    if (close < 0 || close > limit) return { resume: limit }
    const closes = !/\s/.test(text[close - 1]) && text[close - 1] !== '\\' && !/\d/.test(text[close + 1] ?? '')
    return closes ? { end: close + 1 } : { resume: close }
  })
}

/** The text with each stretch replaced by what `by` gives for it. */
const replaceStretches = (text: string, stretches: [number, number][], by: (start: number, end: number) => string = () => ' '): string => {
  if (stretches.length === 0) return text
  const parts: string[] = []
  let last = 0
  for (const [start, end] of stretches) {
    parts.push(text.slice(last, start), by(start, end))
    last = end
  }
  parts.push(text.slice(last))
  return parts.join('')
}

const linkText = (text: string) => (start: number): string => text.slice(start + 1, text.indexOf(']', start))

const SYNTAX_MARKS = /[#>*_~[\]()!|-]/g
// Scripts written without spaces between words: each of their characters counts as a word.
const IDEOGRAPHIC = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/gu
const WORD = /[\p{L}\p{M}\p{N}]+(?:['\u2019][\p{L}\p{M}\p{N}]+)*/gu

const countMatches = (text: string, pattern: RegExp): number => {
  let count = 0
  pattern.lastIndex = 0
  while (pattern.exec(text)) count += 1
  return count
}

/** The words of a body: code, math, images and addresses left out, a link's text kept. */
export const countWords = (body: string): number => {
  let text = replaceStretches(body, pairedStretches(body, '```'))
  text = replaceStretches(text, pairedStretches(text, '`'))
  text = replaceStretches(text, pairedStretches(text, '$$'))
  text = replaceStretches(text, inlineMath(text))
  text = replaceStretches(text, markdownImages(text))
  const withLinks = text
  text = replaceStretches(withLinks, inlineLinks(withLinks), linkText(withLinks))
  text = replaceStretches(text, autoLinks(text))
  text = replaceStretches(text, imageTags(text))
  text = replaceStretches(text, anchorTags(text))
  text = text.replace(SYNTAX_MARKS, ' ')
  const ideographs = countMatches(text, IDEOGRAPHIC)
  return ideographs + countMatches(ideographs > 0 ? text.replace(IDEOGRAPHIC, ' ') : text, WORD)
}

export const readingMinutes = (words: number): number => (words === 0 ? 0 : Math.max(1, Math.ceil(words / WORDS_PER_MINUTE)))

/** The statistics of a Markdown text; anything that is not a text counts as an empty one. */
export const computeDocumentStatistics = (markdown: unknown): DocumentStatistics => {
  const { present, body } = splitFrontMatter(typeof markdown === 'string' ? markdown : '')
  const wordCount = countWords(body)
  const tasks = tasksOf(body)
  return {
    frontMatterPresent: present ? 'Yes' : 'No',
    title: TITLE.exec(body)?.[1].trim() || NO_TITLE,
    wordCount,
    imageCount: markdownImages(body).length + imageTags(body).length,
    linkCount: inlineLinks(body).length + autoLinks(body).length + anchorTags(body).length,
    estimatedReadingTimeMinutes: readingMinutes(wordCount),
    taskListTotal: tasks.total,
    taskListOpen: tasks.open,
  }
}

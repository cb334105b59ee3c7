import { InlineLexer } from '../converter/inlineLexer'
import { Slugger } from '../../../common/slugger'

const HEADINGS = 'h1, h2, h3, h4, h5, h6'
/** The editor window marks each entry with its heading level. */
const TOC_LEVEL_CLASS = /\btoc-h([1-6])\b/

/** The slug a text has on its own, before repeats are numbered. */
const baseSlug = (text: string): string => new Slugger().slug(text)

/**
 * The plain text of a heading written in Markdown, as the converter makes heading ids from it. Only inline
 * syntax counts: a heading such as "1. Intro" is not a list.
 */
function plainHeadingText(markdown: string): string {
  const holder = document.createElement('template')
  holder.innerHTML = new InlineLexer({}, {}).output(markdown.replace(/\n/g, ' '))
  return holder.content.textContent?.trim() ?? ''
}

/**
 * Links each entry of the table of contents to its heading. Entries name headings by the heading's
 * Markdown text, while heading ids come from its plain text and count every heading; so entries are
 * matched to the headings in document order by their plain-text slug (and level, when the entry names it),
 * and each link gets that heading's id.
 */
export function linkTableOfContents(container: HTMLElement): void {
  const links = [...container.querySelectorAll<HTMLAnchorElement>('.toc-container a[href^="#"]')]
  if (links.length === 0) return
  const headings = [...container.querySelectorAll<HTMLElement>(HEADINGS)]
    .filter((heading) => heading.id)
    .map((heading) => ({ id: heading.id, level: heading.tagName.slice(1), base: baseSlug(heading.textContent ?? '') }))
  let next = 0
  for (const link of links) {
    const base = baseSlug(plainHeadingText(link.textContent ?? ''))
    const level = TOC_LEVEL_CLASS.exec(link.className)?.[1]
    const names = (heading: (typeof headings)[number]) => heading.base === base && (!level || heading.level === level)
    let found = next
    while (found < headings.length && !names(headings[found])) found++
    if (found === headings.length) continue
    link.setAttribute('href', `#${headings[found].id}`)
    next = found + 1
  }
}

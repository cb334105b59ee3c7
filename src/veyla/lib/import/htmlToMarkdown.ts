/*
 * Parses the HTML into a detached document, marks the line ends inside its text, and hands the
 * serialised result to Turndown with the GFM plugin and a few rules of its own. The marking has to
 * come first, since Turndown collapses line ends in ordinary text to blanks.
 */
import TurndownService from 'turndown'
import { gfm } from 'turndown-plugin-gfm'
import { CLASS_NAMES } from '../config/classNames'

/** Splits text nodes at their inner line ends, with a soft-line-break span between the lines. */
const markSoftLineBreaks = (node: Node): void => {
  // Iterates over a copy, because splitting a text node changes the live child list.
  for (const child of [...node.childNodes]) {
    if (child.nodeType === child.TEXT_NODE) {
      if (node.nodeName !== 'CODE') splitTextNode(child as Text)
    } else if (child.nodeType === child.ELEMENT_NODE) {
      markSoftLineBreaks(child)
    }
  }
}

const splitTextNode = (node: Text): void => {
  const text = node.data
  const leading = /^\n*/.exec(text)?.[0] ?? ''
  // Text made only of line ends is already all in `leading`; matching it again would count it
  // twice.
  const trailing = text.length > leading.length ? /\n*$/.exec(text)?.[0] ?? '' : ''
  const middle = text.slice(leading.length, text.length - trailing.length)
  if (!middle.includes('\n')) return
  const document = node.ownerDocument
  const lines = middle.split('\n')
  const parts: Node[] = []
  lines.forEach((line, index) => {
    if (index > 0) {
      const lineBreak = document.createElement('span')
      lineBreak.className = CLASS_NAMES.VY_SOFT_LINE_BREAK
      parts.push(lineBreak)
    }
    // Outer line ends stay on the first and last parts: "\na\nb\n" becomes "\na", a span and
    // "b\n".
    parts.push(document.createTextNode((index === 0 ? leading : '') + line + (index === lines.length - 1 ? trailing : '')))
  })
  node.replaceWith(...parts)
}

const listItemPrefix = (node: HTMLElement, bulletListMarker: string): string => {
  const parent = node.parentNode as HTMLElement | null
  if (parent?.nodeName !== 'OL') return `${bulletListMarker} `
  const position = Array.prototype.indexOf.call(parent.children, node)
  // A start attribute that is not a number counts as absent, as it does for the page's own list numbering.
  const start = parseInt(parent.getAttribute('start') ?? '', 10)
  // With start="5" the third item has position 2 and gets "7. ".
  return `${Number.isNaN(start) ? position + 1 : start + position}. `
}

const addEngineRules = (service: TurndownService): void => {
  service.addRule('strikethrough', {
    filter: ['del', 's', 'strike'] as TurndownService.Filter,
    replacement: (content) => `~~${content}~~`,
  })
  service.addRule('paragraph', {
    filter: 'p',
    // A paragraph right after a checkbox gets no blank lines before it, so its text stays on the
    // checkbox's line.
    replacement: (content, node) =>
      (node as HTMLElement).previousElementSibling?.nodeName === 'INPUT' ? `${content}\n\n` : `\n\n${content}\n\n`,
  })
  service.addRule('listItem', {
    filter: 'li',
    replacement: (content, node, options) => {
      // Continuation lines are indented by two spaces to stay inside the item: "a\nb" becomes "a\n
      // b".
      const body = content.replace(/^\n+/, '').replace(/\n+$/, '\n').replace(/\n/gm, '\n  ')
      const prefix = listItemPrefix(node as HTMLElement, options.bulletListMarker ?? '-')
      return prefix + body + (node.nextSibling && !/\n$/.test(body) ? '\n' : '')
    },
  })
  service.addRule('multiplemath', {
    filter: (node) => node.nodeName === 'PRE' && node.classList.contains('multiple-math'),
    replacement: (content) => `$$\n${content}\n$$`,
  })
}

/** Converts HTML (pasted or copied content) to Markdown; text is not escaped and `keepTags` stay HTML. */
export const convertHtmlToMarkdown = (html: string, options: TurndownService.Options, keepTags: readonly string[] = []): string => {
  const document = globalThis.document.implementation.createHTMLDocument('')
  const wrapper = document.createElement('x-tw')
  wrapper.id = 'turn-root'
  wrapper.innerHTML = html.replace(/<span>&nbsp;<\/span>/g, '\u00a0')
  markSoftLineBreaks(wrapper)
  const service = new TurndownService(options)
  service.use(gfm)
  // Turndown tries the rule added last first, so these must follow the plugin to win over its own
  // strikethrough rule.
  addEngineRules(service)
  // With Turndown's default, a typed "*a*" would come out as "\*a\*"; here it stays as it is and
  // reads as emphasis.
  service.escape = (text) => text
  if (keepTags.length > 0) service.keep(keepTags as TurndownService.Filter)
  return service.turndown(wrapper.innerHTML.trim())
}

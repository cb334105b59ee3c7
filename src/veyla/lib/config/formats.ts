/*
 * Holds the Markdown and HTML markers for inline formats and the settings for turning HTML back
 * into Markdown. The tables are frozen because all importers share them.
 */
import type { Options as HtmlToMarkdownOptions } from 'turndown'
import { CLASS_NAMES } from './classNames'
import { deepFreeze } from './freeze'

export type InlineMarkerType = 'em' | 'inline_code' | 'strong' | 'del' | 'inline_math' | 'kbd' | 'u' | 'sub' | 'sup' | 'mark'

/** Opening and closing marker that an inline format command puts around a selection. */
export type InlineMarker = readonly [open: string, close: string]

/**
 * Markdown markers are symmetric: same('**') opens and closes with the same two asterisks.
 */
const same = (marker: string): InlineMarker => [marker, marker]
/**
 * Formats written as HTML need a distinct closing tag.
 */
const tag = (name: string): InlineMarker => [`<${name}>`, `</${name}>`]

export const INLINE_MARKERS: Readonly<Record<InlineMarkerType, InlineMarker>> = deepFreeze({
  em: same('*'),
  inline_code: same('`'),
  strong: same('**'),
  del: same('~~'),
  inline_math: same('$'),
  kbd: tag('kbd'),
  u: tag('u'),
  sub: tag('sub'),
  sup: tag('sup'),
  mark: tag('mark'),
})

/**
 * Link and image have no entry in the marker table, so a name from this list must not be used to
 * index it unchecked.
 */
export const INLINE_FORMAT_TYPES: readonly string[] = deepFreeze(['strong', 'em', 'del', 'inline_code', 'link', 'image', 'inline_math'])

/**
 * The converter calls this for nodes without visible content, which would otherwise lose their
 * line breaks.
 */
const blankReplacement = (_content: string, node: HTMLElement & { isBlock?: boolean }): string => {
  if (node.classList?.contains(CLASS_NAMES.VY_SOFT_LINE_BREAK)) return '\n'
  // Two spaces before the newline make a hard break in Markdown.
  if (node.classList?.contains(CLASS_NAMES.VY_HARD_LINE_BREAK)) return '  \n'
  return node.isBlock ? '\n\n' : ''
}

/** Settings of the HTML-to-Markdown converter; each content state replaces the bullet marker by its own option. */
export const HTML_TO_MARKDOWN_OPTIONS: Readonly<HtmlToMarkdownOptions> = deepFreeze({
  headingStyle: 'atx',
  hr: '---',
  bulletListMarker: '-',
  codeBlockStyle: 'fenced',
  fence: '```',
  emDelimiter: '*',
  strongDelimiter: '**',
  linkStyle: 'inlined',
  blankReplacement: blankReplacement as HtmlToMarkdownOptions['blankReplacement'],
})

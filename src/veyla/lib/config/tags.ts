/*
 * Holds the fixed name lists for HTML elements, block types and keys, each passed through
 * deepFreeze as it is exported. The lists are independent, so a tag added to one is not added to
 * the others. The key names differ: their type and lookup object both derive from one list.
 */
import { deepFreeze } from './freeze'

/**
 * Not a subset of HTML_TAGS: older names such as 'center', 'frameset' and 'noframes' stand only
 * here. 'pre', 'script', 'style' and 'textarea' are absent.
 */
export const HTML_BLOCK_TAGS: readonly string[] = deepFreeze([
  'address', 'article', 'aside', 'base', 'basefont', 'blockquote', 'body', 'caption', 'center', 'col', 'colgroup',
  'dd', 'details', 'dialog', 'dir', 'div', 'dl', 'dt', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'frame',
  'frameset', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'head', 'header', 'hr', 'html', 'iframe', 'legend', 'li', 'link',
  'main', 'menu', 'menuitem', 'meta', 'nav', 'noframes', 'ol', 'optgroup', 'option', 'p', 'param', 'section',
  'source', 'summary', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'title', 'tr', 'track', 'ul',
])

/** Code languages drawn as diagrams instead of shown as code. */
export const DIAGRAM_TYPES: readonly string[] = deepFreeze(['mermaid', 'flowchart', 'sequence', 'plantuml', 'vega-lite'])

/**
 * Holds containers such as 'ul', 'li' and 'figure' beside text blocks; 'span' is absent.
 */
export const PARAGRAPH_TYPES: readonly string[] = deepFreeze([
  'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'ul', 'ol', 'li', 'figure',
])

/** The standard HTML element names. */
export const HTML_TAGS: readonly string[] = deepFreeze([
  'a', 'abbr', 'address', 'area', 'article', 'aside', 'audio', 'b', 'base', 'bdi', 'bdo', 'blockquote', 'body', 'br',
  'button', 'canvas', 'caption', 'cite', 'code', 'col', 'colgroup', 'data', 'datalist', 'dd', 'del', 'details', 'dfn',
  'dialog', 'div', 'dl', 'dt', 'em', 'embed', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3',
  'h4', 'h5', 'h6', 'head', 'header', 'hgroup', 'hr', 'html', 'i', 'iframe', 'img', 'input', 'ins', 'kbd', 'label',
  'legend', 'li', 'link', 'main', 'map', 'mark', 'math', 'menu', 'menuitem', 'meta', 'meter', 'nav', 'noscript',
  'object', 'ol', 'optgroup', 'option', 'output', 'p', 'param', 'picture', 'pre', 'progress', 'q', 'rb', 'rp', 'rt',
  'rtc', 'ruby', 's', 'samp', 'script', 'search', 'section', 'select', 'slot', 'small', 'source', 'span', 'strong',
  'style', 'sub', 'summary', 'sup', 'svg', 'table', 'tbody', 'td', 'template', 'textarea', 'tfoot', 'th', 'thead',
  'time', 'title', 'tr', 'track', 'u', 'ul', 'var', 'video', 'wbr',
])

/**
 * Elements that HTML gives no content and no closing tag.
 */
export const VOID_HTML_TAGS: readonly string[] = deepFreeze([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr',
])

/**
 * `as const` keeps the literal strings; without it KeyName would widen to string.
 */
const KEY_NAME_LIST = [
  'Enter', 'Backspace', 'Space', 'Delete', 'ContextMenu', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Tab', 'Escape',
] as const

export type KeyName = typeof KEY_NAME_LIST[number]

/**
 * Object.fromEntries loses the literal keys, so the cast restores them: KEY_NAMES.Enter has the
 * type 'Enter', not string.
 */
export const KEY_NAMES: Readonly<{ [K in KeyName]: K }> =
  deepFreeze(Object.fromEntries(KEY_NAME_LIST.map((name) => [name, name])) as { [K in KeyName]: K })

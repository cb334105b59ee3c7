import type { SanitizeConfig } from '../config/sanitizeProfiles'
import { sanitize } from '../host/sanitizer'

/** Drawn diagrams: SVG with its own style sheet and marker ids, no scripts, handlers or embedded HTML. */
export const DIAGRAM_SANITIZE_CONFIG: Readonly<SanitizeConfig> = Object.freeze({
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  ADD_TAGS: ['use'],
  FORBID_TAGS: ['foreignObject'],
})

const HREF_ATTRIBUTES = ['href', 'xlink:href']

/** Arrow markers reuse shapes of the same drawing; a reference anywhere else is removed. */
function keepLocalUses(root: ParentNode): void {
  for (const use of root.querySelectorAll('use')) {
    for (const name of HREF_ATTRIBUTES) {
      const value = use.getAttribute(name)
      if (value !== null && !value.trim().startsWith('#')) use.removeAttribute(name)
    }
  }
}

/** A CSS address that goes outside the drawing: anything but a fragment or a data address. */
const OUTSIDE_CSS_URL = /url\(\s*(['"]?)(?!\s*(?:#|data:))[^)]*\)/gi
const CSS_IMPORT = /@import\b[^;]*;?/gi
/** Picture sets, which may name their pictures by plain strings (one level of nested functions). */
const IMAGE_SET = /(?:-webkit-)?image-set\((?:[^()]|\([^()]*\))*\)/gi
const CSS_ESCAPE = /\\(?:([0-9a-f]{1,6})\s?|(.))/gi

const readCssEscapes = (css: string): string =>
  css.replace(CSS_ESCAPE, (_whole, hex: string | undefined, char: string | undefined) =>
    hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : char ?? '')

const removeOutsideAddresses = (css: string): string =>
  css.replace(CSS_IMPORT, '').replace(IMAGE_SET, 'none').replace(OUTSIDE_CSS_URL, 'none')

/**
 * CSS with every address that would load something from outside the page removed. Escapes can spell
 * a function or rule name ("\75 rl(" is "url("), so CSS that still reaches outside once they are read
 * is dropped whole.
 */
export function confineCss(css: string): string {
  const confined = removeOutsideAddresses(css)
  const read = readCssEscapes(confined)
  return removeOutsideAddresses(read) === read ? confined : ''
}

/** Attributes whose values are CSS and may refer to other documents, such as SVG paint and effects. */
const CSS_VALUED_ATTRIBUTES = ['style', 'fill', 'stroke', 'filter', 'mask', 'clip-path', 'marker-start', 'marker-mid', 'marker-end', 'cursor']
const CSS_VALUED_SELECTOR = CSS_VALUED_ATTRIBUTES.map((name) => `[${name}]`).join(', ')

/** Confines the style sheets and CSS-valued attributes inside an element to addresses of its own. */
export function confineStyles(root: ParentNode): void {
  for (const style of root.querySelectorAll('style')) {
    style.textContent = confineCss(style.textContent ?? '')
  }
  for (const element of root.querySelectorAll(CSS_VALUED_SELECTOR)) {
    for (const name of CSS_VALUED_ATTRIBUTES) {
      const value = element.getAttribute(name)
      if (value !== null) element.setAttribute(name, confineCss(value))
    }
  }
}

/** Replaces what a library drew into an element by its sanitised form. */
export function sanitizeDiagramOutput(element: HTMLElement): void {
  element.innerHTML = sanitize(element.innerHTML, DIAGRAM_SANITIZE_CONFIG)
  keepLocalUses(element)
  confineStyles(element)
}

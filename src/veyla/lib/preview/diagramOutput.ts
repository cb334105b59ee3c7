import type { SanitizeConfig } from '../config'
import { sanitize } from '../host'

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

/** A CSS address that stays inside the drawing: a fragment or a data address. */
const OUTSIDE_CSS_URL = /url\(\s*(['"]?)(?!\s*(?:#|data:))[^)]*\)/gi
const CSS_IMPORT = /@import\b[^;]*;?/gi

/** CSS with every address that would load something from outside the page removed. */
export function confineCss(css: string): string {
  return css.replace(CSS_IMPORT, '').replace(OUTSIDE_CSS_URL, 'none')
}

/** Confines the style sheets and style attributes inside an element to addresses of its own. */
export function confineStyles(root: ParentNode): void {
  for (const style of root.querySelectorAll('style')) {
    style.textContent = confineCss(style.textContent ?? '')
  }
  for (const element of root.querySelectorAll('[style]')) {
    element.setAttribute('style', confineCss(element.getAttribute('style') ?? ''))
  }
}

/** Replaces what a library drew into an element by its sanitised form. */
export function sanitizeDiagramOutput(element: HTMLElement): void {
  element.innerHTML = sanitize(element.innerHTML, DIAGRAM_SANITIZE_CONFIG)
  keepLocalUses(element)
  confineStyles(element)
}

// HTML that comes from a document, read into virtual nodes without letting it take over engine names.
import { vnodesFromHtml, type VNode } from './vdom'

const SAFE_NAME = /^[A-Za-z_][\w-]*$/
const isEngineName = (name: string): boolean => /^vy-/i.test(name)

/** Class words that can stand in a selector and are not the engine's own. */
export const safeClassNames = (classText: string): string[] =>
  classText.split(/\s+/).filter((name) => name && SAFE_NAME.test(name) && !isEngineName(name))

/** Drops ids and classes that could collide with the engine's elements or break a selector. */
const confineNames = (root: ParentNode): void => {
  for (const element of root.querySelectorAll('[id], [class]')) {
    const id = element.getAttribute('id')
    if (id !== null && (!SAFE_NAME.test(id) || isEngineName(id))) element.removeAttribute('id')
    const classes = element.getAttribute('class')
    if (classes !== null) {
      const kept = safeClassNames(classes)
      if (kept.length > 0) element.setAttribute('class', kept.join(' '))
      else element.removeAttribute('class')
    }
  }
}

/** Parses already sanitised document HTML inertly and returns its nodes with confined names. */
export const documentHtmlToVnodes = (html: string, prepare?: (root: DocumentFragment) => void): VNode[] => {
  const template = document.createElement('template')
  template.innerHTML = html
  confineNames(template.content)
  prepare?.(template.content)
  return vnodesFromHtml(template.innerHTML)
}

/*
 * Lists the window's address parameters under a heading, a repeated name getting a row each time,
 * and marks values that have a Markdown extension.
 */
import { hasMarkdownExtension } from '../common/file-names'

/** Fills the root element with the window's address parameters, one row each. */
export const showStartPage = (root: HTMLElement, params: URLSearchParams): void => {
  const heading = document.createElement('h1')
  heading.textContent = 'sableQuire'
  const list = document.createElement('dl')
  list.className = 'tw-start-params'
  for (const [name, value] of params) {
    const term = document.createElement('dt')
    term.textContent = name
    const detail = document.createElement('dd')
    detail.textContent = value
    if (hasMarkdownExtension(value)) detail.classList.add('tw-markdown-path')
    list.append(term, detail)
  }
  root.replaceChildren(heading, list)
  // Set last, so whoever sees it finds the rows in place.
  root.dataset.ready = 'true'
}

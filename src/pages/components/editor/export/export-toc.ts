/** The table of contents of an exported page, as sanitised HTML. */
import { Slugger } from '../../../../veyla/lib/index'
import { SANITIZE_OPTIONS, sanitizeHtml } from '../../../services/internet'

export interface ExportTocEntry {
  content: string
  lvl: number
}

/**
 * Writes the five markup characters as numeric references, "<" as "&#60;", so a text can neither
 * open a tag nor end the quoted href it is put in.
 */
const escapeText = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`)

interface TocWalk {
  entries: ExportTocEntry[]
  slugger: Slugger
  includeTopHeading: boolean
}

/**
 * Takes entries off the front of the shared queue and stops, without removing it, at the first one
 * not deeper than `parentLevel`; the caller's loop goes on from there.
 */
function listItems(walk: TocWalk, parentLevel: number): string {
  let html = ''
  while (walk.entries.length > 0) {
    const [entry] = walk.entries
    if (!walk.includeTopHeading && entry.lvl <= 1) {
      walk.entries.shift()
      continue
    }
    if (entry.lvl <= parentLevel) break
    walk.entries.shift()
    const slug = walk.slugger.slug(entry.content)
    html += `<li><span><a class="toc-h${entry.lvl}" href="#${escapeText(slug)}">${escapeText(entry.content)}</a><span class="dots"></span></span>`
    const next = walk.entries[0]
    // Looking ahead avoids an empty list. A jump from level 2 to 4 opens one list, not two.
    if (next && next.lvl > entry.lvl) html += `<ul>${listItems(walk, entry.lvl)}</ul>`
    html += '</li>'
  }
  return html
}

/** Nested lists of links to the headings; "" when no heading is listed. */
export function exportTocHtml(headings: readonly ExportTocEntry[], title: string, includeTopHeading: boolean): string {
  // The walk empties its array, so it gets a copy. One slugger serves all depths, which numbers
  // repeats across the whole document.
  const walk = { entries: headings.map(({ content, lvl }) => ({ content, lvl })), slugger: new Slugger(), includeTopHeading }
  const items = listItems(walk, 0)
  if (!items) return ''
  const html = `<div class="toc-container"><p class="toc-title">${escapeText(title || 'Table of Contents')}</p><ul class="toc-list">${items}</ul></div>`
  return sanitizeHtml(html, SANITIZE_OPTIONS)
}

// Copy and cut: what goes on the clipboard as plain text and as HTML for a text selection, an image, table
// cells, a block and a code block's content, and what a cut removes. Every HTML flavour is sanitized with
// the export settings, since other programs paste it as it is.
import { SANITIZE_EXPORT_CONFIG } from '../config/sanitizeProfiles'
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { markdownToHtml } from '../converter/markdownToHtml'
import { htmlToMarkdown } from '../import/importMarkdown'
import { escapeHtml, inertElement, sanitizeEngineHtml } from '../utils/html'
import { writeBlocks } from '../writer/markdownWriter'
import { checkInlineUpdate } from './blockConversion'
import { deleteSelectedTableCells } from './cellRange'
import { ENGINE_HTML_TYPE, markEngineHtml } from './engineMark'
import { deleteImage } from './imageEdit'
import { collapseAt } from './keyPress'
import { createTableInFigure, type CellData } from './tableShape'

export type CopyKind = 'normal' | 'copyAsMarkdown' | 'copyAsHtml' | 'copyBlock' | 'copyCodeContent'

/** What copy and paste read and write: a page event's clipboard data, or a record of the engine's own. */
export interface ClipboardRecord {
  setData(type: string, text: string): void
  getData(type: string): string
}

export interface CopyEvent {
  clipboardData: ClipboardRecord | null
  preventDefault(): void
}

export type CopyInfo = Block | string | null

const REMOVED_PARTS = '.vy-tool-bar, .vy-math-render, .vy-ruby-render, .vy-html-preview, .vy-copy-remove, .vy-language-input, .vy-front-icon, .vy-html-tag br'
const INLINE_RULES = 'a.vy-inline-rule, code.vy-inline-rule, strong.vy-inline-rule, em.vy-inline-rule, del.vy-inline-rule'
const DIAGRAM_ROLES = new Set(['mermaid', 'flowchart', 'sequence', 'plantuml', 'vega-lite'])

const putHtml = (record: ClipboardRecord, html: string): void => {
  record.setData('text/html', html && sanitizeEngineHtml(html, SANITIZE_EXPORT_CONFIG))
}

const put = (record: ClipboardRecord, text: string, html: string): void => {
  putHtml(record, html)
  record.setData('text/plain', text)
}

const replaceWith = (element: Element, tag: string, text: string): HTMLElement => {
  const replacement = element.ownerDocument.createElement(tag)
  replacement.textContent = text
  element.replaceWith(replacement)
  return replacement
}

const codeTextOf = (element: Element): string => element.querySelector('.vy-code-content')?.textContent ?? ''

/** A `pre` holding a `code` element of the language with the text. */
const codeElement = (element: Element, lang: string, text: string): void => {
  const pre = replaceWith(element, 'pre', '')
  const code = pre.ownerDocument.createElement('code')
  code.className = `language-${lang}`
  code.textContent = text
  pre.append(code)
}

/** The rendered selection made back into plain HTML that converts to the document's Markdown. */
const cleanSelection = (state: ContentState, root: HTMLElement): void => {
  root.querySelectorAll(REMOVED_PARTS).forEach((element) => element.remove())
  root.querySelectorAll('li.vy-task-list-item').forEach((item) => {
    if (item.firstElementChild?.tagName === 'INPUT') return
    const box = item.ownerDocument.createElement('input')
    box.type = 'checkbox'
    const live = document.getElementById(item.id)?.firstElementChild
    if (live instanceof HTMLInputElement && live.checked) box.setAttribute('checked', '')
    item.prepend(box)
  })
  const urlMap = state.stateRender?.urlMap
  if (urlMap) {
    root.querySelectorAll('span.vy-inline-image img').forEach((image) => {
      const shown = image.getAttribute('src')
      const written = [...urlMap].find(([, value]) => value === shown)?.[0]
      if (written !== undefined) image.setAttribute('src', written)
    })
  }
  root.querySelectorAll('[data-role="hr"]').forEach((element) => element.replaceWith(element.ownerDocument.createElement('hr')))
  root.querySelectorAll('[data-head]').forEach((element) => replaceWith(element, 'p', element.textContent ?? ''))
  root.querySelectorAll(INLINE_RULES).forEach((element) => replaceWith(element, 'span', element.textContent ?? ''))
  root.querySelectorAll('pre[data-role$="code"]').forEach((pre) => {
    const code = pre.ownerDocument.createElement('code')
    code.className = `language-${state.getBlock(pre.id)?.lang ?? ''}`
    code.textContent = codeTextOf(pre)
    pre.replaceChildren(code)
  })
  root.querySelectorAll('.vy-tight-list-item > p.vy-paragraph').forEach((paragraph) => {
    if (paragraph.childElementCount === 1) paragraph.replaceWith(paragraph.firstElementChild as Element)
  })
  root.querySelectorAll('figure[data-role="HTML"]').forEach((figure) => replaceWith(figure, 'pre', codeTextOf(figure)))
  root.querySelectorAll('span.vy-soft-line-break, span.vy-hard-line-break').forEach((element) => { element.textContent = '' })
  root.querySelectorAll('figure.vy-container-block').forEach((figure) => {
    const role = figure.querySelector('pre')?.dataset.role ?? ''
    if (role === 'multiplemath') replaceWith(figure, 'pre', codeTextOf(figure)).className = 'multiple-math'
    else if (DIAGRAM_ROLES.has(role)) codeElement(figure, role, codeTextOf(figure))
  })
}

/** The selection as HTML and as Markdown; both "" without a selection. */
export function getClipBoardData(state: ContentState): { html: string; text: string } {
  const { start, end } = state.editorSelection?.getCursorRange?.() ?? {}
  if (!start || !end) return { html: '', text: '' }
  const block = state.getBlock(start.key)
  if (start.key === end.key && block?.functionType === 'codeContent') {
    const text = block.text.slice(start.offset, end.offset)
    return { text, html: markdownToHtml(text, state.veyla.options) }
  }
  // Blocks between the ends may stand out of view as empty placeholders; the page selection must hold them.
  state.stateRender?.drawRootsBetween?.(start.key, end.key)
  const root = inertElement(state.editorSelection?.getSelectionHtml?.() ?? '')
  cleanSelection(state, root)
  const text = htmlToMarkdown(state, root.innerHTML)
  return { text, html: markdownToHtml(text) }
}

const copyBlock = (state: ContentState, record: ClipboardRecord, info: CopyInfo): void => {
  const block = typeof info === 'string' ? state.getBlock(info) : info
  const anchor = block ? state.getAnchor(block) : null
  const markdown = anchor ? writeBlocks(state, [anchor]) : ''
  if (markdown) put(record, markdown, '')
}

const copyAsHtml = (state: ContentState, record: ClipboardRecord, text: string): void => {
  const { superSubScript, footnote, isGitlabCompatibilityEnabled } = state.veyla.options
  const html = sanitizeEngineHtml(markdownToHtml(text, { superSubScript, footnote, isGitlabCompatibilityEnabled }), SANITIZE_EXPORT_CONFIG)
  put(record, html, html)
  record.setData(ENGINE_HTML_TYPE, markEngineHtml(html))
}

/** Fills the clipboard for everything but selected table cells, which the body's listener copies. */
export function copyHandler(state: ContentState, event: CopyEvent, kind: CopyKind = 'normal', info: CopyInfo = null): void {
  const record = event.clipboardData
  if (state.selectedTableCells || !record) return
  event.preventDefault()
  const image = state.selectedImage
  if (image) {
    if (image.token.raw) put(record, image.token.raw, escapeHtml(image.token.raw))
    return
  }
  if (kind === 'copyBlock') return copyBlock(state, record, info)
  if (kind === 'copyCodeContent') {
    if (typeof info === 'string' && info) put(record, info, '')
    return
  }
  const { html, text } = getClipBoardData(state)
  if (!text) return
  if (kind === 'normal') put(record, text, html)
  else if (kind === 'copyAsMarkdown') put(record, text, '')
  else if (kind === 'copyAsHtml') copyAsHtml(state, record, text)
}

/** The selected cells, row by row. */
const selectedCellRows = (state: ContentState): CellData[][] => {
  const { row, column, cells } = state.selectedTableCells ?? { row: 0, column: 0, cells: [] }
  return Array.from({ length: row }, (_, r) =>
    cells.slice(r * column, (r + 1) * column).map(({ text, align }) => ({ text, align })))
}

/** Copies selected table cells: one cell as its text, several as a Markdown table headed by their first row. */
export function docCopyHandler(state: ContentState, event: CopyEvent): void {
  const selection = state.selectedTableCells
  const record = event.clipboardData
  if (!selection || !record) return
  event.preventDefault()
  const rows = selectedCellRows(state)
  if (selection.cells.length === 1) {
    if (selection.cells[0].text) put(record, selection.cells[0].text, '')
    return
  }
  const figure = state.createBlock('figure', { functionType: 'table' })
  state.appendChild(figure, createTableInFigure(state, { rows: selection.row, columns: selection.column }, rows))
  const markdown = writeBlocks(state, [figure])
  if (markdown) put(record, markdown, '')
}

/** Removes what a cut in the editor copied: the selected image, or the selected text. */
export function cutHandler(state: ContentState): void {
  if (state.selectedTableCells) return
  const image = state.selectedImage
  // Deleting the image clears the selection and reports the change.
  if (image) return deleteImage(state, image)
  const { start, end } = state.editorSelection?.getCursorRange?.() ?? state.cursor
  const startBlock = state.getBlock(start?.key)
  const endBlock = state.getBlock(end?.key)
  if (!start || !end || !startBlock || !endBlock) return
  startBlock.text = startBlock.text.slice(0, start.offset) + endBlock.text.slice(end.offset)
  if (startBlock !== endBlock) state.removeBlocks(startBlock, endBlock)
  collapseAt(state, startBlock.key, start.offset)
  checkInlineUpdate(state, startBlock)
  state.partialRender()
  state.veyla.dispatchChange?.()
}

/** A cut of selected table cells removes them. */
export function docCutHandler(state: ContentState, event: CopyEvent): void {
  if (!state.selectedTableCells) return
  event.preventDefault()
  deleteSelectedTableCells(state, true)
}

export const copyMixin = defineMixin('copyMixin', { getClipBoardData, copyHandler, docCopyHandler, cutHandler, docCutHandler })

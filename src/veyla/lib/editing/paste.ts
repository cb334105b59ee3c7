// Paste: what the clipboard holds (Markdown, HTML, one HTML element or table written as text, the engine's
// own HTML, a picture), where the caret is (a language line, a code line, a table cell, text), and whether
// the first pasted block joins the caret's block or the pasted blocks follow it. Everything the paste
// inserts is decided and written while the paste event is dispatched; only pictures and page titles follow.
import { URL_REG } from '../config/patterns'
import { SANITIZE_EXPORT_CONFIG, SANITIZE_PREVIEW_CONFIG, type SanitizeConfig } from '../config/sanitizeProfiles'
import { PARAGRAPH_TYPES } from '../config/tags'
import { createHtmlBlock } from '../contentState/containerBlocks'
import type { ContentState } from '../contentState/contentState'
import type { CursorPosition } from '../contentState/cursor'
import { defineMixin } from '../contentState/mixins'
import type { Block } from '../contentState/types'
import { html2State } from '../import/importMarkdown'
import { markdownToState } from '../import/markdownToState'
import { normalizeCellBreaks } from '../parser/cellLines'
import { inertElement, sanitizeEngineHtml } from '../utils/html'
import { checkInlineUpdate } from './blockConversion'
import { takeSnapshot, type ClipboardSnapshot, type PasteEvent } from './clipboardSnapshot'
import { updateCodeLanguage } from './codeFence'
import { decide, type Case } from './commandChain'
import { cutHandler } from './copy'
import { engineHtmlOf } from './engineMark'
import { collapseAt } from './keyPress'
import { pasteImage } from './pasteImage'
import { fillPageTitles } from './pasteTitles'

export type PasteKind = 'normal' | 'pasteAsPlainText'
export type ContentKind = 'copyAsHtml' | 'htmlToMd' | 'copyAsMarkdown' | 'normal'
export type MergeKind = 'MERGE' | 'NEWLINE'

export const SCRIPT_OR_STYLE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi
export const STYLE_ATTRIBUTE = /\bstyle\s*=/i
const ONE_ELEMENT = /^<([a-zA-Z\d-]+)(?=\s|>).*?>[\s\S]+?<\/([a-zA-Z\d-]+)>$/
const BODY = /<body>([\s\S]*)<\/body>/
const HEADING = /^h\d$/

interface Paste {
  kind: PasteKind
  contentKind: ContentKind
  text: string
  html: string
  styled: boolean
  start: CursorPosition
  end: CursorPosition
  /** The start block, a leaf. */
  leaf: Block
  /** The start block's parent. */
  owner: Block
}

/** What a paste did: the blocks it wrote into, for page titles that follow. */
interface Pasted {
  blocks: string[]
}

export interface StandardHtml {
  html: string
  /** Addresses of links whose text is their own address. */
  titleLinks: string[]
}

/** The HTML sanitized, its tables headed and kept in cells, and its self-titled links listed. */
export function standardizeHTML(_state: ContentState, html: string, settings: Readonly<SanitizeConfig> = SANITIZE_PREVIEW_CONFIG, safeStyles = false): StandardHtml {
  const body = BODY.exec(html)?.[1] ?? html
  const root = inertElement(sanitizeEngineHtml(body, settings, false, safeStyles))
  const document = root.ownerDocument
  const rename = (element: Element, tag: string): void => {
    const renamed = document.createElement(tag)
    renamed.append(...element.childNodes)
    element.replaceWith(renamed)
  }
  for (const table of root.querySelectorAll('table')) {
    const firstRow = table.querySelector('tr')
    if (firstRow && firstRow.firstElementChild?.tagName !== 'TH') [...firstRow.children].forEach((cell) => rename(cell, 'th'))
    table.querySelectorAll('p').forEach((paragraph) => rename(paragraph, 'span'))
    table.querySelectorAll('td br').forEach((lineBreak) => lineBreak.replaceWith(document.createTextNode('<br>')))
  }
  const titleLinks = [...root.querySelectorAll('a')]
    .filter((link) => URL_REG.test(link.getAttribute('href') ?? '') && link.getAttribute('href') === link.textContent)
    .map((link) => link.getAttribute('href') as string)
  return { html: root.innerHTML, titleLinks }
}

/** What plain text without HTML holds: one HTML element, one HTML table, or Markdown. */
export function checkCopyType(_state: ContentState, html: string, text: string): ContentKind {
  if (html || !text) return 'normal'
  const match = ONE_ELEMENT.exec(text.trim())
  if (!match) return 'copyAsMarkdown'
  const [, opening, closing] = match
  if (opening === 'table' && closing === 'table') {
    const parsed = inertElement(sanitizeEngineHtml(text.trim(), SANITIZE_PREVIEW_CONFIG))
    if (parsed.childElementCount === 1 && parsed.firstElementChild?.tagName === 'TABLE') return 'htmlToMd'
  }
  return PARAGRAPH_TYPES.includes(opening) ? 'copyAsHtml' : 'copyAsMarkdown'
}

/** Whether the first pasted block joins the block at the caret or follows it. */
export function checkPasteType(state: ContentState, leaf: Block, first: Block): MergeKind {
  if (first.type === 'p') return 'MERGE'
  if (HEADING.test(first.type)) return leaf.text ? 'MERGE' : 'NEWLINE'
  if (/ul|ol/.test(first.type)) {
    const item = state.getParent(state.getParent(leaf))
    const list = state.getParent(item)
    const sameList = item?.type === 'li' && list?.listType === first.listType &&
      item.bulletMarkerOrDelimiter === first.children[0]?.bulletMarkerOrDelimiter
    return sameList ? 'MERGE' : 'NEWLINE'
  }
  return 'NEWLINE'
}

export function dispatchPasteChange(state: ContentState): void {
  state.veyla.dispatchSelectionChange?.()
  state.veyla.dispatchSelectionFormats?.()
  state.veyla.dispatchChange?.()
}

const finish = (state: ContentState, leaf: Block, offset: number, blocks: Block[] = []): Pasted => {
  collapseAt(state, leaf.key, offset)
  state.partialRender()
  dispatchPasteChange(state)
  return { blocks: blocks.map((block) => block.key) }
}

/** Inserts the blocks after `anchor`, in order. */
const insertAllAfter = (state: ContentState, blocks: readonly Block[], anchor: Block): void => {
  let previous = anchor
  for (const block of blocks) {
    state.insertAfter(block, previous)
    previous = block
  }
}

const languageLine: Case<[Paste]> = (state, { leaf, start, end, text }) => {
  if (leaf.functionType !== 'languageInput') return null
  return () => {
    const value = text.trim().split('\n')[0] ?? ''
    const whole = start.offset === 0 && end.offset === leaf.text.length
    const line = whole ? value : leaf.text.slice(0, start.offset) + value + leaf.text.slice(end.offset)
    state.veyla.eventCenter?.dispatch('veyla-code-picker', { reference: null })
    updateCodeLanguage(state, leaf, line)
    return finish(state, leaf, whole ? value.length : start.offset + value.length)
  }
}

/** Code as it is, an HTML block's source too: its preview is what is sanitized. */
const codeLine: Case<[Paste]> = (state, { leaf, start, end, text }) => {
  if (leaf.functionType !== 'codeContent') return null
  return () => {
    leaf.text = leaf.text.slice(0, start.offset) + text + leaf.text.slice(end.offset)
    return finish(state, leaf, start.offset + text.length)
  }
}

const tableCell: Case<[Paste]> = (state, { leaf, start, end, text }) => {
  if (leaf.functionType !== 'cellContent') return null
  const cells = state.selectedTableCells
  if (cells && cells.cells.length !== 1) return () => { state.partialRender() }
  return () => {
    const value = normalizeCellBreaks(text)
    const selected = cells ? state.firstInDescendant(state.getBlock(cells.cells[0].key)) : null
    if (selected) {
      selected.text = value
      state.selectedTableCells = null
      return finish(state, selected, value.length)
    }
    leaf.text = leaf.text.slice(0, start.offset) + value + leaf.text.slice(end.offset)
    return finish(state, leaf, start.offset + value.length)
  }
}

/** HTML pasted as an HTML block. The block at the caret gives way only when it is empty. */
const htmlBlock: Case<[Paste]> = (state, { contentKind, kind, styled, text, html, leaf, owner, start, end }) => {
  if (contentKind !== 'copyAsHtml') return null
  const content = (styled ? text : html || text).trim()
  return () => {
    if (kind === 'normal') {
      const figure = createHtmlBlock(state, content)
      const blank = state.createBlockP(' ')
      insertAllAfter(state, [figure, blank], owner)
      if (!leaf.text) state.removeBlock(owner)
      return finish(state, blank.children[0], 1, [figure])
    }
    const [firstLine, ...otherLines] = content.split('\n')
    const blockLines = leaf.text ? otherLines : [firstLine, ...otherLines]
    const figure = blockLines.length ? createHtmlBlock(state, blockLines.join('\n')) : null
    if (figure) state.insertAfter(figure, owner)
    if (!leaf.text) {
      state.removeBlock(owner)
      return finish(state, state.firstInDescendant(figure as Block) as Block, 0, [figure as Block])
    }
    leaf.text = leaf.text.slice(0, start.offset) + firstLine + leaf.text.slice(end.offset)
    return finish(state, leaf, start.offset + firstLine.length, figure ? [figure] : [])
  }
}

/** The leaf of the last pasted block that takes the caret; null when there is none. */
const caretLeafOf = (blocks: readonly Block[]): Block | null => {
  let siblings = blocks
  let block = blocks.at(-1)
  while (block) {
    if (!block.children.length && block.type === 'span') return block
    if (block.editable === false) {
      const before: Block | undefined = siblings[siblings.indexOf(block) - 1]
      siblings = before?.children ?? []
    } else {
      siblings = block.children
    }
    block = siblings.at(-1)
  }
  return null
}

/** A pasted list joins the list the caret is in: its first item's paragraph joins the caret's text. */
const mergeList = (state: ContentState, leaf: Block, owner: Block, first: Block): Block => {
  const item = state.getParent(owner) as Block
  const list = state.getParent(item) as Block
  const [firstItem, ...otherItems] = first.children
  if (Boolean(firstItem.isLooseListItem) !== Boolean(list.children[0]?.isLooseListItem)) {
    for (const looser of firstItem.isLooseListItem ? list.children : first.children) looser.isLooseListItem = true
  }
  const [lead, ...rest] = firstItem.children
  if (lead?.type === 'p') {
    leaf.text += lead.children[0]?.text ?? ''
    rest.forEach((child) => state.appendChild(item, child))
    otherItems.forEach((other) => state.appendChild(list, other))
  } else {
    first.children.forEach((other) => state.appendChild(list, other))
  }
  return list
}

/** A pasted paragraph or heading joins the caret's text; in an ATX heading only its first line does. */
const mergeText = (state: ContentState, leaf: Block, owner: Block, first: Block): Block => {
  const text = first.children[0]?.text ?? ''
  if (!(HEADING.test(owner.type) && owner.headingStyle === 'atx')) {
    leaf.text += text
    return owner
  }
  const [line, ...others] = text.split('\n')
  leaf.text += line
  if (!others.length) return owner
  const paragraph = state.createBlockP(others.join('\n'))
  state.insertAfter(paragraph, owner)
  return paragraph
}

const pastedBlocks: Case<[Paste]> = (state, paste) => {
  const { kind, contentKind, text, html, leaf, owner, start, end } = paste
  const fromText = kind === 'pasteAsPlainText' || contentKind === 'copyAsMarkdown'
  const blocks = fromText ? markdownToState(state, text) : html2State(state, html)
  if (!blocks.length) return null
  return () => {
    const tail = leaf.text.slice(end.offset)
    leaf.text = leaf.text.slice(0, start.offset)
    let caretLeaf = caretLeafOf(blocks)
    if (!caretLeaf && tail) {
      const paragraph = state.createBlockP('')
      blocks.push(paragraph)
      caretLeaf = paragraph.children[0]
    }
    let offset = caretLeaf?.text.length ?? 0
    if (caretLeaf) {
      if (html && kind === 'normal') {
        caretLeaf.text += ' '
        offset += 1
      }
      caretLeaf.text += tail
    }
    const [first, ...others] = blocks
    // The leaf that holds the tail when the caret's leaf was merged away.
    let joined = leaf
    if (checkPasteType(state, leaf, first) === 'MERGE') {
      const merged = /ul|ol/.test(first.type) ? mergeList(state, leaf, owner, first) : mergeText(state, leaf, owner, first)
      insertAllAfter(state, others, merged)
      if (merged !== owner && merged.type === 'p') joined = merged.children[0]
    } else {
      insertAllAfter(state, blocks, owner)
      if (!leaf.text) state.removeBlock(owner)
    }
    if (!caretLeaf || !state.getBlock(caretLeaf.key)) {
      caretLeaf = joined
      offset = Math.max(0, joined.text.length - tail.length)
    }
    collapseAt(state, caretLeaf.key, offset)
    checkInlineUpdate(state, caretLeaf)
    state.partialRender()
    dispatchPasteChange(state)
    return { blocks: [leaf.key, ...blocks.map((block) => block.key)] }
  }
}

const PLACEMENTS: readonly Case<[Paste]>[] = [languageLine, codeLine, tableCell, htmlBlock, pastedBlocks]

/** The page caret, when it is in the editor, is where the paste goes. */
const takePageCaret = (state: ContentState): void => {
  const range = state.editorSelection?.getCursorRange?.()
  if (range?.start && range.end) state.cursor = range
}

const pasteSnapshot = async (state: ContentState, snapshot: ClipboardSnapshot, kind: PasteKind, givenText?: string, givenHtml?: string): Promise<void> => {
  const originalText = (givenText ?? snapshot.text).replace(/\r\n?/g, '\n')
  const originalHtml = givenHtml ?? snapshot.html
  let text = originalText
  let html = originalHtml.replace(SCRIPT_OR_STYLE, '')
  if (!html && !/\s/.test(text) && URL_REG.test(text)) {
    const link = inertElement('').ownerDocument.createElement('a')
    link.href = text
    link.textContent = text
    html = link.outerHTML
  }
  // Only HTML this page marked is taken for the engine's own, and then the copy kept here, not the clipboard's.
  const ownHtml = snapshot.mark ? engineHtmlOf(snapshot.mark) : null
  if (ownHtml !== null) html = ownHtml
  const styled = ownHtml !== null && STYLE_ATTRIBUTE.test(html)
  const standard = standardizeHTML(state, html, styled ? SANITIZE_EXPORT_CONFIG : SANITIZE_PREVIEW_CONFIG, styled)
  html = standard.html
  if (styled && html) text = `<div class="sablequire-rich-paste">${html}</div>`
  let contentKind = ownHtml !== null ? 'copyAsHtml' : checkCopyType(state, html, text)
  const { start, end } = state.cursor
  const leaf = state.getBlock(start?.key)
  const owner = state.getParent(leaf)
  if (!start || !end || !leaf || !owner) return
  if (contentKind === 'htmlToMd') {
    html = standardizeHTML(state, text).html
    contentKind = 'normal'
  }
  if (start.key !== end.key) {
    cutHandler(state)
    return pasteSnapshot(state, snapshot, kind, originalText, originalHtml)
  }
  if (!html && !text) {
    await pasteImage(state, snapshot.picture)
    return
  }
  const paste: Paste = { kind, contentKind, text, html, styled, start, end, leaf, owner }
  const pasted = decide(PLACEMENTS, state, paste)?.() as Pasted | undefined
  if (pasted) await fillPageTitles(state, pasted.blocks, standard.titleLinks)
}

/** The paste itself; given text and HTML take the place of the clipboard's. */
export function pasteHandler(state: ContentState, event: PasteEvent, kind: PasteKind = 'normal', text?: string, html?: string): Promise<void> {
  event.preventDefault()
  event.stopPropagation()
  const snapshot = takeSnapshot(event.clipboardData)
  takePageCaret(state)
  return pasteSnapshot(state, snapshot, kind, text, html)
}

/**
 * A paste in the page outside the editor while the selection is inside it (selected cells, an image). The
 * clipboard is read and the default decided while the event lasts; the host's answers come after.
 */
export function docPasteHandler(state: ContentState, event: PasteEvent): Promise<void> {
  const snapshot = takeSnapshot(event.clipboardData)
  const cells = state.selectedTableCells
  const inCell = state.getBlock(state.cursor.start?.key)?.functionType === 'cellContent'
  if (cells && inCell && cells.cells.length === 1) return pasteHandler(state, event)
  if (snapshot.text || snapshot.html) return Promise.resolve()
  event.preventDefault()
  return (async () => {
    const nativeHtml = await state.veyla.options.clipboardHTML?.()
    if (!nativeHtml) await pasteImage(state, snapshot.picture)
  })()
}

export const pasteMixin = defineMixin('pasteMixin', {
  pasteHandler, docPasteHandler, standardizeHTML, checkCopyType, checkPasteType, dispatchPasteChange,
  pasteImage,
})

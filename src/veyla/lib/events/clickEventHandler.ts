// Clicks and right clicks on the editor: tool bars, table handles, code copy buttons, images, footnote back links,
// previews, checkboxes, the paragraph menu.
import type { Cursor } from '../contentState/cursor'
import { editorSelection } from '../selection/editorSelection'
import { elementOfTarget, type HandlerEngine } from './engineParts'
import { selectionChange } from '../editing/selectionInfo'
import { tableToolBarClick } from '../editing/tableBlock'
import { getImageInfo } from '../editing/imageInfo'
import { getCellIndex } from '../editing/cellRange'
import type { TableBarInfo } from '../contentState/types'

/** What a rule of the click chain says: the click is finished, or the next rule looks at it. */
type ClickOutcome = 'stop' | 'next'

type ClickRule = (handler: ClickEventHandler, event: MouseEvent, target: Element) => ClickOutcome

const stopEvent = (event: Event): void => {
  event.preventDefault()
  event.stopPropagation()
}

/** Shows a marked text's hidden syntax and puts the caret at its end. */
export const revealMarkedText = (element: Element): void => {
  element.classList.remove('vy-hide')
  element.classList.add('vy-gray')
  const length = (element.textContent ?? '').length
  editorSelection.importSelection({ start: length, end: length }, element)
}

const clearSelections: ClickRule = ({ veyla }, _event, target) => {
  veyla.contentState.selectedImage = null
  if (!target.classList.contains('vy-drag-handler')) veyla.contentState.selectedTableCells = null
  return 'next'
}

/** A labelled tool-bar entry takes the click; the table tool bar's labels run their table action. */
const toolBarLabel: ClickRule = ({ veyla }, event, target) => {
  const labelled = target.closest('[data-label]')
  if (!labelled) return 'next'
  stopEvent(event)
  const label = labelled.getAttribute('data-label') as Parameters<typeof tableToolBarClick>[1]
  if (labelled.parentElement?.parentElement?.classList.contains('vy-tool-table')) tableToolBarClick(veyla.contentState, label)
  return 'next'
}

/** The row (0 the header row) or the column a drag handle stands for. */
const tableBarInfo = (handler: ClickEventHandler, handle: Element): TableBarInfo => {
  const barType = handle.classList.contains('left') ? 'left' : 'bottom'
  const { row, column } = getCellIndex(handler.veyla.contentState, handle)
  return { barType, tableId: handle.closest('table')?.id ?? null, index: barType === 'left' ? row : column }
}

const tableDragHandle: ClickRule = (handler, event, target) => {
  if (!target.classList.contains('vy-drag-handler')) return 'next'
  stopEvent(event)
  const box = target.getBoundingClientRect()
  handler.veyla.eventCenter.dispatch('veyla-table-bar', { reference: { getBoundingClientRect: () => box }, tableInfo: tableBarInfo(handler, target) })
  return 'next'
}

const revealMarked: ClickRule = ({ veyla }, event, target) => {
  const marked = target.previousElementSibling
  if (marked?.classList.contains('vy-image-marked-text')) {
    veyla.eventCenter.dispatch('format-click', { event, formatType: 'image', data: target.getAttribute('src') })
    revealMarkedText(marked)
    return 'next'
  }
  const rendered = target.closest('.vy-math-render, .vy-ruby-render')
  if (rendered?.previousElementSibling) revealMarkedText(rendered.previousElementSibling)
  return 'next'
}

/** The copy button of a code block copies its code; the caret stays where it is. */
const codeCopyButton: ClickRule = ({ veyla }, event, target) => {
  if (!target.closest('.vy-code-copy')) return 'next'
  stopEvent(event)
  veyla.contentState.copyCodeBlock(event)
  return 'stop'
}

const footnoteBacklink: ClickRule = (_handler, event, target) => {
  if (!target.closest('.vy-footnote-backlink')) return 'next'
  stopEvent(event)
  const identifier = target.closest('figure')?.querySelector('span.vy-footnote-input')?.textContent ?? ''
  // The identifier is document text: looked up as an id, never put into a selector.
  if (identifier) document.getElementById(`noteref-${identifier}`)?.scrollIntoView({ behavior: 'smooth' })
  return 'stop'
}

const imageDeleteIcon: ClickRule = ({ veyla }, event, target) => {
  const icon = target.closest('.vy-image-icon-delete, .vy-image-icon-close')
  const image = icon?.closest('.vy-inline-image')
  const info = image ? getImageInfo(image) : null
  if (!info) return 'next'
  stopEvent(event)
  veyla.eventCenter.dispatch('veyla-image-selector', { reference: null })
  veyla.contentState.deleteImage(info)
  return 'stop'
}

/** A picture click selects the image and shows its toolbar and resize handles. */
const imagePicture: ClickRule = ({ veyla }, event, target) => {
  const image = target.tagName === 'IMG' ? target.closest('.vy-inline-image') : null
  const info = image ? getImageInfo(image) : null
  const container = image?.querySelector('.vy-image-container')
  if (!image || !info || !container) return 'next'
  event.preventDefault()
  const { eventCenter, contentState } = veyla
  eventCenter.dispatch('select-image', info)
  const box = container.getBoundingClientRect()
  const { width, height } = image.getBoundingClientRect()
  eventCenter.dispatch('veyla-image-toolbar', { reference: { getBoundingClientRect: () => box, width, height }, imageInfo: info })
  contentState.selectImage(info)
  eventCenter.dispatch('veyla-transformer', { reference: container, imageInfo: info })
  return 'stop'
}

const emptyOrFailedImage: ClickRule = ({ veyla }, event, target) => {
  const image = target.closest('.vy-inline-image')
  const info = image && (image.classList.contains('vy-empty-image') || image.classList.contains('vy-image-fail')) ? getImageInfo(image) : null
  if (!image || !info) return 'next'
  const box = image.getBoundingClientRect()
  veyla.eventCenter.dispatch('veyla-image-selector', { reference: { getBoundingClientRect: () => box }, imageInfo: info, cb: () => {} })
  stopEvent(event)
  return 'stop'
}

/** A click on a math or diagram preview puts the caret into its source; an HTML preview keeps the click to itself. */
const blockPreview: ClickRule = ({ veyla }, event, target) => {
  const preview = target.closest('div.vy-container-preview, div.vy-html-preview')
  if (!preview) return 'next'
  event.stopPropagation()
  if (preview.classList.contains('vy-container-preview')) {
    event.preventDefault()
    const figure = preview.closest('figure')
    if (figure) veyla.contentState.handleContainerBlockClick(figure)
  }
  return 'stop'
}

const containerIcon: ClickRule = ({ veyla }, event, target) => {
  const icon = target.closest('.vy-container-icon')
  if (!icon) return 'next'
  stopEvent(event)
  const container = icon.parentElement
  if (container?.classList.contains('vy-container-block')) veyla.contentState.handleContainerBlockClick(container)
  return 'next'
}

const taskCheckbox: ClickRule = ({ veyla }, _event, target) => {
  if (target instanceof HTMLInputElement && target.classList.contains('vy-task-list-item-checkbox')) {
    veyla.contentState.listItemCheckBoxClick(target)
  }
  return 'next'
}

const contentStateClick: ClickRule = ({ veyla }, event) => {
  veyla.contentState.clickHandler(event)
  return 'stop'
}

/** The click steps in order; the first that finishes the click ends it. */
const CLICK_RULES: readonly ClickRule[] = [
  clearSelections, toolBarLabel, tableDragHandle, revealMarked, codeCopyButton, imageDeleteIcon, footnoteBacklink,
  imagePicture, emptyOrFailedImage, blockPreview, containerIcon, taskCheckbox, contentStateClick,
]

export class ClickEventHandler {
  constructor(readonly veyla: HandlerEngine) {
    const { eventCenter, container } = veyla
    eventCenter.attachDOMEvent(container, 'click', (event) => this.clickHandler(event as MouseEvent))
    eventCenter.attachDOMEvent(container, 'contextmenu', (event) => this.contextMenuHandler(event as MouseEvent))
  }

  private clickHandler(event: MouseEvent): void {
    const target = elementOfTarget(event.target)
    if (!target) return
    for (const rule of CLICK_RULES) if (rule(this, event, target) === 'stop') return
  }

  /** A selection from the very end of one block to the very start of the next (a triple click) is its start. */
  private cursorOfSelection(cursor: Cursor): Cursor | null {
    const { contentState } = this.veyla
    const { start, end } = cursor
    if (!start || !end) return null
    const startBlock = contentState.getBlock(start.key)
    const tripleClick = startBlock && contentState.findNextBlockInLocation(startBlock)?.key === end.key &&
      end.offset === 0 && start.offset === startBlock.text.length
    if (!tripleClick) return cursor
    const collapsed = { anchor: { ...start }, focus: { ...start } }
    contentState.cursor = collapsed
    contentState.setCursor()
    return contentState.cursor
  }

  private contextMenuHandler(event: MouseEvent): void {
    const { veyla } = this
    const { contentState } = veyla
    veyla.hideAllFloatTools()
    const read = this.cursorOfSelection(editorSelection.getCursorRange())
    if (!read) return
    if (read !== contentState.cursor) contentState.cursor = { start: read.start, end: read.end }
    const info = selectionChange(contentState, contentState.cursor)
    const paragraph = elementOfTarget(event.target)?.closest('.vy-paragraph')
    const outmost = contentState.findOutMostBlock(contentState.getBlock(paragraph?.id))
    const firstLeaf = contentState.firstInDescendant(outmost)
    if (!outmost || !firstLeaf) {
      veyla.eventCenter.dispatch('contextmenu', event, info)
      return
    }
    let startBlock = contentState.getBlock(contentState.cursor.start?.key)
    let endBlock = contentState.getBlock(contentState.cursor.end?.key)
    const inside = (block: typeof startBlock): boolean => contentState.findOutMostBlock(block)?.key === outmost.key
    if (!inside(startBlock) || !inside(endBlock)) {
      const position = { key: firstLeaf.key, offset: 0 }
      contentState.cursor = { start: position, end: position, anchor: position, focus: position }
      contentState.setCursor()
      startBlock = endBlock = firstLeaf
    }
    contentState.selectedBlock = outmost
    stopEvent(event)
    veyla.eventCenter.dispatch('veyla-front-menu', { x: event.clientX, y: event.clientY, outmostBlock: outmost, startBlock, endBlock })
  }
}

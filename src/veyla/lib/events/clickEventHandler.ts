// Clicks and right clicks on the editor: the paragraph menu, revealing marked text, footnote back links.
import type { Cursor } from '../contentState/cursor'
import { editorSelection } from '../selection/editorSelection'
import { elementOfTarget, type HandlerEngine } from './engineParts'
import { selectionChange } from '../editing/selectionInfo'
import { tableToolBarClick } from '../editing/tableBlock'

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

const footnoteBacklink: ClickRule = (_handler, event, target) => {
  if (!target.closest('.vy-footnote-backlink')) return 'next'
  stopEvent(event)
  const identifier = target.closest('figure')?.querySelector('span.vy-footnote-input')?.textContent ?? ''
  // The identifier is document text: looked up as an id, never put into a selector.
  if (identifier) document.getElementById(`noteref-${identifier}`)?.scrollIntoView({ behavior: 'smooth' })
  return 'stop'
}

/** The click steps in order; owners of further click behaviour add their rules at their place. */
const CLICK_RULES: readonly ClickRule[] = [clearSelections, toolBarLabel, revealMarked, footnoteBacklink]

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

// Hovering links and footnote references shows their popups while they are not edited; a press on a table's
// drag handle drags its row or column, a press in a table row starts a cell selection.
import { getFootnoteMap } from '../contentState/footnoteMap'
import { handleCellMouseDown } from '../editing/cellRange'
import { getLinkInfo } from '../editing/linkInfo'
import { elementOfTarget, type HandlerEngine } from './engineParts'

/** The hovered element's parent is a footnote reference whose opening marker is hidden. */
const footnoteReferenceOf = (hovered: Element): Element | null => {
  const parent = hovered.parentElement
  const isReference = parent?.tagName === 'SUP' && parent.classList.contains('vy-inline-footnote-identifier')
  return isReference && hovered.previousElementSibling?.classList.contains('vy-hide') ? parent : null
}

export class MouseEventHandler {
  constructor(readonly veyla: HandlerEngine) {
    const { eventCenter, container } = veyla
    eventCenter.attachDOMEvent(container, 'mouseover', (event) => this.hover(event, true))
    eventCenter.attachDOMEvent(container, 'mouseout', (event) => this.hover(event, false))
    eventCenter.attachDOMEvent(container, 'mousedown', (event) => this.press(event as MouseEvent))
  }

  /** A press on a table's drag handle starts dragging its row or column; inside a row, a cell selection. */
  private press(event: MouseEvent): void {
    const target = elementOfTarget(event.target)
    const { contentState } = this.veyla
    if (target?.classList.contains('vy-drag-handler')) return contentState.handleMouseDown(event)
    if (!target?.closest('tr')) return
    if (contentState.getBlock(target.closest('table')?.id)?.type === 'table') handleCellMouseDown(contentState, event)
  }

  private hover(event: Event, entering: boolean): void {
    this.linkHover(event, entering)
    const hovered = elementOfTarget(event.target)
    const reference = this.veyla.options.footnote && hovered ? footnoteReferenceOf(hovered) : null
    if (!hovered || !reference) return
    const { eventCenter, contentState } = this.veyla
    if (!entering) {
      eventCenter.dispatch('veyla-footnote-tool', { reference: null })
      return
    }
    const box = reference.getBoundingClientRect()
    eventCenter.dispatch('veyla-footnote-tool', {
      reference: { getBoundingClientRect: () => box },
      identifier: hovered.textContent,
      footnotes: getFootnoteMap(contentState.blocks),
    })
  }

  /** A link whose opening marker is hidden shows its popup; leaving any link sends the popup its delayed hide. */
  private linkHover(event: Event, entering: boolean): void {
    const link = elementOfTarget(event.target)?.parentElement
    if (link?.tagName !== 'A' || !link.classList.contains('vy-inline-rule')) return
    const { eventCenter, options } = this.veyla
    if (!entering) {
      eventCenter.dispatch('veyla-link-tools', { reference: null })
      return
    }
    const linkInfo = link.previousElementSibling?.classList.contains('vy-hide') && !options.hideLinkPopup ? getLinkInfo(link) : null
    if (!linkInfo) return
    const box = link.getBoundingClientRect()
    eventCenter.dispatch('veyla-link-tools', { reference: { getBoundingClientRect: () => box }, linkInfo })
  }
}

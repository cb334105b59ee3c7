import type { HandlerEngine } from './engineParts'

/** Drag and drop on the editor: rendered images cannot be dragged. */
export class DragDropHandler {
  constructor(readonly veyla: HandlerEngine) {
    veyla.eventCenter.attachDOMEvent(veyla.container, 'dragstart', (event) => {
      if (event.target instanceof HTMLImageElement) event.preventDefault()
    })
  }
}

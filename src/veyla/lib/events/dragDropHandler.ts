import type { HandlerEngine } from './engineParts'

/** Drag and drop on the editor: rendered images cannot be dragged; drags and drops go to the content state. */
export class DragDropHandler {
  constructor(readonly veyla: HandlerEngine) {
    const { eventCenter, container, contentState } = veyla
    eventCenter.attachDOMEvent(container, 'dragstart', (event) => {
      if (event.target instanceof HTMLImageElement) event.preventDefault()
    })
    eventCenter.attachDOMEvent(container, 'dragover', (event) => contentState.dragoverHandler(event as DragEvent))
    eventCenter.attachDOMEvent(container, 'drop', (event) => void contentState.recordCommand(() => contentState.dropHandler(event as DragEvent)))
    eventCenter.attachDOMEvent(window, 'dragleave', () => contentState.dragleaveHandler())
  }
}

// Input meets the whole document: a key, a click or a clipboard event that reaches the engine while a long
// document's import goes on has the rest imported first, so the caret and the command stand where they would.
import type { EventCenter } from './eventCenter'

const INPUT_EVENTS = ['keydown', 'beforeinput', 'compositionstart', 'mousedown', 'contextmenu', 'dragstart', 'drop', 'paste', 'cut', 'copy']

interface ImportingEngine {
  readonly container: HTMLElement
  readonly eventCenter: EventCenter
  readonly contentState: { readonly isImportUnderWay: boolean; finishImport(): void }
}

/** Listens ahead of the engine's own handlers, on the window's capture phase. */
export const finishImportBeforeInput = (engine: ImportingEngine): void => {
  const finish = (event: Event): void => {
    const { contentState, container } = engine
    if (contentState.isImportUnderWay && event.target instanceof Node && container.contains(event.target)) contentState.finishImport()
  }
  for (const type of INPUT_EVENTS) engine.eventCenter.attachDOMEvent(window, type, finish, true)
}

import type { EngineOptions } from '../config/engineDefaults'
import type { EditorState } from '../editing/editorState'
import type { TimerSet } from '../utils/timerSet'
import type { EventCenter } from './eventCenter'

/** What the engine's handler objects use of their engine. */
export interface HandlerEngine {
  readonly container: HTMLElement
  readonly eventCenter: EventCenter
  readonly contentState: EditorState
  readonly options: EngineOptions
  readonly timers: TimerSet
  hideAllFloatTools(): void
  /** The element of a block wherever it stands, drawing the root that holds it when it is out of view. */
  revealBlock(key: string): HTMLElement | null
  dispatchChange(): void
  dispatchSelectionChange(): void
  dispatchSelectionFormats(): void
}

/** The element itself, or the parent of a text node. */
export const elementOfTarget = (target: EventTarget | null): Element | null => {
  if (!target || !(target instanceof Node)) return null
  return target.nodeType === Node.ELEMENT_NODE ? target as Element : target.parentElement
}

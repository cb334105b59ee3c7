// While a long document's import goes on, the engine works on the part imported so far where that is all a user
// action needs: a plain click placing the caret, and text typed into a block the import is done with. Any other
// input that reaches the engine (a command key, a paste, a drag, a selection grown with Shift) has the rest
// imported first, so the caret and the command stand where they would; what reads the whole document (the writer,
// undo copies, search, the outline) has it imported wherever it runs.
import type { ContentState } from '../contentState/contentState'
import type { TimerSet } from '../utils/timerSet'
import type { EventCenter } from './eventCenter'

const INPUT_EVENTS = new Set(['keydown', 'beforeinput', 'compositionstart', 'mousedown', 'contextmenu', 'dragstart', 'drop', 'paste', 'cut', 'copy'])

type ImportingState = Pick<ContentState,
  'isImportUnderWay' | 'finishImport' | 'withImportedPart' | 'importedBlocks' | 'cursor' | 'loadCursor' | 'editorSelection' | 'getBlock' |
  'findOutMostBlock'>

interface ImportingEngine {
  readonly container: HTMLElement
  readonly eventCenter: EventCenter
  readonly timers: TimerSet
  readonly contentState: ImportingState
}

/**
 * Whether both ends of the page's selection lie in root blocks imported whole and not beside the last one (the
 * import may still add to its last root, and an edit may join a block with its neighbour), and the caret is not the
 * load's, which stands for the document's end.
 */
const isCaretInSettledPart = (state: ImportingState): boolean => {
  if (state.cursor === state.loadCursor) return false
  const roots = state.importedBlocks
  const last = roots[roots.length - 1]
  const { start, end } = state.editorSelection?.getCursorRange?.() ?? state.cursor
  return [start, end].every((position) => {
    const root = state.findOutMostBlock(state.getBlock(position?.key))
    return root !== null && root !== last && root.nextSibling !== last.key
  })
}

const hasCommandModifier = (event: MouseEvent | KeyboardEvent): boolean => event.ctrlKey || event.metaKey || event.altKey

/** Keys that only change what the next key means. */
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock'])

/** An input event that only places the caret, or types text where the caret stands in the imported part (or readies a key). */
const editsImportedPart = (event: Event, state: ImportingState): boolean => {
  if (event.type === 'mousedown') {
    const { button, detail, shiftKey } = event as MouseEvent
    return button === 0 && detail <= 1 && !shiftKey && !hasCommandModifier(event as MouseEvent)
  }
  if (event.type === 'keydown') {
    const { key } = event as KeyboardEvent
    if (MODIFIER_KEYS.has(key)) return true
    return [...key].length === 1 && !hasCommandModifier(event as KeyboardEvent) && isCaretInSettledPart(state)
  }
  return event.type === 'beforeinput' && (event as InputEvent).inputType === 'insertText' && isCaretInSettledPart(state)
}

/**
 * Decides, on the window's capture phase ahead of every handler, whether an input event aimed at the engine works on
 * the imported part; the engine's listeners of such events and of the editor's other events, and its timers, then
 * see that part while the import goes on.
 */
export const workOnImportedPart = ({ container, eventCenter, timers, contentState }: ImportingEngine): void => {
  const onImportedPart = new WeakSet<Event>()
  const decide = (event: Event): void => {
    if (!contentState.isImportUnderWay || !(event.target instanceof Node) || !container.contains(event.target)) return
    if (contentState.withImportedPart(() => editsImportedPart(event, contentState))) onImportedPart.add(event)
    else contentState.finishImport()
  }
  for (const type of INPUT_EVENTS) eventCenter.attachDOMEvent(window, type, decide, true)
  // A floating tool's own elements lie outside the editor: what a click there runs sees the whole document.
  const isInEditor = (target: EventTarget | null): boolean => !(target instanceof Node) || target === document || container.contains(target)
  eventCenter.runListener = (event, listener) => {
    const seesImportedPart = contentState.isImportUnderWay &&
      (onImportedPart.has(event) || (!INPUT_EVENTS.has(event.type) && isInEditor(event.target)))
    if (seesImportedPart) contentState.withImportedPart(() => listener(event))
    else listener(event)
  }
  timers.runCallback = (callback) => {
    if (contentState.isImportUnderWay) contentState.withImportedPart(callback)
    else callback()
  }
}

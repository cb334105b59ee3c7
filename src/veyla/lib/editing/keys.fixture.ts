// Places the caret in a mounted engine by the text of a leaf, for tests that then press real keys.
import type { Block } from '../contentState/types'
import type { EditorState } from './editorState'

/** The part of a mounted engine these helpers use. */
interface MountedEngine {
  engine: { contentState: EditorState; container: HTMLElement; focus(): void; dispatchChange(): void; eventCenter: { attachDOMEvent(target: EventTarget, name: string, listener: (event: Event) => void): unknown } }
}
import { allBlocks } from '../contentState/tree.fixture'

/** The first leaf whose text is exactly `text`. */
export const leafWithText = (page: MountedEngine, text: string): Block => {
  const leaf = allBlocks(page.engine.contentState.blocks).find((block) => block.type === 'span' && block.text === text)
  if (!leaf) throw new Error(`no leaf holds ${JSON.stringify(text)}`)
  return leaf
}

/** Focuses the editor with the selection from `from` to `to` in the leaf holding `text`. */
export const selectInLeaf = (page: MountedEngine, text: string, from: number, to = from): Block => {
  const leaf = leafWithText(page, text)
  const { contentState } = page.engine
  contentState.cursor = { anchor: { key: leaf.key, offset: from }, focus: { key: leaf.key, offset: to } }
  page.engine.focus()
  return leaf
}

/** The stored caret as the text of its leaf and its offset. */
export const caretPlace = (page: MountedEngine): { text: string | undefined; offset: number | undefined; type: string | undefined } => {
  const { contentState } = page.engine
  const start = contentState.cursor.start
  const leaf = contentState.getBlock(start?.key)
  return { text: leaf?.text, offset: start?.offset, type: leaf?.functionType }
}

// TEMPORARY until the keyboard handler routes the keys.
export const routeKeys = (page: MountedEngine): void => {
  const state = page.engine.contentState
  const routes: Record<string, (event: KeyboardEvent) => void> = {
    Enter: (event) => { state.enterHandler(event); page.engine.dispatchChange() },
    Backspace: (event) => state.backspaceHandler(event),
    Delete: (event) => state.deleteHandler(event),
    Tab: (event) => state.tabHandler(event),
    Home: (event) => state.homeEndHandler(event),
    End: (event) => state.homeEndHandler(event),
    ArrowUp: (event) => state.arrowHandler(event),
    ArrowDown: (event) => state.arrowHandler(event),
    ArrowLeft: (event) => state.arrowHandler(event),
    ArrowRight: (event) => state.arrowHandler(event),
  }
  page.engine.eventCenter.attachDOMEvent(page.engine.container, 'keydown', (event) => routes[(event as KeyboardEvent).key]?.(event as KeyboardEvent))
  const docRoutes: Record<string, (event: KeyboardEvent) => void> = {
    Enter: (event) => state.docEnterHandler(event),
    Backspace: (event) => state.docBackspaceHandler(event),
    Delete: (event) => state.docDeleteHandler(event),
    ArrowUp: (event) => state.docArrowHandler(event),
    ArrowDown: (event) => state.docArrowHandler(event),
    ArrowLeft: (event) => state.docArrowHandler(event),
    ArrowRight: (event) => state.docArrowHandler(event),
  }
  page.engine.eventCenter.attachDOMEvent(document, 'keydown', (event) => docRoutes[(event as KeyboardEvent).code]?.(event as KeyboardEvent))
  page.engine.eventCenter.attachDOMEvent(page.engine.container, 'keyup', () => {
    const range = state.editorSelection?.getCursorRange?.()
    if (range?.anchor && range.focus) state.cursor = { anchor: range.anchor, focus: range.focus }
  })
}

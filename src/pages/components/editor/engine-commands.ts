/** Bus commands that go straight to the engine: history, clipboard, formats, paragraphs, search and images. */
import type { Raw } from 'vue'
import type { Veyla } from '../../../veyla/lib/index'
import type { BusHandler } from '../../services/event-bus'
import { commitPendingHistory } from './line-rewrite'

export interface EngineCommandScreen {
  readonly editor: Raw<Veyla> | null
  readonly preferences: Record<string, unknown>
  markUserEditIntent(): void
  dispatch(action: string, payload: unknown): void
  scrollToHighlight(): void
}

type ClipboardOperation = 'copyAsMarkdown' | 'copyAsHtml' | 'pasteAsPlainText'
type ParagraphCommand = 'duplicate' | 'createParagraph' | 'deleteParagraph'

/** Runs `edit` on the engine as the user's own edit, so its change marks the tab. */
const userEdit = <T extends unknown[]>(screen: EngineCommandScreen, edit: (editor: Veyla, ...args: T) => unknown) =>
  (...args: T): void => {
    const { editor } = screen
    if (!editor) return
    screen.markUserEditIntent()
    edit(editor, ...args)
  }

const selectAll = (screen: EngineCommandScreen): void => {
  const { editor } = screen
  if (!editor || screen.preferences.sourceCode) return
  if (editor.hasFocus() || editor.contentState.selectedTableCells) {
    editor.selectAll()
    return
  }
  const focused = document.activeElement
  if (focused instanceof HTMLTextAreaElement || (focused instanceof HTMLInputElement && focused.type === 'text')) focused.select()
}

const paragraph = (editor: Veyla, command: ParagraphCommand): void => {
  if (command === 'duplicate') editor.duplicate()
  else if (command === 'deleteParagraph') editor.deleteParagraph()
  else editor.insertParagraph('after', '', true)
}

const search = (screen: EngineCommandScreen, value: string, options: Record<string, unknown>): void => {
  if (!screen.editor) return
  screen.dispatch('SEARCH', screen.editor.search(value, options))
  screen.scrollToHighlight()
}

/** The engine moves the index of the result it already handed over: the store gets a fresh record to notice it. */
const findAction = (screen: EngineCommandScreen, action: 'prev' | 'next'): void => {
  if (!screen.editor) return
  screen.dispatch('SEARCH', { ...screen.editor.find(action) })
  screen.scrollToHighlight()
}

/** Typing still pending becomes an undo step the store's history holds, for a tab about to leave its window. */
const commitUndoStep = (editor: Veyla | null): void => {
  if (!editor?.contentState.history.pending) return
  commitPendingHistory(editor)
  editor.dispatchChange()
}

export const engineCommandHandlers = (screen: EngineCommandScreen): Array<[string, BusHandler]> => {
  const clipboard = userEdit(screen, (editor, operation: ClipboardOperation) => void editor[operation]())
  const paragraphCommand = userEdit(screen, paragraph)
  const handlers: Array<[string, (...args: never[]) => unknown]> = [
    ['invalidate-image-cache', () => screen.editor?.invalidateImageCache()],
    ['undo', userEdit(screen, (editor) => editor.undo())],
    ['redo', userEdit(screen, (editor) => editor.redo())],
    ['commit-undo-step', () => commitUndoStep(screen.editor)],
    ['selectAll', () => selectAll(screen)],
    ['copyAsMarkdown', clipboard],
    ['copyAsHtml', clipboard],
    ['pasteAsPlainText', clipboard],
    ['format', userEdit(screen, (editor, type: Parameters<Veyla['format']>[0]) => editor.format(type))],
    ['searchValue', (value: string, options: Record<string, unknown>) => search(screen, value, options)],
    ['replaceValue', userEdit(screen, (editor, value: string, options: Record<string, unknown>) =>
      screen.dispatch('SEARCH', editor.replace(value, options)))],
    ['find-action', (action: 'prev' | 'next') => findAction(screen, action)],
    ['insert-image', (src: string) => {
      if (!screen.preferences.sourceCode) userEdit(screen, (editor) => editor.insertImage({ src }))()
    }],
    ['editor-blur', () => screen.editor?.blur(false, true)],
    // The source view, over the engine while it is on, takes the focus itself.
    ['editor-focus', () => {
      if (!screen.preferences.sourceCode) screen.editor?.focus()
    }],
    ['duplicate', paragraphCommand],
    ['createParagraph', paragraphCommand],
    ['deleteParagraph', paragraphCommand],
    ['insertParagraph', userEdit(screen, (editor, location: 'before' | 'after') => editor.insertParagraph(location))],
    ['replace-misspelling', userEdit(screen, (editor, { word, replacement }: { word: string, replacement: string }) =>
      editor._replaceCurrentWordInlineUnsafe(word, replacement))],
  ]
  return handlers as Array<[string, BusHandler]>
}

/** Draws the current tab again from its text, keeping the caret and the view (after the source-code view, or on request). */
import type { Raw } from 'vue'
import type { CodeMirrorCursor, Veyla } from '../../../veyla/lib/index'
import type { TabRecord } from '../window-state'
import type { ChangeSourceGate } from './change-source'
import { getLiveCodeMirrorCursor } from './line-rewrite'

export interface RepaintScreen {
  readonly editor: Raw<Veyla> | null
  readonly preferences: Record<string, unknown>
  readonly currentFile: Partial<TabRecord>
  readonly gate: Pick<ChangeSourceGate, 'suppressForLoad' | 'scheduleEditorChangeUnsuppress'>
  preserveCurrentScrollPosition(): void
}

export const repaintCurrentTab = (screen: RepaintScreen): void => {
  const { editor, currentFile } = screen
  // Nothing is redrawn while the `sourceCode` preference is on, or before there is an editor and a
  // tab with an id.
  if (!editor || screen.preferences.sourceCode || !currentFile.id) return
  // An empty string counts as the tab's text; the engine's Markdown is used only when the tab
  // holds no string.
  const markdown = typeof currentFile.markdown === 'string' ? currentFile.markdown : editor.getMarkdown()
  const cursor = getLiveCodeMirrorCursor(editor) ?? (currentFile.cursor as CodeMirrorCursor | null | undefined) ?? null
  screen.preserveCurrentScrollPosition()
  // Suppression begins before `setMarkdown`, so that the redraw falls inside it, and its release
  // is scheduled only afterwards.
  screen.gate.suppressForLoad()
  editor.setMarkdown(markdown, cursor, true)
  screen.gate.scheduleEditorChangeUnsuppress()
}

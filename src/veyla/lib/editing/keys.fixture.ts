// Places the caret in a mounted engine by the text of a leaf, for tests that then press real keys.
import { expect } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { Block } from '../contentState/types'
import { allBlocks } from '../contentState/tree.fixture'
import type { EditorState } from './editorState'

/** The part of a mounted engine these helpers use. */
interface MountedEngine {
  engine: { contentState: EditorState; focus(): void }
}

/** A mounted engine that also records its "change" reports. */
interface ReportingEngine {
  engine: { getMarkdown(): string }
  isReportedInStep(): boolean
}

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

/** Presses the keys and checks that any change of the text was reported. */
export const pressReported = async (page: ReportingEngine, keys: string): Promise<void> => {
  const before = page.engine.getMarkdown()
  await userEvent.keyboard(keys)
  if (page.engine.getMarkdown() !== before) expect(page.isReportedInStep()).toBe(true)
}

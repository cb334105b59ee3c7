/*
 * Checks, in a real editor window, that a tab's undo history survives showing another tab and
 * coming back. All cases share one window, which gets a tab with the text `other` before the first
 * case. Each case opens an `alpha` document, types ` one`, waits for the store to hold the text,
 * and runs its own mix of undo, redo and switching. The same closing undo and redo checks then
 * apply to every case.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { bus } from '../../services/event-bus'
import type { FileState } from '../../store/editor/file-state'
import { currentFileOf, mountQuietEditorWindow, openDocument, unmountEditorWindow, type EditorWindowScreen } from '../editorWindow/editorWindow.fixture'

let screen: EditorWindowScreen

const tabs = () => (screen.store.state as { editor: { tabs: FileState[] } }).editor.tabs
const shown = () => document.querySelector('.editor-component p')?.textContent
const pause = (milliseconds: number) => new Promise((done) => setTimeout(done, milliseconds))

/** Shows another tab and then this one again, each until the editor shows its text. */
const switchAwayAndBack = async () => {
  const here = currentFileOf(screen).id
  // The other tab is looked up by its text, with the newline the store keeps at the end. The way
  // back goes by id, since tabs in the shared window could hold equal text.
  const other = tabs().find((tab) => tab.markdown === 'other\n')!
  await screen.store.dispatch('UPDATE_CURRENT_FILE', other)
  await vi.waitFor(() => expect(shown()).toBe('other'))
  await screen.store.dispatch('UPDATE_CURRENT_FILE', tabs().find((tab) => tab.id === here)!)
  // The return waits on the store's file id, not on a text, because the paragraph may rightly read
  // `alpha` or `alpha one` depending on the case.
  await vi.waitFor(() => expect(currentFileOf(screen).id).toBe(here))
}

/** Runs undo or redo and gives the paragraph the editor then shows. */
const step = async (name: 'undo' | 'redo') => {
  bus.$emit(name, name)
  // A fixed wait, since an undo at the first step changes nothing that could be polled for.
  await pause(50)
  return shown()
}

beforeAll(async () => {
  screen = await mountQuietEditorWindow()
  await openDocument(screen, 'other')
})
afterAll(() => unmountEditorWindow(screen))

describe("a tab's undo history across a tab switch", () => {
  it.each([
    ['undone before the switch', async () => {
      expect(await step('undo')).toBe('alpha')
      await switchAwayAndBack()
      expect(await step('redo')).toBe('alpha one')
      expect(await step('undo')).toBe('alpha')
    }],
    ['switched within the typing pause', async () => {
      await switchAwayAndBack()
      expect(shown()).toBe('alpha one')
      expect(await step('undo')).toBe('alpha')
      expect(await step('redo')).toBe('alpha one')
    }],
    ['switched after the typing pause', async () => {
      await pause(2500)
      await switchAwayAndBack()
      expect(await step('undo')).toBe('alpha')
      expect(await step('redo')).toBe('alpha one')
    }],
  ])('keeps its steps, adding none: %s', async (_case, steps) => {
    await openDocument(screen, 'alpha')
    await userEvent.click(document.querySelector('.editor-component p')!)
    await userEvent.keyboard('{End} one')
    await vi.waitFor(() => expect(currentFileOf(screen).markdown).toBe('alpha one\n'))
    await steps()
    // The text the tab was opened with is the first step: nothing comes before it.
    expect(await step('undo')).toBe('alpha')
    // A second undo at the first step must neither change the text nor lose the place: the redo
    // after it still has to reach `alpha one`.
    expect(await step('undo')).toBe('alpha')
    expect(await step('redo')).toBe('alpha one')
  })
})

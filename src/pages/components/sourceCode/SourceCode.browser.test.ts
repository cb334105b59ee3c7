/*
 * Drives the source-code view inside a mounted editor window and compares what it shows with what
 * the store holds. Typed text reaches the store after a pause, so the tests distinguish the shown
 * text, which changes at once, from the tab's markdown, which follows later. The window is shared
 * by the tests in order, and each switches source mode off again so that the next starts from the
 * rendered editor.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { bus } from '../../services/event-bus'
import { currentFileOf, mountQuietEditorWindow, unmountEditorWindow, openDocument, type EditorWindowScreen } from '../editorWindow/editorWindow.fixture'

let screen: EditorWindowScreen

type Tab = { id: string, markdown: string, isSaved: boolean }
const tabs = () => (screen.store.state as { editor: { tabs: Tab[] } }).editor.tabs
const content = () => document.querySelector<HTMLElement>('.source-code .cm-content')
/**
 * Joins the line elements present in the DOM, so it equals the document's text just for texts
 * short enough to be drawn whole.
 */
const shownText = () => [...document.querySelectorAll('.source-code .cm-line')].map((line) => line.textContent).join('\n')
const sourceMode = async (on: boolean) => {
  // The action toggles, so it is dispatched only when the preference differs; otherwise asking for
  // the current mode would leave it.
  if (Boolean((screen.store.state as { preferences: { sourceCode: boolean } }).preferences.sourceCode) !== on) {
    await screen.store.dispatch('TOGGLE_VIEW_MODE_ENTRY', 'sourceCode')
  }
  await vi.waitFor(() => expect(Boolean(content())).toBe(on), { timeout: 5000 })
}

beforeAll(async () => {
  screen = await mountQuietEditorWindow()
})
afterAll(() => unmountEditorWindow(screen))

describe('the source-code view', () => {
  it('opens at the rendered caret, and commits typing to the old tab when the tab changes within the pause', async () => {
    const first = await openDocument(screen, 'first text')
    const firstId = currentFileOf(screen).id
    await sourceMode(true)
    expect(shownText()).toBe(first)
    expect(document.activeElement).toBe(content())
    await userEvent.keyboard('!')
    // The key press is on screen but the pause has not passed, so the store still has the old
    // text.
    expect(currentFileOf(screen).markdown).toBe(first)
    const second = await openDocument(screen, 'second text')
    // Looked up by id, because the current file is now the second one; the pending `!` must land
    // in the tab it was typed in.
    const committed = tabs().find((tab) => tab.id === firstId)!
    expect([committed.markdown, committed.isSaved]).toEqual(['first text!\n', false])
    await vi.waitFor(() => expect(shownText()).toBe(second))
    // A tab loaded without a cursor gets the caret at the end of its text.
    bus.$emit('file-loaded', { id: currentFileOf(screen).id, markdown: 'one\ntwo' })
    // Typing shows where the caret is: `?` comes out after `two` only if it stood at the end.
    await userEvent.keyboard('?')
    expect(shownText()).toBe('one\ntwo?')
    await sourceMode(false)
  })

  it('runs the line commands on the line of the caret and commits the result after the pause', async () => {
    await openDocument(screen, '- foo')
    await sourceMode(true)
    const steps: string[] = []
    // The cycle has three states, so the fourth round has to repeat the first; the initial `- foo`
    // without a checkbox does not come back.
    for (let round = 0; round < 4; round++) {
      bus.$emit('cycleTaskCheckbox', 'cycleTaskCheckbox')
      steps.push(shownText().split('\n')[0])
    }
    expect(steps).toEqual(['- [ ] foo', '- [x] foo', 'foo', '- [ ] foo'])
    // The committed text follows after the pause.
    await vi.waitFor(() => expect(currentFileOf(screen).markdown.startsWith('- [ ] foo')).toBe(true), { timeout: 3000 })
    await sourceMode(false)
  })

  it('hands the text and the caret back to the rendered editor when it closes', async () => {
    await openDocument(screen, 'alpha\n\nbeta')
    await sourceMode(true)
    // Control+Home goes to the start of the text and End to the end of its first line, so ` gamma`
    // follows `alpha`.
    await userEvent.keyboard('{Control>}{Home}{/Control}{End} gamma')
    await sourceMode(false)
    expect(currentFileOf(screen).markdown.startsWith('alpha gamma\n\nbeta')).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.editor-component p')?.textContent).toBe('alpha gamma'))
    await vi.waitFor(() => expect(document.getSelection()?.anchorNode?.textContent).toBe('alpha gamma'))
    // `alpha gamma` has 11 characters, so the caret is right behind the typed text, as it was in
    // the source view.
    expect(document.getSelection()?.anchorOffset).toBe(11)
  })
})

import 'element-plus/dist/index.css'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { bus } from '../../services/event-bus'
import { currentFileOf, mountQuietEditorWindow, openDocument, unmountEditorWindow, type EditorWindowScreen } from '../editorWindow/editorWindow.fixture'

let screen: EditorWindowScreen

const search = () => document.querySelector<HTMLInputElement>('.palette-dialog .search')!
const activeRow = () => document.querySelector('.palette-dialog .commands li.active .title')?.textContent ?? null
const paletteShown = () => Boolean(document.querySelector<HTMLElement>('.palette-dialog')?.checkVisibility())
const opening = () => document.querySelector('.dialog-fade-enter-active') !== null
const focused = (selector: string) => document.activeElement?.matches(selector) ?? false
const pause = (milliseconds: number) => new Promise((done) => setTimeout(done, milliseconds))
const sourceView = () => document.querySelector<HTMLElement>('.source-code .cm-content')

const openPalette = async () => {
  await vi.waitFor(() => expect(bus.has('show-command-palette')).toBe(true), { timeout: 10_000 })
  bus.$emit('show-command-palette')
  await vi.waitFor(() => expect(document.activeElement).toBe(search()), { interval: 5 })
}

/** Opens the palette, filters it to the query and runs the first row with Enter. */
const runFromPalette = async (query: string, description: string) => {
  await openPalette()
  await userEvent.keyboard(query)
  await vi.waitFor(() => expect(activeRow()).toBe(description))
  await userEvent.keyboard('{Enter}')
}

beforeAll(async () => {
  screen = await mountQuietEditorWindow()
})
afterAll(() => unmountEditorWindow(screen))

// The first opening of the page's palette, in a window just come up, with nothing focused: before any other case.
it('has the focus in its search box from the moment it first opens, as a key may come before the next frame', async () => {
  await openDocument(screen, 'alpha')
  await vi.waitFor(() => expect(bus.has('show-command-palette')).toBe(true), { timeout: 10_000 })
  bus.$emit('show-command-palette')
  await pause(0)
  expect(document.activeElement).toBe(search())
  await userEvent.keyboard('{Escape}')
  await vi.waitFor(() => expect(paletteShown()).toBe(false))
})

describe('the command palette of an editor window', () => {
  beforeEach(async () => {
    await openDocument(screen, 'alpha')
    await userEvent.click(document.querySelector('.editor-component p')!)
    await userEvent.keyboard('{End}')
  })
  afterEach(async () => {
    document.documentElement.style.removeProperty('--el-transition-duration')
    if ((screen.store.state as { preferences: { sourceCode: boolean } }).preferences.sourceCode) {
      await screen.store.dispatch('TOGGLE_VIEW_MODE_ENTRY', 'sourceCode')
    }
    if (paletteShown()) await userEvent.keyboard('{Escape}')
    await vi.waitFor(() => expect(paletteShown()).toBe(false))
  })

  it('keeps every key typed while its dialog is still opening', async () => {
    // The dialog opens over two seconds instead of a fraction of one, so the first keys surely arrive meanwhile.
    document.documentElement.style.setProperty('--el-transition-duration', '2s')
    await openPalette()
    await userEvent.keyboard('pro')
    expect(opening()).toBe(true)
    await vi.waitFor(() => expect(opening()).toBe(false), { timeout: 5000 })
    document.documentElement.style.removeProperty('--el-transition-duration')
    await userEvent.keyboard('perties')
    expect(search().value).toBe('properties')
    await vi.waitFor(() => expect(activeRow()).toBe('File: Properties'))
  })

  it('takes no key released in it that was pressed elsewhere, as the Enter that picked the menu item opening it', async () => {
    await openPalette()
    await userEvent.keyboard('save{ArrowDown}')
    const selected = activeRow()
    expect(selected).toMatch(/^File: Save/)
    for (const [key, code] of [['Enter', 'Enter'], ['s', 'KeyS']]) {
      search().dispatchEvent(new KeyboardEvent('keyup', { key, code, bubbles: true }))
    }
    await pause(100)
    expect([paletteShown(), activeRow()]).toEqual([true, selected])
  })

  it.each([
    ['dismissed with Escape', () => openPalette().then(() => userEvent.keyboard('{Escape}'))],
    ['after a command that leaves the focus alone', () => runFromPalette('toggle tabs', 'View: Toggle Tabs')],
  ])('gives the editor the focus back once %s, so that the next letter lands in the document', async (_case, close) => {
    await close()
    await vi.waitFor(() => expect(paletteShown()).toBe(false))
    expect(focused('.editor-component')).toBe(true)
    await userEvent.keyboard('Z')
    await vi.waitFor(() => expect(currentFileOf(screen).markdown).toBe('alphaZ\n'))
  })

  it('leaves the focus in the source view after an editor command in source-code mode, not in the engine beneath it', async () => {
    await screen.store.dispatch('TOGGLE_VIEW_MODE_ENTRY', 'sourceCode')
    await vi.waitFor(() => expect(document.activeElement).toBe(sourceView()), { timeout: 10_000 })
    await runFromPalette('cycle checkbox', 'Paragraph: Cycle Checkbox')
    await vi.waitFor(() => expect(sourceView()!.textContent).toBe('- [ ] alpha'))
    expect(document.activeElement).toBe(sourceView())
    await userEvent.keyboard('Z')
    expect(sourceView()!.textContent).toBe('- [ ] alphaZ')
    await screen.store.dispatch('TOGGLE_VIEW_MODE_ENTRY', 'sourceCode')
    // Leaving the source view hands its text to the tab.
    await vi.waitFor(() => expect(currentFileOf(screen).markdown).toBe('- [ ] alphaZ\n'))
  })

  it.each([
    ['the find bar', 'edit: find', ['Edit: Find'], '.search-bar input[placeholder="Search"]'],
    ['its own choices', 'change encoding', ['File: Change Encoding'], '.palette-dialog .search'],
    ['the export dialog', 'export...', ['File: Export...', 'HTML'], '.el-overlay:has(.export-setting-dialog) *'],
  ])('leaves the focus where a command moved it: %s', async (_case, query, rows, selector) => {
    await runFromPalette(query, rows[0])
    for (const row of rows.slice(1)) {
      await vi.waitFor(() => expect(activeRow()).toBe(row))
      await userEvent.keyboard('{Enter}')
    }
    await vi.waitFor(() => expect(focused(selector)).toBe(true))
    // Past the palette's closing and every timer of the command.
    await pause(600)
    expect(focused(selector)).toBe(true)
    await userEvent.keyboard('{Escape}')
  })
})
